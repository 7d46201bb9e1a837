/**
 * @jest-environment jsdom
 */
import { pickImage } from './picker.web';

/**
 * With click silenced no chooser opens, and the tests play the customer's part by sending events
 * to the input.
 */
const opened = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
// Expo's own URL needs more of a browser than jsdom has; the picker only makes object URLs.
Object.defineProperty(globalThis, 'URL', { value: { createObjectURL: () => 'blob:picked' } });

/**
 * pickImage puts its input in the body, so one left behind by an earlier test would fail the count
 * here.
 */
function chooser(): HTMLInputElement {
  const inputs = document.querySelectorAll('input');
  expect(inputs).toHaveLength(1);
  return inputs[0]!;
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property hides the prototype's files getter, which script cannot fill with a plain
  // array. The picker reads only the first item, so an array will do.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('pickImage in the browser', () => {
  // The chooser must open within the press itself, before anything is awaited.
  it.each([
    ['camera', 'camera'],
    ['gallery', null],
  ] as const)('opens the %s chooser at once, for one image', (source, capture) => {
    // The promise is dropped, since nothing is chosen and it stays pending. With no await before
    // the next check, the click must have happened synchronously.
    void pickImage(source);
    expect(opened).toHaveBeenCalledTimes(1);
    const input = chooser();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.getAttribute('capture')).toBe(capture);
    // The picker removes its input only on change or cancel, and neither comes here.
    input.remove();
  });

  it('gives the chosen image with its file, and takes the chooser away', async () => {
    const pending = pickImage('gallery');
    const file = new File(['png'], 'me.png', { type: 'image/png' });
    choose(chooser(), [file]);
    await expect(pending).resolves.toEqual({
      canceled: false,
      assets: [{ uri: 'blob:picked', file }],
    });
    expect(document.querySelector('input')).toBeNull();
  });

  // Both events run the same handler, which goes by the missing file and not by the event's name.
  it.each(['cancel', 'change'])('is cancelled by a %s event without a file', async (type) => {
    const pending = pickImage('camera');
    chooser().dispatchEvent(new Event(type));
    await expect(pending).resolves.toEqual({ canceled: true, assets: null });
    expect(document.querySelector('input')).toBeNull();
  });

  it('fails for a file that is not an image', async () => {
    const pending = pickImage('gallery');
    choose(chooser(), [new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' })]);
    await expect(pending).rejects.toThrow('not an image');
  });
});
