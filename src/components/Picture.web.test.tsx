/*
 * Renders `Picture` into a real page and checks the resulting DOM: its accessible name and role,
 * and its computed clipping styles.
 */
import { StyleSheet } from 'react-native';

import { renderInPage, theOne } from '../../test/dom';
import { Picture } from './Picture';

/**
 * The radius is half the side, which makes the box a circle.
 */
const styles = StyleSheet.create({ round: { width: 80, height: 80, borderRadius: 40 } });

describe('Picture in the browser', () => {
  it('is named when it has a label of its own, and clipped by its rounded box', () => {
    renderInPage(
      <Picture uri="http://shop.test/logo.png" style={styles.round} accessibilityLabel="Logo" />,
    );
    const logo = theOne('img', 'Logo');
    // A radius alone does not cut off what lies inside the box; the hidden overflow is needed too.
    expect(getComputedStyle(logo).borderTopLeftRadius).toBe('40px');
    expect(getComputedStyle(logo).overflowY).toBe('hidden');
  });

  it('says nothing of itself without a label: the control around it names it', () => {
    const { container } = renderInPage(
      <Picture uri="http://shop.test/corte.png" style={styles.round} />,
    );
    const box = container.firstElementChild!;
    // `getAttribute` gives null only for a missing attribute, so an empty label would fail here.
    expect([box.getAttribute('role'), box.getAttribute('aria-label')]).toEqual([null, null]);
  });
});
