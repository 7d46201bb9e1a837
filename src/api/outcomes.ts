import { looselyEqual, truthy, type MaybeJson } from '../lib/values';
import type { ChangeAnswer, LoginAnswer, RegistrationAnswer } from './endpoints';

// How the screens read the server's verdict, so every screen applies the same loose rules.

export function loginSucceeded(answer: LoginAnswer): boolean {
  return looselyEqual(answer.error, '');
}

export function registrationSucceeded(answer: RegistrationAnswer): boolean {
  return looselyEqual(answer.error, '') && looselyEqual(answer.success, 1);
}

// "users/updateUser" and "agenda/agendar".
export function changeSucceeded(answer: ChangeAnswer): boolean {
  return truthy(answer.success);
}

// A list answer without `logged` counts as a lost login too.
export function loginLost(answer: { logged?: MaybeJson }): boolean {
  return !truthy(answer.logged);
}
