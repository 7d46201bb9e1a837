import { appendFileSync } from 'node:fs';

import { PRIVATE_FILE, tightenIfPresent } from './files';

export interface OutboxMessage {
  channel: 'email' | 'sms' | 'push';
  /** A push line is written also when no push id is known: then `to` is null. */
  to: string | null;
  text: string;
  link?: string;
}

// Real mail, SMS and push providers can stand behind the same interface.
export interface Outbox {
  send(message: OutboxMessage): void;
}

export function fileOutbox(file: string, log: (line: string) => void): Outbox {
  tightenIfPresent(file);
  return {
    send(message) {
      try {
        appendFileSync(file, JSON.stringify(message) + '\n', { mode: PRIVATE_FILE });
        const to = message.to ?? '(no push id known: not delivered)';
        log(`outbox ${message.channel} to ${to}: ${message.text}`);
      } catch (error) {
        log(`outbox could not write ${file}: ${(error as Error).message}`);
      }
    },
  };
}
