import { writeSync } from 'node:fs';

/**
 * The server's log, one line at a time. A line that cannot be written (a full disk under a log
 * redirected to a file, a pipe whose reader has gone) is dropped: the API and its data are sound,
 * and a console stream's error would stop the process. How many were dropped is said once
 * writing works again.
 */
export function createLog(write: (text: string) => void): (line: string) => void {
  let dropped = 0;
  let reason = '';
  return (line) => {
    const text =
      dropped > 0
        ? `${dropped} log line${dropped === 1 ? ' was' : 's were'} dropped: ${reason}\n${line}\n`
        : `${line}\n`;
    try {
      write(text);
      dropped = 0;
    } catch (error) {
      dropped++;
      reason = (error as Error).message;
    }
  };
}

// Written straight to the descriptor: process.stdout reports a failed write as an 'error' event
// that nobody can catch in time, and a stream that has failed once stays failed.
function writeAll(text: string): void {
  const bytes = Buffer.from(text);
  let written = 0;
  while (written < bytes.length) written += writeSync(1, bytes, written);
}

export const standardLog = createLog(writeAll);
