// The statements of customers and their links, prepared once when the server starts.
import type { Db } from '../db';

export interface CustomerRow {
  id: number;
  shop_id: number;
  name: string;
  /** As the customer wrote it, for display; `email_key` is what is compared. */
  email: string;
  email_key: string | null;
  /** An address changed on the profile and not yet proven by its link. */
  pending_email: string | null;
  celular: string;
  password_hash: string;
  confirmed: number;
  avatar_upload: string | null;
  player_id: string | null;
  token_generation: number;
  /** In seconds since 1970: a login token issued before it names another account of this id. */
  tokens_since: number;
}

/** What a link mailed to a customer, or handed to a page, lets its holder do. */
export type LinkPurpose = 'signup' | 'reset' | 'email' | 'delete';

export interface LinkRow {
  customer_id: number;
  /** In ms since 1970; its purpose's lifetime runs from then. */
  issued_at: number;
}

export function customerStatements(db: Db) {
  return {
    byId: db.prepare<[number], CustomerRow>('SELECT * FROM customers WHERE id = ?'),
    byEmail: db.prepare<[number, string], CustomerRow>(
      'SELECT * FROM customers WHERE shop_id = ? AND email_key = ?',
    ),
    insert: db.prepare<{
      shopId: number;
      name: string;
      email: string;
      emailKey: string;
      celular: string;
      hash: string;
      confirmed: number;
      createdAt: string;
      tokensSince: number;
    }>(
      `INSERT INTO customers
         (shop_id, name, email, email_key, celular, password_hash, confirmed, created_at,
          tokens_since)
       VALUES (@shopId, @name, @email, @emailKey, @celular, @hash, @confirmed, @createdAt,
          @tokensSince)`,
    ),
    // A login while the clock reads earlier than the account's creation (it was set back) issues
    // a token that must open it.
    tokensSince: db.prepare<[number, number]>('UPDATE customers SET tokens_since = ? WHERE id = ?'),
    remove: db.prepare<[number]>('DELETE FROM customers WHERE id = ?'),
    update: db.prepare<[string, string, number]>(
      'UPDATE customers SET name = ?, celular = ? WHERE id = ?',
    ),
    setPendingEmail: db.prepare<[string | null, number]>(
      'UPDATE customers SET pending_email = ? WHERE id = ?',
    ),
    setEmail: db.prepare<[string, string, number]>(
      'UPDATE customers SET email = ?, email_key = ?, pending_email = NULL WHERE id = ?',
    ),
    confirm: db.prepare<[number]>('UPDATE customers SET confirmed = 1 WHERE id = ?'),
    // A new password proves the mailbox as a confirmation does, ends every earlier token and
    // calls off an address change that someone holding one of them may have asked for.
    setPassword: db.prepare<[string, number]>(
      `UPDATE customers SET password_hash = ?, confirmed = 1, pending_email = NULL,
         token_generation = token_generation + 1 WHERE id = ?`,
    ),
    setPlayerId: db.prepare<[string, number]>('UPDATE customers SET player_id = ? WHERE id = ?'),
    // A phone's push id goes with whoever signed in on it last.
    releasePlayerId: db.prepare<[string, number]>(
      'UPDATE customers SET player_id = NULL WHERE player_id = ? AND id <> ?',
    ),
    avatarOf: db.prepare<[number], { avatar_upload: string | null }>(
      'SELECT avatar_upload FROM customers WHERE id = ?',
    ),
    setAvatar: db.prepare<[string, number]>('UPDATE customers SET avatar_upload = ? WHERE id = ?'),

    insertLink: db.prepare<[string, number, LinkPurpose, number]>(
      'INSERT INTO confirmations (token_hash, customer_id, purpose, issued_at) VALUES (?, ?, ?, ?)',
    ),
    linkByHash: db.prepare<[string, LinkPurpose], LinkRow>(
      'SELECT customer_id, issued_at FROM confirmations WHERE token_hash = ? AND purpose = ?',
    ),
    deleteLinks: db.prepare<[number, LinkPurpose]>(
      'DELETE FROM confirmations WHERE customer_id = ? AND purpose = ?',
    ),
    deleteConfirmations: db.prepare<[number]>('DELETE FROM confirmations WHERE customer_id = ?'),

    // What an account's deletion cancels, takes off the waiting list and keeps for the shop.
    notStarted: db.prepare<
      { customer: number; today: string; minutes: number },
      { id: number; barber_id: number; barber: string; day: string; start_min: number }
    >(
      `SELECT a.id, a.barber_id, b.name AS barber, a.day, a.start_min
       FROM appointments a JOIN barbers b ON b.id = a.barber_id
       WHERE a.customer_id = @customer AND a.status = 'confirmed'
         AND (a.day > @today OR (a.day = @today AND a.start_min > @minutes))`,
    ),
    cancelAppointment: db.prepare<[number]>(
      "UPDATE appointments SET status = 'cancelled' WHERE id = ?",
    ),
    keepAppointments: db.prepare<[number]>(
      'UPDATE appointments SET customer_id = NULL WHERE customer_id = ?',
    ),
    leaveWaitingList: db.prepare<[number]>('DELETE FROM waiting_list WHERE customer_id = ?'),
    forgetNotices: db.prepare<[number]>('DELETE FROM waitlist_notices WHERE customer_id = ?'),
  };
}

export type CustomerStatements = ReturnType<typeof customerStatements>;
