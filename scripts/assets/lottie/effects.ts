// The celebration effects, each scattering its particles over the stage from the file's own seed.
import { coin, type RainDrop, rainCoin, rainStreak } from './coins';
import { confetto } from './confetti';
import { type Burst, burstColors, firework, TRAIL_FRAMES } from './fireworks';
import type { Rgb } from './format';
import { GOLDS } from './palette';
import type { Rng } from './rng';
import { glowOrb, risingSparkle, streamer, type Twinkle, twinkler } from './sparkles';
import { type Particle, PRIZE_BAND, STAGE, seconds } from './stage';

const BELOW = STAGE.height + 80;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export interface ConfettiBurst {
  count: number;
  /** Second the first piece flies. */
  at: number;
  /** Seconds over which the pieces leave the cannons. */
  spread: number;
  colors: readonly Rgb[];
  /** Second by which every piece must have fallen out of sight. */
  goneBy: number;
  size?: number;
}

/** Pieces thrown down from just above the top edge, fanning out as they go. */
export function confettiFromTop(rng: Rng, b: ConfettiBurst): Particle[] {
  const pieces: Particle[] = [];
  for (let i = 0; i < b.count; i += 1) {
    const x = rng.range(-40, STAGE.width + 40);
    const start = seconds(b.at + rng.range(0, b.spread));
    const throwFrames = rng.int(14, 26);
    const to: [number, number] = [clamp(x + rng.range(-160, 160), 30, STAGE.width - 30), rng.range(60, 720)];
    // Every piece must be off the bottom before the overlay is taken away; most go well before.
    const latest = seconds(b.goneBy);
    const fallFrames = Math.min((BELOW - to[1]) / rng.range(4.5, 10), latest - start - throwFrames);
    pieces.push(
      confetto(rng, {
        from: [x, -40],
        to,
        start,
        throwFrames,
        end: Math.round(start + throwFrames + fallFrames),
        sway: rng.range(25, 60),
        swingFrames: rng.int(24, 40),
        color: rng.pick(b.colors),
        size: b.size ?? 1,
      }),
    );
  }
  return pieces;
}

export interface CoinShower {
  count: number;
  from: number;
  until: number;
  diameter: readonly [number, number];
  /** Seconds a coin takes to cross the screen. */
  fall: readonly [number, number];
}

/** Most coins come down the sides, so the prize in the middle stays in view. */
function sideBiasedX(rng: Rng): number {
  const edge = rng.range(0, 0.5) ** 1.4;
  return rng.chance(0.5) ? 40 + edge * (STAGE.width - 80) : STAGE.width - 40 - edge * (STAGE.width - 80);
}

export function coinShower(rng: Rng, c: CoinShower): Particle[] {
  const coins: Particle[] = [];
  for (let i = 0; i < c.count; i += 1) {
    const diameter = rng.range(c.diameter[0], c.diameter[1]);
    const start = seconds(c.from + ((c.until - c.from) * (i + rng.range(0, 1))) / c.count);
    coins.push(
      coin(rng, {
        x: sideBiasedX(rng),
        y: -diameter,
        start,
        fallFrames: seconds(rng.range(c.fall[0], c.fall[1])),
        drift: rng.range(-120, 120),
        endY: STAGE.height + diameter,
        diameter,
        halfTurn: Math.round(rng.range(9, 14) * Math.sqrt(diameter / 80)),
      }),
    );
  }
  return coins;
}

export interface FireworkShow {
  count: number;
  from: number;
  until: number;
  radius: readonly [number, number];
  weight: number;
  palette: readonly Rgb[];
}

/** Bursts alternate between the top and the bottom third, never over the prize itself. */
function burstHeight(rng: Rng, index: number, radius: number): number {
  const isTop = index % 2 === 0;
  const clearance = radius * 0.45;
  return isTop
    ? rng.range(Math.max(220, radius * 0.7), PRIZE_BAND.top - clearance)
    : rng.range(PRIZE_BAND.bottom + clearance, STAGE.height - Math.max(200, radius * 0.7));
}

export function fireworkShow(rng: Rng, show: FireworkShow): Particle[] {
  const bursts: Particle[] = [];
  let lastX = STAGE.width / 2;
  for (let i = 0; i < show.count; i += 1) {
    const radius = rng.range(show.radius[0], show.radius[1]);
    const margin = Math.min(radius * 0.6, STAGE.width * 0.3);
    let x = rng.range(margin, STAGE.width - margin);
    // Two bursts in a row on the same spot read as one; push the next one across.
    if (Math.abs(x - lastX) < STAGE.width * 0.25) x = STAGE.width - x;
    lastX = x;
    const [outer, inner] = burstColors(rng, show.palette);
    const step = (show.until - show.from) / show.count;
    const at = seconds(show.from + step * (i + rng.range(0.1, 0.6)));
    const burst: Burst = {
      x,
      y: burstHeight(rng, i, radius),
      at,
      radius,
      outer,
      inner,
      weight: show.weight * Math.sqrt(radius / 300),
      // A shell that bursts right away has no time to climb.
      hasTrail: i % 3 !== 1 && at > TRAIL_FRAMES,
    };
    bursts.push(firework(rng, burst));
  }
  return bursts;
}

export interface GoldenRain {
  streaks: number;
  coins: number;
  from: number;
  until: number;
  /** Seconds for one streak to cross the screen. */
  fall: readonly [number, number];
  /** Thicker, longer streaks for the bigger prizes. */
  size?: number;
}

/** Streaks start falling one after another, not as a wall, and stop by `until`. */
function fallStarts(rng: Rng, from: number, until: number, fallFrames: number): number[] {
  const starts: number[] = [];
  let t = seconds(from) + rng.int(0, fallFrames);
  const lastStart = seconds(until) - fallFrames;
  while (t <= lastStart) {
    starts.push(t);
    t += fallFrames + rng.int(2, Math.round(fallFrames * 0.8));
  }
  return starts;
}

export function goldenRain(rng: Rng, rain: GoldenRain): Particle[] {
  const drops: Particle[] = [];
  const slant = rng.range(-90, 90);
  const total = rain.streaks + rain.coins;
  for (let i = 0; i < total; i += 1) {
    const fallFrames = seconds(rng.range(rain.fall[0], rain.fall[1]));
    const starts = fallStarts(rng, rain.from, rain.until, fallFrames);
    if (starts.length === 0) continue;
    const isCoin = i >= rain.streaks;
    const size = rain.size ?? 1;
    const length = rng.range(50, 110) * size;
    const drop: RainDrop = {
      x: ((i + rng.range(0, 1)) / total) * (STAGE.width + 120) - 60,
      starts,
      fallFrames,
      length,
      width: (isCoin ? rng.range(18, 26) : rng.range(6, 10)) * size,
      slant,
      top: -length,
      bottom: STAGE.height + length,
      color: rng.pick(GOLDS),
    };
    drops.push(isCoin ? rainCoin(rng, drop) : rainStreak(rng, drop));
  }
  return drops;
}

export interface TwinkleField {
  sparkles: number;
  /** Twinkles each sparkle gives. */
  each: number;
  from: number;
  until: number;
  size: readonly [number, number];
  colors: readonly Rgb[];
}

/** Twinkles anywhere but the prize band, a few at a time. */
export function twinkleField(rng: Rng, f: TwinkleField): Particle[] {
  const sparkles: Particle[] = [];
  for (let i = 0; i < f.sparkles; i += 1) {
    const twinkles: Twinkle[] = [];
    const frames = rng.int(16, 26);
    const window = seconds(f.until - f.from) - frames;
    let at = seconds(f.from) + rng.int(0, Math.round(window / f.each));
    for (let j = 0; j < f.each && at <= seconds(f.from) + window; j += 1) {
      const isTop = rng.chance(0.5);
      const y = isTop
        ? rng.range(60, PRIZE_BAND.top - 40)
        : rng.range(PRIZE_BAND.bottom + 40, STAGE.height - 60);
      twinkles.push({ x: rng.range(50, STAGE.width - 50), y, at, frames });
      at += frames + rng.int(4, Math.round((window / f.each) * 1.2));
    }
    if (twinkles.length === 0) continue;
    sparkles.push(twinkler(rng, twinkles, rng.range(f.size[0], f.size[1]), rng.pick(f.colors)));
  }
  return sparkles;
}

export interface CornerVolleys {
  volleys: number;
  perCorner: number;
  from: number;
  until: number;
  colors: readonly Rgb[];
}

/** Streamers shot up from both bottom corners together, a volley at a time. */
export function streamerVolleys(rng: Rng, v: CornerVolleys): Particle[] {
  const streamers: Particle[] = [];
  const gap = (v.until - v.from) / v.volleys;
  for (let volley = 0; volley < v.volleys; volley += 1) {
    for (const side of [-1, 1]) {
      for (let i = 0; i < v.perCorner; i += 1) {
        const cornerX = side < 0 ? -20 : STAGE.width + 20;
        const reachX = rng.range(0.15, 0.55) * STAGE.width;
        const start = seconds(v.from + gap * volley + rng.range(0, 0.5));
        streamers.push(
          streamer(rng, {
            from: [cornerX, STAGE.height + 20],
            to: [side < 0 ? reachX : STAGE.width - reachX, rng.range(300, 1100)],
            start,
            frames: seconds(rng.range(2.6, 3.6)),
            curl: rng.range(30, 80),
            waves: rng.int(3, 5),
            width: rng.range(14, 22),
            color: rng.pick(v.colors),
          }),
        );
      }
    }
  }
  return streamers;
}

export interface CornerSparkles {
  count: number;
  from: number;
  until: number;
  colors: readonly Rgb[];
}

/** Sparkles drifting up out of the bottom corners and fanning inwards. */
export function cornerSparkles(rng: Rng, c: CornerSparkles): Particle[] {
  const sparkles: Particle[] = [];
  for (let i = 0; i < c.count; i += 1) {
    const isLeft = i % 2 === 0;
    const x = rng.range(0, 220);
    const start = seconds(c.from + ((c.until - c.from) * (i + rng.range(0, 1))) / c.count);
    const frames = seconds(rng.range(2.2, 3.4));
    const toX = rng.range(80, 520);
    const toY = rng.range(700, 1500);
    sparkles.push(
      risingSparkle(rng, {
        from: [isLeft ? x : STAGE.width - x, STAGE.height + rng.range(-40, 20)],
        to: [isLeft ? x + toX : STAGE.width - x - toX, toY],
        start,
        frames: Math.min(frames, seconds(c.until + 1) - start),
        size: rng.range(26, 48),
        color: rng.pick(c.colors),
      }),
    );
  }
  return sparkles;
}

export interface CornerGlow {
  count: number;
  from: number;
  until: number;
  colors: readonly Rgb[];
}

/** Soft, out-of-focus lights drifting up from the corners: the airy haze under the sparkles. */
export function cornerGlow(rng: Rng, g: CornerGlow): Particle[] {
  const orbs: Particle[] = [];
  for (let i = 0; i < g.count; i += 1) {
    const isLeft = i % 2 === 0;
    const x = rng.range(-20, 300);
    const start = seconds(g.from + ((g.until - g.from) * (i + rng.range(0, 1))) / g.count);
    orbs.push(
      glowOrb({
        from: [isLeft ? x : STAGE.width - x, STAGE.height + 60],
        to: [isLeft ? x + rng.range(40, 260) : STAGE.width - x - rng.range(40, 260), rng.range(900, 1500)],
        start,
        frames: Math.min(seconds(rng.range(3.5, 5)), seconds(g.until + 1.5) - start),
        size: rng.range(50, 120),
        color: rng.pick(g.colors),
      }),
    );
  }
  return orbs;
}
