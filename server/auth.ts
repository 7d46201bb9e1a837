import { jwtVerify, SignJWT, type JWTPayload } from 'jose';
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { createGate } from './gate';
import { Refusal, TEXTS } from './http';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };
const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
// Clocks of two servers on one database may be this far apart.
export const CLOCK_SKEW_SECONDS = 60;
const CHECKED_TOKENS = 10_000;

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

// Stored as "scrypt$N$r$p$salt$key" so that the cost can rise without breaking old hashes.
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keyLength } = SCRYPT;
  const key = await derive(password, salt, { N, r, p }, keyLength);
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    { N: Number(N), r: Number(r), p: Number(p) },
    expected.length,
  );
  return timingSafeEqual(actual, expected);
}

export interface Passwords {
  /**
   * Refuses at once, with 429, a client that already has its share of hashes in flight: called
   * before anything is counted or written, so that such a refusal costs next to nothing.
   */
  admit(client: string): void;
  /** `client` is the request's client (see `createPasswords`). */
  hash(password: string, client: string): Promise<string>;
  /** Without a stored hash the check runs against a throwaway one, so that it takes as long. */
  verify(password: string, stored: string | undefined, client: string): Promise<boolean>;
}

// scrypt runs on Node's small worker pool, which file reads and picture decoding share: a flood of
// logins must not take all of it. Each client address has at most `hashesPerAddress` hashes in
// flight, running or waiting; one past them is refused at once, so that one address cannot make
// everyone else's login wait behind its own.
export function createPasswords(hashesAtOnce: number, hashesPerAddress: number): Passwords {
  const gate = createGate(hashesAtOnce);
  const inFlight = new Map<string, number>();
  const admit = (client: string) => {
    if ((inFlight.get(client) ?? 0) >= hashesPerAddress) {
      throw new Refusal(429, TEXTS.hashing);
    }
  };
  const share = async <T>(client: string, task: () => Promise<T>): Promise<T> => {
    admit(client);
    inFlight.set(client, (inFlight.get(client) ?? 0) + 1);
    try {
      return await task();
    } finally {
      const left = inFlight.get(client)! - 1;
      if (left === 0) inFlight.delete(client);
      else inFlight.set(client, left);
    }
  };
  let unknownUser: Promise<string> | undefined;
  return {
    admit,
    hash: (password, client) => share(client, () => gate(() => hashPassword(password))),
    verify: (password, stored, client) =>
      share(client, async () => {
        if (stored !== undefined) return gate(() => verifyPassword(password, stored));
        unknownUser ??= gate(() => hashPassword(randomBytes(16).toString('hex')));
        const throwaway = await unknownUser;
        await gate(() => verifyPassword(password, throwaway));
        return false;
      }),
  };
}

/** Whom a valid token names, and for which of the customer's passwords it was signed. */
export interface TokenClaims {
  id: number;
  generation: number;
  /** In seconds since 1970. */
  issuedAt: number;
}

/** A moment as the `iat` and `exp` of a token count it. */
export const secondsOf = (moment: Date) => Math.floor(moment.getTime() / 1000);

export interface Tokens {
  /** `generation` counts the customer's new passwords: a token of an earlier one stops working. */
  sign(customerId: number, generation?: number): Promise<string>;
  verify(token: string): Promise<TokenClaims | null>;
}

const ALGORITHM = 'HS256';

// HS256 JSON Web Tokens of the form saved logins already hold, signed and checked by jose: header
// {"alg":"HS256"}, claims sub, iat and exp, and `gen` once the customer has set a new password (a
// token without it is of the first).
export function createTokens(secret: string, now: () => Date): Tokens {
  const key = new TextEncoder().encode(secret);
  const seconds = () => secondsOf(now());
  // A token's signature and claims never change: once checked, only its expiry and issue time are
  // looked at again, so that only its first use goes to the worker pool that WebCrypto runs on,
  // where scrypt may be queued.
  const checked = new Map<string, TokenClaims & { exp: number }>();

  async function check(token: string): Promise<(TokenClaims & { exp: number }) | null> {
    let claims: JWTPayload;
    try {
      ({ payload: claims } = await jwtVerify(token, key, {
        algorithms: [ALGORITHM],
        requiredClaims: ['sub', 'iat', 'exp'],
        currentDate: now(),
      }));
    } catch {
      return null;
    }
    // This server never issues a not-before claim.
    if (claims.nbf !== undefined) return null;
    const id = typeof claims.sub === 'string' ? Number(claims.sub) : NaN;
    const generation = claims.gen ?? 0;
    if (!Number.isSafeInteger(generation) || (generation as number) < 0) return null;
    return Number.isSafeInteger(id) && id > 0
      ? { id, generation: generation as number, issuedAt: claims.iat!, exp: claims.exp! }
      : null;
  }

  return {
    sign(customerId, generation = 0) {
      const issuedAt = seconds();
      return new SignJWT(generation ? { gen: generation } : {})
        .setProtectedHeader({ alg: ALGORITHM })
        .setSubject(String(customerId))
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + TOKEN_LIFETIME_SECONDS)
        .sign(key);
    },
    async verify(token) {
      let valid = checked.get(token);
      if (!valid) {
        const fresh = await check(token);
        if (!fresh) return null;
        if (checked.size >= CHECKED_TOKENS) checked.clear();
        checked.set(token, fresh);
        valid = fresh;
      }
      const at = seconds();
      // A token from the future was not signed by a clock of ours.
      if (valid.exp <= at || valid.issuedAt > at + CLOCK_SKEW_SECONDS) return null;
      return valid;
    },
  };
}

export function newConfirmationToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashConfirmationToken(token) };
}

export function hashConfirmationToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
