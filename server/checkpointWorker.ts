// The thread that copies the write-ahead log back into the database file, on a connection of its
// own; checkpoints.ts starts it and stops it with a message.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

export interface CheckpointWork {
  file: string;
  everyMs: number;
}

const { file, everyMs } = workerData as CheckpointWork;
const port = parentPort;
if (!port) throw new Error('the checkpoints run in a worker thread');

const db = new Database(file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = NORMAL');
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), everyMs);
port.once('message', () => {
  clearInterval(timer);
  db.close();
  port.close();
});
