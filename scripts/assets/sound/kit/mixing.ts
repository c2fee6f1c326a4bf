// Putting sounds together: silence to write into, adding one sound into another, gain, products,
// sums and a gentle saturation.
import { type Curve, type Signal, sampleRate, toSamples, valueAt } from './render';

export function silence(seconds: number): Signal {
  return new Float32Array(toSamples(seconds));
}

/** Adds a sound into a longer one; whatever runs past the end is left out. */
export function mixAt(target: Signal, source: Signal, atSeconds: number, gain = 1): void {
  const offset = Math.round(atSeconds * sampleRate());
  const start = Math.max(0, -offset);
  const end = Math.min(source.length, target.length - offset);
  for (let i = start; i < end; i++) target[offset + i]! += source[i]! * gain;
}

export function scaled(input: Signal, gain: Curve): Signal {
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) out[i] = input[i]! * valueAt(gain, i);
  return out;
}

export function multiplied(a: Signal, b: Signal): Signal {
  const out = new Float32Array(Math.min(a.length, b.length));
  for (let i = 0; i < out.length; i++) out[i] = a[i]! * b[i]!;
  return out;
}

export function summed(...signals: Signal[]): Signal {
  const out = new Float32Array(Math.max(...signals.map((s) => s.length)));
  for (const s of signals) for (let i = 0; i < s.length; i++) out[i]! += s[i]!;
  return out;
}

/** Gentle tanh saturation, normalised so a full-scale input still reaches full scale. */
export function saturated(input: Signal, drive: number): Signal {
  const norm = Math.tanh(drive);
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) out[i] = Math.tanh(input[i]! * drive) / norm;
  return out;
}
