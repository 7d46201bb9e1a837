// A form of these pages acts only when posted from their own site. Browsers name where a post
// comes from (Sec-Fetch-Site, Origin); a client that names nothing is no browser, and goes on.
import type { FastifyRequest } from 'fastify';

// A site is a scheme and a host: its ports are one site, and an address such as 127.0.0.1 is a
// site of its own, as is each name (no public-suffix list: a sibling subdomain is another site).
export function siteOf(origin: string): string | undefined {
  try {
    const url = new URL(origin);
    return `${url.protocol}//${url.hostname}`;
  } catch {
    return undefined;
  }
}

const TOLD_OURS = new Set(['same-origin', 'same-site', 'none']);

/**
 * Whether a browser posted this from a page of another site. The own site is the public
 * address's, or the one the browser was sent to (the emulator's 10.0.2.2 for 127.0.0.1).
 */
export function fromAnotherSite(request: FastifyRequest, publicSite: string): boolean {
  const fetchSite = request.headers['sec-fetch-site'];
  if (fetchSite === 'cross-site') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  // Under the pages' no-referrer policy a browser posts the page's own form as "null", and
  // says in Sec-Fetch-Site that it is its own; a "null" that says nothing more is no site of ours.
  if (origin === 'null') return !TOLD_OURS.has(String(fetchSite));
  const site = siteOf(origin);
  if (site === undefined) return true;
  return site !== publicSite && site !== siteOf(`${request.protocol}://${request.host}`);
}
