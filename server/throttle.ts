// Sliding-window counters kept in the database, so that they hold across restarts and for every
// server process on the same file, and follow the server's clock.
import type { Cache } from './cache';
import type { Db } from './db';
import type { Queries } from './queries';

export interface Rule {
  key: string;
  limit: number;
  windowMinutes: number;
}

export interface Throttle {
  /**
   * Counts one attempt under every rule at once, or none when any rule is used up (then it answers
   * null). The attempt counts from the start, so that a burst in flight cannot slip past the limit.
   */
  take(rules: Rule[]): number[] | null;
  /** Takes back the attempts that turned out well. */
  forget(events: number[]): void;
  forgetKey(key: string): void;
}

export function createThrottle(
  db: Db,
  q: Queries,
  cache: Cache,
  now: () => Date,
  longestWindowMinutes: number,
) {
  // Its rows are never cached: a login does not cost everyone else the rows kept in memory.
  const write = <T extends { changes: number }>(result: T) => {
    cache.leftAlone(result.changes);
    return result;
  };
  const take = db.transaction((rules: Rule[]) => {
    const at = now().getTime();
    write(q.throttlePurge.run(at - longestWindowMinutes * 60_000));
    for (const rule of rules) {
      const { n } = q.throttleCount.get(rule.key, at - rule.windowMinutes * 60_000)!;
      if (n >= rule.limit) return null;
    }
    return rules.map((rule) => Number(write(q.throttleInsert.run(rule.key, at)).lastInsertRowid));
  });
  const forget = db.transaction((events: number[]) => {
    for (const event of events) write(q.throttleForgetEvent.run(event));
  });
  const throttle: Throttle = {
    take: (rules) => take.immediate(rules),
    forget: (events) => forget(events),
    forgetKey: (key) => void write(q.throttleForgetKey.run(key)),
  };
  return throttle;
}
