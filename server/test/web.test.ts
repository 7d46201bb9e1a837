/*
 * Checks how the server delivers a built web app: which addresses give a file, the index page or a
 * 404, and which caching, compression and protective headers go with them. A small imitation build
 * is written to a temporary folder, compressed with precompress and then served. One server is
 * shared by the whole suite, which works because the tests only read. Compressed replies are
 * compared with the files on disk or unpacked and compared with the source text.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../webapp';
import { PUBLIC_URL, TestServer } from './helpers';

/**
 * The 32 hex digits in the name stand for the content, so a changed file would get a new address.
 * This is what allows the long caching tested below.
 */
const HASHED_BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Eight characters repeated 1000 times make about 8,000 bytes that compress extremely well, enough
 * for the size check to be clear.
 */
const BUNDLE_TEXT = `console.log(${JSON.stringify('velmora '.repeat(1000))});`;
const INDEX = `<!doctype html><title>app</title>${'<div id="root"></div>'.repeat(100)}`;

describe('the served web app', () => {
  let server: TestServer;
  let webRoot: string;

  before(async () => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    mkdirSync(path.join(webRoot, '_expo'));
    writeFileSync(path.join(webRoot, 'index.html'), INDEX);
    writeFileSync(path.join(webRoot, '_expo', 'bundle.js'), 'console.log(1)');
    // Needs recursive because several levels are missing and _expo already exists.
    mkdirSync(path.join(webRoot, path.dirname(HASHED_BUNDLE)), { recursive: true });
    writeFileSync(path.join(webRoot, HASHED_BUNDLE), BUNDLE_TEXT);
    // Must follow the writes above, since it creates the .br and .gz forms from the files it
    // finds.
    await precompress(webRoot);
    server = await TestServer.start({ webRoot });
  });
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('serves its files, and its index for any other page address', async () => {
    const bundle = await server.app.inject({ url: '/_expo/bundle.js' });
    assert.equal(bundle.body, 'console.log(1)');
    // None of these but the first has a file behind it. They get the index with status 200, query
    // string or not, so that a reload or a shared link opens the app at that page.
    const pages = [
      '/',
      '/entrar',
      '/agendar?id=1&tempo=30&preco=35.00',
      '/agenda',
      '/perfil',
      '/Services',
      '/qualquer/caminho?x=1',
    ];
    for (const url of pages) {
      const page = await server.app.inject({ url });
      assert.equal(page.statusCode, 200, url);
      assert.match(page.headers['content-type'] as string, /^text\/html/, url);
      assert.equal(page.headers['cache-control'], 'no-cache', url);
      assert.equal(page.body, INDEX, url);
      const head = await server.app.inject({ method: 'HEAD', url });
      assert.equal(head.statusCode, 200, `HEAD ${url}`);
    }
  });

  it('keeps a missing file missing, hashed or not', async () => {
    // These names end in a file extension and were never written. Answering them with the index
    // would hand a browser HTML where it expects a script or an image.
    for (const url of [
      '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
      '/assets/icon-0123456789abcdef0123456789abcdef.png',
      '/favicon.ico',
    ]) {
      const response = await server.app.inject({ url });
      assert.equal(response.statusCode, 404, url);
      assert.deepEqual(response.json(), { error: 'Endereço não encontrado.' }, url);
    }
  });

  it('keeps answering unknown API addresses in JSON', async () => {
    for (const url of ['/api-barbershop/nada', '/api-barbershop/images/nada.png']) {
      const response = await server.app.inject({ url });
      assert.equal(response.statusCode, 404, url);
      assert.deepEqual(response.json(), { error: 'Endereço não encontrado.' });
    }
    // The index stands in for pages that are fetched; a POST to the same address finds nothing.
    assert.equal((await server.app.inject({ method: 'POST', url: '/Services' })).statusCode, 404);
  });

  it('lets content-hashed files be kept for a year, and asks again for everything else', async () => {
    // 31536000 seconds are 365 days. Only the name with a hash gets them: index.html and bundle.js
    // keep their names when their content changes, so a browser must ask again or it would go on
    // using an old build.
    const cases: [string, string][] = [
      [HASHED_BUNDLE, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/Services', 'no-cache'],
      ['/_expo/bundle.js', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      const response = await server.app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], cacheControl, url);
    }
  });

  it('sends its files compressed to a browser that accepts it', async () => {
    const response = await server.app.inject({
      url: HASHED_BUNDLE,
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(response.headers['content-encoding'], 'gzip');
    // The text has 8,016 characters, so the compressed reply must stay below about 800 bytes.
    assert.ok(response.rawPayload.length < BUNDLE_TEXT.length / 10);
    assert.equal(gunzipSync(response.rawPayload).toString(), BUNDLE_TEXT);
  });

  it("sends the build's brotli and gzip forms as they are, else the file itself", async () => {
    const file = path.join(webRoot, HASHED_BUNDLE);
    // Each row gives the Accept-Encoding header, the expected encoding and the exact bytes. Brotli
    // wins when both are equally welcome, but br;q=0.5 ranks below gzip, whose weight defaults to
    // 1. With deflate, identity or no header at all, the plain file is sent.
    const cases: [string | undefined, string | undefined, Buffer][] = [
      ['gzip, deflate, br, zstd', 'br', readFileSync(`${file}.br`)],
      ['br;q=0.5, gzip', 'gzip', readFileSync(`${file}.gz`)],
      ['gzip, deflate', 'gzip', readFileSync(`${file}.gz`)],
      ['deflate', undefined, Buffer.from(BUNDLE_TEXT)],
      ['identity', undefined, Buffer.from(BUNDLE_TEXT)],
      [undefined, undefined, Buffer.from(BUNDLE_TEXT)],
    ];
    for (const [accepted, encoding, bytes] of cases) {
      const response = await server.app.inject({
        url: HASHED_BUNDLE,
        headers: accepted === undefined ? {} : { 'accept-encoding': accepted },
      });
      const where = accepted ?? 'no Accept-Encoding';
      assert.equal(response.headers['content-encoding'], encoding, where);
      // Equality with the file on disk shows that the stored form is sent, not one compressed anew
      // for the request.
      assert.deepEqual(response.rawPayload, bytes, where);
      assert.match(String(response.headers['content-type']), /^application\/javascript/, where);
      // Vary is needed on the uncompressed replies too. Without it a shared cache could give
      // brotli bytes to a client that cannot read them, or keep serving the plain form to one that
      // can.
      assert.match(String(response.headers.vary), /accept-encoding/, where);
      assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable', where);
    }
    assert.equal(brotliDecompressSync(readFileSync(`${file}.br`)).toString(), BUNDLE_TEXT);

    // The index has compressed forms as well, and they must keep its HTML type and no-cache rather
    // than take on those of the .br file.
    const index = await server.app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    assert.equal(index.headers['content-encoding'], 'br');
    assert.match(String(index.headers['content-type']), /^text\/html/);
    assert.equal(index.headers['cache-control'], 'no-cache');
    assert.equal(brotliDecompressSync(index.rawPayload).toString(), INDEX);

    // A file too small to gain has no compressed forms and goes as it is.
    assert.ok(!existsSync(path.join(webRoot, '_expo', 'bundle.js.br')));
    const small = await server.app.inject({
      url: '/_expo/bundle.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.body, 'console.log(1)');
  });

  it("lets the app's own origin call the API", async () => {
    // This is the preflight a browser sends before certain cross-origin calls; the reply must name
    // the origin, or the browser blocks the real request.
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api-barbershop/users/login',
      headers: { origin: PUBLIC_URL, 'access-control-request-method': 'POST' },
    });
    assert.equal(response.headers['access-control-allow-origin'], PUBLIC_URL);
  });

  it('answers everything with headers that keep its pages and files from being misused', async () => {
    // Covers a page, a static file, an image address, an unknown address, an API call and a page
    // written by the API. The status is not checked, because refusals need these headers just as
    // much.
    const requests = [
      { url: '/' },
      { url: HASHED_BUNDLE },
      { url: '/api-barbershop/images/logo.png' },
      { url: '/api-barbershop/nada' },
      {
        method: 'POST' as const,
        url: '/api-barbershop/config/getLogo',
        payload: '{"estabelecimento":1}',
      },
      { url: '/api-barbershop/users/confirm?token=x' },
    ];
    for (const request of requests) {
      const { headers } = await server.app.inject(request);
      const where = request.url;
      assert.equal(headers['x-content-type-options'], 'nosniff', where);
      assert.equal(headers['x-frame-options'], 'DENY', where);
      assert.equal(headers['referrer-policy'], 'no-referrer', where);
      // Turns the policy into a map from directive to sources. For example, "img-src 'self' data:"
      // becomes the key img-src with the list 'self', data:. The comparisons below are exact, so
      // an extra source or a different order fails.
      const policy = Object.fromEntries(
        String(headers['content-security-policy'])
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name, ...sources]) => [name, sources]),
      );
      assert.deepEqual(policy['default-src'], ["'self'"], where);
      // Scripts only from the app's own files; react-native-web writes style elements itself.
      assert.deepEqual(policy['script-src'], ["'self'"], where);
      assert.deepEqual(policy['style-src'], ["'self'", "'unsafe-inline'"], where);
      assert.deepEqual(policy['img-src'], ["'self'", 'data:', 'blob:', PUBLIC_URL], where);
      assert.deepEqual(policy['connect-src'], ["'self'", PUBLIC_URL], where);
      assert.deepEqual(policy['frame-ancestors'], ["'none'"], where);
      assert.deepEqual(policy['object-src'], ["'none'"], where);
    }
  });
});
