// Noise, drawn only from the seeded source it is handed, so a rerun gives the same samples.
import type { Random } from '../../seeded_random';
import { type Signal, toSamples } from './render';

/** One sample of white noise, in [-1, 1). */
export function whiteSample(random: Random): number {
  return random() * 2 - 1;
}

export function whiteNoise(random: Random, seconds: number): Signal {
  const out = new Float32Array(toSamples(seconds));
  for (let i = 0; i < out.length; i++) out[i] = whiteSample(random);
  return out;
}

/** Pink-ish noise (equal energy per octave), softer and more natural than white for air and crowds. */
export function pinkNoise(random: Random, seconds: number): Signal {
  const out = new Float32Array(toSamples(seconds));
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  for (let i = 0; i < out.length; i++) {
    const white = whiteSample(random);
    b0 = 0.99765 * b0 + white * 0.099046;
    b1 = 0.963 * b1 + white * 0.2965164;
    b2 = 0.57 * b2 + white * 1.0526913;
    out[i] = (b0 + b1 + b2 + white * 0.1848) * 0.25;
  }
  return out;
}
