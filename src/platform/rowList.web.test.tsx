/*
 * Checks which rows the browser's list draws and where it places them. The component learns of its
 * size only through ResizeObserver and of its position only through scroll events, so a test first
 * sets the box's numbers with layOut and then fires one of the two signals. The rows are read back
 * from the page after each signal.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { renderInPage } from '../../test/dom';
import { RowList } from './rowList.web';

// jsdom lays nothing out: the box's height and scroll position are set by hand, and the test says
// when the page reports the box's size.
const reporters = new Map<Element, () => void>();
const reportSize = (box: Element) => act(() => reporters.get(box)!());
beforeEach(() => {
  reporters.clear();
  // Keeps each observer's callback under the element it observes, so that reportSize can run it on
  // demand. The callback gets no entries, which is enough because the component reads the size
  // from the box itself.
  globalThis.ResizeObserver = class {
    constructor(private readonly report: () => void) {}
    observe(target: Element) {
      reporters.set(target, this.report);
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

/**
 * Each row's text carries its index, so a row drawn at the wrong place shows up as a mismatch
 * between text and top.
 */
const services = (count: number) => Array.from({ length: count }, (_, i) => `Corte ${i}`);

function drawList(data: string[]) {
  const { container } = renderInPage(
    <RowList
      data={data}
      rowHeight={100}
      keyOf={(row) => row}
      renderRow={(row) => <Text>{row}</Text>}
      firstRows={7}
      paddingBottom={20}
    />,
  );
  const box = container.firstElementChild as HTMLElement;
  const content = box.firstElementChild as HTMLElement;
  return {
    box,
    content,
    // Read afresh at each call: the box and its content stay the same elements while the rows
    // inside them change.
    rows: () => Array.from(content.children as HTMLCollectionOf<HTMLElement>),
    shown: () => Array.from(content.children, (row) => row.textContent),
    layOut(height: number, scrollTop: number) {
      // These own properties hide the ones jsdom inherits, and being configurable they can be set
      // again by a later layOut in the same test.
      Object.defineProperty(box, 'clientHeight', { value: height, configurable: true });
      Object.defineProperty(box, 'scrollTop', { value: scrollTop, configurable: true });
    },
  };
}

describe('RowList on the web', () => {
  // The content's height is rows times 100 plus the padding of 20: 2000 rows give 200020px and 4
  // rows give 420px. With 4 rows, slicing the first 7 simply stops at the fourth.
  it.each([
    [2000, 7, '200020px'],
    [4, 4, '420px'],
  ])(
    'of %i rows draws its first %i before it is laid out, each at its place, in a box as tall as all of them',
    (count, drawn, height) => {
      const { box, content, rows } = drawList(services(count));
      expect(rows().map((row) => [row.textContent, row.style.top])).toEqual(
        services(drawn).map((name, i) => [name, `${i * 100}px`]),
      );
      expect(content.style.height).toBe(height);
      expect(box.style.overflowY).toBe('auto');
    },
  );

  it('draws the rows within two screens of what is in view, follows the scroll, and keeps its rows while hidden', () => {
    const { box, rows, layOut } = drawList(services(2000));
    const scroll = () => act(() => void box.dispatchEvent(new Event('scroll')));
    const drawn = () => rows().map((row) => [row.textContent, row.style.top]);
    const places = (from: number, to: number) =>
      services(to)
        .slice(from)
        .map((name, i) => [name, `${(from + i) * 100}px`]);

    // Two screens of 500 around the view reach 1000 further down: (0 + 500 + 1000) / 100 ends the
    // range at 15, and the negative start is raised to 0.
    layOut(500, 0);
    reportSize(box);
    expect(drawn()).toEqual(places(0, 15));

    // From (5000 - 1000) / 100 = 40 to (5000 + 500 + 1000) / 100 = 65, the end not included.
    layOut(500, 5000);
    scroll();
    expect(drawn()).toEqual(places(40, 65));

    // Its screen is under another one: nothing is laid out, and nothing is taken away.
    layOut(0, 0);
    reportSize(box);
    expect(drawn()).toEqual(places(40, 65));

    // The start is (199300 - 1600) / 100 = 1977. The end comes out at 2017, past the data, and
    // slice stops it at 2000.
    layOut(800, 199_300);
    reportSize(box);
    expect(drawn()).toEqual(places(1977, 2000));
  });
});
