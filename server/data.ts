import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { agendaStatements } from './agenda/statements';
import { createCache } from './cache';
import { checkpointInBackground } from './checkpoints';
import { customerStatements } from './customers/statements';
import { openDatabase } from './db';
import { ownDir } from './files';
import { seedShop } from './seed';
import { shopReads, shopStatements } from './shop/statements';
import { waitlistStatements } from './waitlist/statements';

export interface DataOptions {
  /** A folder for the database, uploads and outbox, or ':memory:' for a throwaway server. */
  dataDir: string;
  /** Seeds the shop into a database that this call created. */
  seed: boolean;
  historyLength: number;
  log: (line: string) => void;
}

export type Data = ReturnType<typeof openData>;

/** The database with every statement prepared once, the rows kept in memory, and its folders. */
export function openData({ dataDir, seed, historyLength, log }: DataOptions) {
  const inMemory = dataDir === ':memory:';
  // The data folder may be given relative to the working directory (the default `.data` is); the
  // file server of uploads takes absolute folders only.
  const filesDir = inMemory
    ? mkdtempSync(path.join(os.tmpdir(), 'velmora-server-'))
    : path.resolve(dataDir);
  const { db, created } = openDatabase(inMemory ? dataDir : filesDir);
  const stopCheckpoints = inMemory ? undefined : checkpointInBackground(db, db.name, log);
  const uploadsDir = path.join(filesDir, 'uploads');
  ownDir(uploadsDir);
  if (seed && created) seedShop(db);

  const shop = shopStatements(db);
  const cache = createCache(db);
  return {
    db,
    filesDir,
    uploadsDir,
    statements: {
      customers: customerStatements(db),
      shop,
      agenda: agendaStatements(db, historyLength),
      waiting: waitlistStatements(db),
    },
    cache,
    reads: shopReads(shop, cache),
    async close(): Promise<void> {
      // Closed last, the server's own connection folds the log back into the file.
      await stopCheckpoints?.();
      db.close();
      if (inMemory) await rm(filesDir, { recursive: true, force: true });
    },
  };
}
