// Paper confetti: thrown, then fluttering down side to side while it tumbles.
import { animated, BURST, type Curve, ellipse, fill, group, LINEAR, type Rgb, rect } from './format';
import type { Rng } from './rng';
import { type Particle, STAGE } from './stage';

export interface ConfettiThrow {
  /** Where the piece leaves the cannon. */
  from: readonly [number, number];
  /** Where the throw runs out of speed and the flutter begins. */
  to: readonly [number, number];
  start: number;
  throwFrames: number;
  /** Frame the piece has fallen out of sight. */
  end: number;
  /** How far it swings to each side of its fall. */
  sway: number;
  /** Frames of one full swing, there and back. */
  swingFrames: number;
  color: Rgb;
  /** Pieces may be bigger (the million's shower is thick paper). */
  size?: number;
}

/** Once the throw is spent, the piece gathers speed and then falls steadily. */
const SETTLE_INTO_FALL: Curve = [0.3, 0, 0.8, 0.8];

function paperShape(rng: Rng, size: number) {
  const kind = rng.next();
  if (kind < 0.55) return rect([rng.range(34, 44) * size, rng.range(15, 20) * size], 3);
  if (kind < 0.8) return rect([rng.range(19, 25) * size, rng.range(19, 25) * size], 3);
  if (kind < 0.92) return ellipse(rng.range(19, 24) * size);
  return rect([rng.range(60, 76) * size, rng.range(10, 12) * size], 4);
}

function turning(start: number, end: number, from: number, degreesPerFrame: number) {
  return animated([
    { t: start, v: from, curve: LINEAR },
    { t: end, v: Math.round(from + (end - start) * degreesPerFrame) },
  ]);
}

/**
 * The flutter is built from one turn, so a piece needs three position keys however long it
 * falls. The paper is held off its pivot and circles a point that falls straight down, turning
 * as it goes; the whole piece is seen through a flattened frame, which makes the circle a
 * side-to-side swing and the turning a tumble: broad, then edge-on, then broad again.
 */
export function confetto(rng: Rng, t: ConfettiThrow): Particle {
  const round = (p: readonly number[]) => p.map(Math.round);
  const fall = animated([
    { t: t.start, v: round(t.from), curve: BURST },
    { t: t.start + t.throwFrames, v: round(t.to), curve: SETTLE_INTO_FALL },
    { t: t.end, v: round([t.to[0] + rng.range(-80, 80), STAGE.height + 80]) },
  ]);
  const swing = turning(t.start, t.end, Math.round(rng.range(0, 360)), (360 / t.swingFrames) * rng.sign());
  const paper = group([paperShape(rng, t.size ?? 1), fill(t.color)], {
    a: [-Math.round(t.sway), 0],
    r: swing,
  });
  const flattened = Math.round(rng.range(35, 70));
  const shape = group([paper], { p: fall, r: Math.round(rng.range(-25, 25)), s: [100, flattened, 100] });
  return { shape, from: t.start, to: t.end };
}
