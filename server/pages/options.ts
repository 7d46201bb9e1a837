import type { Passwords } from '../auth';
import type { CustomerStatements } from '../customers/statements';
import type { Links } from '../customers/links';
import type { Db } from '../db';
import type { Limits } from '../limits';
import type { Outbox } from '../outbox';
import type { Urls } from '../urls';
import type { FreedHour } from '../waitlist/notices';

/** What the pages say of the shop and the app: settings of their own (README.md). */
export interface PageSettings {
  /** Who answers for the customers' data (the LGPD's controlador). */
  controller: string;
  /** The e-mail address at which customers reach them. */
  contact: string;
  /** The app's URL scheme, for the pages' link back into the app. */
  appScheme: string;
}

export const PAGE_DEFAULTS: PageSettings = {
  controller: 'Barbearia Velmora',
  contact: 'privacidade@velmora.app',
  appScheme: 'velmora',
};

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
  settings: PageSettings;
  /** How long the limits keep a client's address. */
  addressesKeptMinutes: number;
}
