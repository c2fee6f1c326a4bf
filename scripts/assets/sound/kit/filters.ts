// Filters: the state-variable filter every voice is shaped with, a gentle one-pole, and the same
// filter run over a whole sound with a cutoff that may move.
import { CONTROL_STEP, type Curve, type Signal, sampleRate, valueAt } from './render';

const TAU = 2 * Math.PI;

/** The three resonances (formants) of a sung or spoken vowel, in Hz. */
export type Formants = [number, number, number];

/**
 * Zavalishin's state-variable filter (trapezoidal form): stable while its cutoff moves, which the
 * sweeps, the brass brightness and the vowel formants all need. Each `run` gives all three outputs;
 * the band output peaks at unity. Cutoffs are held between `lowest` and 0.45 of the sample rate.
 */
export class Svf {
  private readonly rate: number;
  private readonly lowest: number;
  private ic1 = 0;
  private ic2 = 0;
  private a1 = 0;
  private a2 = 0;
  private a3 = 0;
  private k = 1;
  low = 0;
  band = 0;
  high = 0;

  constructor(cutoff: number, q = Math.SQRT1_2, lowest = 20) {
    this.rate = sampleRate();
    this.lowest = lowest;
    this.set(cutoff, q);
  }

  set(cutoff: number, q = Math.SQRT1_2): void {
    const fc = Math.min(Math.max(cutoff, this.lowest), this.rate * 0.45);
    const g = Math.tan((Math.PI * fc) / this.rate);
    this.k = 1 / q;
    this.a1 = 1 / (1 + g * (g + this.k));
    this.a2 = g * this.a1;
    this.a3 = g * this.a2;
  }

  run(v0: number): void {
    const v3 = v0 - this.ic2;
    const v1 = this.a1 * this.ic1 + this.a2 * v3;
    const v2 = this.ic2 + this.a2 * this.ic1 + this.a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.low = v2;
    this.band = v1 * this.k;
    this.high = v0 - this.k * v1 - v2;
  }
}

/** A one-pole low pass, for gentle darkening where a resonant filter would colour the sound. */
export class OnePole {
  private y: number;
  private a: number;
  constructor(cutoff: number, initial = 0) {
    this.a = 1 - Math.exp((-TAU * cutoff) / sampleRate());
    this.y = initial;
  }
  run(x: number): number {
    this.y += this.a * (x - this.y);
    return this.y;
  }
}

export type FilterMode = 'low' | 'band' | 'high';

/** The whole-sound filters hold a cutoff down to 10 Hz; the voices' own filters stop at 20 Hz. */
const LOWEST_SWEPT_CUTOFF = 10;

/** A whole sound through the state-variable filter, its cutoff following a curve. */
export function filtered(input: Signal, mode: FilterMode, cutoff: Curve, q = Math.SQRT1_2): Signal {
  const out = new Float32Array(input.length);
  if (input.length === 0) return out;
  const filter = new Svf(valueAt(cutoff, 0), q, LOWEST_SWEPT_CUTOFF);
  for (let i = 0; i < input.length; i++) {
    if (i > 0 && i % CONTROL_STEP === 0) filter.set(valueAt(cutoff, i), q);
    filter.run(input[i]!);
    out[i] = mode === 'low' ? filter.low : mode === 'band' ? filter.band : filter.high;
  }
  return out;
}

export function lowPass(input: Signal, cutoff: Curve, q = Math.SQRT1_2): Signal {
  return filtered(input, 'low', cutoff, q);
}

export function highPass(input: Signal, cutoff: Curve, q = Math.SQRT1_2): Signal {
  return filtered(input, 'high', cutoff, q);
}

export function bandPass(input: Signal, cutoff: Curve, q = 1): Signal {
  return filtered(input, 'band', cutoff, q);
}
