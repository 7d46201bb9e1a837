// Single-use links mailed to a customer or handed to a page: only their hash is stored, so that a
// copy of the database opens nothing. Looking one up never uses it; the step that acts deletes it.
import { CLOCK_SKEW_SECONDS, hashConfirmationToken, newConfirmationToken } from '../auth';
import type { CustomerStatements, LinkPurpose, LinkRow } from './statements';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** How long each kind of link opens its page after it was issued. */
export const LINK_LIFETIMES_MS: Record<LinkPurpose, number> = {
  signup: 7 * 24 * HOUR,
  email: 7 * 24 * HOUR,
  reset: HOUR,
  delete: 30 * MINUTE,
};

export interface Links {
  /** A new link of that purpose; the customer's earlier ones of it stop working. */
  issue(customerId: number, purpose: LinkPurpose): string;
  /** The link's customer while the link is valid, else undefined. */
  find(token: unknown, purpose: LinkPurpose): LinkRow | undefined;
}

// A link issued later than now was not issued by a clock of ours, beyond the skew allowed between
// two servers on one database: it is refused as such a login token is.
export function createLinks(
  q: Pick<CustomerStatements, 'insertLink' | 'linkByHash' | 'deleteLinks'>,
  now: () => Date,
): Links {
  return {
    issue(customerId, purpose) {
      const { token, hash } = newConfirmationToken();
      q.deleteLinks.run(customerId, purpose);
      q.insertLink.run(hash, customerId, purpose, now().getTime());
      return token;
    },
    find(token, purpose) {
      if (typeof token !== 'string' || !token) return undefined;
      const row = q.linkByHash.get(hashConfirmationToken(token), purpose);
      const at = now().getTime();
      return row &&
        row.issued_at <= at + CLOCK_SKEW_SECONDS * 1000 &&
        row.issued_at + LINK_LIFETIMES_MS[purpose] > at
        ? row
        : undefined;
    },
  };
}
