import type { Passwords, Tokens } from './auth';
import type { Cache } from './cache';
import type { Db } from './db';
import type { Limits } from './limits';
import type { Outbox } from './outbox';
import type { Queries, Reads } from './queries';
import type { Throttle } from './throttle';

export interface Urls {
  image(file: string): string;
  upload(file: string): string;
  confirm(token: string): string;
  defaultAvatar: string;
}

export interface Context {
  db: Db;
  q: Queries;
  cache: Cache;
  reads: Reads;
  now: () => Date;
  tokens: Tokens;
  passwords: Passwords;
  throttle: Throttle;
  outbox: Outbox;
  urls: Urls;
  uploadsDir: string;
  limits: Limits;
  log: (line: string) => void;
}

export function createUrls(publicUrl: string): Urls {
  const images = `${publicUrl}/api-barbershop/images/`;
  return {
    image: (file) => images + encodeURIComponent(file),
    upload: (file) => `${images}uploads/${encodeURIComponent(file)}`,
    confirm: (token) =>
      `${publicUrl}/api-barbershop/users/confirm?token=${encodeURIComponent(token)}`,
    defaultAvatar: `${images}profile.png`,
  };
}
