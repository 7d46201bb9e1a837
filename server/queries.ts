// Every statement that a request runs, prepared once when the server starts.
import type { Span } from './availability';
import type { Cache } from './cache';
import type { Db } from './db';

/**
 * A whole customers row, as the SELECT * statements return it. The type is only a promise to
 * TypeScript: nothing checks it at run time, so it must follow the table. It carries
 * password_hash, so it is not a shape to send to the app as it stands.
 */
export interface CustomerRow {
  id: number;
  /**
   * customerByEmail matches on this together with the email, so an address is looked up within one
   * shop and not across all of them.
   */
  shop_id: number;
  name: string;
  email: string;
  celular: string;
  password_hash: string;
  /**
   * A number because SQLite has no boolean type; confirmCustomer sets it to 1.
   */
  confirmed: number;
  /**
   * The bare file name that the upload route stores, relative to the uploads folder; null when
   * there is no uploaded photo.
   */
  avatar_upload: string | null;
  player_id: string | null;
}

export interface ShopRow {
  id: number;
  name: string;
  logo: string;
  /**
   * Read as a flag: services/listar sends 0 for zero and 1 for anything else.
   */
  fidelidade: number;
}

export interface ServiceRow {
  id: number;
  shop_id: number;
  nome: string;
  /**
   * Whole cents, which keeps sums clear of floating-point rounding; formatPrice turns it into text
   * for the app.
   */
  price_cents: number;
  /**
   * Booking adds this to the start to get end_min: a start of 600 with 45 minutes ends at 645.
   */
  minutes: number;
  /**
   * Read through a join whenever points are totalled, not copied into the appointment, so editing
   * it also changes what past appointments are worth.
   */
  points: number;
  img: string;
}

/**
 * The barber queries name these columns instead of using SELECT *. barbers/listar spreads the row
 * into its answer, so a column added to those queries would also reach the app.
 */
export interface BarberRow {
  id: number;
  name: string;
  avatar: string;
}

export interface AppointmentRow {
  id: number;
  servico: string;
  /**
   * Compared as text with > and sorted as text, so it needs a form whose alphabetical order is
   * date order, such as 2025-03-09 before 2025-03-10.
   */
  day: string;
  start_min: number;
}

/** The moment that splits upcoming appointments from past ones. */
export interface Now {
  /**
   * Must have the same text form as the day column and come from the same instant as minutes; two
   * clock readings taken around midnight could pair the old day with the new day's minutes.
   */
  today: string;
  /**
   * Take an appointment today from 600 to 645. At 630 it is still upcoming but can no longer be
   * cancelled; at 645 it belongs to the history, because end_min must be greater than this value.
   */
  minutes: number;
}

// An appointment stays upcoming until it ends.
const UPCOMING = `(a.day > @today OR (a.day = @today AND a.end_min > @minutes))`;
// Only one that has not started can still be cancelled.
const NOT_STARTED = `(day > @today OR (day = @today AND start_min > @minutes))`;

/**
 * Compiles the statements against this connection, so the tables must exist before the call. The
 * upcoming list uses one time test, and history and points use its negation, so an appointment
 * leaves the first at the moment it enters the other two. The history length shortens only the
 * list shown: points still adds up every completed appointment.
 */
export function prepareQueries(db: Db, historyLength: number) {
  // Written into the statement: SQLite plans a bound LIMIT anew each time the statement runs,
  // which cost more than the rest of the history. Only a whole number gets there.
  if (!Number.isSafeInteger(historyLength) || historyLength < 1) {
    // Refuses 0, 2.5 and NaN when the statements are prepared, not at a customer's first look at
    // the history. A negative number must not pass either, since SQLite reads a negative LIMIT as
    // no limit.
    throw new Error(
      `the history length must be a whole number of at least 1, got ${historyLength}`,
    );
  }
  return {
    customerById: db.prepare<[number], CustomerRow>('SELECT * FROM customers WHERE id = ?'),
    customerByEmail: db.prepare<[number, string], CustomerRow>(
      'SELECT * FROM customers WHERE shop_id = ? AND email = ?',
    ),
    insertCustomer: db.prepare<{
      shopId: number;
      name: string;
      email: string;
      celular: string;
      /**
       * Goes into password_hash as given, so the hashing must be done before the insert.
       */
      hash: string;
      confirmed: number;
      /**
       * Passed in as text instead of taken from SQLite's clock, so the caller decides the time
       * that is recorded.
       */
      createdAt: string;
    }>(
      `INSERT INTO customers (shop_id, name, email, celular, password_hash, confirmed, created_at)
       VALUES (@shopId, @name, @email, @celular, @hash, @confirmed, @createdAt)`,
    ),
    deleteCustomer: db.prepare<[number]>('DELETE FROM customers WHERE id = ?'),
    updateCustomer: db.prepare<[string, string, string, number]>(
      'UPDATE customers SET name = ?, email = ?, celular = ? WHERE id = ?',
    ),
    confirmCustomer: db.prepare<[number]>('UPDATE customers SET confirmed = 1 WHERE id = ?'),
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
    liveConfirmation: db.prepare<[number, number], { found: 1 }>(
      'SELECT 1 AS found FROM confirmations WHERE customer_id = ? AND expires_at > ? LIMIT 1',
    ),
    deleteConfirmations: db.prepare<[number]>('DELETE FROM confirmations WHERE customer_id = ?'),

    shopById: db.prepare<[number], ShopRow>('SELECT * FROM shops WHERE id = ?'),
    servicesOf: db.prepare<[number], ServiceRow>(
      'SELECT * FROM services WHERE shop_id = ? ORDER BY id',
    ),
    serviceById: db.prepare<[number, number], ServiceRow>(
      'SELECT * FROM services WHERE id = ? AND shop_id = ?',
    ),
    barbersOf: db.prepare<[number], BarberRow>(
      'SELECT id, name, avatar FROM barbers WHERE shop_id = ? ORDER BY id',
    ),
    barberById: db.prepare<[number, number], BarberRow>(
      'SELECT id, name, avatar FROM barbers WHERE id = ? AND shop_id = ?',
    ),
    workingPeriods: db.prepare<[number, number], Span>(
      `SELECT start_min AS start, end_min AS end FROM working_hours
       WHERE barber_id = ? AND weekday = ? ORDER BY start_min`,
    ),
    takenSpans: db.prepare<[number, string], Span>(
      `SELECT start_min AS start, end_min AS end FROM appointments
       WHERE barber_id = ? AND day = ? AND status = 'confirmed'`,
    ),

    upcoming: db.prepare<{ customer: number } & Now, AppointmentRow>(
      `SELECT a.id, s.nome AS servico, a.day, a.start_min
       FROM appointments a JOIN services s ON s.id = a.service_id
       WHERE a.customer_id = @customer AND a.status = 'confirmed' AND ${UPCOMING}
       ORDER BY a.day, a.start_min`,
    ),
    history: db.prepare<{ customer: number } & Now, AppointmentRow>(
      `SELECT a.id, s.nome AS servico, a.day, a.start_min
       FROM appointments a JOIN services s ON s.id = a.service_id
       WHERE a.customer_id = @customer AND a.status = 'confirmed' AND NOT ${UPCOMING}
       ORDER BY a.day DESC, a.start_min DESC LIMIT ${historyLength}`,
    ),
    // Each completed appointment earns the points of its service.
    points: db.prepare<{ customer: number } & Now, { total: number }>(
      `SELECT COALESCE(SUM(s.points), 0) AS total
       FROM appointments a JOIN services s ON s.id = a.service_id
       WHERE a.customer_id = @customer AND a.status = 'confirmed' AND NOT ${UPCOMING}`,
    ),
    // What stands against a booking, in one pass under the write lock: an appointment of the
    // barber or of the customer that overlaps the hour, and how many upcoming ones the customer
    // holds (a count bounded by the limit itself: no customer gets past it).
    bookingConflicts: db.prepare<
      { barber: number; customer: number; day: string; start: number; end: number } & Now,
      { taken: number; clash: number; upcoming: number }
    >(
      `SELECT
         EXISTS (SELECT 1 FROM appointments WHERE barber_id = @barber AND day = @day
           AND status = 'confirmed' AND start_min < @end AND end_min > @start) AS taken,
         EXISTS (SELECT 1 FROM appointments WHERE customer_id = @customer AND day = @day
           AND status = 'confirmed' AND start_min < @end AND end_min > @start) AS clash,
         (SELECT COUNT(*) FROM appointments a WHERE a.customer_id = @customer
           AND a.status = 'confirmed' AND ${UPCOMING}) AS upcoming`,
    ),
    upcomingOn: db.prepare<{ customer: number; day: string } & Now, { found: 1 }>(
      `SELECT 1 AS found FROM appointments a WHERE a.customer_id = @customer AND a.day = @day
       AND a.status = 'confirmed' AND ${UPCOMING} LIMIT 1`,
    ),
    insertAppointment: db.prepare<[number, number, number, string, number, number, string]>(
      `INSERT INTO appointments
         (customer_id, barber_id, service_id, day, start_min, end_min, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'confirmed', ?)`,
    ),
    appointmentOf: db.prepare<
      [number, number],
      { barber_id: number; barber: string; day: string; start_min: number }
    >(
      `SELECT a.barber_id, b.name AS barber, a.day, a.start_min FROM appointments a
       JOIN barbers b ON b.id = a.barber_id WHERE a.id = ? AND a.customer_id = ?`,
    ),
    cancel: db.prepare<{ id: number; customer: number } & Now>(
      `UPDATE appointments SET status = 'cancelled'
       WHERE id = @id AND customer_id = @customer AND status = 'confirmed' AND ${NOT_STARTED}`,
    ),

    joinWaitingList: db.prepare<[number, string, string]>(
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

    throttleCount: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM throttle_events WHERE key = ? AND at > ?',
    ),
    throttleInsert: db.prepare<[string, number]>(
      'INSERT INTO throttle_events (key, at) VALUES (?, ?)',
    ),
    throttleForgetKey: db.prepare<[string]>('DELETE FROM throttle_events WHERE key = ?'),
    throttleForgetEvent: db.prepare<[number]>('DELETE FROM throttle_events WHERE id = ?'),
    throttlePurge: db.prepare<[number]>('DELETE FROM throttle_events WHERE at <= ?'),
  };
}

/**
 * Derived from the returned object, so a statement added there is typed here without a second
 * declaration.
 */
export type Queries = ReturnType<typeof prepareQueries>;

// The lookups that nearly every request makes, remembered while the database stays as it was.
export function cachedReads(q: Queries, cache: Cache) {
  // The separator keeps keys apart: id 23 in shop 1 gives 1:23 and id 3 in shop 12 gives 12:3,
  // which would both be 123 without it. The shop belongs in the key because the same id asked for
  // under another shop finds no row.
  const pair = (id: number, shop: number) => `${shop}:${id}`;
  // Each entry pairs a key function with the query to run for that key. Statements that depend on
  // the current time are not among them: their answer changes as the clock moves, even when
  // nothing is written to the database.
  return {
    customer: cache.memo(
      (id: number) => id,
      (id) => q.customerById.get(id),
    ),
    shop: cache.memo(
      (id: number) => id,
      (id) => q.shopById.get(id),
    ),
    barber: cache.memo(pair, (id, shop) => q.barberById.get(id, shop)),
    service: cache.memo(pair, (id, shop) => q.serviceById.get(id, shop)),
    workingPeriods: cache.memo(
      (barber: number, weekday: number) => `${barber}:${weekday}`,
      (barber, weekday) => q.workingPeriods.all(barber, weekday),
    ),
  };
}

export type Reads = ReturnType<typeof cachedReads>;
