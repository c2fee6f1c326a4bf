// Fireworks: a rocket trail, a flash, rings of sparks that fly out, droop and fade, and a last
// glitter. Every spark's trail is a fixed line from the centre; one trim per ring slides a piece
// along all of them at once, and the bright heads are one ring of dots that grows in step, so a
// whole ring of sparks moves with a handful of keys instead of a few per spark. Each part fades
// through its one fill or stroke rather than its group: a see-through group is drawn apart and
// blended in every frame, a see-through fill or stroke is just painted, and looks the same.
import {
  animated,
  BURST,
  type Curve,
  EASE_IN,
  EASE_OUT,
  ellipse,
  fill,
  fixed,
  group,
  LINEAR,
  path,
  type Rgb,
  type Shape,
  stroke,
  trim,
} from './format';
import { GOLD_LIGHT, WHITE } from './palette';
import type { Rng } from './rng';
import { type Particle, STAGE, seconds } from './stage';

export interface Burst {
  x: number;
  y: number;
  /** Frame the shell bursts. */
  at: number;
  radius: number;
  outer: Rgb;
  inner: Rgb;
  /** Thickness of the sparks; bigger shells throw fatter sparks. */
  weight: number;
  /** Whether a trail rises from the bottom of the screen first. */
  hasTrail: boolean;
}

/** Heads burn hotter than their trails: the trail's colour, most of the way to white. */
function lighten([r, g, b]: Rgb, amount: number): Rgb {
  const towardsWhite = (c: number) => c + (1 - c) * amount;
  return [towardsWhite(r), towardsWhite(g), towardsWhite(b)];
}

interface Spark {
  dx: number;
  dy: number;
}

function sparkDirections(rng: Rng, count: number, radius: number): Spark[] {
  const sparks: Spark[] = [];
  for (let i = 0; i < count; i += 1) {
    const angle = ((i + rng.range(-0.3, 0.3)) / count) * Math.PI * 2;
    const reach = radius * rng.range(0.82, 1.08);
    sparks.push({ dx: Math.cos(angle) * reach, dy: Math.sin(angle) * reach });
  }
  return sparks;
}

/** How far a spark's line bends down by its end, as a share of the shell's radius. */
const SAG = 0.1;

/** The trail of each spark: out from the centre, bending down a little under its weight. */
function sparkLine(spark: Spark, radius: number): Shape {
  const { dx, dy } = spark;
  const sag = radius * SAG;
  return path([
    { v: [0, 0], out: [dx * 0.55, dy * 0.55] },
    { v: [dx, dy + sag], in: [-dx * 0.3, -dy * 0.3 - sag * 0.6] },
  ]);
}

function ring(rng: Rng, b: Burst, count: number, radius: number, color: Rgb, life: number): Shape[] {
  const at = b.at;
  const reach = at + life * 0.55;
  const sparks = sparkDirections(rng, count, radius);
  const head = animated([
    { t: at, v: 0, curve: BURST },
    { t: reach, v: 100 },
  ]);
  // The tail sets off late and catches up at the end: long trails while the shell is open,
  // shrinking to the heads as it dies.
  const tail = animated([
    { t: at + 3, v: 0, curve: [0.45, 0.1, 0.55, 1] },
    { t: at + life, v: 100 },
  ]);
  const width = animated([
    { t: at, v: b.weight, curve: EASE_OUT },
    { t: at + life, v: b.weight * 0.3 },
  ]);
  const fade = animated([
    { t: at, v: 100, curve: LINEAR },
    { t: at + life * 0.7, v: 100, curve: EASE_IN },
    { t: at + life, v: 0 },
  ]);
  const droop = radius * 0.18;
  const fall = animated([
    { t: at, v: [0, 0], curve: EASE_IN },
    { t: at + life, v: [0, droop] },
  ]);
  const trails = group(
    [...sparks.map((spark) => sparkLine(spark, radius)), trim(tail, head), stroke(color, width, fade)],
    { p: fall },
  );
  // The bright heads ride out with the trails: a ring of dots that grows on the same curve the
  // trim uses, then sinks a little more as the lines bend, and crackles out.
  const grow = animated([
    { t: at, v: [0, 0, 100], curve: BURST },
    { t: reach, v: [100, 100, 100] },
  ]);
  const sink = animated([
    { t: at, v: [0, 0], curve: EASE_IN },
    { t: at + life, v: [0, droop + radius * SAG * 1.3] },
  ]);
  const crackle = animated([
    { t: at, v: 100, curve: LINEAR },
    { t: reach, v: 100, curve: LINEAR },
    { t: reach + 4, v: 35, curve: LINEAR },
    { t: reach + 8, v: 95, curve: LINEAR },
    { t: reach + 13, v: 20, curve: LINEAR },
    { t: reach + 17, v: 80, curve: EASE_IN },
    { t: Math.max(at + life, reach + 26), v: 0 },
  ]);
  const size = Math.round(b.weight * 1.7);
  const dots = sparks.map((spark) => ellipse(size, [Math.round(spark.dx), Math.round(spark.dy)]));
  const heads = group([...dots, fill(lighten(color, 0.65), crackle)], { p: sink, s: grow });
  return [heads, trails];
}

/** Points of light left where the sparks died out, flickering off. */
function glitter(rng: Rng, b: Burst, life: number): Shape {
  const dots: Shape[] = [];
  const count = Math.round(b.radius / 22);
  for (let i = 0; i < count; i += 1) {
    const angle = rng.range(0, Math.PI * 2);
    const reach = b.radius * Math.sqrt(rng.range(0.15, 1.1));
    dots.push(
      ellipse(Math.round(b.weight * rng.range(0.5, 0.9)), [
        Math.round(Math.cos(angle) * reach),
        Math.round(Math.sin(angle) * reach),
      ]),
    );
  }
  const start = b.at + Math.round(life * 0.5);
  const flicker = animated([
    { t: start, v: 0, curve: LINEAR },
    { t: start + 4, v: 100, curve: LINEAR },
    { t: start + 9, v: 25, curve: LINEAR },
    { t: start + 14, v: 90, curve: LINEAR },
    { t: start + 20, v: 15, curve: LINEAR },
    { t: start + 26, v: 70, curve: EASE_IN },
    { t: start + 40, v: 0 },
  ]);
  const sink = animated([
    { t: start, v: [0, b.radius * 0.15], curve: EASE_IN },
    { t: start + 40, v: [0, b.radius * 0.35] },
  ]);
  return group([...dots, fill(GOLD_LIGHT, flicker)], { p: sink });
}

/** The bright puff at the moment of the burst. */
function flash(b: Burst): Shape {
  const size = animated([
    { t: b.at - 1, v: [0, 0], curve: BURST },
    { t: b.at + 8, v: [b.radius * 0.4, b.radius * 0.4] },
  ]);
  const fade = animated([
    { t: b.at - 1, v: 0, curve: LINEAR },
    { t: b.at + 1, v: 75, curve: EASE_OUT },
    { t: b.at + 10, v: 0 },
  ]);
  return group([ellipse(size), fill(WHITE, fade)]);
}

export const TRAIL_FRAMES = seconds(0.8);

/** The rocket climbing from below the screen to where it bursts. */
function trail(rng: Rng, b: Burst): Shape {
  const startX = b.x + rng.range(-120, 120);
  const dy = STAGE.height + 40 - b.y;
  const line = path([
    { v: [startX - b.x, dy], out: [0, -dy * 0.4] },
    { v: [0, 0], in: [(startX - b.x) * 0.3, dy * 0.3] },
  ]);
  const from = b.at - TRAIL_FRAMES;
  // The tail runs the same course a few frames behind, so the streak is long while the rocket
  // is fast and shrinks to nothing as it slows to the top.
  const climb: Curve = [0.2, 0.3, 0.5, 1];
  const head = animated([
    { t: from, v: 0, curve: climb },
    { t: b.at, v: 100 },
  ]);
  const tail = animated([
    { t: from + 3, v: 0, curve: climb },
    { t: b.at + 2, v: 100 },
  ]);
  return group([line, trim(tail, head), stroke(GOLD_LIGHT, fixed(b.weight * 0.8), 85)]);
}

export function firework(rng: Rng, b: Burst): Particle {
  const life = Math.round(seconds(1.6) * Math.sqrt(b.radius / 300));
  const parts: Shape[] = [
    flash(b),
    ...ring(rng, b, Math.round(12 + b.radius / 18), b.radius, b.outer, life),
    ...ring(rng, b, Math.round(8 + b.radius / 40), b.radius * 0.55, b.inner, Math.round(life * 0.85)),
    glitter(rng, b, life),
  ];
  if (b.hasTrail) parts.push(trail(rng, b));
  const from = b.hasTrail ? b.at - TRAIL_FRAMES : b.at - 1;
  const to = b.at + Math.round(life * 0.5) + 41;
  return { shape: group(parts, { p: [b.x, b.y] }), from, to: Math.max(to, b.at + life + 1) };
}

/** A firework's colours: mostly gold, then a pair that sit well together. */
export function burstColors(rng: Rng, palette: readonly Rgb[]): [Rgb, Rgb] {
  const outer = rng.chance(0.45) ? GOLD_LIGHT : rng.pick(palette);
  let inner = rng.pick(palette);
  if (inner === outer) inner = outer === WHITE ? GOLD_LIGHT : WHITE;
  return [outer, inner];
}
