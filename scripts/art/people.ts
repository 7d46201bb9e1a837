/*
 * Draws the profile pictures: a grey placeholder and three barber portraits. Each barber function
 * supplies colours, head radii and ready-made SVG fragments, and a shared routine stacks them with
 * the common parts of a face. The fragments use absolute canvas coordinates, so they have to agree
 * with the positions fixed in that routine.
 */
import { ink } from './palette';
import { Art, el } from './svg';

const SIZE = 256;

// The stand-in for anyone without a photo: no face and no colour, so it is never taken for one.
export function defaultProfile(): Art {
  // The head ends at y 150 and the shoulders begin at 162, so the two shapes stay apart although
  // they share one grey.
  return {
    width: SIZE,
    height: SIZE,
    body:
      el('rect', { width: SIZE, height: SIZE, fill: '#E4E4E4' }) +
      el('circle', { cx: 128, cy: 104, r: 46, fill: '#A8A8A8' }) +
      el('path', { d: 'M36 256C36 194 78 162 128 162C178 162 220 194 220 256Z', fill: '#A8A8A8' }),
  };
}

interface Barber {
  background: string;
  skin: string;
  shade: string;
  shirt: string;
  /**
   * Radii only: the centre is fixed at (128, 118). Hair, beard and glasses do not scale with them,
   * so a new head size needs those paths redrawn.
   */
  head: { rx: number; ry: number };
  hairStyle: string;
  beard: string;
  // Under the head, so a collar can pass beneath the chin.
  clothes: string;
  glasses?: string;
}

/**
 * String order is paint order. The head covers the inner halves of the ears and the top of the
 * neck, hair falls over the head, and glasses come last so that they lie over the eyes. No mouth
 * is drawn here.
 */
function portrait(b: Barber): Art {
  // Eyes sit at cy + 2, which is 120, the height at which barberThree writes out its lenses.
  // Changing cy alone would pull the two apart.
  const cy = 118;
  const { rx, ry } = b.head;
  return {
    width: SIZE,
    height: SIZE,
    body:
      el('rect', { width: SIZE, height: SIZE, fill: b.background }) +
      el('path', { d: 'M24 256C28 204 66 184 128 184C190 184 228 204 232 256Z', fill: b.shirt }) +
      el('rect', { x: 106, y: 150, width: 44, height: 46, rx: 14, fill: b.shade }) +
      b.clothes +
      el('ellipse', { cx: 128 - rx + 2, cy: cy + 6, rx: 11, ry: 16, fill: b.shade }) +
      el('ellipse', { cx: 128 + rx - 2, cy: cy + 6, rx: 11, ry: 16, fill: b.shade }) +
      el('ellipse', { cx: 128, cy, rx, ry, fill: b.skin }) +
      b.hairStyle +
      el('ellipse', { cx: 108, cy: cy + 2, rx: 5, ry: 6, fill: ink }) +
      el('ellipse', { cx: 148, cy: cy + 2, rx: 5, ry: 6, fill: ink }) +
      el('path', {
        d: `M124 ${cy + 10}Q120 ${cy + 26} 130 ${cy + 26}`,
        fill: 'none',
        stroke: b.shade,
        'stroke-width': 4,
        'stroke-linecap': 'round',
      }) +
      b.beard +
      (b.glasses ?? ''),
  };
}

/**
 * The control points sit above the eyes at x 108 and 148. A quadratic curve rises only half way to
 * its control point: y 102 with lift 6 peaks at 99.
 */
function brows(color: string, y: number, lift: number): string {
  const d = `M96 ${y}Q108 ${y - lift} 120 ${y}M136 ${y}Q148 ${y - lift} 160 ${y}`;
  return el('path', {
    d,
    fill: 'none',
    stroke: color,
    'stroke-width': 6,
    'stroke-linecap': 'round',
  });
}

// The barbers differ in skin, hair, beard, face shape and clothes, so that a customer choosing
// one from a list at thumbnail size cannot mix two of them up.
export function barberOne(): Art {
  // One colour for hair, brows and beard, so they change together.
  const hair = '#5A3A24';
  // The beard fragment also carries the mouth, which must be painted after the beard to show on
  // it. The three stripes on the clothes are straight lines that enclose no area, so they need no
  // fill setting.
  return portrait({
    background: '#C9DDE6',
    skin: '#F2CDA8',
    shade: '#DDAE86',
    shirt: '#2E2E2E',
    head: { rx: 52, ry: 64 },
    hairStyle:
      el('path', {
        d: 'M76 110C70 60 96 36 136 34C172 32 196 56 182 100C176 80 168 72 150 70C128 78 100 70 86 84C80 92 78 100 76 110Z',
        fill: hair,
      }) + brows(hair, 102, 6),
    beard:
      el('path', {
        d: 'M78 112C76 164 98 194 128 196C158 194 180 164 178 112L170 114C168 140 156 150 146 152C136 142 120 142 110 152C100 150 88 140 86 114Z',
        fill: hair,
      }) +
      el('path', {
        d: 'M114 162Q128 168 142 162',
        fill: 'none',
        stroke: '#C98E6B',
        'stroke-width': 5,
        'stroke-linecap': 'round',
      }),
    clothes:
      el('path', { d: 'M84 256V214L104 196H152L172 214V256Z', fill: '#E9E2D6' }) +
      el('path', {
        d: 'M104 214H152M102 230H154M100 246H156',
        stroke: '#B8322E',
        'stroke-width': 5,
      }),
  });
}

/**
 * The widest and shortest head of the three. The beard reaches down to y 208 and is painted after
 * the collar, so only the lower part of the V, with its tip at 222, shows beneath it.
 */
export function barberTwo(): Art {
  const hair = '#1D1816';
  return portrait({
    background: '#F1DAB2',
    skin: '#8A5431',
    shade: '#6E4125',
    shirt: '#B8322E',
    head: { rx: 56, ry: 60 },
    hairStyle:
      el('path', {
        d: 'M72 108C70 66 94 50 128 50C162 50 186 66 184 108C180 96 174 88 168 84C140 78 116 78 88 84C82 88 76 96 72 108Z',
        fill: hair,
      }) + brows(hair, 104, 3),
    beard:
      el('path', {
        d: 'M74 110C70 176 96 206 128 208C160 206 186 176 182 110L172 112C172 136 162 146 150 148C140 138 116 138 106 148C94 146 84 136 84 112Z',
        fill: hair,
      }) + el('ellipse', { cx: 128, cy: 160, rx: 12, ry: 5, fill: '#5A3420' }),
    clothes: el('path', {
      d: 'M104 184L128 222L152 184',
      fill: 'none',
      stroke: '#8E2622',
      'stroke-width': 6,
      'stroke-linejoin': 'round',
    }),
  });
}

/**
 * The narrowest and longest head. Its left edge is at 128 - 48 = 80, so the glasses' arms, which
 * end at 82 and 174, stop just inside the face. Brows and beard take a darker grey than the hair,
 * which keeps them distinct from it.
 */
export function barberThree(): Art {
  const hair = '#9A9A9A';
  return portrait({
    background: '#D3E5CB',
    skin: '#D9A27A',
    shade: '#BF8660',
    shirt: '#F7F7F4',
    head: { rx: 48, ry: 66 },
    hairStyle:
      el('path', {
        d: 'M80 112C74 62 96 40 130 40C164 40 184 62 176 112C174 90 168 78 160 72C136 70 110 66 94 78C86 88 82 100 80 112Z',
        fill: hair,
      }) +
      el('path', {
        d: 'M108 44C100 56 96 66 94 78',
        fill: 'none',
        stroke: '#7E7E7E',
        'stroke-width': 4,
        'stroke-linecap': 'round',
      }) +
      brows('#7E7E7E', 100, 4),
    beard: el('path', {
      d: 'M128 150C116 140 100 142 92 152C86 158 80 156 80 148C78 160 88 168 100 162C110 158 120 156 128 158C136 156 146 158 156 162C168 168 178 160 176 148C176 156 170 158 164 152C156 142 140 140 128 150Z',
      fill: '#7E7E7E',
    }),
    glasses:
      el('circle', { cx: 108, cy: 120, r: 15, fill: 'none', stroke: ink, 'stroke-width': 5 }) +
      el('circle', { cx: 148, cy: 120, r: 15, fill: 'none', stroke: ink, 'stroke-width': 5 }) +
      el('path', {
        d: 'M123 118Q128 114 133 118M93 118H82M163 118H174',
        fill: 'none',
        stroke: ink,
        'stroke-width': 5,
      }),
    clothes:
      el('path', { d: 'M128 204L104 192V216ZM128 204L152 192V216Z', fill: ink }) +
      el('circle', { cx: 128, cy: 204, r: 6, fill: ink }),
  });
}
