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
