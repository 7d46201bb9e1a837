/*
 * Checks the shop's read-only endpoints: logo, services, barbers and images. A server and a
 * logged-in customer are made once and shared by all the tests, so a test that changes the
 * database has to put it back. The server gets an empty temporary folder for its images, into
 * which one test writes a file to fetch. The last test leaves that folder aside and looks for the
 * seeded pictures in the real IMAGES_DIR.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { IMAGES_DIR } from '../static';
import { PUBLIC_URL, TestServer, type TestCustomer } from './helpers';

const IMAGES = `${PUBLIC_URL}/api-barbershop/images/`;

describe('the shop', () => {
  let server: TestServer;
  let customer: TestCustomer;
  let imagesDir: string;

  before(async () => {
    imagesDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-images-'));
    server = await TestServer.start({ imagesDir });
    customer = await server.customer();
  });
  after(async () => {
    await server.close();
    rmSync(imagesDir, { recursive: true, force: true });
  });

  // The id may come as the number 1 or the text '1', with the same answer. Id 2 has no shop, and
  // its answer carries an error in place of the data.
  it('gives the logo of a known shop only', async () => {
    assert.deepEqual(await server.post('config/getLogo', { estabelecimento: 1 }), {
      status: 200,
      body: { data: `${IMAGES}logo.png` },
    });
    assert.deepEqual(await server.post('config/getLogo', { estabelecimento: '1' }), {
      status: 200,
      body: { data: `${IMAGES}logo.png` },
    });
    const unknown = await server.post('config/getLogo', { estabelecimento: 2 });
    assert.deepEqual(unknown.body, { error: 'Estabelecimento não encontrado.' });
  });

  it('lists the services with price text, minutes, points and image', async () => {
    const { body } = await server.post('services/listar', { jwt: customer.jwt });
    assert.equal(body.logged, true);
    assert.equal(body.fidelidade, 1);
    assert.equal(body.data.length, 4);
    assert.deepEqual(body.data[0], {
      id: 1,
      nome: 'Corte de cabelo',
      preco: '35.00',
      tempo: 30,
      pontostroca: 10,
      img: `${IMAGES}service-1.png`,
    });
    for (const service of body.data) {
      assert.match(service.preco, /^\d+\.\d\d$/);
      assert.equal(typeof service.tempo, 'number');
    }
    // sort() without a comparator compares as text, which gives numeric order here because every
    // duration has two digits; a 100 would land before the 30s.
    assert.deepEqual(body.data.map((s: { tempo: number }) => s.tempo).sort(), [30, 30, 45, 60]);
  });

  it('reports the loyalty programme switched off', async () => {
    // With no WHERE this reaches every shop row. The finally block sets it back even when the
    // assertion fails, since the tests share one database.
    server.db.prepare('UPDATE shops SET fidelidade = 0').run();
    try {
      const { body } = await server.post('services/listar', { jwt: customer.jwt });
      assert.equal(body.fidelidade, 0);
    } finally {
      server.db.prepare('UPDATE shops SET fidelidade = 1').run();
    }
  });

  it('lists the barbers with their pictures', async () => {
    const { body } = await server.post('barbers/listar', { jwt: customer.jwt });
    assert.equal(body.logged, true);
    assert.deepEqual(
      body.data.map((b: { id: number; avatar: string }) => [b.id, b.avatar]),
      [
        [1, `${IMAGES}barber-1.png`],
        [2, `${IMAGES}barber-2.png`],
        [3, `${IMAGES}barber-3.png`],
      ],
    );
    assert.ok(body.data.every((b: { name: string }) => b.name.length > 0));
  });

  it('serves the pictures under images/', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000', 'hex');
    writeFileSync(path.join(imagesDir, 'profile.png'), png);
    // The file is written after the server has started, so the folder has to be read at request
    // time. The bytes are compared raw, as decoding them to text would alter them.
    const response = await server.app.inject({ url: '/api-barbershop/images/profile.png' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'image/png');
    assert.deepEqual(response.rawPayload, png);
  });

  it('has every picture that the seeded data names', () => {
    const db = server.db;
    // UNION ALL takes its column name from the first SELECT, so each row has its file name in f,
    // whichever table it came from. The name is also the assertion message, so a failure tells
    // which picture is absent.
    const files = [
      'profile.png',
      ...db
        .prepare(
          'SELECT logo AS f FROM shops UNION ALL SELECT img FROM services UNION ALL SELECT avatar FROM barbers',
        )
        .all()
        .map((row) => (row as { f: string }).f),
    ];
    for (const file of files) assert.ok(existsSync(path.join(IMAGES_DIR, file)), file);
  });
});
