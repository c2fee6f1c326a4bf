// Envelopes: the shapes a sound's level (or any value) follows over time. `envelope` and
// `sustainShape` are whole curves to multiply a sound by, `glide` a curve for a pitch or a cutoff and
// `faded` rounds off a sound's end; `adsr` and `perc` come with their length in samples, for the
// voices that render sample by sample.
import { type Signal, sampleRate, samplesToHold, toSamples } from './render';

/** Attack, a hold at full level and an exponential tail: the shape of most struck and blown notes. */
export function envelope(
  seconds: number,
  shape: { attack: number; hold?: number; decay: number; floor?: number },
): Signal {
  const out = new Float32Array(toSamples(seconds));
  const attack = Math.max(1, toSamples(shape.attack));
  const hold = toSamples(shape.hold ?? 0);
  const decay = Math.max(1, shape.decay * sampleRate());
  const floor = shape.floor ?? 0;
  for (let i = 0; i < out.length; i++) {
    if (i < attack) out[i] = 0.5 - 0.5 * Math.cos((Math.PI * i) / attack);
    else if (i < attack + hold) out[i] = 1;
    else out[i] = floor + (1 - floor) * Math.exp(-(i - attack - hold) / decay);
  }
  return out;
}

/**
 * A held level with a soft attack and a rounded release: the breath of blown and bowed notes. It
 * holds for `seconds`, then takes `release` more to close; `overshoot` is a bump above full level
 * at the attack that settles back.
 */
export function sustainShape(seconds: number, attack: number, release: number, overshoot = 0): Signal {
  const sr = sampleRate();
  const out = new Float32Array(toSamples(seconds + release));
  const a = Math.max(1, toSamples(attack));
  const hold = toSamples(seconds);
  const r = Math.max(1, toSamples(release));
  for (let i = 0; i < out.length; i++) {
    let v: number;
    if (i < a) v = Math.sin((0.5 * Math.PI * i) / a) * (1 + overshoot);
    else v = 1 + overshoot * Math.exp(-(i - a) / (0.08 * sr));
    if (i >= hold) v *= (1 - Math.min(1, (i - hold) / r)) ** 2;
    out[i] = v;
  }
  return out;
}

/** Exponential glide between two values over a span of samples, holding the end value after. */
export function glide(from: number, to: number, seconds: number, delaySeconds = 0): (i: number) => number {
  const length = Math.max(1, toSamples(seconds));
  const delay = toSamples(delaySeconds);
  const ratio = to / from;
  return (i) => from * ratio ** Math.min(1, Math.max(0, (i - delay) / length));
}

/** Rounds off the last `seconds` of a sound to silence, so a cut-short ring never clicks. */
export function faded(input: Signal, seconds: number): Signal {
  const out = input.slice();
  const length = Math.min(out.length, toSamples(seconds));
  for (let i = 0; i < length; i++) out[out.length - 1 - i]! *= 0.5 - 0.5 * Math.cos((Math.PI * i) / length);
  return out;
}

/**
 * Attack (raised cosine), exponential decay to the sustain level, and a release after the gate that
 * reaches exactly zero at the end of the buffer.
 */
export function adsr(
  gate: number,
  a: number,
  d: number,
  s: number,
  r: number,
  curve = 2,
): { env: Float32Array; n: number } {
  const sr = sampleRate();
  const n = samplesToHold(gate + r);
  const env = new Float32Array(n);
  const aN = Math.max(1, Math.round(a * sr));
  const gateN = Math.max(1, Math.round(gate * sr));
  const relN = Math.max(1, n - gateN);
  let level = 0;
  const k = Math.exp(-1 / (d * sr));
  let decay = 1;
  for (let i = 0; i < n; i++) {
    if (i < gateN) {
      if (i < aN) level = 0.5 - 0.5 * Math.cos((Math.PI * i) / aN);
      else {
        level = s + (1 - s) * decay;
        decay *= k;
      }
      env[i] = level;
    } else {
      const x = (i - gateN) / relN;
      env[i] = level * (1 - x) ** curve;
    }
  }
  return { env, n };
}

/** A struck envelope: a short attack, an exponential decay and a closing fade at the end. */
export function perc(length: number, a: number, tau: number): { env: Float32Array; n: number } {
  const sr = sampleRate();
  const n = samplesToHold(length);
  const env = new Float32Array(n);
  const aN = Math.max(1, Math.round(a * sr));
  const fadeN = Math.min(n, Math.round(0.01 * sr));
  const k = Math.exp(-1 / (tau * sr));
  let decay = 1;
  for (let i = 0; i < n; i++) {
    const att = i < aN ? 0.5 - 0.5 * Math.cos((Math.PI * i) / aN) : 1;
    const fade = i > n - fadeN ? (n - i) / fadeN : 1;
    env[i] = att * decay * fade;
    decay *= k;
  }
  return { env, n };
}
