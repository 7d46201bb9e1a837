/*
 * Checks the digit filter and the phone mask, chained as `typedPhone` chains them.
 */
import { onlyNumbers, phone } from './masks';

describe('phone', () => {
  it.each([
    ['119', '(11)9'],
    ['(11) 9-8', '(11)98'],
    ['1', '(1)'],
    ['', '()'],
    // Deleting the closing parenthesis of "(11)" masks back to the same text.
    ['(11', '(11)'],
    ['11987654321000', '(11)987654321000'],
    ['٠١٢abc3', '(3)'],
  ])('masks %j as %j', (typed, shown) => {
    expect(phone(onlyNumbers(typed))).toBe(shown);
  });
});

describe('onlyNumbers', () => {
  it('keeps the ASCII digits in order and drops everything else', () => {
    expect(onlyNumbers('a1-2 ३3\u00b94')).toBe('1234');
  });
});
