/*
 * Draws small interface glyphs as vector art on square canvases of 20 to 40 units. Each function
 * joins SVG elements into one body string, in which later elements paint over earlier ones.
 */
import { confirmGreen, ink, white } from './palette';
import { Art, el, line, points } from './svg';

// Strokes of 2 units centred on whole coordinates land on pixel edges at 1x, 2x and 3x, which
// keeps the straight parts of these small glyphs sharp.

export function agenda(): Art {
  const stroke = line(white, 2);
  // Three columns by two rows: x 8, 14, 20 with y 16, 20 gives six day squares below the rule at y
  // 12.
  const days = [8, 14, 20]
    .flatMap((x) => [16, 20].map((y) => el('rect', { x, y, width: 2, height: 2, fill: white })))
    .join('');
  return {
    width: 30,
    height: 30,
    body:
      el('rect', { x: 4, y: 6, width: 22, height: 20, rx: 3, ...stroke }) +
      el('path', { d: 'M4 12h22M10 3v5M20 3v5', ...stroke }) +
      days,
  };
}

export function arrowLeft(): Art {
  return {
    width: 30,
    height: 30,
    body: el('path', { d: 'M24 15H7M14 8l-7 7 7 7', ...line(white, 2.5) }),
  };
}

export function home(): Art {
  return {
    width: 28,
    height: 28,
    body: el('path', { d: 'M3 14 14 4l11 10M6 12v12h16V12M11 24v-6h6v6', ...line(ink, 2) }),
  };
}

/**
 * The door outline stays open between y 8 and 16 on its right side, where the arrow passes at y
 * 12.
 */
export function logout(): Art {
  return {
    width: 24,
    height: 24,
    body:
      el('path', {
        d: 'M14 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1v-3',
        ...line(ink, 2),
      }) + el('path', { d: 'M9 12h12M17 8l4 4-4 4', ...line(ink, 2) }),
  };
}

export function clock(): Art {
  // The rim's inner edge is 14.75 from the centre (16 less half of 2.5), so ticks starting 13.5
  // out stay clear of it.
  const ticks = 'M20 6.5v2M33.5 20h-2M20 33.5v-2M6.5 20h2';
  return {
    width: 40,
    height: 40,
    body:
      el('circle', { cx: 20, cy: 20, r: 16, ...line(ink, 2.5) }) +
      el('path', { d: ticks, ...line(ink, 2) }) +
      el('path', { d: 'M20 11v9l6 4', ...line(ink, 2.5) }) +
      el('circle', { cx: 20, cy: 20, r: 1.75, fill: ink }),
  };
}

export function confirmed(): Art {
  return {
    width: 20,
    height: 20,
    body:
      el('circle', { cx: 10, cy: 10, r: 10, fill: confirmGreen }) +
      el('polyline', { points: points(5.5, 10.5, 8.5, 13.5, 14.5, 7), ...line(white, 2) }),
  };
}

export function chevron(direction: 'left' | 'right'): Art {
  // Drawn pointing left. For the right, the matrix maps x to 20 - x, so the tip moves from 6 to
  // 14.
  const body = el('polyline', { points: points(13, 3, 6, 10, 13, 17), ...line(ink, 3) });
  return {
    width: 20,
    height: 20,
    body: direction === 'left' ? body : el('g', { transform: 'matrix(-1 0 0 1 20 0)' }, body),
  };
}
