import type { Db } from './db';

// Past this many entries the cache starts again empty, so that a flood of customers cannot grow it.
const MAX_ENTRIES = 20_000;

export interface Cache {
  /**
   * `load`, remembered per key while the database stays as it was. What it returns is shared
   * between requests: never change it.
   */
  memo<A extends unknown[], V>(
    keyOf: (...args: A) => string | number,
    load: (...args: A) => V,
  ): (...args: A) => V;
  /** Declares that this connection's last write changed that many rows, none that is remembered. */
  leftAlone(changes: number): void;
}

// Nearly every request reads rows that seldom change (its customer, the shop, its services and
// barbers), and in this server a statement costs more than the rest of a small answer. They are
// kept in memory and all forgotten together as soon as the database may have changed under them:
// when another connection (another server process on the file, a maintenance tool) committed
// anything, which SQLite's data_version tells, or when this connection changed rows in any
// statement that was not declared to leave them alone, which its count of changed rows tells.
// Other connections are asked about once per turn of the event loop: a request reads the
// database as it stood when its turn began. Our own changes are looked for before every read.
export function createCache(db: Db): Cache {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const totalChanges = db.prepare('SELECT total_changes()').pluck();
  const maps: Map<string | number, unknown>[] = [];
  let entries = 0;
  let version: unknown;
  let changes: unknown;
  let askedThisTurn = false;
  const endTurn = () => {
    askedThisTurn = false;
  };
  const forget = () => {
    for (const map of maps) map.clear();
    entries = 0;
  };

  function check() {
    if (!askedThisTurn) {
      askedThisTurn = true;
      queueMicrotask(endTurn);
      const current = dataVersion.get();
      if (current !== version) {
        version = current;
        forget();
      }
    }
    const current = totalChanges.get();
    if (current !== changes) {
      changes = current;
      forget();
    }
  }

  function memo<A extends unknown[], V>(
    keyOf: (...args: A) => string | number,
    load: (...args: A) => V,
  ): (...args: A) => V {
    const map = new Map<string | number, V>();
    maps.push(map);
    return (...args) => {
      check();
      const key = keyOf(...args);
      if (map.has(key)) return map.get(key) as V;
      const value = load(...args);
      if (entries >= MAX_ENTRIES) forget();
      entries++;
      map.set(key, value);
      return value;
    };
  }

  return {
    memo,
    leftAlone(count) {
      if (typeof changes === 'number') changes += count;
    },
  };
}
