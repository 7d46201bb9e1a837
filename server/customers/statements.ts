// The statements of customers and their confirmation links, prepared once when the server starts.
import type { Db } from '../db';

export interface CustomerRow {
  id: number;
  shop_id: number;
  name: string;
  email: string;
  celular: string;
  password_hash: string;
  confirmed: number;
  avatar_upload: string | null;
  player_id: string | null;
}

export function customerStatements(db: Db) {
  return {
    byId: db.prepare<[number], CustomerRow>('SELECT * FROM customers WHERE id = ?'),
    byEmail: db.prepare<[number, string], CustomerRow>(
      'SELECT * FROM customers WHERE shop_id = ? AND email = ?',
    ),
    insert: db.prepare<{
      shopId: number;
      name: string;
      email: string;
      celular: string;
      hash: string;
      confirmed: number;
      createdAt: string;
    }>(
      `INSERT INTO customers (shop_id, name, email, celular, password_hash, confirmed, created_at)
       VALUES (@shopId, @name, @email, @celular, @hash, @confirmed, @createdAt)`,
    ),
    remove: db.prepare<[number]>('DELETE FROM customers WHERE id = ?'),
    update: db.prepare<[string, string, string, number]>(
      'UPDATE customers SET name = ?, email = ?, celular = ? WHERE id = ?',
    ),
    confirm: db.prepare<[number]>('UPDATE customers SET confirmed = 1 WHERE id = ?'),
    setPlayerId: db.prepare<[string, number]>('UPDATE customers SET player_id = ? WHERE id = ?'),
    avatarOf: db.prepare<[number], { avatar_upload: string | null }>(
      'SELECT avatar_upload FROM customers WHERE id = ?',
    ),
    setAvatar: db.prepare<[string, number]>('UPDATE customers SET avatar_upload = ? WHERE id = ?'),

    insertConfirmation: db.prepare<[string, number, number]>(
      'INSERT INTO confirmations (token_hash, customer_id, expires_at) VALUES (?, ?, ?)',
    ),
    confirmationByHash: db.prepare<[string], { customer_id: number; expires_at: number }>(
      'SELECT customer_id, expires_at FROM confirmations WHERE token_hash = ?',
    ),
    deleteConfirmations: db.prepare<[number]>('DELETE FROM confirmations WHERE customer_id = ?'),
  };
}

export type CustomerStatements = ReturnType<typeof customerStatements>;
