/*
 * Turns environment variables into the server's settings and keeps the secret that signs login
 * tokens. readSettings fills gaps from the defaults and throws at the first value that cannot
 * work, naming the variable, so its caller gets either complete settings or an error. It leaves
 * tokenSecret undefined when none is given; loadTokenSecret can supply one from the data folder.
 * Both sources pass through the same length check.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { ensurePrivateDir, PRIVATE_FILE } from './files';
import { readLimits, type Limits } from './limits';
import { DEFAULT_TIME_ZONE, zoneFormat } from './time';
import { PAGE_DEFAULTS, type PageSettings } from './pages/options';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string;
  corsOrigins: string[];
  trustProxy: string[];
  timeZone: string;
  tokenSecret: string | undefined;
  demo: { email: string; password: string };
  limits: Limits;
  pages: PageSettings;
}

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: '.data',
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  demoEmail: 'demo@velmora.app',
  demoPassword: 'velmora123',
};

const SECRET_FILE = 'token-secret';

const isPrefix = (bits: string, widest: number) => /^\d{1,3}$/.test(bits) && Number(bits) <= widest;
// An HMAC key shorter than its hash's 32 bytes can be guessed from any token it signed.
const TOKEN_SECRET_MIN_BYTES = 32;

export function readSettings(env: Record<string, string | undefined>): Settings {
  // An empty PORT means the default, while "0" is a non-empty text and stays 0.
  const port = env.PORT ? Number(env.PORT) : DEFAULTS.port;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${env.PORT}"`);
  }
  const host = env.HOST || DEFAULTS.host;
  // A wildcard address is where the server listens, not an address a browser can open.
  const linkHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  // Trailing slashes go, so that a caller can append its own: "/app//" at the end becomes "/app".
  const publicUrl = (env.PUBLIC_URL || `http://${linkHost}:${port}`).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+(\/\S*)?$/.test(publicUrl)) {
    throw new Error(
      `PUBLIC_URL must be an http(s) address like http://127.0.0.1:8080, got "${publicUrl}"`,
    );
  }
  // Blank entries are dropped: "a, ,b" gives a and b. A value of commas alone is still a value and
  // gives an empty list, not the defaults.
  const corsOrigins = env.CORS_ORIGINS
    ? env.CORS_ORIGINS.split(',')
        .map((origin) => origin.trim())
        .filter(Boolean)
    : DEFAULTS.corsOrigins;
  const trustProxy = (env.TRUST_PROXY ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of trustProxy) {
    const [address = '', bits, ...rest] = entry.split('/');
    const family = net.isIP(address);
    const widest = family === 4 ? 32 : 128;
    if (!family || rest.length > 0 || (bits !== undefined && !isPrefix(bits, widest))) {
      throw new Error(
        `TRUST_PROXY must list proxy addresses or ranges (10.0.0.1, 10.0.0.0/8, fd00::/8), got "${entry}"`,
      );
    }
  }
  const timeZone = env.SHOP_TIME_ZONE || DEFAULT_TIME_ZONE;
  try {
    // Called only because it throws for a name it does not know; the result is not used.
    zoneFormat(timeZone);
  } catch {
    throw new Error(
      `SHOP_TIME_ZONE must be a time zone name like America/Sao_Paulo, got "${timeZone}"`,
    );
  }
  const limits = readLimits(env);
  if (limits.passwordMinLength > limits.passwordMaxLength) {
    throw new Error('PASSWORD_MIN_LENGTH must not exceed PASSWORD_MAX_LENGTH');
  }
  // The headers are part of the request, so a longer wait for them could never run its full time.
  // Equal values pass.
  if (limits.headersTimeoutSeconds > limits.requestTimeoutSeconds) {
    throw new Error('HEADERS_TIMEOUT_SECONDS must not exceed REQUEST_TIMEOUT_SECONDS');
  }
  // An empty TOKEN_SECRET counts as unset and is not measured.
  const tokenSecret = env.TOKEN_SECRET || undefined;
  if (tokenSecret !== undefined) checkTokenSecret('TOKEN_SECRET', tokenSecret);
  return {
    port,
    host,
    dataDir: env.DATA_DIR || DEFAULTS.dataDir,
    publicUrl,
    corsOrigins,
    trustProxy,
    timeZone,
    tokenSecret,
    demo: {
      email: env.DEMO_EMAIL || DEFAULTS.demoEmail,
      password: env.DEMO_PASSWORD || DEFAULTS.demoPassword,
    },
    limits,
    pages: readPageSettings(env),
  };
}

function readPageSettings(env: Record<string, string | undefined>): PageSettings {
  const appScheme = env.APP_SCHEME || PAGE_DEFAULTS.appScheme;
  if (!/^[a-z][a-z0-9+.-]*$/i.test(appScheme)) {
    throw new Error(
      `APP_SCHEME must be a URL scheme such as velmora (a letter, then letters, digits, "+", "-" or "."), got "${appScheme}"`,
    );
  }
  const contact = env.PRIVACY_CONTACT || PAGE_DEFAULTS.contact;
  if (!/^[^\s@<>"]+@[^\s@<>"]+$/.test(contact)) {
    throw new Error(`PRIVACY_CONTACT must be an e-mail address, got "${contact}"`);
  }
  return { controller: env.PRIVACY_CONTROLLER || PAGE_DEFAULTS.controller, contact, appScheme };
}

function checkTokenSecret(source: string, secret: string, remedy = ''): void {
  // Counted in UTF-8 bytes, not characters: 16 letters "é" make 32 bytes and pass.
  const bytes = Buffer.byteLength(secret);
  if (bytes < TOKEN_SECRET_MIN_BYTES) {
    throw new Error(
      `${source} must be at least ${TOKEN_SECRET_MIN_BYTES} bytes (a long random text), got ${bytes}: a short secret can be recovered from any login token${remedy}`,
    );
  }
}

// Generated once per data folder so that tokens survive restarts without a secret in the code;
// a file of an older server or of someone's hand is held to the rule of TOKEN_SECRET.
export function loadTokenSecret(dataDir: string): string {
  ensurePrivateDir(dataDir);
  const file = path.join(dataDir, SECRET_FILE);
  try {
    // The flag wx creates the file only where none exists, so a later start ends in EEXIST and
    // keeps the secret. 48 random bytes become 64 characters, well above the minimum.
    writeFileSync(file, randomBytes(48).toString('base64url'), { mode: PRIVATE_FILE, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // The mode given above counts only when the file is created; this also narrows one that was
  // already there.
  chmodSync(file, PRIVATE_FILE);
  // Without the trim, a line break left by an editor would become part of the key.
  const secret = readFileSync(file, 'utf8').trim();
  checkTokenSecret(file, secret, '; delete the file to have a new secret generated');
  return secret;
}
