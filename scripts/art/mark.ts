import { Attrs, el, num } from './svg';

// The shop's mark: an open pair of scissors whose blades form the letter V. Drawn in a
// 1000-unit square centred on (500, 500); `placeMark` fits it anywhere.

type Pt = [number, number];

const PIVOT: Pt = [500, 577];
const BLADE_LENGTH = 500;
const RING_OFFSET: Pt = [112, 258];
const RING_RADIUS = 68;
const RING_WIDTH = 34;
const SHANK_WIDTH = 54;
const BOSS_RADIUS = 60;
const GAP = 16;
const SCREW_RADIUS = 18;
const SCREW_GAP = 12;

// `side` is -1 for the blade that points up-left, 1 for its mirror. Coordinates along the blade
// (a) run from the pivot to the tip; across it (b) they grow towards the other blade.
function blade(side: -1 | 1): { blade: string; ring: Pt; shankEnd: Pt } {
  const dx = side * 205;
  const dy = -470;
  const length = Math.hypot(dx, dy);
  const dir: Pt = [dx / length, dy / length];
  const across: Pt = [-side * dir[1], side * dir[0]];
  const at = (a: number, b: number): Pt => [
    PIVOT[0] + dir[0] * a + across[0] * b,
    PIVOT[1] + dir[1] * a + across[1] * b,
  ];
  const L = BLADE_LENGTH;
  // Like the strokes of a serif V, the left blade is the heavy one.
  const back = side === -1 ? 74 : 46;
  const path = [
    `M${pt(at(0, -BOSS_RADIUS))}`,
    `L${pt(at(90, -back))}`,
    `L${pt(at(L, -back + 8))}`,
    `Q${pt(at(L - 30, 50))} ${pt(at(L - 160, 46))}`,
    `L${pt(at(70, 22))}`,
    `L${pt(at(0, 0))}`,
    'Z',
  ].join('');
  // The blade's own handle sits on the opposite side, as on real scissors.
  const ring: Pt = [PIVOT[0] - side * RING_OFFSET[0], PIVOT[1] + RING_OFFSET[1]];
  const shankEnd: Pt = [ring[0], ring[1] - RING_RADIUS + RING_WIDTH / 2];
  return { blade: path, ring, shankEnd };
}

function pt(p: Pt): string {
  return `${num(p[0])} ${num(p[1])}`;
}

// `grow` widens every part by that much on each side, which gives the cut around the front blade.
// The front blade carries the round boss the screw goes through, drawn last so that both blades'
// edges and both shanks end under it instead of crossing in view.
function half(side: -1 | 1, color: string, handle: string, grow = 0): string {
  const b = blade(side);
  const outline: Attrs =
    grow > 0 ? { stroke: color, 'stroke-width': grow * 2, 'stroke-linejoin': 'round' } : {};
  const boss =
    side === -1
      ? el('circle', { cx: PIVOT[0], cy: PIVOT[1], r: BOSS_RADIUS + grow, fill: color })
      : '';
  return (
    el('path', { d: b.blade, fill: color, ...outline }) +
    el('line', {
      x1: PIVOT[0],
      y1: PIVOT[1],
      x2: b.shankEnd[0],
      y2: b.shankEnd[1],
      stroke: handle,
      'stroke-width': SHANK_WIDTH + grow * 2,
    }) +
    el('circle', {
      cx: b.ring[0],
      cy: b.ring[1],
      r: RING_RADIUS - RING_WIDTH / 2,
      fill: 'none',
      stroke: handle,
      'stroke-width': RING_WIDTH + grow * 2,
    }) +
    boss
  );
}

// The back blade is cut away around the front one, and a ring around the screw is cut through
// both, so the mark keeps its shape on any background without a background colour of its own.
function markBody(color: string, id: string, handle = color): string {
  const silhouette = half(-1, 'black', 'black', GAP);
  const defs = el(
    'defs',
    {},
    el(
      'mask',
      { id: `${id}-back`, maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: 1000, height: 1000 },
      el('rect', { width: 1000, height: 1000, fill: 'white' }),
      silhouette,
    ),
    el(
      'mask',
      { id: `${id}-screw`, maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: 1000, height: 1000 },
      el('rect', { width: 1000, height: 1000, fill: 'white' }),
      el('circle', { cx: PIVOT[0], cy: PIVOT[1], r: SCREW_RADIUS + SCREW_GAP, fill: 'black' }),
      el('circle', { cx: PIVOT[0], cy: PIVOT[1], r: SCREW_RADIUS, fill: 'white' }),
    ),
  );
  return (
    defs +
    el(
      'g',
      { mask: `url(#${id}-screw)` },
      el('g', { mask: `url(#${id}-back)` }, half(1, color, handle)),
      half(-1, color, handle),
    )
  );
}

interface Placement {
  cx: number;
  cy: number;
  // Units the 1000-unit square takes up.
  size: number;
  rotate?: number;
}

export function placeMark(where: Placement, color: string, id: string, handle = color): string {
  const k = where.size / 1000;
  const turn = where.rotate ? ` rotate(${where.rotate} 500 500)` : '';
  return el(
    'g',
    {
      transform: `translate(${num(where.cx - 500 * k)} ${num(where.cy - 500 * k)}) scale(${num(k)})${turn}`,
    },
    markBody(color, id, handle),
  );
}
