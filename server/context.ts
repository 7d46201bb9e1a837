/*
 * Declares the bundle of services that request code receives as one argument, and builds the
 * absolute links given to clients.
 */
import type { Tokens } from './auth';
import type { Db } from './db';
import type { Outbox } from './outbox';

export interface Urls {
  image(file: string): string;
  upload(file: string): string;
  confirm(token: string): string;
  defaultAvatar: string;
}

export interface Context {
  db: Db;
  now: () => Date;
  tokens: Tokens;
  outbox: Outbox;
  urls: Urls;
  uploadsDir: string;
}

/**
 * `publicUrl` must come without a trailing slash. Names are encoded as one path segment: upload('a
 * b.png') ends in /images/uploads/a%20b.png, and a "/" becomes %2F.
 */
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
