import type { Passwords } from '../auth';
import type { CustomerStatements } from '../customers/statements';
import type { Links } from '../customers/links';
import type { Db } from '../db';
import type { Limits } from '../limits';
import type { Outbox } from '../outbox';
import type { Urls } from '../urls';
import type { FreedHour } from '../waitlist/notices';

export interface PagesOptions {
  db: Db;
  statements: CustomerStatements;
  links: Links;
  passwords: Passwords;
  outbox: Outbox;
  urls: Urls;
  limits: Limits;
  /** Tells the waiting list of an hour freed; runs inside the transaction that frees it. */
  freed: (hour: FreedHour) => void;
  uploadsDir: string;
}
