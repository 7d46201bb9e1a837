/*
 * Runs uploadProfilePhoto against the fake server and checks both ends of the exchange: the
 * multipart parts and headers that go out, and the result that comes back. A completed exchange
 * gives an `ok` result with the body as text, and a network failure gives a `transport` result
 * plus a log entry.
 */
import { inspect } from 'util';

import { networkFailure, raw, server } from '../../test/fakeServer';
import { uploadProfilePhoto } from './upload';

// These tests read what reaches the console, so they keep the real development log.
jest.unmock('../platform/log');

const picked = { uri: 'file:///data/ImagePicker/4f1c.jpeg', mimeType: 'image/jpeg' };

describe('uploadProfilePhoto', () => {
  it('sends the form fields and headers in order, the token twice, no content type of its own', async () => {
    await uploadProfilePhoto('T0K', 42, picked);

    expect(server.requests).toEqual([
      {
        path: 'config/updateProfilePic',
        parts: [
          ['file', { filename: 'image.jpg', type: 'image/jpg', uri: picked.uri }],
          ['Authorization', 'T0K'],
          ['idusuario', '42'],
          ['idcliente', '1'],
        ],
        headers: [
          ['Authorization', 'T0K'],
          ['otherHeader', 'foo'],
        ],
      },
    ]);
  });

  it('counts any completed exchange as done, without reading the answer', async () => {
    // Status 500 with an HTML body is the extreme case: the upload checks neither the status nor
    // the format, so it still resolves to `ok`.
    server.answer('config/updateProfilePic', raw('<html>ok</html>', 500));
    await expect(uploadProfilePhoto('T0K', 42, picked)).resolves.toEqual({
      kind: 'ok',
      answer: '<html>ok</html>',
    });
  });

  it('reports a network error as a transport failure and logs it without the token', async () => {
    const sink = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.answer('config/updateProfilePic', networkFailure());

    const result = await uploadProfilePhoto('T0K-5e1', '42', picked);
    // With its default depth, inspect prints deeper objects as [Object], and a token nested there
    // would slip past the negative check below.
    const written = inspect(sink.mock.calls, { depth: null });
    sink.mockRestore();

    expect(result).toMatchObject({ kind: 'transport', problem: 'network' });
    expect(written).toContain('config/updateProfilePic');
    expect(written).not.toContain('T0K-5e1');
  });
});
