// The prize pictures of the ladder (gold piling up from R$ 1.000 to the million), the glowing floor spot
// under the pile and the stage spotlight that falls on it.
import { statSync } from 'node:fs';
import { HIGH_DENSITY_VARIANTS, highDensityVariantPath } from '../../../src/ui/shared/picture_variants';
import { type Random, seededRandom } from '../seeded_random';
import { quantise } from './palette';
import { readPng, writePalettedPng, writeRgbaPng } from './png';
import { imagesDir, publicDir, renderSvg, sparkle, textWidth } from './render';

// Every prize shares one canvas: the win screen sizes a picture by its density alone, so a bigger prize
// shows bigger without the picture itself changing size.
const CANVAS_W = 384;
const CANVAS_H = 320;

// The slanted projection of the small "$" bars: going back (z) moves up and to the right, so the front,
// top and right faces show.
const SLANT_X = 0.58;
const SLANT_Y = 0.6;

const BAR = { length: 15, depth: 8.2, height: 6.2 };
const BAR_GAP = 0.45;
const COIN_R = 4.3;
const COIN_T = 1.05;
const EDGE = '#6b3f00';

type Pt = [number, number];
type Box = { x0: number; x1: number; y0: number; y1: number; z0: number; z1: number };

/**
 * How big things end up: `scale` turns world units into file pixels, `density` file pixels into the points
 * the phone shows, and `edge` is the outline width in world units that comes out the same on every prize.
 */
type Ink = { scale: number; density: number; edge: number };

type Item = { box: Box; draw: (ink: Ink) => string; kind: 'bar' | 'coin' | 'gem' | 'crown' };

type Prize = {
  file: string;
  density: number;
  seed: number;
  /** The courses of bars from the floor up (see `stackBars`). */
  layers: string;
  /** Heights of the coin stacks on the floor. */
  stacks?: number[];
  /** Coins thrown on the floor, heaping where they fall on one another. */
  loose?: number;
  /** Coins spilled on the steps of the pile. */
  onSteps?: number;
  /** Big coins standing on edge in front, face to the player. */
  standing?: number;
  gems?: number;
  sparkles: number;
  /** How strong the warm halo behind the pile is, 0 for none. */
  glow: number;
  crown?: boolean;
};

const num = (n: number) => String(Math.round(n * 100) / 100 || 0);
const project = (x: number, y: number, z: number): Pt => [x + z * SLANT_X, -(y + z * SLANT_Y)];
const at = (x: number, y: number, z: number) => {
  const [px, py] = project(x, y, z);
  return `${num(px)} ${num(py)}`;
};
const polygon = (points: string[], fill: string, extra = '') =>
  `<path d="M ${points.join(' L ')} Z" fill="${fill}"${extra}/>`;
/** Whether a length in world units still shows at least `points` screen points tall on the phone. */
const shows = (ink: Ink, length: number, points: number) => (length * ink.scale) / ink.density >= points;

// A flat circle seen through the projection is a tilted ellipse; its axes come from the projection itself
// so coins lie on the same floor as the bars.
const COIN_FACE = (() => {
  const a = 1 + SLANT_X * SLANT_X;
  const b = -SLANT_X * SLANT_Y;
  const c = SLANT_Y * SLANT_Y;
  const mid = (a + c) / 2;
  const spread = Math.sqrt(((a - c) / 2) ** 2 + b * b);
  return {
    major: Math.sqrt(mid + spread),
    minor: Math.sqrt(mid - spread),
    degrees: (Math.atan2(2 * b, a - c) / 2) * (180 / Math.PI),
    // Where the outline is widest: the coin's rim runs down from these two points.
    tangentX: Math.sqrt(a),
    tangentY: b / Math.sqrt(a),
  };
})();

/**
 * Builds the pile from its courses, floor first: "L3x2" is three bars side by side, two rows deep, lying
 * lengthwise; "X5" is five bars turned crosswise. Alternating the two is how real gold is stacked, and it
 * lets the pyramid climb much steeper than bars that only ever lie lengthwise. Each course is centred on the
 * one below; "L1x1+1.2+0.8" nudges a course right and back by that much.
 */
function stackBars(layers: string): Box[] {
  const bars: Box[] = [];
  layers.split(' ').forEach((course, level) => {
    const match = /^([LX])(\d+)(?:x(\d+))?([+-][\d.]+)?([+-][\d.]+)?$/.exec(course);
    if (!match) throw new Error(`Unreadable course of bars: ${course}`);
    const cross = match[1] === 'X';
    const cols = Number(match[2]);
    const rows = Number(match[3] ?? 1);
    const barWidth = cross ? BAR.depth : BAR.length;
    const barDepth = cross ? BAR.length : BAR.depth;
    const width = cols * barWidth + (cols - 1) * BAR_GAP;
    const depth = rows * barDepth + (rows - 1) * BAR_GAP;
    const base = level * BAR.height;
    for (let row = 0; row < rows; row++) {
      for (let col = 0; col < cols; col++) {
        const x = -width / 2 + Number(match[4] ?? 0) + col * (barWidth + BAR_GAP);
        const z = -depth / 2 + Number(match[5] ?? 0) + row * (barDepth + BAR_GAP);
        bars.push({ x0: x, x1: x + barWidth, y0: base, y1: base + BAR.height, z0: z, z1: z + barDepth });
      }
    }
  });
  return bars;
}

function drawBar(b: Box, ink: Ink): string {
  const t = (b.y1 - b.y0) * 0.22;
  const { x0, x1, y0, y1, z0, z1 } = b;
  const front = [at(x0, y0, z0), at(x1, y0, z0), at(x1 - t, y1, z0 + t), at(x0 + t, y1, z0 + t)];
  const side = [at(x1, y0, z0), at(x1, y0, z1), at(x1 - t, y1, z1 - t), at(x1 - t, y1, z0 + t)];
  const top = [
    at(x0 + t, y1, z0 + t),
    at(x1 - t, y1, z0 + t),
    at(x1 - t, y1, z1 - t),
    at(x0 + t, y1, z1 - t),
  ];
  const thin = ink.edge * 0.8;
  const parts = [
    polygon(front, 'url(#barFront)'),
    polygon(front, 'url(#sheen)', ' stroke="none"'),
    polygon(side, 'url(#barSide)'),
    polygon(top, 'url(#barTop)'),
    polygon(top, 'url(#sheen)', ' stroke="none"'),
    `<path d="M ${at(x0 + t * 1.3, y1 - t * 0.25, z0 + t)} L ${at(x1 - t * 1.3, y1 - t * 0.25, z0 + t)}"
      stroke="#fffbe6" stroke-width="${num(thin * 1.3)}" stroke-linecap="round" stroke-opacity="0.9"/>`,
    `<path d="M ${at(x0 + t * 0.3, y0 + t * 0.6, z0 + t * 0.1)} L ${at(x0 + t * 1.05, y1 - t * 0.5, z0 + t)}"
      stroke="#fff6c8" stroke-width="${num(thin)}" stroke-linecap="round" stroke-opacity="0.7"/>`,
  ];
  if (shows(ink, Math.min(x1 - x0, z1 - z0), 7)) parts.push(topPlate(b, t, thin));
  if (shows(ink, BAR.height, 15)) parts.push(embossedDollar(b, t));
  return parts.join('');
}

/** The cast plate on top of a bar: a slightly sunk panel that catches a light rim on its far edge. */
function topPlate(b: Box, t: number, thin: number): string {
  const ix = t + (b.x1 - b.x0) * 0.12;
  const iz = t + (b.z1 - b.z0) * 0.2;
  const y = b.y1;
  const corners = [
    at(b.x0 + ix, y, b.z0 + iz),
    at(b.x1 - ix, y, b.z0 + iz),
    at(b.x1 - ix, y, b.z1 - iz),
    at(b.x0 + ix, y, b.z1 - iz),
  ];
  const [nearLeft, nearRight, farRight, farLeft] = corners;
  return [
    polygon(corners, '#ffe07a', ' stroke="none" fill-opacity="0.45"'),
    `<path d="M ${farLeft} L ${nearLeft} L ${nearRight}" fill="none" stroke="#c98700"
      stroke-width="${num(thin)}" stroke-opacity="0.75" stroke-linejoin="round"/>`,
    `<path d="M ${nearRight} L ${farRight} L ${farLeft}" fill="none" stroke="#fffbe6"
      stroke-width="${num(thin)}" stroke-opacity="0.9" stroke-linejoin="round"/>`,
  ].join('');
}

/** The "$" stamped into the front face, only where the bar is big enough on screen to read it. */
function embossedDollar(b: Box, t: number): string {
  const h = b.y1 - b.y0;
  const size = h * 0.66;
  const [cx, cy] = project((b.x0 + b.x1) / 2, b.y0 + h / 2 - t * 0.15, b.z0 + t * 0.5);
  // Montserrat Black's "$" sits 0.365 em above the baseline at its middle.
  const baseline = cy + size * 0.365;
  const text = (dx: number, dy: number, fill: string) =>
    `<text x="${num(cx + dx)}" y="${num(baseline + dy)}" fill="${fill}">$</text>`;
  const nudge = h * 0.035;
  return `<g font-family="Montserrat" font-weight="900" font-size="${num(size)}" text-anchor="middle"
    stroke="none">${text(nudge, nudge, '#fff3c0')}${text(0, 0, '#9a5d00')}</g>`;
}

function coinItem(x: number, y: number, z: number, r: number): Item {
  return {
    kind: 'coin',
    box: { x0: x - r, x1: x + r, y0: y, y1: y + COIN_T, z0: z - r, z1: z + r },
    draw: (ink) => drawCoin(x, y, z, r, ink),
  };
}

function coinStackItem(x: number, z: number, count: number, rng: Random): Item {
  const r = COIN_R * (0.92 + rng() * 0.12);
  const coins = Array.from({ length: count }, (_, i) => ({
    x: x + (rng() - 0.5) * r * 0.22,
    z: z + (rng() - 0.5) * r * 0.22,
    y: i * COIN_T,
  }));
  const slack = r * 0.12;
  return {
    kind: 'coin',
    box: {
      x0: x - r - slack,
      x1: x + r + slack,
      y0: 0,
      y1: count * COIN_T,
      z0: z - r - slack,
      z1: z + r + slack,
    },
    draw: (ink) => coins.map((c) => drawCoin(c.x, c.y, c.z, r, ink)).join(''),
  };
}

function drawCoin(x: number, y: number, z: number, r: number, ink: Ink): string {
  const [bx, by] = project(x, y, z);
  const [tx, ty] = project(x, y + COIN_T, z);
  const a = COIN_FACE.major * r;
  const b = COIN_FACE.minor * r;
  const rot = num(COIN_FACE.degrees);
  const kx = COIN_FACE.tangentX * r;
  const ky = COIN_FACE.tangentY * r;
  const rim = [
    `M ${num(tx - kx)} ${num(ty - ky)}`,
    `L ${num(bx - kx)} ${num(by - ky)}`,
    `A ${num(a)} ${num(b)} ${rot} 0 0 ${num(bx + kx)} ${num(by + ky)}`,
    `L ${num(tx + kx)} ${num(ty + ky)}`,
    `A ${num(a)} ${num(b)} ${rot} 0 1 ${num(tx - kx)} ${num(ty - ky)} Z`,
  ].join(' ');
  const ellipse = (scale: number, attrs: string) =>
    `<ellipse cx="${num(tx)}" cy="${num(ty)}" rx="${num(a * scale)}" ry="${num(b * scale)}"
      transform="rotate(${rot} ${num(tx)} ${num(ty)})" ${attrs}/>`;
  const parts = [`<path d="${rim}" fill="url(#coinRim)"/>`];
  if (shows(ink, r, 5)) parts.push(coinReeding(x, y, z, r, ink));
  parts.push(ellipse(1, 'fill="url(#coinFace)"'));
  parts.push(ellipse(0.76, `fill="none" stroke="#c98700" stroke-width="${num(ink.edge * 0.7)}"`));
  parts.push(
    ellipse(0.68, `fill="none" stroke="#fff6c8" stroke-opacity="0.8" stroke-width="${num(ink.edge * 0.6)}"`),
  );
  if (shows(ink, r, 9)) parts.push(coinDollar(tx, ty, r));
  return parts.join('');
}

/** The milled edge of a coin: short dark strokes round its front half. */
function coinReeding(x: number, y: number, z: number, r: number, ink: Ink): string {
  const start = Math.atan(SLANT_X) + Math.PI;
  const marks: string[] = [];
  for (let i = 1; i < 14; i++) {
    const angle = start + (Math.PI * i) / 14;
    const cx = x + Math.cos(angle) * r;
    const cz = z + Math.sin(angle) * r;
    marks.push(`M ${at(cx, y + COIN_T * 0.2, cz)} L ${at(cx, y + COIN_T * 0.8, cz)}`);
  }
  return `<path d="${marks.join(' ')}" stroke="#8a5200" stroke-opacity="0.55"
    stroke-width="${num(ink.edge * 0.6)}" fill="none" stroke-linecap="round"/>`;
}

/** A "$" lying in the plane of the coin's face, so it reads as struck into the metal. */
function coinDollar(tx: number, ty: number, r: number): string {
  const size = r * 1.05;
  const glyph = (dx: number, fill: string) =>
    `<text x="${num(dx)}" y="${num(size * 0.365)}" fill="${fill}">$</text>`;
  return `<g transform="matrix(1 0 ${-SLANT_X} ${SLANT_Y} ${num(tx)} ${num(ty)})" font-family="Montserrat"
    font-weight="900" font-size="${num(size)}" text-anchor="middle" stroke="none">${glyph(
      size * 0.05,
      '#fff3c0',
    )}${glyph(0, '#b07000')}</g>`;
}

/** A coin standing on its edge, face to the player, leaning a little. */
function standingCoinItem(x: number, z: number, r: number, lean: number): Item {
  const t = COIN_T * 1.2;
  return {
    kind: 'coin',
    box: { x0: x - r, x1: x + r, y0: 0, y1: 2 * r, z0: z, z1: z + t + r * 0.25 },
    draw: (ink) => {
      const [cx, cy] = project(x, r, z);
      const [bx, by] = project(x, r, z + t);
      const [fx, fy] = project(x, 0, z);
      const glyphSize = r * 1.25;
      const dollar = shows(ink, r, 8)
        ? `<g font-family="Montserrat" font-weight="900" font-size="${num(glyphSize)}" text-anchor="middle"
          stroke="none"><text x="${num(cx + r * 0.05)}" y="${num(cy + glyphSize * 0.365 + r * 0.05)}"
          fill="#fff3c0">$</text><text x="${num(cx)}" y="${num(cy + glyphSize * 0.365)}"
          fill="#b07000">$</text></g>`
        : '';
      return `<g transform="rotate(${num(lean)} ${num(fx)} ${num(fy)})">
        <line x1="${num(cx)}" y1="${num(cy)}" x2="${num(bx)}" y2="${num(by)}" stroke="url(#coinRim)"
          stroke-width="${num(2 * r)}"/>
        <circle cx="${num(bx)}" cy="${num(by)}" r="${num(r)}" fill="url(#coinRim)"/>
        <circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="url(#coinStand)"/>
        <circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r * 0.78)}" fill="none" stroke="#c98700"
          stroke-width="${num(ink.edge * 0.7)}"/>
        <circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r * 0.7)}" fill="none" stroke="#fff6c8"
          stroke-opacity="0.8" stroke-width="${num(ink.edge * 0.6)}"/>${dollar}</g>`;
    },
  };
}

const GEM_COLOURS: [string, string, string, string][] = [
  ['#ffb3c0', '#ff5a73', '#d81b3c', '#7d0a22'],
  ['#c4dcff', '#6f9dff', '#2962ff', '#0d2a8a'],
  ['#b9f7d4', '#4fdc92', '#12a85a', '#075c33'],
];

/** A cut gem standing among the gold: crown facets above the girdle, the pavilion below. */
function gemItem(x: number, y: number, z: number, size: number, colour: number, tilt: number): Item {
  const [light, bright, mid, dark] = GEM_COLOURS[colour % GEM_COLOURS.length]!;
  return {
    kind: 'gem',
    box: { x0: x - size / 2, x1: x + size / 2, y0: y, y1: y + size, z0: z - 0.5, z1: z + 0.5 },
    draw: (ink) => {
      const [px, py] = project(x, y, z);
      const P = (u: number, v: number) => `${num(u * size)} ${num(v * size)}`;
      const gl = P(-0.5, -0.62);
      const gr = P(0.5, -0.62);
      const tl = P(-0.27, -0.92);
      const tr = P(0.27, -0.92);
      const m1 = P(-0.17, -0.62);
      const m0 = P(0, -0.62);
      const m2 = P(0.17, -0.62);
      const culet = P(0, 0);
      const facets = [
        polygon([gl, tl, m1], bright),
        polygon([tl, m0, m1], light),
        polygon([tl, tr, m0], light),
        polygon([tr, m2, m0], bright),
        polygon([tr, gr, m2], mid),
        polygon([gl, m1, culet], mid),
        polygon([m1, m0, culet], bright),
        polygon([m0, m2, culet], mid),
        polygon([m2, gr, culet], dark),
      ];
      return `<g transform="translate(${num(px)} ${num(py)}) rotate(${num(tilt)})" stroke="${dark}"
        stroke-width="${num(ink.edge * 0.55)}" stroke-linejoin="round">${facets.join('')}
        ${polygon([gl, tl, tr, gr, culet], 'none', ` stroke-width="${num(ink.edge)}"`)}
        ${sparkle(-0.18 * size, -0.82 * size, size * 0.16, '#ffffff')}</g>`;
    },
  };
}

/** The crown that tops the million: a gold band with jewels and pearl-tipped points. */
function crownItem(top: Box): Item {
  const width = (top.x1 - top.x0) * 1.2;
  const x = (top.x0 + top.x1) / 2;
  const z = (top.z0 + top.z1) / 2;
  return {
    kind: 'crown',
    box: {
      x0: x - width / 2,
      x1: x + width / 2,
      y0: top.y1,
      y1: top.y1 + width * 0.95,
      z0: z - 1,
      z1: z + 1,
    },
    draw: (ink) => {
      const [px, py] = project(x, top.y1, z);
      const P = (u: number, v: number) => `${num(u * width)} ${num(v * width)}`;
      const tips: Pt[] = [
        [-0.53, -0.66],
        [-0.27, -0.78],
        [0, -0.92],
        [0.27, -0.78],
        [0.53, -0.66],
      ];
      const valleys: Pt[] = [
        [-0.38, -0.4],
        [-0.13, -0.44],
        [0.13, -0.44],
        [0.38, -0.4],
      ];
      const outline = [P(-0.5, -0.2)];
      tips.forEach(([u, v], i) => {
        outline.push(P(u, v));
        const valley = valleys[i];
        if (valley) outline.push(P(valley[0], valley[1]));
      });
      outline.push(P(0.5, -0.2));
      const pearls = tips
        .map(
          ([u, v]) =>
            `<circle cx="${num(u * width)}" cy="${num(v * width)}" r="${num(width * 0.055)}"
              fill="url(#pearl)"/>`,
        )
        .join('');
      const stroke = `stroke="${EDGE}" stroke-width="${num(ink.edge)}" stroke-linejoin="round"`;
      const jewel = (u: number, r: number, fill: string) =>
        `<ellipse cx="${num(u * width)}" cy="${num(-0.095 * width)}" rx="${num(r * width)}"
          ry="${num(r * width * 0.8)}" fill="${fill}" ${stroke}/>`;
      return `<g transform="translate(${num(px)} ${num(py + width * 0.04)})">
        <ellipse cx="0" cy="${num(-0.2 * width)}" rx="${num(0.5 * width)}" ry="${num(0.08 * width)}"
          fill="#8a5200" ${stroke}/>
        <path d="M ${outline.join(' L ')} Z" fill="url(#crownGold)" ${stroke}/>
        <path d="M ${P(-0.5, -0.2)} Q ${P(0, -0.1)} ${P(0.5, -0.2)} L ${P(0.5, 0)} Q ${P(0, 0.1)} ${P(-0.5, 0)} Z"
          fill="url(#barFront)" ${stroke}/>
        <path d="M ${P(-0.47, -0.17)} Q ${P(0, -0.075)} ${P(0.47, -0.17)}" fill="none" stroke="#fffbe6"
          stroke-width="${num(ink.edge)}" stroke-linecap="round"/>
        ${jewel(0, 0.075, 'url(#ruby)')}${jewel(-0.3, 0.05, 'url(#sapphire)')}${jewel(0.3, 0.05, 'url(#sapphire)')}
        ${pearls}
        ${sparkle(-0.27 * width, -0.78 * width, width * 0.09, '#ffffff')}</g>`;
    },
  };
}

type Footprint = { x0: number; x1: number; z0: number; z1: number };

/** The box round the top course, where the million's crown sits. */
function footprintOfSummit(bars: Box[]): Box {
  const summit = Math.max(...bars.map((b) => b.y1));
  const top = bars.filter((b) => Math.abs(b.y1 - summit) < 1e-6);
  return { ...footprint(top), y0: summit - BAR.height, y1: summit };
}

function footprint(bars: Box[]): Footprint {
  return {
    x0: Math.min(...bars.map((b) => b.x0)),
    x1: Math.max(...bars.map((b) => b.x1)),
    z0: Math.min(...bars.map((b) => b.z0)),
    z1: Math.max(...bars.map((b) => b.z1)),
  };
}

/** Something already lying on the floor; coins may come to rest on top of coins, never on anything else. */
type FloorThing = { x: number; z: number; r: number; top: number; holdsCoins: boolean };

/** A place on the floor in front of and beside the pile, favouring the middle so coins heap up there. */
function floorCandidate(rng: Random, pile: Footprint, r: number): { x: number; z: number } {
  const width = pile.x1 - pile.x0;
  const spread = (rng() + rng() + rng()) / 3;
  const x = pile.x0 - r * 1.4 + spread * (width + r * 2.8);
  const inFront = x > pile.x0 - r && x < pile.x1 + r;
  const z = inFront
    ? pile.z0 - r * 1.02 - rng() ** 1.5 * r * 2.6
    : pile.z0 - r + rng() * (pile.z1 - pile.z0) * 0.7;
  return { x, z };
}

/** Drops a coin on the floor: it rests on whatever coins it overlaps, up to a few coins high. */
function dropCoin(rng: Random, pile: Footprint, floor: FloorThing[], r: number, maxTop: number) {
  for (let attempt = 0; attempt < 80; attempt++) {
    const { x, z } = floorCandidate(rng, pile, r);
    const under = floor.filter((f) => Math.hypot(f.x - x, f.z - z) < f.r + r + 0.3);
    if (under.some((f) => !f.holdsCoins)) continue;
    const y = Math.max(0, ...under.map((f) => f.top));
    if (y + COIN_T > maxTop) continue;
    return { x, y, z };
  }
  return null;
}

/** A free place on the floor for something that stands on its own, such as a coin stack or a gem. */
function freeFloorSpot(rng: Random, pile: Footprint, floor: FloorThing[], r: number) {
  for (let attempt = 0; attempt < 80; attempt++) {
    const { x, z } = floorCandidate(rng, pile, r);
    if (floor.every((f) => Math.hypot(f.x - x, f.z - z) >= f.r + r + 0.3)) return { x, z };
  }
  return null;
}

/**
 * Spots on the tops of bars where a coin can rest on a step of the pile: mostly on the uncovered strip,
 * tucked a little under the course above or hanging a little over the edge, as spilled coins do.
 */
function stepSpots(bars: Box[], r: number): { x: number; y: number; z: number }[] {
  const summit = Math.max(...bars.map((b) => b.y1));
  const spots: { x: number; y: number; z: number }[] = [];
  for (const bar of bars.filter((b) => b.y1 < summit - 1e-6)) {
    const above = bars.filter((o) => Math.abs(o.y0 - bar.y1) < 1e-6);
    const reach = r * 0.55;
    const covered = (x: number, z: number) =>
      above.some((o) => x + reach > o.x0 && x - reach < o.x1 && z + reach > o.z0 && z - reach < o.z1);
    const z = Math.max(bar.z0 + r * 0.7, (bar.z0 + bar.z1) / 2 - r);
    for (const x of [bar.x0 + r * 0.7, bar.x1 - r * 0.7]) if (!covered(x, z)) spots.push({ x, y: bar.y1, z });
  }
  return spots;
}

function buildPile(prize: Prize): Item[] {
  const rng = seededRandom(prize.seed);
  const bars = stackBars(prize.layers);
  const items: Item[] = bars.map((box) => ({ kind: 'bar', box, draw: (ink) => drawBar(box, ink) }));
  const pile = footprint(bars);
  const floor: FloorThing[] = [];
  for (let i = 0; i < (prize.standing ?? 0); i++) {
    const r = COIN_R * 1.35;
    const x = pile.x0 + ((i + 0.5) / (prize.standing ?? 1)) * (pile.x1 - pile.x0) + (rng() - 0.5) * 6;
    const z = pile.z0 - COIN_R * 2.4 - rng() * 1.5;
    floor.push({ x, z: z + 1, r: r * 0.8, top: 2 * r, holdsCoins: false });
    items.push(standingCoinItem(x, z, r, (rng() - 0.5) * 24));
  }
  for (const count of prize.stacks ?? []) {
    const r = COIN_R * 1.05;
    const spot = freeFloorSpot(rng, pile, floor, r);
    if (!spot) continue;
    floor.push({ ...spot, r, top: count * COIN_T, holdsCoins: true });
    items.push(coinStackItem(spot.x, spot.z, count, rng));
  }
  const gems: Item[] = [];
  for (let i = 0; i < (prize.gems ?? 0); i++) {
    const spot = freeFloorSpot(rng, pile, floor, COIN_R * 0.9);
    if (!spot) continue;
    floor.push({ ...spot, r: COIN_R * 0.9, top: COIN_R * 2, holdsCoins: false });
    gems.push(gemItem(spot.x, 0, spot.z, COIN_R * 2.1, i, (rng() - 0.5) * 30));
  }
  for (let i = 0; i < (prize.loose ?? 0); i++) {
    const r = COIN_R * (0.9 + rng() * 0.2);
    const spot = dropCoin(rng, pile, floor, r, COIN_T * 4);
    if (!spot) continue;
    floor.push({ x: spot.x, z: spot.z, r, top: spot.y + COIN_T, holdsCoins: true });
    items.push(coinItem(spot.x, spot.y, spot.z, r));
  }
  items.push(...gems);
  // Lower steps first: coins spill down a pile more than they perch near its top.
  const steps = stepSpots(bars, COIN_R * 0.85).sort((a, b) => a.y - b.y);
  for (let i = 0; i < (prize.onSteps ?? 0) && steps.length > 0; i++) {
    const [spot] = steps.splice(Math.floor(rng() ** 1.8 * steps.length), 1);
    if (spot) items.push(coinItem(spot.x, spot.y, spot.z, COIN_R * 0.85));
  }
  if (prize.crown) items.push(crownItem(footprintOfSummit(bars)));
  return items;
}

type Bounds = { x0: number; x1: number; y0: number; y1: number };

function screenBounds(b: Box): Bounds {
  const points = boxCorners(b);
  return {
    x0: Math.min(...points.map((p) => p[0])),
    x1: Math.max(...points.map((p) => p[0])),
    y0: Math.min(...points.map((p) => p[1])),
    y1: Math.max(...points.map((p) => p[1])),
  };
}

/**
 * Which of two solids sits nearer the player: anything above a plane, in front of one or to the right of
 * one hides what lies on the other side. Negative draws `a` first.
 */
function depthOrder(a: Box, b: Box): number {
  const eps = 1e-6;
  if (a.y1 <= b.y0 + eps) return -1;
  if (b.y1 <= a.y0 + eps) return 1;
  if (a.z1 <= b.z0 + eps) return 1;
  if (b.z1 <= a.z0 + eps) return -1;
  if (a.x1 <= b.x0 + eps) return -1;
  if (b.x1 <= a.x0 + eps) return 1;
  return 0;
}

/** Back to front, only ordering the pieces whose pictures actually overlap. */
function paintOrder(items: Item[]): Item[] {
  const bounds = items.map((item) => screenBounds(item.box));
  const overlaps = (a: Bounds, b: Bounds) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
  const later: number[][] = items.map(() => []);
  const waiting = items.map(() => 0);
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      if (!overlaps(bounds[i]!, bounds[j]!)) continue;
      const order = depthOrder(items[i]!.box, items[j]!.box);
      if (order < 0) {
        later[i]!.push(j);
        waiting[j]!++;
      } else if (order > 0) {
        later[j]!.push(i);
        waiting[i]!++;
      }
    }
  }
  const done: number[] = [];
  const placed = new Set<number>();
  while (done.length < items.length) {
    let next = waiting.findIndex((w, i) => w === 0 && !placed.has(i));
    // A loop can only come from bounding boxes that cross; falling back to build order keeps it stable.
    if (next < 0) next = waiting.findIndex((_, i) => !placed.has(i));
    placed.add(next);
    done.push(next);
    for (const j of later[next]!) waiting[j]!--;
  }
  return done.map((i) => items[i]!);
}

const GOLD_DEFS = `
  <linearGradient id="barFront" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffe27a"/>
    <stop offset="0.38" stop-color="#ffd95a"/>
    <stop offset="0.72" stop-color="#f2a900"/>
    <stop offset="1" stop-color="#d98e00"/>
  </linearGradient>
  <linearGradient id="barTop" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#fffbe6"/>
    <stop offset="0.45" stop-color="#fff6c8"/>
    <stop offset="1" stop-color="#ffd95a"/>
  </linearGradient>
  <linearGradient id="barSide" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#e9a300"/>
    <stop offset="1" stop-color="#a66400"/>
  </linearGradient>
  <linearGradient id="sheen" x1="0" y1="0" x2="1" y2="0.5">
    <stop offset="0.22" stop-color="#ffffff" stop-opacity="0"/>
    <stop offset="0.32" stop-color="#ffffff" stop-opacity="0.55"/>
    <stop offset="0.4" stop-color="#ffffff" stop-opacity="0"/>
    <stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/>
    <stop offset="0.55" stop-color="#ffffff" stop-opacity="0.28"/>
    <stop offset="0.6" stop-color="#ffffff" stop-opacity="0"/>
  </linearGradient>
  <radialGradient id="coinFace" cx="0.38" cy="0.34" r="0.75">
    <stop offset="0" stop-color="#fffbe6"/>
    <stop offset="0.35" stop-color="#ffe27a"/>
    <stop offset="0.75" stop-color="#f2a900"/>
    <stop offset="1" stop-color="#d98e00"/>
  </radialGradient>
  <radialGradient id="coinStand" cx="0.35" cy="0.3" r="0.8">
    <stop offset="0" stop-color="#fff6c8"/>
    <stop offset="0.4" stop-color="#ffd95a"/>
    <stop offset="0.8" stop-color="#f2a900"/>
    <stop offset="1" stop-color="#d98e00"/>
  </radialGradient>
  <linearGradient id="coinRim" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#9c5f00"/>
    <stop offset="0.3" stop-color="#e9a300"/>
    <stop offset="0.45" stop-color="#ffd95a"/>
    <stop offset="0.75" stop-color="#d98e00"/>
    <stop offset="1" stop-color="#8a5200"/>
  </linearGradient>
  <linearGradient id="crownGold" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fff6c8"/>
    <stop offset="0.45" stop-color="#ffd95a"/>
    <stop offset="1" stop-color="#e39a00"/>
  </linearGradient>
  <radialGradient id="pearl" cx="0.35" cy="0.3" r="0.75">
    <stop offset="0" stop-color="#ffffff"/>
    <stop offset="1" stop-color="#d9d2c0"/>
  </radialGradient>
  <radialGradient id="ruby" cx="0.35" cy="0.3" r="0.8">
    <stop offset="0" stop-color="#ffb3c0"/>
    <stop offset="0.5" stop-color="#e0203f"/>
    <stop offset="1" stop-color="#7d0a22"/>
  </radialGradient>
  <radialGradient id="sapphire" cx="0.35" cy="0.3" r="0.8">
    <stop offset="0" stop-color="#c4dcff"/>
    <stop offset="0.5" stop-color="#2962ff"/>
    <stop offset="1" stop-color="#0d2a8a"/>
  </radialGradient>`;

type Placement = { scale: number; tx: number; ty: number; bounds: Bounds };

/** Fits the pile into the canvas: as wide or as tall as it may be, centred, resting near the bottom. */
function placePile(items: Item[], room: { width: number; height: number; bottom: number }): Placement {
  const all = items.map((item) => screenBounds(item.box));
  const bounds = {
    x0: Math.min(...all.map((b) => b.x0)),
    x1: Math.max(...all.map((b) => b.x1)),
    y0: Math.min(...all.map((b) => b.y0)),
    y1: Math.max(...all.map((b) => b.y1)),
  };
  const scale = Math.min(room.width / (bounds.x1 - bounds.x0), room.height / (bounds.y1 - bounds.y0));
  return {
    scale,
    tx: CANVAS_W / 2 - (scale * (bounds.x0 + bounds.x1)) / 2,
    ty: room.bottom - scale * bounds.y1,
    bounds,
  };
}

/** A warm halo behind the pile; a radial gradient keeps it cheap and smooth. */
function warmGlow(cx: number, cy: number, strength: number): string {
  const rx = Math.min(cx, CANVAS_W - cx) - 2;
  const ry = Math.min(cy, CANVAS_H - cy) - 2;
  return `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff6c8" stop-opacity="${num(strength)}"/>
      <stop offset="0.35" stop-color="#ffd95a" stop-opacity="${num(strength * 0.55)}"/>
      <stop offset="0.7" stop-color="#f2a900" stop-opacity="${num(strength * 0.18)}"/>
      <stop offset="1" stop-color="#f2a900" stop-opacity="0"/>
    </radialGradient>
    <ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}" fill="url(#glow)"/>`;
}

/** Light rays fanning out behind the million, fading before they reach the canvas edge. */
function treasureRays(cx: number, cy: number): string {
  const reach = Math.min(cx, CANVAS_W - cx, cy) - 4;
  const rays: string[] = [];
  const count = 18;
  for (let i = 0; i < count; i++) {
    const mid = (i / count) * Math.PI * 2;
    const half = Math.PI / count / 2.2;
    const p = (angle: number) => `${num(cx + Math.cos(angle) * reach)} ${num(cy + Math.sin(angle) * reach)}`;
    rays.push(`M ${num(cx)} ${num(cy)} L ${p(mid - half)} L ${p(mid + half)} Z`);
  }
  return `<radialGradient id="rays" cx="${num(cx)}" cy="${num(cy)}" r="${num(reach)}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fff6c8" stop-opacity="0.7"/>
      <stop offset="0.5" stop-color="#ffd95a" stop-opacity="0.3"/>
      <stop offset="1" stop-color="#ffd95a" stop-opacity="0"/>
    </radialGradient>
    <path d="${rays.join(' ')}" fill="url(#rays)"/>`;
}

/** The soft shadow where the pile meets the floor, so it stands instead of floating. */
function contactShadow(p: Placement, pile: Box[]): string {
  const fp = footprint(pile);
  const [lx, ly] = project(fp.x0, 0, fp.z0);
  const [rx, ry] = project(fp.x1, 0, fp.z1);
  const cx = p.tx + (p.scale * (lx + rx)) / 2;
  const cy = p.ty + (p.scale * (ly + ry)) / 2;
  const half = (p.scale * (rx - lx)) / 2;
  return `<radialGradient id="shadow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#3d2200" stop-opacity="0.45"/>
      <stop offset="0.6" stop-color="#3d2200" stop-opacity="0.25"/>
      <stop offset="1" stop-color="#3d2200" stop-opacity="0"/>
    </radialGradient>
    <ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(half * 1.08)}" ry="${num(half * 0.2)}"
      fill="url(#shadow)"/>`;
}

function boxCorners(b: Box): Pt[] {
  return [b.x0, b.x1].flatMap((x) => [b.y0, b.y1].flatMap((y) => [b.z0, b.z1].map((z) => project(x, y, z))));
}

/** The outline a box makes on screen, as a convex polygon going round one way. */
function outline(points: Pt[]): Pt[] {
  const sorted = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const turn = (o: Pt, a: Pt, b: Pt) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const half = (list: Pt[]) => {
    const chain: Pt[] = [];
    for (const p of list) {
      while (chain.length >= 2 && turn(chain[chain.length - 2]!, chain[chain.length - 1]!, p) <= 0)
        chain.pop();
      chain.push(p);
    }
    chain.pop();
    return chain;
  };
  return [...half(sorted), ...half([...sorted].reverse())];
}

function insideOutline(poly: Pt[], p: Pt, margin: number): boolean {
  return poly.every((a, i) => {
    const b = poly[(i + 1) % poly.length]!;
    const length = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    return ((b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0])) / length > margin;
  });
}

/** Glints on the top corners of bars that nothing hides, far enough apart that they do not clump. */
function glints(prize: Prize, painted: Item[], p: Placement): string {
  const rng = seededRandom(prize.seed * 7 + 3);
  const outlines = painted.map((item) => outline(boxCorners(item.box)));
  const t = BAR.height * 0.22;
  const corners = painted.flatMap((item, index) => {
    if (item.kind !== 'bar') return [];
    const b = item.box;
    const tops: Pt[] = [project(b.x0 + t, b.y1, b.z0 + t), project(b.x1 - t, b.y1, b.z1 - t)];
    return tops.filter((pt) => !outlines.some((o, later) => later > index && insideOutline(o, pt, -0.4)));
  });
  const chosen: Pt[] = [];
  const gap = CANVAS_W * 0.14;
  while (corners.length > 0 && chosen.length < prize.sparkles) {
    const [corner] = corners.splice(Math.floor(rng() * corners.length), 1);
    if (!corner) break;
    const spot: Pt = [p.tx + p.scale * corner[0], p.ty + p.scale * corner[1]];
    if (chosen.every((c) => Math.hypot(c[0] - spot[0], c[1] - spot[1]) > gap)) chosen.push(spot);
  }
  return chosen
    .map(([x, y], i) => {
      const r = prize.density * (i === 0 ? 7 : 4.5 + rng() * 2);
      return `<circle cx="${num(x)}" cy="${num(y)}" r="${num(r * 0.9)}" fill="url(#glint)"/>
        ${sparkle(x, y, r, '#ffffff')}
        <g transform="rotate(45 ${num(x)} ${num(y)})">${sparkle(x, y, r * 0.45, '#fff6c8')}</g>`;
    })
    .join('');
}

type Ribbon = { label: string; size: number; half: number; height: number; cy: number };

/**
 * The amount won, on a ribbon across the foot of the pile. Its type is sized for the screen: about
 * 16 px where the win screen draws the picture (or the million's 36 px), never wider than the canvas.
 */
function ribbonFor(prize: Prize): Ribbon {
  const label = prize.file === 'one-million' ? '1 MILHÃO' : `R$ ${prize.file}`;
  const widest = 2 * (CANVAS_W / 2 - 40) - 36;
  let size = Math.max(36, Math.round(16 * prize.density));
  let width = textWidth(label, size);
  while (width > widest) width = textWidth(label, --size);
  const half = Math.min(CANVAS_W / 2 - 40, width / 2 + 18);
  const height = Math.round(size * 1.28);
  return { label, size, half, height, cy: CANVAS_H - height / 2 - 14 };
}

/** A blue ribbon with folded tails and gold type. */
function prizeRibbon({ label, size, half, height, cy }: Ribbon): string {
  const cx = CANVAS_W / 2;
  const h = height;
  const top = cy - h / 2;
  const bottom = cy + h / 2;
  const fold = h * 0.26;
  const tail = (side: 1 | -1) => {
    const inner = cx + side * (half - 18);
    const outer = cx + side * (half + 34);
    const notch = cx + side * (half + 20);
    const y0 = top + fold;
    const y1 = bottom + fold;
    return `<path d="M ${num(inner)} ${num(y0)} L ${num(outer)} ${num(y0)} L ${num(notch)} ${num((y0 + y1) / 2)}
        L ${num(outer)} ${num(y1)} L ${num(inner)} ${num(y1)} Z" fill="url(#ribbonTail)" stroke="#0a1d5e"
        stroke-width="1.4" stroke-linejoin="round"/>
      <path d="M ${num(cx + side * half)} ${num(bottom)} L ${num(inner)} ${num(y1)} L ${num(cx + side * half)}
        ${num(y1)} Z" fill="#061552" stroke="#0a1d5e" stroke-width="1" stroke-linejoin="round"/>`;
  };
  // Capitals and the tilde stand about 0.95 of the size above the baseline: centre on that.
  const baseline = cy + size * 0.36;
  const text = (dy: number) =>
    `x="${cx}" y="${num(baseline + dy)}" text-anchor="middle" font-family="Montserrat" font-weight="900"
    font-size="${size}"`;
  const rim = size / 6;
  return `<linearGradient id="ribbon" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5a95ff"/>
      <stop offset="0.45" stop-color="#2962ff"/>
      <stop offset="1" stop-color="#1437b8"/>
    </linearGradient>
    <linearGradient id="ribbonTail" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2f63e0"/>
      <stop offset="1" stop-color="#0f2a90"/>
    </linearGradient>
    <linearGradient id="ribbonText" x1="0" y1="${num(baseline - size * 0.75)}" x2="0" y2="${num(baseline)}"
      gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fff6c8"/>
      <stop offset="0.45" stop-color="#ffd95a"/>
      <stop offset="0.55" stop-color="#f2a900"/>
      <stop offset="1" stop-color="#ffcf4a"/>
    </linearGradient>
    ${tail(-1)}${tail(1)}
    <path d="M ${num(cx - half)} ${num(top)} Q ${cx} ${num(top - 8)} ${num(cx + half)} ${num(top)}
      L ${num(cx + half)} ${num(bottom)} Q ${cx} ${num(bottom - 8)} ${num(cx - half)} ${num(bottom)} Z"
      fill="url(#ribbon)" stroke="#0a1d5e" stroke-width="1.6" stroke-linejoin="round"/>
    <path d="M ${num(cx - half + 4)} ${num(top + 4)} Q ${cx} ${num(top - 4)} ${num(cx + half - 4)} ${num(top + 4)}"
      fill="none" stroke="#ffd95a" stroke-width="2"/>
    <path d="M ${num(cx - half + 4)} ${num(bottom - 4)} Q ${cx} ${num(bottom - 12)} ${num(cx + half - 4)}
      ${num(bottom - 4)}" fill="none" stroke="#ffd95a" stroke-width="2"/>
    <text ${text(rim * 0.42)} fill="#061552" stroke="#061552" stroke-width="${num(rim)}" stroke-linejoin="round">${label}</text>
    <text ${text(0)} fill="#6b3f00" stroke="#6b3f00" stroke-width="${num(rim / 2)}" stroke-linejoin="round">${label}</text>
    <text ${text(-size / 45)} fill="#fff6c8">${label}</text>
    <text ${text(0)} fill="url(#ribbonText)">${label}</text>`;
}

function prizeSvg(prize: Prize): string {
  const items = buildPile(prize);
  const bars = items.filter((i) => i.kind === 'bar').map((i) => i.box);
  // The pile rests on the ribbon, its foot just behind the ribbon's upper edge.
  const ribbon = ribbonFor(prize);
  const foot = ribbon.cy - ribbon.height * 0.38;
  const room = { width: CANVAS_W * (prize.crown ? 0.8 : 0.86), height: foot - CANVAS_H * 0.06, bottom: foot };
  const place = placePile(items, room);
  const ink: Ink = { scale: place.scale, density: prize.density, edge: (0.75 * prize.density) / place.scale };
  const centreX = CANVAS_W / 2;
  const centreY = place.ty + (place.scale * (place.bounds.y0 + place.bounds.y1)) / 2;
  const back = [
    prize.crown ? treasureRays(centreX, centreY - 10) : '',
    prize.glow > 0 ? warmGlow(centreX, centreY, prize.glow) : '',
    contactShadow(place, bars),
  ];
  const painted = paintOrder(items);
  const pile = painted.map((item) => item.draw(ink)).join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CANVAS_W}" height="${CANVAS_H}"
    viewBox="0 0 ${CANVAS_W} ${CANVAS_H}">
  <defs>${GOLD_DEFS}
    <radialGradient id="glint" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.85"/>
      <stop offset="1" stop-color="#fff6c8" stop-opacity="0"/>
    </radialGradient>
  </defs>
  ${back.join('\n')}
  <g transform="translate(${place.tx.toFixed(3)} ${place.ty.toFixed(3)}) scale(${place.scale.toFixed(5)})" stroke="${EDGE}"
    stroke-width="${num(ink.edge)}" stroke-linejoin="round">
  ${pile}
  </g>
  ${prizeRibbon(ribbon)}
  ${glints(prize, painted, place)}
</svg>`;
}

// Richness grows with the prize so the ladder of pictures reads as a climb; the densities are the ones
// the win screen draws each picture at.
const PRIZES: Prize[] = [
  { file: '1.000', density: 3.5, seed: 11, layers: 'L1x1', sparkles: 1, glow: 0 },
  { file: '2.000', density: 3.4, seed: 12, layers: 'L1x1 L1x1+0.8+1', sparkles: 1, glow: 0 },
  { file: '3.000', density: 3.3, seed: 13, layers: 'L2x1 L1x1', sparkles: 2, glow: 0 },
  { file: '4.000', density: 3.2, seed: 14, layers: 'L2x2 X3', sparkles: 2, glow: 0 },
  { file: '5.000', density: 3.1, seed: 15, layers: 'L2x2 X3 L1x2', loose: 3, sparkles: 2, glow: 0 },
  {
    file: '10.000',
    density: 2.9,
    seed: 16,
    layers: 'L3x2 X5 L2x2',
    stacks: [3],
    loose: 4,
    sparkles: 2,
    glow: 0.2,
  },
  {
    file: '20.000',
    density: 2.8,
    seed: 17,
    layers: 'L3x2 X5 L2x2 X3',
    stacks: [4],
    loose: 5,
    onSteps: 1,
    sparkles: 3,
    glow: 0.22,
  },
  {
    file: '30.000',
    density: 2.7,
    seed: 18,
    layers: 'L3x2 X5 L2x2 X3 L1x2',
    stacks: [5, 3],
    loose: 6,
    onSteps: 2,
    sparkles: 3,
    glow: 0.25,
  },
  {
    file: '40.000',
    density: 2.6,
    seed: 19,
    layers: 'L3x2 X5 L2x2 X3 L1x2 X1',
    stacks: [6, 4],
    loose: 8,
    onSteps: 2,
    sparkles: 3,
    glow: 0.28,
  },
  {
    file: '50.000',
    density: 2.5,
    seed: 20,
    layers: 'L4x2 X7 L3x2 X5 L2x2 X3 L1x2',
    stacks: [7, 5, 3],
    loose: 9,
    onSteps: 3,
    sparkles: 4,
    glow: 0.3,
  },
  {
    file: '100.000',
    density: 2.0,
    seed: 21,
    layers: 'L4x2 X7 L3x2 X5 L2x2 X3 L1x2 X1',
    stacks: [7, 5, 3],
    loose: 11,
    onSteps: 3,
    gems: 2,
    sparkles: 4,
    glow: 0.45,
  },
  {
    file: '200.000',
    density: 1.9,
    seed: 22,
    layers: 'L4x2 X7 L3x2 X5 L2x2 X3 L1x2 X1',
    stacks: [8, 6, 4, 3],
    loose: 14,
    onSteps: 4,
    standing: 1,
    gems: 3,
    sparkles: 5,
    glow: 0.5,
  },
  {
    file: '300.000',
    density: 1.8,
    seed: 23,
    layers: 'L5x2 X9 L4x2 X7 L3x2 X5 L2x2 X3 L1x2',
    stacks: [8, 6, 5, 3],
    loose: 16,
    onSteps: 5,
    standing: 1,
    gems: 3,
    sparkles: 5,
    glow: 0.55,
  },
  {
    file: '400.000',
    density: 1.7,
    seed: 24,
    layers: 'L5x2 X9 L4x2 X7 L3x2 X5 L2x2 X3 L1x2 X1',
    stacks: [9, 7, 5, 4],
    loose: 18,
    onSteps: 6,
    standing: 2,
    gems: 4,
    sparkles: 6,
    glow: 0.6,
  },
  {
    file: '500.000',
    density: 1.6,
    seed: 25,
    layers: 'L5x2 X9 L4x2 X7 L3x2 X5 L2x2 X3 L1x2 X1',
    stacks: [10, 8, 6, 5, 3],
    loose: 22,
    onSteps: 8,
    standing: 2,
    gems: 5,
    sparkles: 6,
    glow: 0.65,
  },
  {
    file: 'one-million',
    density: 1.2,
    seed: 26,
    layers: 'L5x2 X9 L4x2 X7 L3x2 X5 L2x2 X3 L1x2',
    stacks: [10, 9, 7, 6, 4, 3],
    loose: 26,
    onSteps: 10,
    standing: 3,
    gems: 6,
    sparkles: 7,
    glow: 0.75,
    crown: true,
  },
];

/**
 * The glowing floor spot the pile stands on, drawn for a 260 × 80 point place at density 1.2. Gold thinned
 * by transparency turns grey over the blue screen, so the pool stays dense far out and fades only at its rim.
 */
function spotSvg(): string {
  const w = 260;
  const h = 80;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <radialGradient id="pool" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="0.25" stop-color="#fffbe6" stop-opacity="0.95"/>
      <stop offset="0.5" stop-color="#ffe9a0" stop-opacity="0.85"/>
      <stop offset="0.66" stop-color="#ffd95a" stop-opacity="0.62"/>
      <stop offset="0.82" stop-color="#ffc107" stop-opacity="0.26"/>
      <stop offset="1" stop-color="#ffc107" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2 - 1}" ry="${h / 2 - 1}" fill="url(#pool)"/>
</svg>`;
}

/**
 * The stage light falling from above onto the pile: a soft cone of warm white, fainter where it reaches
 * the gold so the pile still shows through, with a few thin rays inside it. A cone's soft sides cannot be
 * made with a gradient, so the cone alone is blurred; everything else is gradients.
 */
function spotlightSvg(): string {
  const w = 320;
  const h = 300;
  const cx = w / 2;
  const cone = (topHalf: number, bottomHalf: number, bottom: number) =>
    `M ${num(cx - topHalf)} -10 L ${num(cx + topHalf)} -10 L ${num(cx + bottomHalf)} ${bottom}
     Q ${cx} ${bottom + 18} ${num(cx - bottomHalf)} ${bottom} Z`;
  const rays = [-0.8, -0.45, -0.15, 0.12, 0.4, 0.72].map((f, i) => {
    const foot = cx + 128 * f;
    const top = cx + 18 * f;
    const width = 3 + (i % 3) * 2.5;
    return `<path d="M ${num(top - 1.5)} -4 L ${num(top + 1.5)} -4 L ${num(foot + width)} ${h - 50}
      L ${num(foot - width)} ${h - 50} Z" fill="url(#ray)" fill-opacity="${i % 2 ? 0.5 : 0.8}"/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="beam" x1="0" y1="0" x2="0" y2="${h}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.6"/>
      <stop offset="0.3" stop-color="#fffbe6" stop-opacity="0.26"/>
      <stop offset="0.6" stop-color="#fff6c8" stop-opacity="0.11"/>
      <stop offset="1" stop-color="#fff6c8" stop-opacity="0.05"/>
    </linearGradient>
    <linearGradient id="core" x1="0" y1="0" x2="0" y2="${h}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.5"/>
      <stop offset="0.4" stop-color="#ffffff" stop-opacity="0.05"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="ray" x1="0" y1="0" x2="0" y2="${h}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/>
      <stop offset="0.6" stop-color="#fff6c8" stop-opacity="0.1"/>
      <stop offset="0.85" stop-color="#fff6c8" stop-opacity="0"/>
    </linearGradient>
    <radialGradient id="lamp" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.85"/>
      <stop offset="0.5" stop-color="#fffbe6" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="pool" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fffbe6" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#fff6c8" stop-opacity="0"/>
    </radialGradient>
    <filter id="soft" x="-20%" y="-10%" width="140%" height="120%">
      <feGaussianBlur stdDeviation="7"/>
    </filter>
    <filter id="hazy" x="-10%" y="-5%" width="120%" height="110%">
      <feGaussianBlur stdDeviation="1.4"/>
    </filter>
  </defs>
  <g filter="url(#soft)">
    <path d="${cone(26, 150, h - 34)}" fill="url(#beam)"/>
    <path d="${cone(12, 70, h - 40)}" fill="url(#core)"/>
  </g>
  <g filter="url(#hazy)">
  ${rays.join('\n  ')}
  </g>
  <ellipse cx="${cx}" cy="2" rx="70" ry="26" fill="url(#lamp)"/>
  <ellipse cx="${cx}" cy="${h - 30}" rx="150" ry="26" fill="url(#pool)"/>
</svg>`;
}

// Rich piles of gold cost a lot of PNG bytes at full colour, and the high-density copies four times that.
// The pictures are re-read after rendering and written again: the prizes and the spotlight as 256-colour
// palettes (gold needs few hues, the beam is one colour at many strengths; a light dither hides the steps
// in the glows), the small spot in full colour with each row's best filter and the strongest deflate.

function renderPaletted(svg: string, width: number, path: string, dither = 0.75): void {
  renderSvg(svg, width, path);
  const pixels = readPng(path);
  const { palette, indices } = quantise(pixels, dither);
  writePalettedPng(path, pixels.width, pixels.height, palette, indices);
  console.log(`  squeezed to ${statSync(path).size} bytes`);
}

function renderFullColour(svg: string, width: number, path: string): void {
  renderSvg(svg, width, path);
  writeRgbaPng(path, readPng(path));
  console.log(`  squeezed to ${statSync(path).size} bytes`);
}

/** Renders a picture, and its twice-as-large copy when the game asks for one. */
function renderWithCopy(path: string, width: number, render: (width: number, file: string) => void): void {
  render(width, `${publicDir}${path}`);
  if (HIGH_DENSITY_VARIANTS.has(path)) render(width * 2, `${publicDir}${highDensityVariantPath(path)}`);
}

export function makeGoldenBarPictures(): void {
  for (const prize of PRIZES) {
    const svg = prizeSvg(prize);
    renderWithCopy(`assets/images/golden-bars/${prize.file}.png`, CANVAS_W, (w, f) =>
      renderPaletted(svg, w, f),
    );
  }
  const spot = spotSvg();
  renderWithCopy('assets/images/golden-bar-spot.png', 312, (w, f) => renderFullColour(spot, w, f));
  // So many strengths of one colour already sit close together in the palette; a full dither would only
  // add grain and bytes to the beam.
  renderPaletted(spotlightSvg(), 960, `${imagesDir}golden-bar-spotlight.png`, 0.3);
}
