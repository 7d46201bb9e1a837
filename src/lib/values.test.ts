/*
 * Pins down the rules that replace JavaScript's coercions for server values: what counts as true,
 * when two values are equal, and what the readers give for a value of the wrong type. The readers
 * fall back to an empty text, an empty list or undefined and do not throw.
 */
import { list, looselyEqual, record, text, truthy, type MaybeJson } from './values';

describe('truthy', () => {
  it.each<[MaybeJson, boolean]>([
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['0', true],
    [' ', true],
    ['false', true],
    [1, true],
    [-1, true],
    [true, true],
    [[], true],
    [{}, true],
  ])('%p is %p', (value, expected) => {
    expect(truthy(value)).toBe(expected);
  });
});

describe('looselyEqual', () => {
  // One object used on both sides is equal by identity. Two separate records with the same content
  // are not: neither has a number, and NaN does not equal NaN.
  const shared = { id: 1 };

  // Each pair is checked both ways round.
  it.each<[MaybeJson, MaybeJson, boolean]>([
    [7, 7, true],
    ['7', 7, true],
    ['07', 7, true],
    [' 7 ', 7, true],
    ['2.50', 2.5, true],
    ['7', '7', true],
    ['7', '07', false],
    ['7', ' 7', false],
    ['', 0, true],
    ['   ', 0, true],
    ['', '', true],
    ['', ' ', false],
    ['', '0', false],
    [null, undefined, true],
    [null, null, true],
    [undefined, undefined, true],
    [null, 0, false],
    [null, '', false],
    [undefined, '', false],
    [undefined, false, false],
    [true, 1, true],
    [false, 0, true],
    [true, '1', true],
    [false, '', true],
    [true, 'true', false],
    ['abc', 0, false],
    ['abc', 'abc', true],
    [shared, shared, true],
    [{ id: 1 }, { id: 1 }, false],
    [[], 0, false],
  ])('%p and %p: %p', (a, b, expected) => {
    // A text is turned into a number only against a value that is not a text: "07" equals 7, while
    // "7" and "07" are compared as written and differ. An empty or blank text counts as 0, but
    // null equals only null or undefined.
    expect(looselyEqual(a, b)).toBe(expected);
    expect(looselyEqual(b, a)).toBe(expected);
  });
});

describe('readers', () => {
  it.each<[MaybeJson, string]>([
    [25, '25'],
    [25.5, '25.5'],
    ['25.00', '25.00'],
    [0, '0'],
    ['', ''],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ preco: 1 }, ''],
    [[1], ''],
  ])('text(%p) is %p', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  it.each<[MaybeJson, object[]]>([
    [undefined, []],
    [null, []],
    ['lista', []],
    [{ id: 1 }, []],
    [
      [{ id: 1 }, 'x', null, 3, [{ id: 2 }], { id: '3' }],
      [{ id: 1 }, { id: '3' }],
    ],
  ])('list(%p) keeps only the records', (value, expected) => {
    // Items that are not records are dropped and the rest keep their order; a nested list is
    // dropped whole, so its `{ id: 2 }` does not surface.
    expect(list(value)).toEqual(expected);
  });

  it.each<MaybeJson>([undefined, null, 'x', 1, [{ id: 1 }]])('record(%p) is undefined', (value) => {
    expect(record(value)).toBeUndefined();
  });

  it('record hands back the very record it was given', () => {
    const customer = { name: 'Ana' };
    // `toBe` checks identity: a copy with the same members would fail here.
    expect(record(customer)).toBe(customer);
  });
});
