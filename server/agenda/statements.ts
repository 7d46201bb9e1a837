// The statements of appointments, prepared once when the server starts.
import type { Span } from '../availability';
import type { Db } from '../db';

export interface AppointmentRow {
  id: number;
  servico: string;
  day: string;
  start_min: number;
}

/** The moment that splits upcoming appointments from past ones. */
export interface Now {
  today: string;
  minutes: number;
}

// An appointment stays upcoming until it ends.
const UPCOMING = `(a.day > @today OR (a.day = @today AND a.end_min > @minutes))`;
// Only one that has not started can still be cancelled.
const NOT_STARTED = `(day > @today OR (day = @today AND start_min > @minutes))`;

export function agendaStatements(db: Db, historyLength: number) {
  // Written into the statement: SQLite plans a bound LIMIT anew each time the statement runs,
  // which cost more than the rest of the history. Only a whole number gets there.
  if (!Number.isSafeInteger(historyLength) || historyLength < 1) {
    throw new Error(
      `the history length must be a whole number of at least 1, got ${historyLength}`,
    );
  }
  return {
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
    // barber or of the customer that overlaps the hour, how many upcoming ones the customer
    // holds (a count bounded by the limit itself: no customer gets past it), and how many
    // bookings the customer made after `@since`, cancelled ones too. Those are all of today or
    // later, the only days that can be booked, so the customer's index finds them.
    bookingConflicts: db.prepare<
      {
        barber: number;
        customer: number;
        day: string;
        start: number;
        end: number;
        since: string;
      } & Now,
      { taken: number; clash: number; upcoming: number; recent: number }
    >(
      `SELECT
         EXISTS (SELECT 1 FROM appointments WHERE barber_id = @barber AND day = @day
           AND status = 'confirmed' AND start_min < @end AND end_min > @start) AS taken,
         EXISTS (SELECT 1 FROM appointments WHERE customer_id = @customer AND day = @day
           AND status = 'confirmed' AND start_min < @end AND end_min > @start) AS clash,
         (SELECT COUNT(*) FROM appointments a WHERE a.customer_id = @customer
           AND a.status = 'confirmed' AND ${UPCOMING}) AS upcoming,
         (SELECT COUNT(*) FROM appointments WHERE customer_id = @customer AND day >= @today
           AND created_at > @since) AS recent`,
    ),
    // A booking stamped later than now (the clock was set back) counts as made now, and stays so.
    presentBookings: db.prepare<{ customer: number; today: string; now: string }>(
      `UPDATE appointments SET created_at = @now
       WHERE customer_id = @customer AND day >= @today AND created_at > @now`,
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
  };
}

export type AgendaStatements = ReturnType<typeof agendaStatements>;
