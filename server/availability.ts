import type { Db } from './db';
import { hasPassed, type Moment } from './time';

export interface Span {
  start: number;
  end: number;
}

// Start times are offered on a half-hour grid counted from the start of each working period.
const SLOT_STEP = 30;

export function freeStarts(
  periods: Span[],
  taken: Span[],
  duration: number,
  day: string,
  now: Moment,
): number[] {
  const starts: number[] = [];
  for (const period of periods) {
    for (let start = period.start; start + duration <= period.end; start += SLOT_STEP) {
      const end = start + duration;
      if (hasPassed(day, start, now)) continue;
      if (taken.some((t) => start < t.end && end > t.start)) continue;
      starts.push(start);
    }
  }
  return starts;
}

export function workingPeriods(db: Db, barberId: number, weekday: number): Span[] {
  return db
    .prepare(
      `SELECT start_min AS start, end_min AS end FROM working_hours
       WHERE barber_id = ? AND weekday = ? ORDER BY start_min`,
    )
    .all(barberId, weekday) as Span[];
}

export function takenSpans(db: Db, barberId: number, day: string): Span[] {
  return db
    .prepare(
      `SELECT start_min AS start, end_min AS end FROM appointments
       WHERE barber_id = ? AND day = ? AND status = 'confirmed'`,
    )
    .all(barberId, day) as Span[];
}
