// Oscillators: whole sounds of a saw or a sine that may glide, and the band-limiting step that
// every saw and square of the kit shares.
import { CONTROL_STEP, type Curve, type Signal, sampleRate, toSamples, valueAt } from './render';

const TAU = 2 * Math.PI;

/**
 * The correction (polyBLEP) that rounds off the jump of a naive saw or square where its phase
 * wraps, so high notes do not alias into hiss. `t` is the phase (0–1), `dt` the phase step.
 */
export function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** Sawtooth with its discontinuity smoothed, following a frequency curve in Hz. */
export function sawWave(frequency: Curve, seconds: number, startPhase = 0): Signal {
  const sr = sampleRate();
  const out = new Float32Array(toSamples(seconds));
  let phase = startPhase % 1;
  let dt = 0;
  for (let i = 0; i < out.length; i++) {
    if (i % CONTROL_STEP === 0) dt = Math.min(0.45, valueAt(frequency, i) / sr);
    out[i] = 2 * phase - 1 - polyBlep(phase, dt);
    phase += dt;
    if (phase >= 1) phase -= 1;
  }
  return out;
}

export function sineWave(frequency: Curve, seconds: number, startPhase = 0): Signal {
  const sr = sampleRate();
  const out = new Float32Array(toSamples(seconds));
  let phase = startPhase;
  let step = 0;
  for (let i = 0; i < out.length; i++) {
    if (i % CONTROL_STEP === 0) step = valueAt(frequency, i) / sr;
    out[i] = Math.sin(TAU * phase);
    phase += step;
    if (phase >= 1) phase -= 1;
  }
  return out;
}
