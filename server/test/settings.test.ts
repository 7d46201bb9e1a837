/*
 * Checks how `readSettings` turns environment variables into settings: the defaults, the values it
 * takes over and the malformed ones it refuses. The variables are passed in as plain objects, so
 * the tests do not depend on the environment they run in. One test also binds the code to the
 * README: `documented` reads its tables, whose names and written defaults must agree with what
 * `readSettings` asks for and falls back to. Adding a variable or changing a default therefore
 * means editing those tables too.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { DEFAULT_LIMITS } from '../limits';
import { DEFAULTS, readSettings } from '../settings';

describe('settings', () => {
  it('fall back to the documented defaults', () => {
    // A strict comparison, so a new setting has to be entered here as well, and `tokenSecret` must
    // be present even though it is undefined.
    assert.deepEqual(readSettings({}), {
      port: 8080,
      host: '127.0.0.1',
      dataDir: '.data',
      publicUrl: 'http://127.0.0.1:8080',
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      trustProxy: [],
      timeZone: 'America/Sao_Paulo',
      tokenSecret: undefined,
      demo: { email: DEFAULTS.demoEmail, password: DEFAULTS.demoPassword },
      limits: DEFAULT_LIMITS,
      pages: {
        controller: 'Barbearia Velmora',
        contact: 'privacidade@velmora.app',
        appScheme: 'velmora',
      },
    });
  });

  it('take every variable that is set', () => {
    const settings = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/velmora',
      TOKEN_SECRET: 'um-segredo-longo-de-pelo-menos-32-bytes',
      CORS_ORIGINS: 'http://a.test:8081, http://b.test ,',
      DEMO_EMAIL: 'eu@example.com',
      DEMO_PASSWORD: 'minha-senha',
      TRUST_PROXY: '10.0.0.1, fd00::/8,',
      SHOP_TIME_ZONE: 'Europe/Lisbon',
      PRIVACY_CONTROLLER: 'Barbearia Exemplo Ltda.',
      PRIVACY_CONTACT: 'dpo@loja.example',
      APP_SCHEME: 'loja.exemplo',
    });
    assert.equal(settings.port, 9000);
    assert.equal(settings.host, '0.0.0.0');
    assert.equal(settings.publicUrl, 'http://127.0.0.1:9000');
    assert.equal(settings.dataDir, '/tmp/velmora');
    assert.equal(settings.tokenSecret, 'um-segredo-longo-de-pelo-menos-32-bytes');
    // The list is split at commas and trimmed, and the empty piece after the last comma is
    // dropped.
    assert.deepEqual(settings.corsOrigins, ['http://a.test:8081', 'http://b.test']);
    assert.deepEqual(settings.demo, { email: 'eu@example.com', password: 'minha-senha' });
    assert.deepEqual(settings.trustProxy, ['10.0.0.1', 'fd00::/8']);
    assert.equal(settings.timeZone, 'Europe/Lisbon');
    assert.deepEqual(settings.pages, {
      controller: 'Barbearia Exemplo Ltda.',
      contact: 'dpo@loja.example',
      appScheme: 'loja.exemplo',
    });
    assert.equal(
      readSettings({ PUBLIC_URL: 'https://loja.example/' }).publicUrl,
      'https://loja.example',
    );
  });

  it('are the variables that the README lists, with the defaults it gives', () => {
    const rows = documented();
    const variables = rows.map((row) => row.variable);
    const read = new Set<string>();
    readSettings(
      new Proxy({} as Record<string, string | undefined>, {
        // Notes each name asked for and returns undefined, so every variable looks unset. A
        // variable that is read only when another one is set would go unnoticed here.
        get: (_env, name) => void read.add(String(name)),
      }),
    );
    // The order in the README does not matter, but a variable listed twice fails, since `read`
    // holds each name once.
    assert.deepEqual([...read].sort(), [...variables].sort());

    // A default written as a value: setting the variable to it changes nothing. A default in
    // words (a generated secret) has none to compare.
    const values = new Map<string, string>();
    for (const { variable, fallback } of rows) {
      // Takes the text between backticks at the start of the cell. Empty backticks are a value
      // too, hence the comparison with undefined.
      const value = /^`([^`]*)`/.exec(fallback)?.[1];
      if (value !== undefined) values.set(variable, value);
    }
    const unset = readSettings({});
    for (const [variable, value] of values) {
      const written = value.replace(/<(\w+)>/g, (_, other: string) => values.get(other) ?? '?');
      assert.deepEqual(readSettings({ [variable]: written }), unset, `${variable}=${written}`);
    }
    // Names the exceptions, so that a default which loses its backticks fails here and is not
    // silently left out of the comparison.
    assert.deepEqual(
      variables.filter((variable) => !values.has(variable)),
      ['TOKEN_SECRET', 'TRUST_PROXY'],
    );
  });

  it('stop at a malformed value with a message naming it', () => {
    // Some values are well formed but out of range: ports end at 65535, and an IPv4 prefix at 32
    // bits. In the row with two timeouts each is fine alone, but the headers may not take longer
    // than the whole request.
    for (const [env, name] of [
      [{ PORT: 'oito' }, /PORT/],
      [{ PORT: '70000' }, /PORT/],
      [{ PUBLIC_URL: 'loja.example' }, /PUBLIC_URL/],
      [{ HEADERS_TIMEOUT_SECONDS: 'dez' }, /HEADERS_TIMEOUT_SECONDS/],
      [{ MAX_CONNECTIONS: '0' }, /MAX_CONNECTIONS/],
      [{ SHUTDOWN_SECONDS: '2147484' }, /SHUTDOWN_SECONDS must be at most 2147483\b/],
      [{ IDLE_TIMEOUT_SECONDS: '9999999999' }, /IDLE_TIMEOUT_SECONDS must be at most/],
      [{ IMAGES_AT_ONCE: '1.5' }, /IMAGES_AT_ONCE/],
      [{ HEADERS_TIMEOUT_SECONDS: '90', REQUEST_TIMEOUT_SECONDS: '60' }, /HEADERS_TIMEOUT_SECONDS/],
      [{ TRUST_PROXY: 'proxy.local' }, /TRUST_PROXY/],
      [{ SHOP_TIME_ZONE: 'Marte/Base_Alfa' }, /SHOP_TIME_ZONE/],
      [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
      [{ TRUST_PROXY: '10.0.0.1/8/8' }, /TRUST_PROXY/],
      [{ APP_SCHEME: 'velmora://' }, /APP_SCHEME/],
      [{ APP_SCHEME: '1app' }, /APP_SCHEME/],
      [{ PRIVACY_CONTACT: 'Barbearia Velmora' }, /PRIVACY_CONTACT/],
    ] as const) {
      assert.throws(() => readSettings(env), name);
    }
    // The highest value accepted. As 2,147,483,000 milliseconds it still fits a Node timer, which
    // ends at 2,147,483,647; one second more would not.
    assert.equal(readSettings({ SHUTDOWN_SECONDS: '2147483' }).limits.shutdownSeconds, 2147483);
  });

  it('refuse a token secret shorter than 32 bytes, in one line saying why', () => {
    // `ç` takes two bytes in UTF-8, so fifteen of them make 30 and are still too short.
    for (const secret of ['a', 'velmora2026', 'x'.repeat(31), 'ç'.repeat(15)]) {
      assert.throws(
        () => readSettings({ TOKEN_SECRET: secret }),
        (error: Error) =>
          /^TOKEN_SECRET must be at least 32 bytes\b/.test(error.message) &&
          !error.message.includes('\n'),
        secret,
      );
    }
    // Counted in bytes: 16 characters of two bytes each are enough.
    for (const secret of ['x'.repeat(32), 'ç'.repeat(16)]) {
      assert.equal(readSettings({ TOKEN_SECRET: secret }).tokenSecret, secret);
    }
  });
});

/**
 * The name is stored without its backticks, but `fallback` keeps them, as they tell a written
 * value from a description in words.
 */
interface Row {
  variable: string;
  fallback: string;
}

/**
 * The line has to begin and end with a bar. Both are cut off first, or the split would add an
 * empty cell at each end: `| a | b | c |` gives `a`, `b`, `c`.
 */
const cellsOf = (line: string) =>
  line
    .slice(1, -1)
    .split('|')
    .map((cell) => cell.trim());

// Every table of server/README.md that lists variables: their names and defaults.
function documented(): Row[] {
  const lines = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8').split('\n');
  const rows: Row[] = [];
  let inTable = false;
  // A header with exactly these three columns opens a table, and a line without a leading bar
  // closes it. Rows of other tables and the dashes below the header are passed over.
  for (const line of lines) {
    if (!line.startsWith('|')) inTable = false;
    else if (cellsOf(line).join() === 'variable,meaning,default') inTable = true;
    else if (inTable && !/^[|\s:-]+$/.test(line)) {
      const [variable, , fallback] = cellsOf(line);
      rows.push({ variable: variable!.replace(/`/g, ''), fallback: fallback! });
    }
  }
  return rows;
}
