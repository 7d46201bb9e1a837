/*
 * Draws a barbershop interior as one flat vector picture: wall and floor first, then the
 * furnishings in front of them. Each helper returns a string of SVG elements placed in the
 * coordinates of the whole canvas, and the exported function joins them in paint order. Clip paths
 * and masks are found by id within the finished picture, so the ids used by the helpers must
 * differ.
 */
import { placeMark } from './mark';
import { cream, gold, poleBlue, poleRed, steel, steelDark } from './palette';
import { Art, el, points } from './svg';

const W = 1080;
const H = 720;
const FLOOR_TOP = 590;
/**
 * The vanishing point of the floor's lines: centred across the canvas and well above the floor's
 * top edge, so the tiles narrow without ever meeting.
 */
const HORIZON: [number, number] = [540, 330];

const wall = '#28504E';
const wallStripe = '#2E5C59';
const wood = '#5B3A24';
const woodLight = '#7A5236';
const leather = '#8A2420';
const leatherDark = '#621916';
const glass = '#9DB8C2';
const glassLight = '#CFE0E5';
const tileDark = '#1E1E1E';

// The login screen shows this at a fifth of its strength over the dark theme colour, so the
// scene is built from large, high-contrast shapes; fine detail would vanish.

function backdrop(): string {
  // 1080 / 60 gives 18 stripes, each 30 wide with 15 of plain wall on either side. The rail
  // painted last, from y 458 to 474, hides the seam where they end at 470.
  const stripes = Array.from({ length: W / 60 }, (_, i) =>
    el('rect', { x: i * 60 + 15, y: 0, width: 30, height: 470, fill: wallStripe }),
  ).join('');
  // The sixth panel starts at 20 + 5 * 178 = 910 and ends at 1060, leaving the same 20 margin as
  // on the left.
  const panels = Array.from({ length: 6 }, (_, i) =>
    el('rect', {
      x: 20 + i * 178,
      y: 492,
      width: 150,
      height: 78,
      rx: 4,
      fill: 'none',
      stroke: woodLight,
      'stroke-width': 6,
    }),
  ).join('');
  return (
    el('rect', { width: W, height: H, fill: wall }) +
    stripes +
    el('rect', { x: 0, y: 470, width: W, height: FLOOR_TOP - 470, fill: wood }) +
    panels +
    el('rect', { x: 0, y: 458, width: W, height: 16, fill: woodLight })
  );
}

// The chequered floor is the one thing drawn in perspective: it alone gives the flat scene depth.
function floor(): string {
  // Row edges, far to near. The heights grow 35, 43, 52 so that nearer tiles look deeper.
  const rows = [FLOOR_TOP, 625, 668, H];
  const [vx, vy] = HORIZON;
  // Slides a point on the canvas's bottom edge along its line to the vanishing point until it
  // reaches height y. For bottomX 475 at y 590: 540 - 65 * 260 / 390, about 496.7. At y 720 it
  // returns bottomX unchanged.
  const xAt = (bottomX: number, y: number) => vx + ((bottomX - vx) * (y - vy)) / (H - vy);
  const tiles: string[] = [
    el('rect', { x: 0, y: FLOOR_TOP, width: W, height: H - FLOOR_TOP, fill: cream }),
  ];
  for (let r = 0; r + 1 < rows.length; r++) {
    const top = rows[r] ?? 0;
    const bottom = rows[r + 1] ?? 0;
    // The columns overrun the canvas at the bottom because they shrink to two thirds at the top.
    // There they still span about -110 to 1103; without the last one the right corner would stay
    // bare.
    for (let c = -7; c < 7; c++) {
      // Compared with 0 because the remainder of a negative odd number is -1, not 1.
      if ((r + c) % 2 === 0) continue;
      const left = vx + c * 130 - 65;
      const right = left + 130;
      tiles.push(
        el('polygon', {
          points: points(
            xAt(left, top),
            top,
            xAt(right, top),
            top,
            xAt(right, bottom),
            bottom,
            xAt(left, bottom),
            bottom,
          ),
          fill: tileDark,
        }),
      );
    }
  }
  return tiles.join('');
}

/**
 * The gold arch has radius 150 against the glass's 130, which leaves a 20-unit frame. The two
 * slanted reflections run past the glass and are clipped to its outline; the ledge then covers the
 * frame's lower edge.
 */
function mirror(): string {
  const glassPath = 'M410 440V220A130 130 0 0 1 670 220V440Z';
  return (
    el('defs', {}, el('clipPath', { id: 'glass' }, el('path', { d: glassPath }))) +
    el('path', { d: 'M390 450V220A150 150 0 0 1 690 220V450Z', fill: gold }) +
    el('path', { d: glassPath, fill: glass }) +
    el(
      'g',
      { 'clip-path': 'url(#glass)' },
      el('polygon', { points: points(420, 330, 560, 80, 610, 80, 470, 330), fill: glassLight }),
      el('polygon', { points: points(430, 420, 640, 60, 660, 60, 450, 420), fill: glassLight }),
    ) +
    el('rect', { x: 320, y: 440, width: 440, height: 22, rx: 4, fill: woodLight })
  );
}

function pole(): string {
  const x = 168;
  const top = 150;
  const height = 250;
  const width = 64;
  const bands: string[] = [];
  const colours = [poleRed, 'white', poleBlue, 'white'];
  // The slanted bands start above the tube and end below it, so no corner is left empty; the clip
  // path trims the excess.
  for (let i = -4; i < 14; i++) {
    const y = top + i * 28;
    bands.push(
      el('polygon', {
        points: points(x, y + 60, x + width, y, x + width, y + 28, x, y + 88),
        fill: colours[((i % 4) + 4) % 4] ?? 'white',
      }),
    );
  }
  return (
    el('defs', {}, el('clipPath', { id: 'pole' }, el('rect', { x, y: top, width, height }))) +
    el('rect', { x: x + width, y: top + 40, width: 34, height: 12, fill: steelDark }) +
    el('rect', { x: x + width, y: top + height - 52, width: 34, height: 12, fill: steelDark }) +
    el('g', { 'clip-path': 'url(#pole)' }, bands.join('')) +
    el('rect', { x: x + 10, y: top, width: 10, height, fill: 'white', opacity: 0.35 }) +
    el('path', {
      d: `M${x - 8} ${top}h${width + 16}v-14a${width / 2 + 8} 24 0 0 0-${width + 16} 0Z`,
      fill: steel,
    }) +
    el('circle', { cx: x + width / 2, cy: top - 44, r: 12, fill: steel }) +
    el('rect', { x: x - 8, y: top + height, width: width + 16, height: 22, rx: 6, fill: steel }) +
    el('path', {
      d: `M${x + 14} ${top + height + 22}h${width - 28}l-10 20h-${width - 48}Z`,
      fill: steelDark,
    })
  );
}

/**
 * The seat is painted after the backrest and overlaps its lower edge, from y 512 to 528, so no gap
 * shows between them. The column ends at 668, the centre of the base ellipse.
 */
function chair(): string {
  return (
    el('ellipse', { cx: 540, cy: 668, rx: 110, ry: 20, fill: steelDark }) +
    el('rect', { x: 522, y: 560, width: 36, height: 108, fill: steel }) +
    el('polygon', { points: points(470, 618, 610, 618, 630, 640, 450, 640), fill: steel }) +
    el('rect', { x: 512, y: 322, width: 56, height: 40, rx: 14, fill: leather }) +
    el('rect', { x: 532, y: 362, width: 16, height: 18, fill: steel }) +
    el('rect', { x: 466, y: 378, width: 148, height: 150, rx: 26, fill: leather }) +
    el('path', {
      d: 'M515 400V508M565 400V508M490 454H590',
      stroke: leatherDark,
      'stroke-width': 6,
      'stroke-linecap': 'round',
    }) +
    el('rect', { x: 446, y: 512, width: 188, height: 52, rx: 20, fill: leatherDark }) +
    el('rect', { x: 414, y: 470, width: 70, height: 24, rx: 12, fill: leather }) +
    el('rect', { x: 596, y: 470, width: 70, height: 24, rx: 12, fill: leather }) +
    el('rect', { x: 428, y: 494, width: 12, height: 44, fill: steel }) +
    el('rect', { x: 640, y: 494, width: 12, height: 44, fill: steel })
  );
}

/**
 * Comb and scissors turn by the same 40 degrees about the sign's centre, so they keep their
 * crossing whatever that shared angle is. The last argument of placeMark prefixes its mask ids.
 */
function sign(): string {
  const comb = el(
    'g',
    { transform: 'translate(880 190) rotate(40)' },
    el('rect', { x: -76, y: -16, width: 152, height: 24, rx: 8, fill: gold }),
    ...Array.from({ length: 10 }, (_, i) =>
      el('rect', { x: -70 + i * 15, y: 0, width: 8, height: 34, rx: 3, fill: gold }),
    ),
  );
  return (
    el('circle', { cx: 880, cy: 190, r: 104, fill: '#1D2B2A' }) +
    el('circle', { cx: 880, cy: 190, r: 92, fill: 'none', stroke: gold, 'stroke-width': 8 }) +
    comb +
    placeMark({ cx: 880, cy: 190, size: 180, rotate: 40 }, cream, 'sign')
  );
}

function shelf(): string {
  // Here x is the left edge and h the body's height. Bodies stand on the board at y 400: h 70
  // starts at 330, and its neck runs from 316 to 332, overlapping by 2 to avoid a gap.
  const bottles = [
    { x: 812, h: 70, colour: '#3E7C5A' },
    { x: 852, h: 52, colour: '#C9A24B' },
    { x: 888, h: 82, colour: '#7B2E4F' },
    { x: 930, h: 60, colour: '#3A6EA5' },
  ];
  return (
    el('rect', { x: 790, y: 400, width: 190, height: 14, rx: 3, fill: woodLight }) +
    bottles
      .map(
        (b) =>
          el('rect', { x: b.x, y: 400 - b.h, width: 30, height: b.h, rx: 6, fill: b.colour }) +
          el('rect', { x: b.x + 9, y: 400 - b.h - 14, width: 12, height: 16, rx: 2, fill: steel }),
      )
      .join('')
  );
}

/**
 * The bulb is painted before the shade, whose lower edge runs through the bulb's centre at y 76,
 * so only its lower half shows.
 */
function lamp(cx: number): string {
  return (
    el('rect', { x: cx - 2, y: 0, width: 4, height: 40, fill: steelDark }) +
    el('circle', { cx, cy: 76, r: 18, fill: '#FFF3C4' }) +
    el('path', { d: `M${cx - 18} 40h36l24 36h-84Z`, fill: gold })
  );
}

/**
 * The chair comes last because it stands in front of the mirror and its ledge. The lamps hang 240
 * to either side of the centre line.
 */
export function loginScene(): Art {
  return {
    width: W,
    height: H,
    body:
      backdrop() + floor() + mirror() + lamp(300) + lamp(780) + pole() + sign() + shelf() + chair(),
  };
}
