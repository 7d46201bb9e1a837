/*
 * Checks the browser's sheet through its life: shown, sliding out, gone. The component starts its
 * slides with the element's animate method and leaves the page only when the closing slide reports
 * its end, so a replacement for animate records each slide and lets the test finish it.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { renderInPage } from '../../test/dom';
import { Sheet } from './sheet.web';

// jsdom runs no animations: each slide is held here until the test lets it end.
const slides: { finish: () => void; cancelled: boolean }[] = [];
beforeEach(() => {
  slides.length = 0;
  HTMLElement.prototype.animate = function animate() {
    // The component sets onfinish after animate has returned, so finish looks it up when called
    // and does nothing if none was set, as for an opening slide.
    const slide = {
      onfinish: null as (() => void) | null,
      cancelled: false,
      cancel() {
        slide.cancelled = true;
      },
      finish: () => slide.onfinish?.(),
    };
    slides.push(slide);
    return slide as unknown as Animation;
  };
});

const sheet = (visible: boolean) => (
  <Sheet visible={visible} label="Agendado!" onRequestClose={undefined}>
    <Text>Agendado!</Text>
  </Sheet>
);

describe('the web build’s modal sheet', () => {
  it('draws a labelled modal dialog at the end of the page, outside the app’s own tree', () => {
    const { container } = renderInPage(sheet(true));
    const dialog = document.body.lastElementChild as HTMLElement;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Agendado!');
    expect(dialog.hasAttribute('inert')).toBe(false);
    expect(container.contains(dialog)).toBe(false);
    expect(slides).toHaveLength(1);
  });

  // Hiding starts a second slide, and only that one carries an onfinish, so the test finishes the
  // last slide recorded.
  it('stays drawn, inert, while it slides out, and is gone once the slide ends', () => {
    const { rerender } = renderInPage(sheet(true));
    rerender(sheet(false));
    const leaving = document.querySelector<HTMLElement>('[role="dialog"]');
    expect(leaving?.hasAttribute('inert')).toBe(true);

    act(() => slides.at(-1)!.finish());
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // With nothing drawn there is no element to animate, so the effect returns before it starts a
  // slide.
  it('draws nothing while it has never been shown', () => {
    renderInPage(sheet(false));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(slides).toHaveLength(0);
  });
});
