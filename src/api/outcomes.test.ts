/*
 * Runs the verdict functions of ./outcomes over tables of raw answers, each row pairing an answer
 * with the expected boolean. Together the rows pin the loose comparisons, which a change to strict
 * equality would break.
 */
import type { JsonRecord } from '../lib/values';
import { changeSucceeded, loginLost, loginSucceeded, registrationSucceeded } from './outcomes';

describe('loginSucceeded', () => {
  // 0 and false loosely equal '', so they count as no error; ' ', null and a missing `error` do
  // not, so they count as a failed login.
  it.each<[JsonRecord, boolean]>([
    [{ error: '', jwt: 't' }, true],
    [{ error: 0 }, true],
    [{ error: false }, true],
    [{ error: 'Usuário ou senha inválidos' }, false],
    [{ error: ' ' }, false],
    [{ error: null }, false],
    [{ jwt: 't' }, false],
  ])('%p: %p', (answer, expected) => {
    expect(loginSucceeded(answer)).toBe(expected);
  });
});

describe('registrationSucceeded', () => {
  // Both halves must hold: '1' and true loosely equal 1, but 2 does not although it is truthy.
  it.each<[JsonRecord, boolean]>([
    [{ error: '', success: 1 }, true],
    [{ error: '', success: '1' }, true],
    [{ error: '', success: true }, true],
    [{ error: '', success: 0 }, false],
    [{ error: '', success: 2 }, false],
    [{ error: '', success: 'sim' }, false],
    [{ error: '' }, false],
    [{ error: 'E-mail já cadastrado', success: 1 }, false],
    [{ success: 1 }, false],
  ])('%p: %p', (answer, expected) => {
    expect(registrationSucceeded(answer)).toBe(expected);
  });
});

describe('changeSucceeded', () => {
  // Plain truthiness applies here, so the text '0' succeeds while the number 0 fails.
  it.each<[JsonRecord, boolean]>([
    [{ success: 1 }, true],
    [{ success: '0' }, true],
    [{ success: true }, true],
    [{ success: 0, error: 'Horário indisponível' }, false],
    [{ success: '' }, false],
    [{ success: false }, false],
    [{ success: null }, false],
    [{ error: 'x' }, false],
  ])('%p: %p', (answer, expected) => {
    expect(changeSucceeded(answer)).toBe(expected);
  });
});

describe('loginLost', () => {
  it.each<[JsonRecord, boolean]>([
    [{ logged: true }, false],
    [{ logged: 1 }, false],
    [{ logged: '0' }, false],
    [{ logged: false }, true],
    [{ logged: 0 }, true],
    [{ logged: null }, true],
    [{}, true],
  ])('%p: %p', (answer, expected) => {
    expect(loginLost(answer)).toBe(expected);
  });
});
