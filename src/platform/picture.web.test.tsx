/*
 * Renders Picture into a page and inspects the img and the box around it: address, clipping,
 * accessible name, and the cases where only the box is drawn. A failed load is played by sending
 * an error event to the img.
 */
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { renderInPage, theOne } from '../../test/dom';
import { Picture } from './picture.web';

const styles = StyleSheet.create({ round: { width: 80, height: 80, borderRadius: 40 } });

/**
 * Queries the page afresh on each call, because the img comes and goes between renders.
 */
const pictures = () => Array.from(document.querySelectorAll('img'));

describe('Picture on the web', () => {
  it('puts the address on the page at once, filling its rounded box, and clipped by it', () => {
    const { container } = renderInPage(
      <Picture uri="http://shop.test/corte.png" style={styles.round} />,
    );
    const [picture] = pictures();
    expect(picture?.getAttribute('src')).toBe('http://shop.test/corte.png');
    expect(picture?.getAttribute('alt')).toBe('');
    expect(picture?.style.objectFit).toBe('cover');
    const box = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(box).borderTopLeftRadius).toBe('40px');
    expect(getComputedStyle(box).overflowY).toBe('hidden');
    // Without a label the box takes no role and the img has an empty alt, so screen readers pass
    // over both.
    expect(box.getAttribute('role')).toBeNull();
  });

  it('is named when it has a label of its own', () => {
    renderInPage(
      <Picture uri="http://shop.test/logo.png" style={styles.round} accessibilityLabel="Logo" />,
    );
    // The role and name sit on the outer box, so the address is read from the img inside it.
    expect(theOne('img', 'Logo').querySelector('img')?.getAttribute('src')).toBe(
      'http://shop.test/logo.png',
    );
  });

  it('takes away a picture that cannot be loaded, and shows the next address', () => {
    const { rerender } = renderInPage(
      <Picture uri="http://shop.test/gone.png" style={styles.round} />,
    );
    // Inside act, the redraw that follows the failure is finished before the next check.
    act(() => void pictures()[0]?.dispatchEvent(new Event('error')));
    expect(pictures()).toEqual([]);
    // The component remembers the address that failed, gone.png, not a flag. The new address,
    // ana.jpg, differs from it, so the img returns without any reset.
    rerender(<Picture uri="http://shop.test/ana.jpg" style={styles.round} />);
    expect(pictures().map((picture) => picture.getAttribute('src'))).toEqual([
      'http://shop.test/ana.jpg',
    ]);
  });

  it('draws only its box for an empty address, and the picture once the address comes', () => {
    // No address has failed yet, so comparing with the failed one would not hold the img back; the
    // component checks for an empty address separately.
    const { rerender } = renderInPage(<Picture uri="" style={styles.round} />);
    expect(pictures()).toEqual([]);
    rerender(<Picture uri="http://shop.test/ana.jpg" style={styles.round} />);
    expect(pictures().map((picture) => picture.getAttribute('src'))).toEqual([
      'http://shop.test/ana.jpg',
    ]);
  });
});
