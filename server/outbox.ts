import { closeSync, fstatSync, ftruncateSync, openSync, readSync, writeSync } from 'node:fs';

import { PRIVATE_FILE, tightenIfPresent } from './files';
import { forLog } from './logText';

export interface OutboxMessage {
  channel: 'email' | 'sms' | 'push';
  /** A push line is written also when no push id is known: then `to` is null. */
  to: string | null;
  text: string;
  link?: string;
}

// Real mail, SMS and push providers can stand behind the same interface.
export interface Outbox {
  /** Throws when the message could not be handed on: the caller decides what that undoes. */
  send(message: OutboxMessage): void;
}

const NEWLINE = 0x0a;

// One line per message, whole or not at all: a write that fails halfway (a full disk) is cut
// off again, and should a torn line remain from an earlier failure, the next line starts on a
// line of its own, so that every line around it still reads.
function appendLine(file: string, line: string): void {
  const fd = openSync(file, 'a+', PRIVATE_FILE);
  try {
    const { size } = fstatSync(fd);
    const last = Buffer.alloc(1);
    const torn = size > 0 && readSync(fd, last, 0, 1, size - 1) === 1 && last[0] !== NEWLINE;
    const bytes = Buffer.from(`${torn ? '\n' : ''}${line}\n`);
    try {
      for (let written = 0; written < bytes.length;) {
        written += writeSync(fd, bytes, written);
      }
    } catch (error) {
      try {
        ftruncateSync(fd, size);
      } catch {
        // Then the line stays torn, and the next one starts on a line of its own.
      }
      throw error;
    }
  } finally {
    closeSync(fd);
  }
}

// A link's token opens its account's page until it is used: the log, which travels further than
// the outbox file, names the link without it.
const LINK_TOKEN = /([?&]token=)[^&\s]+/g;
const maskLinks = (text: string) => text.replace(LINK_TOKEN, '$1[hidden]');

export function fileOutbox(file: string, log: (line: string) => void): Outbox {
  tightenIfPresent(file);
  return {
    send(message) {
      try {
        appendLine(file, JSON.stringify(message));
      } catch (error) {
        log(`outbox could not write ${file}: ${forLog((error as Error).message)}`);
        throw error;
      }
      const to = message.to === null ? '(no push id known: not delivered)' : forLog(message.to);
      log(`outbox ${message.channel} to ${to}: ${forLog(maskLinks(message.text))}`);
    },
  };
}
