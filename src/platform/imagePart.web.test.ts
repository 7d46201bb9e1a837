/**
 * @jest-environment node
 */
import { appendImage } from './imagePart.web';

/**
 * Differs from the picked file's own IMG_0042.jpeg and image/jpeg, so a part that kept the
 * picker's name or type would fail.
 */
const part = { name: 'image.jpg', type: 'image/jpg' };

/**
 * FormData.get may give a string or null; throwing here fails the test clearly and narrows the
 * type for the callers.
 */
function fileOf(form: FormData): File {
  const value = form.get('file');
  if (!(value instanceof File)) throw new Error('no file part');
  return value;
}

describe('appendImage in the browser', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it("sends the picker's File under the fixed name and type", async () => {
    const form = new FormData();
    const picked = new File(['jpeg-bytes'], 'IMG_0042.jpeg', { type: 'image/jpeg' });

    await appendImage(form, 'file', { uri: 'blob:http://localhost/1f2e', file: picked }, part);

    const sent = fileOf(form);
    expect([sent.name, sent.type]).toEqual(['image.jpg', 'image/jpg']);
    // The part is a new Blob built around the picked File, so the bytes are compared as well as
    // the labels.
    await expect(sent.text()).resolves.toBe('jpeg-bytes');
  });

  it('reads the image from its URI when the picker gives no File', async () => {
    const form = new FormData();
    const uri = 'data:image/png;base64,cG5nLWJ5dGVz';
    // The bytes come from this stub, not from the URI. It offers blob() alone because appendImage
    // uses nothing else of the response.
    const fetched = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue({ blob: async () => new Blob(['png-bytes']) } as Response);

    await appendImage(form, 'file', { uri }, part);

    expect(fetched).toHaveBeenCalledWith(uri);
    const sent = fileOf(form);
    expect([sent.name, sent.type]).toEqual(['image.jpg', 'image/jpg']);
    await expect(sent.text()).resolves.toBe('png-bytes');
  });
});
