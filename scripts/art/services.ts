/*
 * Builds the four 256-unit service pictures as SVG markup held in `Art` values. Each exported
 * function makes its parts as strings and hands them to `tile`, which lays them over a shared
 * background. The parts paint in argument order, so a later one covers an earlier one. Nothing is
 * rendered here and no state is kept.
 */
import { placeMark } from './mark';
import { cream, ink, poleBlue, poleRed, steel, steelDark } from './palette';
import { Art, el } from './svg';

/**
 * The disc and the parts use fixed coordinates on this 256 grid, so changing the size alone would
 * leave them where they are.
 */
const SIZE = 256;
const disc = '#E6DCCB';
const hair = '#4A3426';
const skin = '#EDC29B';

// Every service icon shares the cream tile and the soft disc, so the list reads as one set.
function tile(...parts: string[]): Art {
  return {
    width: SIZE,
    height: SIZE,
    body:
      el('rect', { width: SIZE, height: SIZE, fill: cream }) +
      el('circle', { cx: 128, cy: 128, r: 104, fill: disc }) +
      parts.join(''),
  };
}

// A bearded head drawn for the 256 tile, centred on (128, 128); `transform` moves and scales it.
function beardedHead(transform: string): string {
  // Ears come first so that the face covers their inner halves; hair and beard then cover the
  // face's edge. Transforms apply from right to left, so callers end with translate(-128 -128) to
  // scale about the head's centre.
  return el(
    'g',
    { transform },
    el('ellipse', { cx: 70, cy: 122, rx: 12, ry: 18, fill: skin }),
    el('ellipse', { cx: 186, cy: 122, rx: 12, ry: 18, fill: skin }),
    el('ellipse', { cx: 128, cy: 118, rx: 60, ry: 76, fill: skin }),
    el('path', {
      d: 'M66 112C60 52 92 34 128 34C164 34 196 52 190 112C180 84 164 72 128 70C92 72 76 84 66 112Z',
      fill: hair,
    }),
    el('circle', { cx: 106, cy: 110, r: 6, fill: ink }),
    el('circle', { cx: 150, cy: 110, r: 6, fill: ink }),
    el('path', {
      d:
        'M68 108C64 178 88 218 128 230C168 218 192 178 188 108L178 108C178 138 170 150 152 156' +
        'C140 150 116 150 104 156C86 150 78 138 78 108Z',
      fill: hair,
    }),
    // The moustache leaves a gap above the beard where the mouth is.
    el('path', {
      d: 'M128 140C114 128 92 132 84 150C98 144 112 150 128 148C144 150 158 144 172 150C164 132 142 128 128 140Z',
      fill: hair,
    }),
  );
}

/**
 * Drawn around the origin, near the pivot, with the handle towards negative x and the blade
 * towards positive x, so callers need no re-centring step. The pivot is painted last, over both.
 */
function razor(transform: string): string {
  return el(
    'g',
    { transform },
    el('path', { d: 'M-96 -14H-8Q4 -14 4 -2V14H-96Z', fill: poleBlue }),
    el('path', { d: 'M0 -20H96Q112 -20 110 -4L104 20H0Z', fill: steel }),
    el('path', { d: 'M0 12H105L104 20H0Z', fill: steelDark }),
    el('circle', { cx: 8, cy: -6, r: 5, fill: ink }),
  );
}

function comb(transform: string): string {
  // Nine teeth start at x -66 and end at 62, within the bar's -74 to 74. Starting at y -2, they
  // overlap the bar, which ends at y 4, so no gap shows.
  const teeth = Array.from({ length: 9 }, (_, i) =>
    el('rect', {
      x: -66 + i * 15,
      y: -2,
      width: 8,
      height: i % 2 === 0 ? 30 : 22,
      rx: 3,
      fill: ink,
    }),
  ).join('');
  return el(
    'g',
    { transform },
    el('rect', { x: -74, y: -18, width: 148, height: 22, rx: 8, fill: ink }),
    teeth,
  );
}

export function haircut(): Art {
  return tile(placeMark({ cx: 128, cy: 128, size: 210, rotate: -30 }, steelDark, 'cut', poleRed));
}

export function beardTrim(): Art {
  return tile(
    beardedHead('translate(116 134) scale(0.74) translate(-128 -128)'),
    razor('translate(196 128) rotate(-64) scale(0.62)'),
  );
}

export function cutAndBeard(): Art {
  return tile(
    beardedHead('translate(144 138) scale(0.7) translate(-128 -128)'),
    placeMark({ cx: 64, cy: 120, size: 150, rotate: -20 }, steelDark, 'cut', poleRed),
  );
}

export function eyebrow(): Art {
  // At the middle the eyelids reach y 110 and 162, so the iris, spanning 112 to 160, just meets
  // both outlines.
  return tile(
    el('path', {
      d: 'M52 100C80 64 150 56 204 84C204 92 198 96 190 94C146 78 96 82 62 108C54 112 48 106 52 100Z',
      fill: hair,
    }),
    el('path', {
      d: 'M56 138Q128 82 200 138Q128 186 56 138Z',
      fill: 'white',
      stroke: ink,
      'stroke-width': 7,
      'stroke-linejoin': 'round',
    }),
    el('circle', { cx: 128, cy: 136, r: 24, fill: '#6B4A2E' }),
    el('circle', { cx: 128, cy: 136, r: 11, fill: ink }),
    el('circle', { cx: 136, cy: 128, r: 5, fill: 'white' }),
    comb('translate(172 196) rotate(-24) scale(0.5)'),
  );
}
