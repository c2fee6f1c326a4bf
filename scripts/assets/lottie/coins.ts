// Gold coins that spin as they fall, and the streaks and small discs of the golden rain.
import {
  animated,
  ellipse,
  fill,
  group,
  type Key,
  LINEAR,
  path,
  type Rgb,
  type Shape,
  SMOOTH,
  star,
} from './format';
import { GOLD, GOLD_LIGHT, GOLD_PALE, GOLD_SHADOW, hex } from './palette';
import type { Rng } from './rng';
import type { Particle } from './stage';

const COIN_FACE = hex('#FFCA28');

/**
 * A coin face drawn from the top down: each fill paints every disc above it in the group, so
 * the stack gives the rim, the face, the raised centre and the star with one fill per colour.
 */
function coinFace(diameter: number) {
  return [
    star(5, diameter * 0.2, diameter * 0.085, 0),
    fill(GOLD_PALE),
    ellipse(diameter * 0.64),
    fill(GOLD),
    ellipse(diameter * 0.84),
    fill(COIN_FACE),
    ellipse(diameter),
    fill(GOLD_SHADOW),
  ];
}

export interface CoinDrop {
  x: number;
  /** Where it enters, usually just above the top edge. */
  y: number;
  start: number;
  /** Frames to cross the screen. */
  fallFrames: number;
  /** Total sideways drift over the fall. */
  drift: number;
  /** Where it leaves the screen. */
  endY: number;
  diameter: number;
  /** Frames for half a turn; a big coin turns slower. */
  halfTurn: number;
}

/** Flips the coin's width between face and back; eased, the width follows a turning disc. */
function spinKeys(start: number, end: number, halfTurn: number, phase: number): Key[] {
  const keys: Key[] = [];
  let side = phase < 0.5 ? 1 : -1;
  for (let t = start; t < end + halfTurn; t += halfTurn) {
    keys.push({ t, v: [side * 100, 100, 100], curve: SMOOTH });
    side = -side;
  }
  return keys;
}

export function coin(rng: Rng, drop: CoinDrop): Particle {
  const end = drop.start + drop.fallFrames;
  // A coin picks up speed for its first moments, then falls steadily.
  const fall = animated([
    { t: drop.start, v: [Math.round(drop.x), Math.round(drop.y)], curve: [0.4, 0, 0.8, 0.85] },
    { t: end, v: [Math.round(drop.x + drop.drift), Math.round(drop.endY)] },
  ]);
  const spin = animated(spinKeys(drop.start, end, drop.halfTurn, rng.next()));
  const tilt = rng.range(-30, 30);
  const wobble = animated([
    { t: drop.start, v: tilt, curve: SMOOTH },
    { t: end, v: tilt + rng.range(-40, 40) },
  ]);
  // One group moves, tilts and spins the coin (a group scales before it turns and moves): a
  // group less per coin for the player to update every frame.
  return {
    shape: group(coinFace(drop.diameter), { p: fall, r: wobble, s: spin }),
    from: drop.start,
    to: end,
  };
}

export interface RainDrop {
  x: number;
  /** Frames at which the drop starts a fall from the top; each fall restarts it off-screen. */
  starts: readonly number[];
  fallFrames: number;
  length: number;
  width: number;
  /** Sideways slant of the rain, in pixels over the whole fall. */
  slant: number;
  top: number;
  bottom: number;
  color: Rgb;
}

/**
 * Something that falls again and again: between falls it waits below the screen and jumps back
 * to the top, which costs two keys a fall instead of a new particle each time.
 */
function fallingAgain(rng: Rng, drop: RainDrop, body: Shape[], angle: number): Particle {
  const keys: Key[] = [];
  let x = drop.x;
  for (const start of drop.starts) {
    keys.push({ t: start, v: [Math.round(x), Math.round(drop.top)], curve: LINEAR });
    keys.push({
      t: start + drop.fallFrames,
      v: [Math.round(x + drop.slant), Math.round(drop.bottom)],
      hold: true,
    });
    x = drop.x + rng.range(-60, 60);
  }
  const last = keys[keys.length - 1];
  if (last) last.hold = false;
  return {
    shape: group([...body, fill(drop.color)], { p: animated(keys), r: angle }),
    from: drop.starts[0] ?? 0,
    to: (drop.starts[drop.starts.length - 1] ?? 0) + drop.fallFrames,
  };
}

/** A falling spark: round at the front, drawn out to a point behind. */
function sparkDrop(width: number, length: number): Shape {
  const r = width / 2;
  const k = r * 0.55;
  const front = length / 2;
  return path(
    [
      { v: [0, -front] },
      { v: [r, front - r], out: [0, k] },
      { v: [0, front], in: [k, 0], out: [-k, 0] },
      { v: [-r, front - r], in: [0, k] },
    ],
    true,
  );
}

/** A streak of gold leaning with the rain. */
export function rainStreak(rng: Rng, drop: RainDrop): Particle {
  const angle = (Math.atan2(drop.slant, drop.bottom - drop.top) * -180) / Math.PI;
  return fallingAgain(rng, drop, [sparkDrop(drop.width, drop.length)], angle);
}

/** A small gold disc in the rain, seen at a slant; the drop's own colour paints its rim. */
export function rainCoin(rng: Rng, drop: RainDrop): Particle {
  const size = drop.width;
  const face = [ellipse([size * 0.8, size * 0.8 * 0.6]), fill(GOLD_LIGHT), ellipse([size, size * 0.6])];
  return fallingAgain(rng, drop, face, rng.range(0, 180));
}
