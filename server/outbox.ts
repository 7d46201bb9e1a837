import { appendFileSync } from 'node:fs';

export interface OutboxMessage {
  channel: 'email' | 'sms' | 'push';
  to: string;
  text: string;
  link?: string;
}

// Real mail, SMS and push providers can stand behind the same interface.
export interface Outbox {
  send(message: OutboxMessage): void;
}

export function fileOutbox(file: string, log: (line: string) => void): Outbox {
  return {
    send(message) {
      try {
        appendFileSync(file, JSON.stringify(message) + '\n');
        log(`outbox ${message.channel} to ${message.to}: ${message.text}`);
      } catch (error) {
        log(`outbox could not write ${file}: ${(error as Error).message}`);
      }
    },
  };
}
