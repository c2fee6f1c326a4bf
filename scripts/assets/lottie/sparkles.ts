// Four-pointed twinkles, and the streamers that curl up from the bottom corners.
import {
  animated,
  BURST,
  type Curve,
  EASE_IN,
  EASE_OUT,
  ellipse,
  fill,
  group,
  type Key,
  LINEAR,
  type PathPoint,
  path,
  type Rgb,
  SMOOTH,
  star,
  stroke,
  trim,
} from './format';
import { WHITE } from './palette';
import type { Rng } from './rng';
import type { Particle } from './stage';

function sparkleBody(size: number, color: Rgb) {
  return [star(4, size, size * 0.2), fill(color)];
}

export interface Twinkle {
  x: number;
  y: number;
  /** Frame the sparkle begins to open. */
  at: number;
  frames: number;
}

/**
 * A sparkle that opens and closes at one place after another; while shut it jumps to the next
 * place, so one particle gives a whole evening of twinkles.
 */
export function twinkler(rng: Rng, twinkles: readonly Twinkle[], size: number, color: Rgb): Particle {
  const place: Key[] = [];
  const scale: Key[] = [];
  for (const tw of twinkles) {
    place.push({ t: tw.at, v: [Math.round(tw.x), Math.round(tw.y)], hold: true });
    scale.push({ t: tw.at, v: [0, 0, 100], curve: BURST });
    scale.push({ t: tw.at + tw.frames * 0.35, v: [100, 100, 100], curve: EASE_IN });
    scale.push({ t: tw.at + tw.frames, v: [0, 0, 100], curve: LINEAR });
  }
  const lastScale = scale[scale.length - 1];
  if (lastScale) lastScale.curve = undefined;
  const first = twinkles[0]?.at ?? 0;
  const last = scale[scale.length - 1]?.t ?? first;
  const turn = rng.range(60, 140) * rng.sign();
  const spin = animated([
    { t: first, v: 0, curve: LINEAR },
    { t: last, v: (turn * (last - first)) / 30 },
  ]);
  const shape = group(sparkleBody(size, color), { p: animated(place), s: animated(scale), r: spin });
  return { shape, from: first, to: last };
}

export interface Rise {
  from: readonly [number, number];
  to: readonly [number, number];
  start: number;
  frames: number;
  size: number;
  color: Rgb;
}

/** A sparkle floating up from a corner, pulsing as it goes and fading at the top of its rise. */
export function risingSparkle(rng: Rng, r: Rise): Particle {
  const end = r.start + r.frames;
  const drift = animated([
    { t: r.start, v: r.from, curve: EASE_OUT },
    { t: end, v: r.to },
  ]);
  const pulses: Key[] = [{ t: r.start, v: [0, 0, 100], curve: BURST }];
  const beats = Math.max(2, Math.round(r.frames / 22));
  for (let i = 1; i <= beats; i += 1) {
    const size = i === beats ? 0 : i % 2 === 1 ? 100 : rng.range(35, 60);
    pulses.push({ t: r.start + (r.frames * i) / beats, v: [size, size, 100], curve: SMOOTH });
  }
  const spin = animated([
    { t: r.start, v: rng.range(0, 45), curve: LINEAR },
    { t: end, v: rng.range(90, 200) * rng.sign() },
  ]);
  const shape = group(sparkleBody(r.size, r.color), { p: drift, s: animated(pulses), r: spin });
  return { shape, from: r.start, to: end };
}

/**
 * A soft round light rising and fading; its fill is see-through, so together they stay a haze.
 * The fade is the fill's own: a see-through group would be drawn apart and blended in every
 * frame, a see-through fill is just painted.
 */
export function glowOrb(r: Rise): Particle {
  const end = r.start + r.frames;
  const drift = animated([
    { t: r.start, v: r.from, curve: EASE_OUT },
    { t: end, v: r.to },
  ]);
  const brightest = 22;
  const fade = animated([
    { t: r.start, v: 0, curve: EASE_OUT },
    { t: r.start + r.frames * 0.3, v: brightest, curve: SMOOTH },
    { t: end, v: 0 },
  ]);
  const shape = group([ellipse(r.size), fill(r.color, fade)], { p: drift });
  return { shape, from: r.start, to: end };
}

export interface Streamer {
  /** The corner it is shot from. */
  from: readonly [number, number];
  /** Where it runs out of speed. */
  to: readonly [number, number];
  start: number;
  frames: number;
  /** Side-to-side curl of the ribbon. */
  curl: number;
  waves: number;
  width: number;
  color: Rgb;
}

/** A wavy line from the corner out to where the streamer ends up. */
function streamerPath(rng: Rng, s: Streamer): PathPoint[] {
  const [x0, y0] = s.from;
  const [x1, y1] = s.to;
  const length = Math.hypot(x1 - x0, y1 - y0);
  const ux = (x1 - x0) / length;
  const uy = (y1 - y0) / length;
  const segments = s.waves * 2;
  const step = length / segments;
  const points: PathPoint[] = [];
  for (let i = 0; i <= segments; i += 1) {
    // The curl widens as the ribbon slows down and opens up.
    const swing = i === 0 ? 0 : (i % 2 === 0 ? 1 : -1) * s.curl * (0.4 + (0.6 * i) / segments);
    const jitter = rng.range(-0.15, 0.15) * step;
    const x = x0 + ux * (i * step + jitter) - uy * swing;
    const y = y0 + uy * (i * step + jitter) + ux * swing;
    const handle = step * 0.5;
    points.push({ v: [x, y], in: [-ux * handle, -uy * handle], out: [ux * handle, uy * handle] });
  }
  return points;
}

const STREAMER_HEAD: Curve = [0.15, 0.7, 0.35, 1];

/**
 * A streamer is one fixed curly line; a trim shoots its head out along the curve and lets the
 * tail follow, so it unrolls from the corner and slips away without a single moving point.
 */
export function streamer(rng: Rng, s: Streamer): Particle {
  const end = s.start + s.frames;
  const head = animated([
    { t: s.start, v: 0, curve: STREAMER_HEAD },
    { t: s.start + s.frames * 0.55, v: 100 },
  ]);
  const tail = animated([
    { t: s.start + s.frames * 0.15, v: 0, curve: [0.3, 0.2, 0.5, 1] },
    { t: end, v: 100 },
  ]);
  const fade = animated([
    { t: s.start, v: 90, curve: LINEAR },
    { t: s.start + s.frames * 0.6, v: 90, curve: EASE_IN },
    { t: end, v: 0 },
  ]);
  const shape = group(
    [
      path(streamerPath(rng, s)),
      trim(tail, head),
      stroke(WHITE, s.width * 0.25, 55),
      stroke(s.color, s.width),
    ],
    { o: fade },
  );
  return { shape, from: s.start, to: end };
}
