// Loudness and peaks inside a render: a look-ahead limiter that brings a clip near the common
// loudness and holds its peaks, so the encoder's own soft ceiling has almost nothing left to round off.
import { TARGET_LUFS } from '../dsp';
import { integratedLoudness } from '../loudness';
import { type Signal, sampleRate, toSamples } from './render';

/** Brings a clip near the common loudness, then holds its peaks under `ceilingDb` with a look-ahead
 * limiter. */
export function limited(
  input: Signal,
  ceilingDb = -2.5,
  lookaheadSeconds = 0.004,
  releaseSeconds = 0.08,
): Signal {
  const sr = sampleRate();
  const loudness = integratedLoudness(input, sr);
  const gain = Number.isFinite(loudness) ? 10 ** ((TARGET_LUFS - loudness) / 20) : 1;
  const ceiling = 10 ** (ceilingDb / 20);
  const look = Math.max(1, toSamples(lookaheadSeconds));
  const n = input.length;
  const held = new Float32Array(n).fill(1);
  for (let i = 0; i < n; i++) {
    const level = Math.abs(input[i]! * gain);
    if (level <= ceiling) continue;
    const need = ceiling / level;
    for (let j = i; j < Math.min(n, i + look + 1); j++) if (held[j]! > need) held[j] = need;
  }
  const release = 1 - Math.exp(-1 / (releaseSeconds * sr));
  let current = 1;
  for (let i = 0; i < n; i++) {
    current = Math.min(held[i]!, current + (1 - current) * release);
    held[i] = current;
  }
  // Averaging the held gain over the look-ahead window turns every step into a short ramp that
  // is already down when the peak arrives.
  const out = new Float32Array(n);
  let windowSum = 0;
  for (let j = 0; j <= look && j < n; j++) windowSum += held[j]!;
  for (let i = 0; i < n; i++) {
    const count = Math.min(look + 1, n - i);
    out[i] = input[i]! * gain * (windowSum / count);
    windowSum -= held[i]!;
    if (i + look + 1 < n) windowSum += held[i + look + 1]!;
  }
  return out;
}
