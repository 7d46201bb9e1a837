// What holds for every customer account, whichever route reads or writes it.
import { Refusal, TEXTS, toInteger, type Answer } from '../http';
import type { Limits } from '../limits';
import type { CustomerRow, CustomerStatements } from './statements';

export type Customer = CustomerRow;

/** The customer that a login token names, or a refusal that the session is lost. */
export type Authenticate = (token: unknown, extra?: Answer) => Customer;

// The customer level that the app keeps as `nivel`.
export const CUSTOMER_LEVEL = 1;

// No spaces, control or format characters (bidirectional marks among them) and no markup, which
// an address never needs and which could change how a mail or a log line reads.
const EMAIL = /^[^\s@<>\p{C}]+@[^\s@<>\p{C}]+\.[^\s@<>\p{C}]+$/u;
export const EMAIL_TAKEN = 'Este e-mail já está cadastrado.';

export function checkEmailForm(email: string): void {
  if (!EMAIL.test(email)) throw new Refusal(400, 'Informe um e-mail válido.');
}

/** The name as it is kept: trimmed, and holding a letter at least. */
export function checkName(name: string): string {
  const trimmed = name.trim();
  if (!/\p{L}/u.test(trimmed)) throw new Refusal(400, 'Informe um nome válido.');
  return trimmed;
}

export function checkEmailFree(
  q: CustomerStatements,
  shopId: number,
  email: string,
  exceptId: number,
): void {
  const holder = q.byEmail.get(shopId, email);
  if (holder && holder.id !== exceptId) throw new Refusal(409, EMAIL_TAKEN);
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
      celular: data.celular,
      hash: data.hash,
      confirmed: data.confirmed ? 1 : 0,
      createdAt: now.toISOString(),
    }),
  );
  return Number(result.lastInsertRowid);
}

// A token only counts while it is valid and its customer still exists with a confirmed account.
export function createAuthenticate(
  verify: (token: string) => number | null,
  customerOf: (id: number) => Customer | undefined,
): Authenticate {
  return (token, extra = {}) => {
    const id = typeof token === 'string' && token ? verify(token) : null;
    const customer = id === null ? undefined : customerOf(id);
    if (!customer || !customer.confirmed) throw new Refusal(401, TEXTS.session, extra);
    return customer;
  };
}

export function requireSelf(customer: Customer, claimed: unknown): void {
  if (toInteger(claimed) !== customer.id) throw new Refusal(403, TEXTS.notYours);
}
