import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { TestServer } from './helpers';

describe('the served web app', () => {
  let server: TestServer;
  let webRoot: string;

  before(async () => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    mkdirSync(path.join(webRoot, '_expo'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webRoot, '_expo', 'bundle.js'), 'console.log(1)');
    server = await TestServer.start({ webRoot });
  });
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('serves its files, and its index for any other page address', async () => {
    const bundle = await server.app.inject({ url: '/_expo/bundle.js' });
    assert.equal(bundle.body, 'console.log(1)');
    for (const url of ['/', '/Services', '/qualquer/caminho?x=1']) {
      const page = await server.app.inject({ url });
      assert.equal(page.statusCode, 200, url);
      assert.match(page.headers['content-type'] as string, /^text\/html/, url);
      assert.equal(page.body, '<!doctype html><title>app</title>', url);
    }
  });

  it('keeps answering unknown API addresses in JSON', async () => {
    for (const url of ['/api-barbershop/nada', '/api-barbershop/images/nada.png']) {
      const response = await server.app.inject({ url });
      assert.equal(response.statusCode, 404, url);
      assert.deepEqual(response.json(), { error: 'Endereço não encontrado.' });
    }
    assert.equal((await server.app.inject({ method: 'POST', url: '/Services' })).statusCode, 404);
  });
});
