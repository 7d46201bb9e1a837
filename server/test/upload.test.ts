import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { PUBLIC_URL, TestServer, type TestCustomer } from './helpers';

const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), randomBytes(64)]);
const JPEG = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), randomBytes(64)]);

interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
}

// The form as the app sends it: the file first, then the token, the customer and the shop.
function form(parts: Part[]) {
  const boundary = `----velmora${randomBytes(8).toString('hex')}`;
  const chunks = parts.flatMap(({ name, value, filename }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
        (filename ? `; filename="${filename}"\r\nContent-Type: image/jpg` : '') +
        '\r\n\r\n',
    ),
    Buffer.from(value),
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

describe('the profile photo upload', () => {
  let server: TestServer;
  let ana: TestCustomer;

  beforeEach(async () => {
    server = await TestServer.start();
    ana = await server.customer();
  });
  afterEach(() => server.close());

  const upload = async (
    options: { file?: Buffer; token?: string; idusuario?: string; header?: string } = {},
  ) => {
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
  const avatar = async () =>
    (await server.post('users/getinfos', { jwt: ana.jwt })).body.data.avatar;

  it('stores a PNG or JPEG under a new name and makes it the avatar', async () => {
    for (const [file, extension] of [
      [PNG, 'png'],
      [JPEG, 'jpg'],
    ] as const) {
      const before = await avatar();
      const { status, body } = await upload({ file });
      assert.equal(status, 200);
      assert.equal(body.success, 1);
      const url: string = await avatar();
      assert.equal(body.data, url);
      assert.match(
        url,
        new RegExp(`^${PUBLIC_URL}/api-barbershop/images/uploads/[0-9a-f]{32}\\.${extension}$`),
      );
      const served = await server.app.inject({ url: new URL(url).pathname });
      assert.equal(served.statusCode, 200);
      assert.deepEqual(served.rawPayload, file);
      assert.notEqual(url, before);
    }
    const login = await server.post('users/login', {
      email: ana.email,
      pass: 'segredo-123',
      estabelecimento: 1,
    });
    assert.equal(login.body.avatar, await avatar());
  });

  it('drops the photo that a new one replaces', async () => {
    await upload({ file: PNG });
    const first = new URL(await avatar()).pathname;
    await upload({ file: JPEG });
    assert.equal((await server.app.inject({ url: first })).statusCode, 404);
  });

  it('refuses what is not a valid upload and keeps the avatar', async () => {
    const bia = await server.customer();
    const forged = bia.jwt.slice(0, -2) + (bia.jwt.endsWith('AA') ? 'BB' : 'AA');
    const before = await avatar();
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
      assert.deepEqual(
        answer,
        { status, body: { error } },
        JSON.stringify({ ...options, file: undefined }),
      );
    }
    assert.equal(await avatar(), before);
  });

  it('accepts a photo of exactly 5 MB', async () => {
    const file = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)]);
    assert.equal((await upload({ file })).body.success, 1);
  });

  it('refuses a body that is not a whole multipart form', async () => {
    const { payload, contentType } = form([{ name: 'file', value: PNG, filename: 'image.jpg' }]);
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
