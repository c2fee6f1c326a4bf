// The full-screen overlays of the win screen, from the first big prizes up to the million. Each
// one plays once over the prize; the bigger the prize, the more there is going on.
import {
  coinShower,
  confettiFromTop,
  cornerGlow,
  cornerSparkles,
  fireworkShow,
  goldenRain,
  streamerVolleys,
  twinkleField,
} from './effects';
import { composition, type Json } from './format';
import { FIREWORK, GOLD, GOLD_LIGHT, GOLD_PALE, GOLDS, hex, PARTY, WHITE } from './palette';
import { createRng, type Rng } from './rng';
import { numberLayers, packLayers, STAGE, seconds } from './stage';

export interface Celebration {
  name: string;
  seconds: number;
  build: (rng: Rng) => Json[];
}

const GOLD_AND_WHITE = [GOLD, GOLD_LIGHT, GOLD_PALE, WHITE, WHITE, hex('#FFE082')];

const SMALL_WIN: Celebration = {
  name: '10K-30K',
  seconds: 7,
  build: (rng) => [
    ...packLayers(
      'Confete',
      confettiFromTop(rng, { count: 70, at: 0, spread: 0.5, colors: PARTY, goneBy: 6.6 }),
      18,
    ),
    ...packLayers(
      'Confete, segunda onda',
      confettiFromTop(rng, { count: 25, at: 1.3, spread: 0.4, colors: PARTY, goneBy: 6.6 }),
      13,
    ),
  ],
};

const MEDIUM_WIN: Celebration = {
  name: '40K-50K',
  seconds: 9,
  build: (rng) => [
    ...packLayers(
      'Moedas',
      coinShower(rng, { count: 22, from: 0.4, until: 5.4, diameter: [70, 105], fall: [2.4, 3.2] }),
      8,
    ),
    ...packLayers(
      'Confete',
      confettiFromTop(rng, { count: 80, at: 0, spread: 0.6, colors: PARTY, goneBy: 8.6 }),
      20,
    ),
    ...packLayers(
      'Confete, segunda onda',
      confettiFromTop(rng, { count: 45, at: 2.6, spread: 0.8, colors: PARTY, goneBy: 8.6 }),
      15,
    ),
  ],
};

const BIG_WIN: Celebration = {
  name: '100K-200K',
  seconds: 12,
  build: (rng) => [
    ...packLayers(
      'Moedas',
      coinShower(rng, { count: 20, from: 1.2, until: 8.4, diameter: [70, 110], fall: [2.4, 3.2] }),
      7,
    ),
    ...packLayers(
      'Confete',
      confettiFromTop(rng, { count: 60, at: 0.2, spread: 0.6, colors: PARTY, goneBy: 9 }),
      20,
    ),
    ...packLayers(
      'Confete, segunda onda',
      confettiFromTop(rng, { count: 40, at: 5.5, spread: 0.8, colors: PARTY, goneBy: 11.4 }),
      20,
    ),
    ...packLayers(
      'Fogos',
      fireworkShow(rng, {
        count: 7,
        from: 0.3,
        until: 9.8,
        radius: [230, 330],
        weight: 9,
        palette: FIREWORK,
      }),
      1,
    ),
  ],
};

const HALF_MILLION: Celebration = {
  name: '500K',
  seconds: 12,
  build: (rng) => [
    ...packLayers(
      'Chuva dourada',
      goldenRain(rng, { streaks: 52, coins: 20, from: 0.2, until: 10.6, fall: [1.1, 1.7], size: 1.1 }),
      23,
    ),
    ...packLayers(
      'Fogos',
      fireworkShow(rng, {
        count: 6,
        from: 0.4,
        until: 9.6,
        radius: [330, 440],
        weight: 12,
        palette: FIREWORK,
      }),
      1,
    ),
  ],
};

const RISING_CORNERS: Celebration = {
  name: 'COMPLEMENT',
  seconds: 15,
  build: (rng) => [
    ...packLayers(
      'Brilhos',
      cornerSparkles(rng, { count: 64, from: 0.2, until: 13.2, colors: [GOLD_LIGHT, WHITE, GOLD_PALE] }),
      16,
    ),
    ...packLayers(
      'Serpentinas',
      streamerVolleys(rng, {
        volleys: 6,
        perCorner: 2,
        from: 0.1,
        until: 12,
        colors: [GOLD, GOLD_LIGHT, WHITE, hex('#FF80AB'), hex('#B9F6CA')],
      }),
      6,
    ),
    ...packLayers(
      'Luzes',
      cornerGlow(rng, { count: 26, from: 0, until: 13, colors: [WHITE, GOLD_LIGHT] }),
      13,
    ),
  ],
};

// The million plays over the rising corners, so a frame draws both: every moving thing is an
// element the browser restyles and repaints, and together they must fit a frame of a mid-range
// phone. Its effects are sized for that: rain and confetti a little sparser than their own files
// would have them, big coins and fireworks as they are.
const MILLION: Celebration = {
  name: '1-MILLION-COMPLEMENT',
  seconds: 15,
  build: (rng) => [
    ...packLayers(
      'Brilhos',
      twinkleField(rng, { sparkles: 12, each: 6, from: 0.5, until: 14, size: [36, 64], colors: GOLDS }),
      9,
    ),
    ...packLayers(
      'Moedas grandes',
      coinShower(rng, { count: 16, from: 0.8, until: 11.2, diameter: [110, 160], fall: [2.6, 3.4] }),
      6,
    ),
    ...packLayers(
      'Confete',
      confettiFromTop(rng, { count: 18, at: 0, spread: 0.6, colors: GOLD_AND_WHITE, goneBy: 7, size: 1.4 }),
      9,
    ),
    ...packLayers(
      'Confete, segunda onda',
      confettiFromTop(rng, {
        count: 15,
        at: 4.6,
        spread: 0.6,
        colors: GOLD_AND_WHITE,
        goneBy: 11,
        size: 1.4,
      }),
      8,
    ),
    ...packLayers(
      'Confete, terceira onda',
      confettiFromTop(rng, {
        count: 15,
        at: 8.8,
        spread: 0.6,
        colors: GOLD_AND_WHITE,
        goneBy: 14.6,
        size: 1.4,
      }),
      8,
    ),
    ...packLayers(
      'Chuva dourada, primeira onda',
      goldenRain(rng, { streaks: 26, coins: 4, from: 0.2, until: 4.6, fall: [1.0, 1.5], size: 1.45 }),
      15,
    ),
    ...packLayers(
      'Chuva dourada, segunda onda',
      goldenRain(rng, { streaks: 26, coins: 4, from: 5.0, until: 9.2, fall: [1.0, 1.5], size: 1.45 }),
      15,
    ),
    ...packLayers(
      'Chuva dourada, terceira onda',
      goldenRain(rng, { streaks: 26, coins: 4, from: 9.6, until: 13.8, fall: [1.0, 1.5], size: 1.45 }),
      15,
    ),
    ...packLayers(
      'Fogos gigantes',
      fireworkShow(rng, {
        count: 4,
        from: 0.6,
        until: 12.4,
        radius: [470, 540],
        weight: 15,
        palette: FIREWORK,
      }),
      1,
    ),
  ],
};

export const CELEBRATIONS: readonly Celebration[] = [
  SMALL_WIN,
  MEDIUM_WIN,
  BIG_WIN,
  HALF_MILLION,
  RISING_CORNERS,
  MILLION,
];

export function celebrationAnimation(c: Celebration): Json {
  return composition({
    name: c.name,
    width: STAGE.width,
    height: STAGE.height,
    fps: STAGE.fps,
    frames: seconds(c.seconds),
    layers: numberLayers(c.build(createRng(c.name))),
  });
}
