/*
 * Exercises the photo route over real multipart bodies, injected into a running test server, and
 * judges it by three things: the JSON answer, the avatar URL that the customer's record then
 * carries, and the bytes or files left behind. The first suite works through that public side
 * only. The other two start a server on a temporary data directory of their own, since they must
 * list the upload folder itself or limit how many images are handled at once. The sample images
 * are encoded once and shared, so tests treat these buffers as read-only.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, before, beforeEach, describe, it, mock } from 'node:test';
import sharp from 'sharp';

import {
  form,
  PUBLIC_URL,
  serveEachTest,
  TestServer,
  type Part,
  type TestCustomer,
} from './helpers';

// A PNG that declares its size and holds next to no pixels: what a small file may claim.
function pngHeaderOnly(width: number, height: number): Buffer {
  // Frames one PNG chunk: data length, four-letter type, data, checksum. The length counts the
  // data alone, while the CRC covers type and data. For IHDR, 13 data bytes give a body of 17 and
  // a frame of 25, with the CRC at offset 21. A wrong CRC could get the picture refused as damaged
  // before its size is looked at.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(zlib.crc32(body), body.length + 4);
    return framed;
  };
  // IHDR is 13 bytes: width and height, then five single-byte settings. The last three stay zero
  // from the allocation, which means standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  // The pixel data is 16 bytes before compression, however large the declared size. At 20,000 by
  // 20,000 the header claims 400 million pixels in a file of well under a kilobyte, so a refusal
  // for size can only come from the header.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(16))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Hands back a sharp pipeline, not bytes: the caller picks the format and calls toBuffer. A single
 * flat colour compresses very well, which keeps even pictures of many megapixels small as files.
 */
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 180, g: 40, b: 90 } } });
/**
 * Markup that a browser would run if it were served as a page. It is appended to real pictures,
 * and also put behind a bare PNG signature.
 */
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>');

let PNG: Buffer;
let JPEG: Buffer;
// Encoding is asynchronous, so both buffers are still undefined while the describe bodies run.
// Read them inside a test or a function that a test calls, not at suite level.
before(async () => {
  PNG = await picture(40, 30).png().toBuffer();
  JPEG = await picture(40, 30).jpeg().toBuffer();
});

describe('the profile photo upload', () => {
  let server: TestServer;
  let ana: TestCustomer;

  serveEachTest({}, async (started) => {
    server = started;
    ana = await server.customer();
  });

  // Sends a valid upload by Ana unless an option says otherwise, so a case names only what it
  // changes. Leaving out the file drops that part of the form, while an empty buffer still sends a
  // part of zero bytes. The filename is image.jpg even for a PNG, so the name tells nothing
  // reliable about the content.
  const upload = async (
    options: { file?: Buffer; token?: string; idusuario?: string; header?: string } = {},
  ) => {
    // The same token goes into the form field and into the header. The header can be overridden
    // alone, and because of `??` an empty string is sent as it is instead of falling back to the
    // token.
    const token = options.token ?? ana.jwt;
    const parts: Part[] = [
      ...(options.file === undefined
        ? []
        : [{ name: 'file', value: options.file, filename: 'image.jpg' }]),
      { name: 'Authorization', value: token },
      { name: 'idusuario', value: options.idusuario ?? String(ana.id) },
      { name: 'idcliente', value: '1' },
    ];
    const { payload, contentType } = form(parts);
    const response = await server.app.inject({
      method: 'POST',
      url: '/api-barbershop/config/updateProfilePic',
      payload,
      headers: {
        'content-type': contentType,
        authorization: options.header ?? token,
        otherHeader: 'foo',
      },
    });
    return { status: response.statusCode, body: response.json() };
  };
  // Reads the avatar back through the API with Ana's token, so a test sees what the app would be
  // shown.
  const avatar = async () =>
    (await server.post('users/getinfos', { jwt: ana.jwt })).body.data.avatar;

  it('stores a PNG or JPEG, decoded and encoded again, under a new name as the avatar', async () => {
    // The extension and the format name are listed apart because JPEG is "jpg" in the file name
    // but "jpeg" in the content type and in sharp's metadata.
    for (const [sent, extension, format] of [
      [PNG, 'png', 'png'],
      [JPEG, 'jpg', 'jpeg'],
    ] as const) {
      const before = await avatar();
      // Whatever follows the picture's own data is not kept.
      const file = Buffer.concat([sent, HTML]);
      const { status, body } = await upload({ file });
      assert.equal(status, 200);
      assert.equal(body.success, 1);
      const url: string = await avatar();
      assert.equal(body.data, url);
      // The PNG was sent as image.jpg and must still end in .png: the extension follows the
      // content. The 32 hex digits stand where the sent name would be.
      assert.match(
        url,
        new RegExp(`^${PUBLIC_URL}/api-barbershop/images/uploads/[0-9a-f]{32}\\.${extension}$`),
      );
      // The avatar is an absolute URL, and the injected request needs only its path.
      const served = await server.app.inject({ url: new URL(url).pathname });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], `image/${format}`);
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      assert.ok(!served.rawPayload.includes('<html'));
      // Decoding the served bytes shows that they are still a whole picture of the original 40 by
      // 30, not just something with the right content type.
      const kept = await sharp(served.rawPayload).metadata();
      assert.deepEqual([kept.format, kept.width, kept.height], [format, 40, 30]);
      assert.notEqual(url, before);
    }
    // Login carries the avatar in its own answer, which must agree with the one from the
    // customer's record.
    const login = await server.post('users/login', {
      email: ana.email,
      pass: 'segredo-123',
      estabelecimento: 1,
    });
    assert.equal(login.body.avatar, await avatar());
  });

  it('keeps a large photo at most 1024 pixels on its longer side', async () => {
    const file = await picture(2400, 1800).jpeg().toBuffer();
    const url = (await upload({ file })).body.data;
    const served = await server.app.inject({ url: new URL(url).pathname });
    const kept = await sharp(served.rawPayload).metadata();
    // 2400 by 1800 shrinks by 1024/2400, and 1800 times that is 768, so the proportions hold.
    assert.deepEqual([kept.width, kept.height], [1024, 768]);
  });

  it('drops the photo that a new one replaces', async () => {
    await upload({ file: PNG });
    // The old path has to be read before the second upload, because afterwards the record names
    // only the new photo.
    const first = new URL(await avatar()).pathname;
    await upload({ file: JPEG });
    assert.equal((await server.app.inject({ url: first })).statusCode, 404);
  });

  it('refuses what is not a valid upload and keeps the avatar', async () => {
    const bia = await server.customer();
    // Changes the last two characters of Bia's token, which belong to its signature. The check for
    // "AA" makes sure that the replacement differs from what was there.
    const forged = bia.jwt.slice(0, -2) + (bia.jwt.endsWith('AA') ? 'BB' : 'AA');
    const before = await avatar();
    // In the three 401 cases the form field still holds Ana's good token, so the header alone
    // decides, and it must be the bare token without "Bearer". The second 403 case pairs Bia's
    // token and id in the form with Ana's header: the header's customer counts. Cutting 20 bytes
    // off the PNG removes its 12-byte end chunk and 8 bytes of the chunk before, leaving a good
    // signature on a broken picture.
    const cases: [Parameters<typeof upload>[0], number, string][] = [
      [{ file: PNG, header: '' }, 401, 'Sessão expirada. Faça login novamente.'],
      [{ file: PNG, header: forged }, 401, 'Sessão expirada. Faça login novamente.'],
      [{ file: PNG, header: `Bearer ${ana.jwt}` }, 401, 'Sessão expirada. Faça login novamente.'],
      [
        { file: PNG, idusuario: String(bia.id) },
        403,
        'Você só pode acessar os seus próprios dados.',
      ],
      [
        { file: PNG, token: bia.jwt, header: ana.jwt, idusuario: String(bia.id) },
        403,
        'Você só pode acessar os seus próprios dados.',
      ],
      [
        { file: Buffer.from('GIF89a não é aceito') },
        415,
        'A foto deve ser uma imagem JPEG ou PNG.',
      ],
      [
        { file: Buffer.concat([PNG.subarray(0, 8), HTML]) },
        415,
        'A foto deve ser uma imagem JPEG ou PNG.',
      ],
      [{ file: PNG.subarray(0, PNG.length - 20) }, 415, 'A foto deve ser uma imagem JPEG ou PNG.'],
      [
        { file: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
        415,
        'A foto deve ser uma imagem JPEG ou PNG.',
      ],
      [{ file: Buffer.alloc(0) }, 415, 'A foto deve ser uma imagem JPEG ou PNG.'],
      [{}, 400, 'Envie uma foto no campo "file".'],
      [
        { file: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) },
        413,
        'A foto deve ter no máximo 5 MB.',
      ],
    ];
    for (const [options, status, error] of cases) {
      const answer = await upload(options);
      // Compares the whole answer, so an extra field beside the error fails too. The file is left
      // out of the failure message, where its bytes would drown the other options.
      assert.deepEqual(
        answer,
        { status, body: { error } },
        JSON.stringify({ ...options, file: undefined }),
      );
    }
    // One look at the end covers the whole list: a case that changed the avatar would show here.
    assert.equal(await avatar(), before);
  });

  it('accepts a photo of exactly 5 MB', async () => {
    // Zeros after the JPEG fill the file up to 5,242,880 bytes. The limit is inclusive, and the
    // padding does not make the picture invalid.
    const file = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 - JPEG.length)]);
    assert.equal((await upload({ file })).body.success, 1);
  });

  it('refuses a body that is not a whole multipart form', async () => {
    const { payload, contentType } = form([{ name: 'file', value: PNG, filename: 'image.jpg' }]);
    // Three ways to be incomplete: the end of the body with its closing boundary is cut off, the
    // content type names no boundary, or the body is no multipart at all. The upload helper cannot
    // send these, since it builds a whole form each time.
    const bodies: [string | Buffer, string][] = [
      [payload.subarray(0, payload.length - 20), contentType],
      [payload, 'multipart/form-data'],
      [JSON.stringify({ jwt: ana.jwt }), 'text/plain;charset=UTF-8'],
    ];
    for (const [body, type] of bodies) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api-barbershop/config/updateProfilePic',
        payload: body,
        headers: { 'content-type': type, authorization: ana.jwt },
      });
      assert.equal(response.statusCode, 400, type);
      assert.deepEqual(response.json(), { error: 'Requisição inválida.' });
    }
  });
});

describe('photo uploads running side by side', () => {
  let dataDir: string;
  let server: TestServer;
  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-uploads-'));
    server = await TestServer.start({ dataDir });
  });
  afterEach(async () => {
    // The server is closed before its directory is removed, so that it is not still using files
    // there.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('leave only the photo that ended last, for each customer', async () => {
    const ana = await server.customer();
    const bia = await server.customer();
    const send = (who: TestCustomer) => {
      const { payload, contentType } = form([
        { name: 'file', value: PNG, filename: 'image.jpg' },
        { name: 'idusuario', value: String(who.id) },
      ]);
      return server.app.inject({
        method: 'POST',
        url: '/api-barbershop/config/updateProfilePic',
        payload,
        headers: { 'content-type': contentType, authorization: who.jwt },
      });
    };
    // Spreading turns the empty slots of Array(20) into undefined values, which map visits; it
    // would skip the slots themselves. Odd indexes go to Ana and even ones to Bia, ten uploads
    // each, all started before the first is awaited.
    const answers = await Promise.all([...Array(20)].map((_, i) => send(i % 2 ? ana : bia)));
    assert.ok(answers.every((answer) => answer.json().success === 1));
    const avatars = await Promise.all(
      [ana, bia].map(async (who) => {
        const { data } = (await server.post('users/getinfos', { jwt: who.jwt })).body;
        return path.basename(new URL(data.avatar).pathname);
      }),
    );
    // Twenty successful uploads must leave exactly two files, the ones the records name. A
    // replaced photo left on disk fails this, and so does a current one deleted by a competing
    // upload. Both lists are sorted because directory order says nothing about customers.
    assert.deepEqual(readdirSync(path.join(dataDir, 'uploads')).sort(), avatars.sort());
  });
});

describe('the work of photo uploads', () => {
  let dataDir: string;
  let server: TestServer;
  let ana: TestCustomer;
  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-uploads-'));
    server = await TestServer.start({ dataDir, limits: { imagesAtOnce: 2 } });
    ana = await server.customer();
  });
  afterEach(async () => {
    // The mocks sit on objects shared by the whole process, so they would reach later tests if
    // they were not undone here.
    mock.restoreAll();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const send = (file: Buffer) => {
    const { payload, contentType } = form([
      { name: 'file', value: file, filename: 'image.jpg' },
      { name: 'idusuario', value: String(ana.id) },
    ]);
    return server.app
      .inject({
        method: 'POST',
        url: '/api-barbershop/config/updateProfilePic',
        payload,
        headers: { 'content-type': contentType, authorization: ana.jwt },
      })
      .then((response) => ({ status: response.statusCode, body: response.json() }));
  };
  const uploads = () => readdirSync(path.join(dataDir, 'uploads'));

  it('leaves no file behind when the photo cannot be written', async () => {
    // A full disk: the file is created, its bytes never get there.
    const writeFile = fsp.writeFile;
    // The real function was saved first, because the replacement needs it to create the empty file
    // before failing. Without that file there would be nothing to clean up, and the check for an
    // empty folder would prove nothing.
    mock.method(fsp, 'writeFile', async (file: string) => {
      await writeFile(file, '');
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), {
        code: 'ENOSPC',
      });
    });
    assert.deepEqual(await send(PNG), {
      status: 503,
      body: { error: 'Não foi possível salvar agora. Tente novamente mais tarde.' },
    });
    assert.deepEqual(uploads(), []);
  });

  it('decodes a bounded number of photos at once', async () => {
    // A photo counts as running from its metadata call until its toBuffer settles. This span
    // relies on the server reading the metadata before encoding; if that order changes, the
    // counters must move with it.
    const seen = { running: 0, most: 0 };
    const metadata = sharp.prototype.metadata;
    const toBuffer = sharp.prototype.toBuffer;
    mock.method(sharp.prototype, 'metadata', function (this: sharp.Sharp) {
      seen.most = Math.max(seen.most, ++seen.running);
      return metadata.call(this);
    });
    // The count goes down in finally, so a failed encoding also frees its place, and the result
    // still passes through.
    mock.method(sharp.prototype, 'toBuffer', function (this: sharp.Sharp) {
      return toBuffer.call(this).finally(() => seen.running--);
    });
    const answers = await Promise.all([...Array(8)].map(() => send(JPEG)));
    assert.ok(answers.every((answer) => answer.body.success === 1));
    // Exactly 2, not at most 2: eight uploads must reach the configured limit as well as respect
    // it.
    assert.equal(seen.most, 2);
  });

  it('refuses a picture of more pixels than a profile photo needs, by its header', async () => {
    // The low quality keeps these files small, so the limit on bytes, which also answers 413, is
    // not the one that refuses.
    const wide = async (width: number, height: number) =>
      send(await picture(width, height).jpeg({ quality: 30 }).toBuffer());
    // 6000 by 4001 is 24,006,000 pixels, just over the limit; one row fewer gives exactly
    // 24,000,000, which is accepted.
    assert.deepEqual(await wide(6000, 4001), {
      status: 413,
      body: { error: 'A foto deve ter no máximo 24 megapixels.' },
    });
    assert.equal((await wide(6000, 4000)).body.success, 1);
    // Past the quarter of a gigapixel that the decoder refuses by itself, the message is the same.
    assert.deepEqual(await send(pngHeaderOnly(20_000, 20_000)), {
      status: 413,
      body: { error: 'A foto deve ter no máximo 24 megapixels.' },
    });
  });
});
