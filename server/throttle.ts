// Sliding-window counters kept in the database, so that they hold across restarts and for every
// server process on the same file, and follow the server's clock.
import type { Cache } from './cache';
import type { Db } from './db';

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
  /** `take` as a part of the caller's own transaction: it counts only if that one commits. */
  takeWithin(rules: Rule[]): number[] | null;
  /** Takes back the attempts that turned out well. */
  forget(events: number[]): void;
  forgetKey(key: string): void;
}

export function throttleStatements(db: Db) {
  return {
    count: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM throttle_events WHERE key = ? AND at > ?',
    ),
    insert: db.prepare<[string, number]>('INSERT INTO throttle_events (key, at) VALUES (?, ?)'),
    forgetKey: db.prepare<[string]>('DELETE FROM throttle_events WHERE key = ?'),
    forgetEvent: db.prepare<[number]>('DELETE FROM throttle_events WHERE id = ?'),
    purge: db.prepare<[number]>('DELETE FROM throttle_events WHERE at <= ?'),
  };
}

export function createThrottle(
  db: Db,
  cache: Cache,
  now: () => Date,
  longestWindowMinutes: number,
): Throttle {
  const q = throttleStatements(db);
  // Its rows are never cached: a login does not cost everyone else the rows kept in memory.
  const write = <T extends { changes: number }>(result: T) => {
    cache.leftAlone(result.changes);
    return result;
  };
  // Housekeeping, not a part of any count: once a minute is enough.
  let purgedAt = -Infinity;
  const count = (rules: Rule[]) => {
    const at = now().getTime();
    if (at - purgedAt >= 60_000) {
      write(q.purge.run(at - longestWindowMinutes * 60_000));
      purgedAt = at;
    }
    for (const rule of rules) {
      const { n } = q.count.get(rule.key, at - rule.windowMinutes * 60_000)!;
      if (n >= rule.limit) return null;
    }
    return rules.map((rule) => Number(write(q.insert.run(rule.key, at)).lastInsertRowid));
  };
  const take = db.transaction(count);
  const forget = db.transaction((events: number[]) => {
    for (const event of events) write(q.forgetEvent.run(event));
  });
  return {
    take: (rules) => take.immediate(rules),
    takeWithin: (rules) => {
      if (!db.inTransaction) throw new Error('takeWithin runs inside a transaction');
      return count(rules);
    },
    forget: (events) => forget(events),
    forgetKey: (key) => void write(q.forgetKey.run(key)),
  };
}
