// What holds for every customer account, whichever route reads or writes it.
import { secondsOf, type TokenClaims } from '../auth';
import { Refusal, TEXTS, toInteger, type Answer } from '../http';
import type { Limits } from '../limits';
import type { Throttle } from '../throttle';
import { checkPrintable, emailKey } from './canonical';
import type { CustomerRow, CustomerStatements } from './statements';

export type Customer = CustomerRow;

/** The customer that a login token names, or a refusal that the session is lost. */
export type Authenticate = (token: unknown, extra?: Answer) => Promise<Customer>;

// The customer level that the app keeps as `nivel`.
export const CUSTOMER_LEVEL = 1;

// No spaces, control or format characters (bidirectional marks among them) and no markup, which
// an address never needs and which could change how a mail or a log line reads.
const EMAIL = /^[^\s@<>\p{C}]+@[^\s@<>\p{C}]+\.[^\s@<>\p{C}]+$/u;
export const EMAIL_TAKEN = 'Este e-mail já está cadastrado.';
export const MAIL_FAILED =
  'Não foi possível enviar o e-mail de confirmação agora. Tente novamente mais tarde.';
export const WRONG_LOGIN = 'E-mail ou senha incorretos.';

export function checkEmailForm(email: string): void {
  if (!EMAIL.test(email)) throw new Refusal(400, 'Informe um e-mail válido.');
}

/** The name as it is kept: trimmed, and holding a letter at least. */
export function checkName(name: string): string {
  const trimmed = name.trim();
  if (!/\p{L}/u.test(trimmed)) throw new Refusal(400, 'Informe um nome válido.');
  checkPrintable(
    trimmed,
    'O nome não pode ter quebras de linha, caracteres de controle ou de formatação.',
  );
  return trimmed;
}

export function checkPhone(celular: string): string {
  checkPrintable(
    celular,
    'O celular não pode ter quebras de linha, caracteres de controle ou de formatação.',
  );
  return celular;
}

export function checkPushId(playerId: string): string {
  checkPrintable(
    playerId,
    'O identificador do aparelho para notificações não pode ter quebras de linha, caracteres de controle ou de formatação.',
  );
  return playerId;
}

// The longest password is refused before it is hashed: scrypt's cost grows with its length.
export function checkNewPassword(limits: Limits, pass: string): void {
  if (!pass.trim()) throw new Refusal(400, 'A senha não pode ficar em branco.');
  if (pass.length < limits.passwordMinLength) {
    throw new Refusal(400, `A senha deve ter pelo menos ${limits.passwordMinLength} caracteres.`);
  }
  checkPasswordLength(limits, pass);
}

export function checkPasswordLength(limits: Limits, pass: string): void {
  if (pass.length > limits.passwordMaxLength) {
    throw new Refusal(400, `A senha deve ter no máximo ${limits.passwordMaxLength} caracteres.`);
  }
}

export interface NewCustomer {
  shopId: number;
  name: string;
  email: string;
  celular: string;
  hash: string;
  confirmed: boolean;
}

// Failures count per account and client together, so that guesses from elsewhere never lock the
// customer out; the client also counts on its own, against guesses spread across accounts. The
// shop and the client hold no spaces, so that one account's counts share a beginning.
const accountCounts = (shopId: number, key: string) => `login-account:${shopId} ${key} `;

/** Every failed login of that account, from whichever client. */
export function forgetFailedLogins(throttle: Throttle, shopId: number, key: string): void {
  throttle.forgetKeysFrom(accountCounts(shopId, key));
}

/**
 * Counts a password attempt on the account, refusing it at once past the account's limit from
 * this client. Past the client's own limit alone the password is still checked: a right one gets
 * in (many customers share a carrier's address), a wrong one is refused as over the limit. A
 * right password takes the attempt back and clears the account's failures from this client (the
 * client keeps its own count).
 */
export function loginAttempt(
  throttle: Throttle,
  limits: Limits,
  shopId: number,
  key: string,
  client: string,
): { succeeded(): void; failed(): Refusal } {
  const window = limits.loginWindowMinutes;
  const account = {
    key: accountCounts(shopId, key) + client,
    limit: limits.loginFailuresPerAccount,
    windowMinutes: window,
  };
  const address = {
    key: `login-address:${client}`,
    limit: limits.loginFailuresPerAddress,
    windowMinutes: window,
  };
  const tooMany = () =>
    new Refusal(
      429,
      `Muitas tentativas de login sem sucesso. Aguarde ${window} minutos e tente novamente.`,
    );
  // A disk too full to count the attempt does not refuse the right password.
  const both = throttle.takeOrCheck([account, address]);
  const attempt = both ?? throttle.takeOrCheck([account]);
  if (!attempt) throw tooMany();
  return {
    succeeded() {
      throttle.forget(attempt);
      throttle.forgetKey(account.key);
    },
    failed: () => (both ? new Refusal(401, WRONG_LOGIN) : tooMany()),
  };
}

// Two requests can pass the e-mail check at once; the unique index decides between them.
export function refuseTakenEmail<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new Refusal(409, EMAIL_TAKEN);
    }
    throw error;
  }
}

export function insertCustomer(q: CustomerStatements, now: Date, data: NewCustomer): number {
  const result = refuseTakenEmail(() =>
    q.insert.run({
      shopId: data.shopId,
      name: data.name,
      email: data.email,
      emailKey: emailKey(data.email),
      celular: data.celular,
      hash: data.hash,
      confirmed: data.confirmed ? 1 : 0,
      createdAt: now.toISOString(),
      tokensSince: secondsOf(now),
    }),
  );
  return Number(result.lastInsertRowid);
}

// A token only counts while it is valid, its customer still exists with a confirmed account that
// was created before the token was issued (an id freed before ids were kept for good, or by a copy
// of the database restored from before it, may come again), and no new password was set since it
// was signed.
export function createAuthenticate(
  verify: (token: string) => Promise<TokenClaims | null>,
  customerOf: (id: number) => Customer | undefined,
): Authenticate {
  return async (token, extra = {}) => {
    const claims = typeof token === 'string' && token ? await verify(token) : null;
    const customer = claims ? customerOf(claims.id) : undefined;
    if (
      !customer ||
      !customer.confirmed ||
      customer.token_generation !== claims!.generation ||
      claims!.issuedAt < customer.tokens_since
    ) {
      throw new Refusal(401, TEXTS.session, extra);
    }
    return customer;
  };
}

export function requireSelf(customer: Customer, claimed: unknown): void {
  if (toInteger(claimed) !== customer.id) throw new Refusal(403, TEXTS.notYours);
}
