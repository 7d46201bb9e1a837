/*
 * Reads and writes customer rows and turns broken account rules into refusals with an HTTP status:
 * 400 for a malformed address, 409 for a taken one, 401 for a lost session, 403 for someone else's
 * data. Lookups return undefined when there is no row, and the callers here decide what that
 * means.
 */
import { hashPassword } from './auth';
import type { Context } from './context';
import type { Db } from './db';
import { Refusal, TEXTS, toInteger, type Answer } from './http';

export interface Customer {
  id: number;
  shop_id: number;
  name: string;
  email: string;
  celular: string;
  /**
   * The whole "scrypt$N$r$p$salt$key" string, which carries its own cost settings.
   */
  password_hash: string;
  /**
   * SQLite has no boolean: 1 is confirmed, 0 is not.
   */
  confirmed: number;
  avatar_upload: string | null;
  player_id: string | null;
}

export const MIN_PASSWORD = 6;
// The customer level that the app keeps as `nivel`.
export const CUSTOMER_LEVEL = 1;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMAIL_TAKEN = 'Este e-mail já está cadastrado.';

export function findCustomer(db: Db, id: number): Customer | undefined {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as Customer | undefined;
}

export function findByEmail(db: Db, shopId: number, email: string): Customer | undefined {
  return db
    .prepare('SELECT * FROM customers WHERE shop_id = ? AND email = ?')
    .get(shopId, email) as Customer | undefined;
}

/**
 * `exceptId` lets customers keep their own address: if customer 7 holds it, a check with exceptId
 * 7 passes and one without it refuses. The length is tested first, so the pattern never runs on
 * more than 254 characters.
 */
export function checkEmail(db: Db, shopId: number, email: string, exceptId?: number): void {
  if (email.length > 254 || !EMAIL.test(email)) throw new Refusal(400, 'Informe um e-mail válido.');
  const holder = findByEmail(db, shopId, email);
  if (holder && holder.id !== exceptId) throw new Refusal(409, EMAIL_TAKEN);
}

export interface NewCustomer {
  shopId: number;
  name: string;
  email: string;
  celular: string;
  password: string;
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
    // Other failures, such as a full disk, must not be reported as a taken address.
    throw error;
  }
}

export async function createCustomer(db: Db, now: Date, data: NewCustomer): Promise<number> {
  // Hashing comes first because it is awaited: other requests run meanwhile and may take the
  // address, which only the insert can then detect.
  const hash = await hashPassword(data.password);
  const result = refuseTakenEmail(() =>
    db
      .prepare(
        `INSERT INTO customers (shop_id, name, email, celular, password_hash, confirmed, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        data.shopId,
        data.name,
        data.email,
        data.celular,
        hash,
        data.confirmed ? 1 : 0,
        now.toISOString(),
      ),
  );
  // The driver types the row id as number or bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

// A token only counts while it is valid and its customer still exists with a confirmed account.
export async function authenticate(ctx: Context, token: unknown, extra: Answer = {}) {
  const id = typeof token === 'string' && token ? await ctx.tokens.verify(token) : null;
  const customer = id === null ? undefined : findCustomer(ctx.db, id);
  if (!customer || !customer.confirmed) throw new Refusal(401, TEXTS.session, extra);
  return customer;
}

/**
 * Compares the id a request claims with the authenticated customer, so it belongs after
 * authentication.
 */
export function requireSelf(customer: Customer, claimed: unknown): void {
  if (toInteger(claimed) !== customer.id) throw new Refusal(403, TEXTS.notYours);
}

export function avatarOf(ctx: Context, customer: Customer): string {
  // Null and an empty name both fall back to the default picture.
  return customer.avatar_upload ? ctx.urls.upload(customer.avatar_upload) : ctx.urls.defaultAvatar;
}
