import Database from 'better-sqlite3';
import path from 'node:path';

import { emailKey } from './customers/canonical';
import { LINK_LIFETIMES_MS } from './customers/links';
import { ensurePrivateDir, privateFile, tightenIfPresent } from './files';

export type Db = Database.Database;

// The schema as first released.
const FIRST_SCHEMA = `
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

// Step n takes a database of version n to version n + 1; a new database runs them all.
export const MIGRATIONS = [
  FIRST_SCHEMA,
  `
CREATE INDEX working_hours_by_day ON working_hours (barber_id, weekday, start_min);
CREATE INDEX waiting_list_by_day ON waiting_list (day);
CREATE INDEX confirmations_by_customer ON confirmations (customer_id);
DROP INDEX appointments_by_customer;
CREATE INDEX appointments_by_customer ON appointments (customer_id, day, start_min);

-- Failed logins and sign-ups per key ("login-account:…", "signup-address:…"), in ms since 1970.
CREATE TABLE throttle_events (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX throttle_events_by_key ON throttle_events (key, at);
CREATE INDEX throttle_events_by_time ON throttle_events (at);

-- Each waiting customer hears of a freed hour once.
CREATE TABLE waitlist_notices (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  day TEXT NOT NULL,
  barber_id INTEGER NOT NULL,
  start_min INTEGER NOT NULL,
  sent_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, day, barber_id, start_min)
);
`,
  accountsStep,
  linkIssueStep,
  customerIdStep,
  // Keys in full case folding, the domain in its IDNA form before it: "ẞ", "ß" and "ss" are one,
  // "straße.de" and "strasse.de" two, the dotless "ı" apart from "i".
  assignEmailKeys,
] as const;

export const SCHEMA_VERSION = MIGRATIONS.length;

// Addresses are compared in one form; tokens of a customer end when
// the password changes; links also reset a password, prove a changed address or delete an
// account; and a deleted customer's past appointments stay for the shop without the customer.
function accountsStep(db: Db): void {
  db.exec(`
ALTER TABLE customers ADD COLUMN email_key TEXT;
ALTER TABLE customers ADD COLUMN pending_email TEXT;
-- Raised by a new password: tokens signed for an earlier one no longer open anything.
ALTER TABLE customers ADD COLUMN token_generation INTEGER NOT NULL DEFAULT 0;
ALTER TABLE confirmations ADD COLUMN purpose TEXT NOT NULL DEFAULT 'signup';
CREATE INDEX customers_by_player ON customers (player_id) WHERE player_id IS NOT NULL;

CREATE TABLE appointments_kept (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id),
  barber_id INTEGER NOT NULL REFERENCES barbers(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  day TEXT NOT NULL,
  start_min INTEGER NOT NULL,
  end_min INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('confirmed', 'cancelled')),
  created_at TEXT NOT NULL
);
INSERT INTO appointments_kept SELECT * FROM appointments;
DROP TABLE appointments;
ALTER TABLE appointments_kept RENAME TO appointments;
CREATE UNIQUE INDEX one_confirmed_start ON appointments (barber_id, day, start_min)
  WHERE status = 'confirmed';
CREATE INDEX appointments_by_customer ON appointments (customer_id, day, start_min);
`);
  assignEmailKeys(db);
  db.exec('CREATE UNIQUE INDEX customers_by_email_key ON customers (shop_id, email_key)');
}

// Earlier versions let spellings of one mailbox register twice: the account confirmed first keeps
// the address, the others keep their data without it.
function assignEmailKeys(db: Db): void {
  const rows = db
    .prepare('SELECT id, shop_id, email FROM customers ORDER BY confirmed DESC, id')
    .all() as { id: number; shop_id: number; email: string }[];
  db.exec('UPDATE customers SET email_key = NULL');
  const update = db.prepare('UPDATE customers SET email_key = ? WHERE id = ?');
  const seen = new Set<string>();
  for (const row of rows) {
    const key = emailKey(row.email);
    const first = !seen.has(`${row.shop_id} ${key}`);
    seen.add(`${row.shop_id} ${key}`);
    update.run(first ? key : null, row.id);
  }
}

// A link keeps the moment it was issued, from which its purpose's lifetime runs and by which one
// issued later than now is told; a link of earlier versions was issued a lifetime before its end.
function linkIssueStep(db: Db): void {
  const lifetimes = Object.entries(LINK_LIFETIMES_MS)
    .map(([purpose, ms]) => `WHEN '${purpose}' THEN ${ms}`)
    .join(' ');
  db.exec(`
ALTER TABLE confirmations ADD COLUMN issued_at INTEGER NOT NULL DEFAULT 0;
UPDATE confirmations SET issued_at = expires_at - CASE purpose ${lifetimes} ELSE 0 END;
ALTER TABLE confirmations DROP COLUMN expires_at;
`);
}

// An id is never given twice (AUTOINCREMENT), so that a deleted customer's saved login never names
// the next one. The table is built anew under its own name and takes the old one's place: every
// row keeps its id, and the tables that name a customer follow the name.
function customerIdStep(db: Db): void {
  const columns = `id, shop_id, name, email, celular, password_hash, confirmed, avatar_upload,
  player_id, created_at, email_key, pending_email, token_generation`;
  // The tokens of today's accounts were issued since their creation, the second it began in.
  db.exec(`
CREATE TABLE customers_kept (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE,
  celular TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  confirmed INTEGER NOT NULL DEFAULT 0,
  avatar_upload TEXT,
  player_id TEXT,
  created_at TEXT NOT NULL,
  email_key TEXT,
  pending_email TEXT,
  token_generation INTEGER NOT NULL DEFAULT 0,
  tokens_since INTEGER NOT NULL DEFAULT 0,
  UNIQUE (shop_id, email)
);
INSERT INTO customers_kept (${columns}, tokens_since)
  SELECT ${columns}, COALESCE(CAST(strftime('%s', created_at) AS INTEGER), 0) FROM customers;
DROP TABLE customers;
ALTER TABLE customers_kept RENAME TO customers;
CREATE INDEX customers_by_player ON customers (player_id) WHERE player_id IS NOT NULL;
CREATE UNIQUE INDEX customers_by_email_key ON customers (shop_id, email_key);
`);
}

export interface OpenedDb {
  db: Db;
  created: boolean;
}

export function openDatabase(dataDir: string): OpenedDb {
  const inMemory = dataDir === ':memory:';
  const file = path.join(dataDir, 'velmora.db');
  if (!inMemory) {
    ensurePrivateDir(dataDir);
    // SQLite gives its -wal and -shm files the mode of the database file.
    privateFile(file);
    for (const companion of ['-wal', '-shm']) tightenIfPresent(file + companion);
  }
  const db = new Database(inMemory ? ':memory:' : file);
  if (!inMemory) {
    try {
      db.pragma('journal_mode = WAL');
      // Written to the log before a commit returns, so a killed server loses no acknowledged
      // write; only a power loss or a crash of the machine may undo the last ones. Waiting for the
      // disk on every commit would multiply the cost of each booking several times over.
      db.pragma('synchronous = NORMAL');
      // A damaged page would otherwise only show in the reads that meet it, as failures of
      // every request that touches it.
      const verdict = db.pragma('quick_check(1)', { simple: true });
      if (verdict !== 'ok') throw new Error(String(verdict));
    } catch (error) {
      db.close();
      // One line: quick_check writes a line per finding, under a heading.
      const cause = (error as Error).message
        .split('\n')
        .filter((line) => line && !line.startsWith('***'))
        .join('; ');
      throw new Error(
        `${file} cannot be used (${cause}): restore it from a copy, or move it away to start on a new database`,
      );
    }
  }
  db.pragma('busy_timeout = 5000');
  // Read inside the write lock, so that two servers starting on one new file migrate it once.
  const migrate = db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > SCHEMA_VERSION) {
      throw new Error(`the database is of a newer schema (${version}) than this server knows`);
    }
    for (let step = version; step < SCHEMA_VERSION; step++) {
      const migration = MIGRATIONS[step]!;
      if (typeof migration === 'string') db.exec(migration);
      else migration(db);
    }
    if (version < SCHEMA_VERSION) {
      // A step may build a table anew with the keys off; none may leave a row naming nothing.
      const broken = db.pragma('foreign_key_check') as { table: string }[];
      if (broken.length) throw new Error(`the migration left rows of ${broken[0]!.table} unlinked`);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }
    return version;
  });
  try {
    // Off while the steps run, as SQLite has a table built anew; checked before they commit.
    db.pragma('foreign_keys = OFF');
    const created = migrate.immediate() === 0;
    db.pragma('foreign_keys = ON');
    return { db, created };
  } catch (error) {
    db.close();
    throw error;
  }
}
