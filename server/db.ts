import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  fidelidade INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  nome TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  minutes INTEGER NOT NULL CHECK (minutes > 0),
  points INTEGER NOT NULL DEFAULT 0,
  img TEXT NOT NULL
);

CREATE TABLE barbers (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  name TEXT NOT NULL,
  avatar TEXT NOT NULL
);

-- weekday as in Date.getDay(): 0 is Sunday; minutes since midnight.
CREATE TABLE working_hours (
  barber_id INTEGER NOT NULL REFERENCES barbers(id),
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  start_min INTEGER NOT NULL,
  end_min INTEGER NOT NULL CHECK (end_min > start_min)
);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE,
  celular TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  confirmed INTEGER NOT NULL DEFAULT 0,
  avatar_upload TEXT,
  player_id TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (shop_id, email)
);

CREATE TABLE confirmations (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  expires_at INTEGER NOT NULL
);

CREATE TABLE appointments (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  barber_id INTEGER NOT NULL REFERENCES barbers(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  day TEXT NOT NULL,
  start_min INTEGER NOT NULL,
  end_min INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('confirmed', 'cancelled')),
  created_at TEXT NOT NULL
);
-- Last line of defence against a double booking that slipped past the overlap check.
CREATE UNIQUE INDEX one_confirmed_start ON appointments (barber_id, day, start_min)
  WHERE status = 'confirmed';
CREATE INDEX appointments_by_customer ON appointments (customer_id, day);

CREATE TABLE waiting_list (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  day TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, day)
);
`;

export interface OpenedDb {
  db: Db;
  created: boolean;
}

export function openDatabase(dataDir: string): OpenedDb {
  const inMemory = dataDir === ':memory:';
  if (!inMemory) mkdirSync(dataDir, { recursive: true });
  const db = new Database(inMemory ? ':memory:' : path.join(dataDir, 'velmora.db'));
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    throw new Error(`the database is of a newer schema (${version}) than this server knows`);
  }
  const created = version === 0;
  if (created) {
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return { db, created };
}
