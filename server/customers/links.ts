// Single-use links mailed to a customer or handed to a page: only their hash is stored, so that a
// copy of the database opens nothing. Looking one up never uses it; the step that acts deletes it.
import { hashConfirmationToken, newConfirmationToken } from '../auth';
import type { CustomerStatements, LinkPurpose, LinkRow } from './statements';

const HOUR = 60 * 60 * 1000;

const LINK_LIFETIMES_MS: Record<LinkPurpose, number> = {
  signup: 7 * 24 * HOUR,
  email: 7 * 24 * HOUR,
  reset: HOUR,
  delete: HOUR / 2,
};

export interface Links {
  /** A new link of that purpose; the customer's earlier ones of it stop working. */
  issue(customerId: number, purpose: LinkPurpose): string;
  /** The link's customer while the link is valid, else undefined. */
  find(token: unknown, purpose: LinkPurpose): LinkRow | undefined;
}

export function createLinks(
  q: Pick<CustomerStatements, 'insertLink' | 'linkByHash' | 'deleteLinks'>,
  now: () => Date,
): Links {
  return {
    issue(customerId, purpose) {
      const { token, hash } = newConfirmationToken();
      q.deleteLinks.run(customerId, purpose);
      q.insertLink.run(hash, customerId, purpose, now().getTime() + LINK_LIFETIMES_MS[purpose]);
      return token;
    },
    find(token, purpose) {
      if (typeof token !== 'string' || !token) return undefined;
      const row = q.linkByHash.get(hashConfirmationToken(token), purpose);
      return row && row.expires_at > now().getTime() ? row : undefined;
    },
  };
}
