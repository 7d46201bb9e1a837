import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { CheckpointWork } from './checkpointWorker';
import type { Db } from './db';

const EVERY_MS = 100;
// What SQLite itself does when nothing else checkpoints: once the log holds this many pages.
const AUTOCHECKPOINT_PAGES = 1000;

// A worker thread does not inherit the loader that runs our TypeScript: it is given tsx's own.
const WORKER = path.join(__dirname, 'checkpointWorker.ts');
const WORKER_ARGV = ['--require', require.resolve('tsx/cjs')];

/**
 * Copies the write-ahead log back into the database file from a thread of its own, on a
 * connection of its own, a few times a second, instead of inside the commit that happens to fill
 * the log: that copy, and the two waits for the disk around it, took about a quarter of a
 * booking's time. PASSIVE never waits for a reader or the writer. Should the thread fail, the
 * database checkpoints in its commits again.
 */
export function checkpointInBackground(
  db: Db,
  file: string,
  log: (line: string) => void,
): () => Promise<void> {
  db.pragma('wal_autocheckpoint = 0');
  const work: CheckpointWork = { file, everyMs: EVERY_MS };
  const worker = new Worker(WORKER, { execArgv: WORKER_ARGV, workerData: work });
  // A server that is never closed still lets its process end.
  worker.unref();
  let stopping = false;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  const fallBack = (reason: string) => {
    if (stopping || !db.open) return;
    log(`checkpoints: ${reason}; the database checkpoints in its commits again`);
    db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
  };
  worker.on('error', (error) => fallBack(error.message));
  worker.on('exit', (code) => fallBack(`the thread stopped (exit ${code})`));
  return async () => {
    stopping = true;
    // Held open until the thread has closed its connection.
    worker.ref();
    worker.postMessage('stop');
    await exited;
  };
}
