// Sliding-window counters kept in the database, so that they hold across restarts and for every
// server process on the same file, and follow the server's clock. An event stamped later than now
// (the clock was set back) counts as now, and is kept so: the window then ends as it would have,
// instead of lasting until the clock has caught up.
import type { Cache } from './cache';
import type { Db } from './db';
import { cannotWrite } from './http';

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
  /**
   * `take` for a check that must not fail where the database cannot be written (a full disk): then
   * it still refuses past a limit, and counts nothing.
   */
  takeOrCheck(rules: Rule[]): number[] | null;
  /**
   * `take` as a part of the caller's own transaction: it counts only if that one commits. Settle
   * before that transaction begins.
   */
  takeWithin(rules: Rule[]): number[] | null;
  /**
   * Stamps now what was stamped later than now, in a transaction of its own, so that a refusal
   * rolling its own back cannot undo it.
   */
  settle(): void;
  /**
   * Takes back the attempts that turned out well. Where the database cannot be written they stay
   * counted: a count too high for a while is safe, and the request goes on.
   */
  forget(events: number[]): void;
  forgetKey(key: string): void;
  /** Forgets every key that starts so: all the counts of one account, whatever else they hold. */
  forgetKeysFrom(prefix: string): void;
}

export function throttleStatements(db: Db) {
  return {
    count: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM throttle_events WHERE key = ? AND at > ?',
    ),
    settle: db.prepare<{ now: number }>('UPDATE throttle_events SET at = @now WHERE at > @now'),
    insert: db.prepare<[string, number]>('INSERT INTO throttle_events (key, at) VALUES (?, ?)'),
    forgetKey: db.prepare<[string]>('DELETE FROM throttle_events WHERE key = ?'),
    forgetRange: db.prepare<[string, string]>(
      'DELETE FROM throttle_events WHERE key >= ? AND key < ?',
    ),
    forgetEvent: db.prepare<[number]>('DELETE FROM throttle_events WHERE id = ?'),
    purge: db.prepare<[number]>('DELETE FROM throttle_events WHERE at <= ?'),
  };
}

function unlessUnwritable<T>(task: () => T, otherwise: () => T): T {
  try {
    return task();
  } catch (error) {
    if (cannotWrite(error)) return otherwise();
    throw error;
  }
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
  const overLimit = (rules: Rule[], at: number) =>
    rules.some((rule) => q.count.get(rule.key, at - rule.windowMinutes * 60_000)!.n >= rule.limit);
  const count = (rules: Rule[]) => {
    const at = now().getTime();
    // Also after the clock was set back.
    if (Math.abs(at - purgedAt) >= 60_000) {
      write(q.purge.run(at - longestWindowMinutes * 60_000));
      purgedAt = at;
    }
    write(q.settle.run({ now: at }));
    if (overLimit(rules, at)) return null;
    return rules.map((rule) => Number(write(q.insert.run(rule.key, at)).lastInsertRowid));
  };
  const take = db.transaction(count);
  const forget = db.transaction((events: number[]) => {
    for (const event of events) write(q.forgetEvent.run(event));
  });
  return {
    take: (rules) => take.immediate(rules),
    takeOrCheck: (rules) =>
      unlessUnwritable(
        () => take.immediate(rules),
        () => (overLimit(rules, now().getTime()) ? null : []),
      ),
    settle: () => void write(q.settle.run({ now: now().getTime() })),
    takeWithin: (rules) => {
      if (!db.inTransaction) throw new Error('takeWithin runs inside a transaction');
      return count(rules);
    },
    forget: (events) =>
      unlessUnwritable(
        () => forget(events),
        () => {},
      ),
    forgetKey: (key) =>
      unlessUnwritable(
        () => void write(q.forgetKey.run(key)),
        () => {},
      ),
    // Keys are compared as UTF-8 bytes: no character sorts after U+10FFFF.
    forgetKeysFrom: (prefix) => void write(q.forgetRange.run(prefix, `${prefix}\u{10FFFF}`)),
  };
}
