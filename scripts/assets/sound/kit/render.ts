// The sample rate of the sound being rendered, and time in samples. Every family of sounds picks
// its own rate (the effects, the music and the narrations each say why where they are written) and
// renders inside `renderAt`; every piece of the kit reads the rate from there, so nothing in the
// kit is tied to one rate.

/** A mono sound, one number per sample. */
export type Signal = Float32Array;
/** A value that may change over a sound, given the sample index. */
export type Curve = number | ((i: number) => number);

let current: number | undefined;

/** Runs `render` with the sample rate set to `rate` (samples per second) and returns what it made. */
export function renderAt<T>(rate: number, render: () => T): T {
  const outer = current;
  current = rate;
  try {
    return render();
  } finally {
    current = outer;
  }
}

/** The sample rate of the render under way. */
export function sampleRate(): number {
  if (current === undefined) throw new Error('The sample rate is only known inside renderAt(rate, …)');
  return current;
}

export function valueAt(curve: Curve, i: number): number {
  return typeof curve === 'number' ? curve : curve(i);
}

/**
 * Pitches and cutoffs move smoothly, so the oscillators and filters that follow a curve read it
 * only every few samples (a third of a millisecond at 44.1 kHz): inaudible, and it keeps the long
 * fanfares quick.
 */
export const CONTROL_STEP = 16;

/** The nearest whole number of samples to `seconds` (never below zero): lengths and offsets alike. */
export function toSamples(seconds: number): number {
  return Math.max(0, Math.round(seconds * sampleRate()));
}

/** Enough samples to hold all of `seconds`, and at least one. */
export function samplesToHold(seconds: number): number {
  return Math.max(1, Math.ceil(seconds * sampleRate()));
}
