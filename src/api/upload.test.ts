/*
 * Runs uploadProfilePhoto against a fake server and checks both ends of the exchange: the request
 * the server recorded and the result the caller gets. A test that needs a particular answer
 * registers it for the upload's path before the call. The failure case also captures the console,
 * to show that the failed request is logged by its path while the token stays out.
 */
import { inspect } from 'util';

import { malformed, networkFailure, raw, server } from '../../test/fakeServer';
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
          ['file', { filename: 'image.jpg', type: 'image/jpeg', uri: picked.uri }],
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

  // The phone's picker says what it made; the browser's File says what was chosen.
  it.each([
    ["a phone's JPEG", { mimeType: 'image/jpeg' }, 'image.jpg', 'image/jpeg'],
    ["a phone's PNG", { mimeType: 'image/png' }, 'image.png', 'image/png'],
    ["a browser's PNG", { file: { type: 'image/png' } as File }, 'image.png', 'image/png'],
    ['a WebP', { file: { type: 'image/webp' } as File }, 'image', 'image/webp'],
    ['an image of no known type', {}, 'image.jpg', 'image/jpeg'],
  ])('sends %s under its own type', async (_, image, filename, type) => {
    // The spread leaves out whichever of mimeType and file the case does not give, so filePart
    // falls from mimeType to file.type to image/jpeg. A WebP keeps its type but has no entry in
    // NAMES, hence the bare name without an extension.
    await uploadProfilePhoto('T0K', 42, { uri: picked.uri, ...image });
    expect(server.requests[0]?.parts?.[0]).toEqual(['file', { filename, type, uri: picked.uri }]);
  });

  // The status never decides the result: the 413 carries JSON without a success field, and the
  // HTML page fails JSON.parse, which readUpload turns into false as well.
  it.each([
    ['kept', malformed({ success: 1, error: '', data: 'http://shop.test/u/1.jpg' }), true],
    ['refused by a status', malformed({ error: 'A foto deve ter no máximo 5 MB.' }, 413), false],
    ['refused by its answer', malformed({ success: 0, error: 'Foto recusada.' }), false],
    ['not told kept by an error page', raw('<html>ok</html>', 500), false],
  ])('reads a completed exchange: the photo %s', async (_, answer, saved) => {
    server.answer('config/updateProfilePic', answer);
    await expect(uploadProfilePhoto('T0K', 42, picked)).resolves.toEqual({
      kind: 'ok',
      answer: { saved },
    });
  });

  it('reports a network error as a transport failure and logs it without the token', async () => {
    const sink = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.answer('config/updateProfilePic', networkFailure());

    const result = await uploadProfilePhoto('T0K-5e1', '42', picked);
    // With depth null, inspect prints nested objects in full; at its default depth a deeply nested
    // token could be elided and the last check would pass for nothing. The text is taken before
    // mockRestore, which clears the recorded calls.
    const written = inspect(sink.mock.calls, { depth: null });
    sink.mockRestore();

    expect(result).toMatchObject({ kind: 'transport', problem: 'network' });
    expect(written).toContain('config/updateProfilePic');
    expect(written).not.toContain('T0K-5e1');
  });
});
