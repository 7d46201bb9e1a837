// The statements of the waiting list and of the notices sent from it, prepared once when the
// server starts.
import type { Db } from '../db';

/**
 * Days are bound as "YYYY-MM-DD" text, so `day >= ?` follows the calendar: '2025-03-09' sorts
 * before '2025-03-10'. A day written without its leading zeros would sort wrongly.
 */
export function waitlistStatements(db: Db) {
  // `waitingFor` leaves out the customer who cancelled and puts the earliest to join first, with
  // the customer id settling equal times. `noticesOn` counts by the freed hour's day, not by
  // `sent_at`, so the cap holds per day waited for, whenever the notices went out.
  return {
    join: db.prepare<[number, string, string]>(
      'INSERT OR IGNORE INTO waiting_list (customer_id, day, created_at) VALUES (?, ?, ?)',
    ),
    waitsOn: db.prepare<[number, string], { found: 1 }>(
      'SELECT 1 AS found FROM waiting_list WHERE customer_id = ? AND day = ?',
    ),
    waitsFrom: db.prepare<[number, string], { found: 1 }>(
      'SELECT 1 AS found FROM waiting_list WHERE customer_id = ? AND day >= ? LIMIT 1',
    ),
    waitingDaysFrom: db.prepare<[number, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM waiting_list WHERE customer_id = ? AND day >= ?',
    ),
    waitingFor: db.prepare<
      [string, number],
      { id: number; celular: string; player_id: string | null }
    >(
      `SELECT c.id, c.celular, c.player_id FROM waiting_list w JOIN customers c ON c.id = w.customer_id
       WHERE w.day = ? AND w.customer_id <> ? ORDER BY w.created_at, w.customer_id`,
    ),
    noticeSent: db.prepare<[number, string, number, number], { found: 1 }>(
      `SELECT 1 AS found FROM waitlist_notices
       WHERE customer_id = ? AND day = ? AND barber_id = ? AND start_min = ?`,
    ),
    noticesOn: db.prepare<[number, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM waitlist_notices WHERE customer_id = ? AND day = ?',
    ),
    insertNotice: db.prepare<[number, string, number, number, string]>(
      `INSERT INTO waitlist_notices (customer_id, day, barber_id, start_min, sent_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
  };
}

/**
 * Derived from the prepared statements, so a changed parameter or row type reaches the callers
 * that pick from it at compile time.
 */
export type WaitlistStatements = ReturnType<typeof waitlistStatements>;
