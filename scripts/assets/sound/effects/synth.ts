// The building blocks every effect is made of: time in samples, mixing, oscillators, filters,
// a small room reverb and the final polish. Everything renders at the shared sample rate and
// draws noise only from the seeded source it is handed, so a rerun gives the same samples.
import { integratedLoudness, SAMPLE_RATE, TARGET_LUFS } from '../dsp';

export type Random = () => number;
export type Signal = Float32Array;
/** A value that may change over a sound, given the sample index. */
export type Curve = number | ((i: number) => number);

export const RATE = SAMPLE_RATE;
const TAU = 2 * Math.PI;

export function samplesOf(seconds: number): number {
  return Math.max(0, Math.round(seconds * RATE));
}

export function silence(seconds: number): Signal {
  return new Float32Array(samplesOf(seconds));
}

function valueAt(curve: Curve, i: number): number {
  return typeof curve === 'number' ? curve : curve(i);
}

// Pitches and cutoffs move smoothly, so oscillators and filters read their curves only every
// few samples (a third of a millisecond): inaudible, and it keeps the long fanfares quick.
const CONTROL_STEP = 16;

/** Adds a sound into a longer one; whatever runs past the end is left out. */
export function mixAt(target: Signal, source: Signal, atSeconds: number, gain = 1): void {
  const offset = Math.round(atSeconds * RATE);
  const start = Math.max(0, -offset);
  const end = Math.min(source.length, target.length - offset);
  for (let i = start; i < end; i++) target[offset + i]! += source[i]! * gain;
}

export function scaled(input: Signal, gain: Curve): Signal {
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) out[i] = input[i]! * valueAt(gain, i);
  return out;
}

export function hzOfMidi(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

const LETTER_STEPS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C5", "F#4", "Bb3" to a MIDI note number. */
export function midiOfName(name: string): number {
  const match = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!match) throw new Error(`Not a note name: "${name}"`);
  const step = LETTER_STEPS[match[1]!]!;
  const accidental = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0;
  return 12 * (Number(match[3]) + 1) + step + accidental;
}

export function whiteNoise(random: Random, seconds: number): Signal {
  const out = new Float32Array(samplesOf(seconds));
  for (let i = 0; i < out.length; i++) out[i] = 2 * random() - 1;
  return out;
}

/** Pink-ish noise (equal energy per octave), softer and more natural than white for air and crowds. */
export function pinkNoise(random: Random, seconds: number): Signal {
  const out = new Float32Array(samplesOf(seconds));
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  for (let i = 0; i < out.length; i++) {
    const white = 2 * random() - 1;
    b0 = 0.99765 * b0 + white * 0.099046;
    b1 = 0.963 * b1 + white * 0.2965164;
    b2 = 0.57 * b2 + white * 1.0526913;
    out[i] = (b0 + b1 + b2 + white * 0.1848) * 0.25;
  }
  return out;
}

/** Sawtooth with its discontinuity smoothed (polyBLEP), so high notes do not alias into hiss. */
export function sawWave(frequency: Curve, seconds: number, startPhase = 0): Signal {
  const out = new Float32Array(samplesOf(seconds));
  let phase = startPhase % 1;
  let dt = 0;
  for (let i = 0; i < out.length; i++) {
    if (i % CONTROL_STEP === 0) dt = Math.min(0.45, valueAt(frequency, i) / RATE);
    let value = 2 * phase - 1;
    if (phase < dt) {
      const x = phase / dt;
      value -= x + x - x * x - 1;
    } else if (phase > 1 - dt) {
      const x = (phase - 1) / dt;
      value -= x * x + x + x + 1;
    }
    out[i] = value;
    phase += dt;
    if (phase >= 1) phase -= 1;
  }
  return out;
}

export function sineWave(frequency: Curve, seconds: number, startPhase = 0): Signal {
  const out = new Float32Array(samplesOf(seconds));
  let phase = startPhase;
  let step = 0;
  for (let i = 0; i < out.length; i++) {
    if (i % CONTROL_STEP === 0) step = valueAt(frequency, i) / RATE;
    out[i] = Math.sin(TAU * phase);
    phase += step;
    if (phase >= 1) phase -= 1;
  }
  return out;
}

export type FilterMode = 'low' | 'band' | 'high';

/**
 * State-variable filter (trapezoidal form), stable while its cutoff moves, which the sweeps,
 * the brass brightness and the vowel formants all need. The band output peaks at unity.
 */
export function filtered(input: Signal, mode: FilterMode, cutoff: Curve, q = Math.SQRT1_2): Signal {
  const out = new Float32Array(input.length);
  const k = 1 / q;
  let ic1 = 0;
  let ic2 = 0;
  let lastCutoff = Number.NaN;
  let a1 = 0;
  let a2 = 0;
  let a3 = 0;
  for (let i = 0; i < input.length; i++) {
    const fc = i % CONTROL_STEP === 0 ? Math.min(RATE * 0.45, Math.max(10, valueAt(cutoff, i))) : lastCutoff;
    if (fc !== lastCutoff) {
      const g = Math.tan((Math.PI * fc) / RATE);
      a1 = 1 / (1 + g * (g + k));
      a2 = g * a1;
      a3 = g * a2;
      lastCutoff = fc;
    }
    const v0 = input[i]!;
    const v3 = v0 - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    out[i] = mode === 'low' ? v2 : mode === 'band' ? k * v1 : v0 - k * v1 - v2;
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

/** Exponential glide between two values over a span of samples, holding the end value after. */
export function glide(from: number, to: number, seconds: number, delaySeconds = 0): (i: number) => number {
  const length = Math.max(1, samplesOf(seconds));
  const delay = samplesOf(delaySeconds);
  const ratio = to / from;
  return (i) => from * ratio ** Math.min(1, Math.max(0, (i - delay) / length));
}

/** Attack, a hold at full level and an exponential tail: the shape of most struck and blown notes. */
export function envelope(
  seconds: number,
  shape: { attack: number; hold?: number; decay: number; floor?: number },
): Signal {
  const out = new Float32Array(samplesOf(seconds));
  const attack = Math.max(1, samplesOf(shape.attack));
  const hold = samplesOf(shape.hold ?? 0);
  const decay = Math.max(1, shape.decay * RATE);
  const floor = shape.floor ?? 0;
  for (let i = 0; i < out.length; i++) {
    if (i < attack) out[i] = 0.5 - 0.5 * Math.cos((Math.PI * i) / attack);
    else if (i < attack + hold) out[i] = 1;
    else out[i] = floor + (1 - floor) * Math.exp(-(i - attack - hold) / decay);
  }
  return out;
}

/** A smooth rise and fall over a sound: rise for `rise` seconds, hold, then fall to silence by the end. */
export function swell(seconds: number, rise: number, fall: number, power = 2): Signal {
  const out = new Float32Array(samplesOf(seconds));
  const riseEnd = samplesOf(rise);
  const fallStart = out.length - samplesOf(fall);
  for (let i = 0; i < out.length; i++) {
    let v = 1;
    if (i < riseEnd) v = (i / riseEnd) ** power;
    if (i > fallStart) v *= 0.5 + 0.5 * Math.cos((Math.PI * (i - fallStart)) / (out.length - fallStart));
    out[i] = v;
  }
  return out;
}

/** Rounds off the last `seconds` of a sound to silence, so a cut-short ring never clicks. */
export function faded(input: Signal, seconds: number): Signal {
  const out = input.slice();
  const length = Math.min(out.length, samplesOf(seconds));
  for (let i = 0; i < length; i++) out[out.length - 1 - i]! *= 0.5 - 0.5 * Math.cos((Math.PI * i) / length);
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

const COMB_LENGTHS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASS_LENGTHS = [556, 441, 341, 225];

/**
 * A mono room reverb (parallel damped combs into allpasses). `size` sets the tail: 0.84 is a
 * studio of a TV show, 0.9 a hall. The tail stays inside the given length, so callers leave room.
 */
export function withReverb(
  input: Signal,
  options: { size?: number; damp?: number; wet?: number; preDelay?: number } = {},
): Signal {
  // Only the body and the brilliance go to the room: a reverberated sub just muddies the boom.
  const send = highPass(input, 220);
  const size = options.size ?? 0.84;
  const damp = options.damp ?? 0.35;
  const wet = options.wet ?? 0.25;
  const preDelay = samplesOf(options.preDelay ?? 0.018);
  const scale = RATE / 44100;
  const combs = COMB_LENGTHS.map((n) => ({
    buffer: new Float32Array(Math.round(n * scale)),
    index: 0,
    store: 0,
  }));
  const allpasses = ALLPASS_LENGTHS.map((n) => ({
    buffer: new Float32Array(Math.round(n * scale)),
    index: 0,
  }));
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) {
    const x = (i >= preDelay ? send[i - preDelay]! : 0) * 0.015;
    let sum = 0;
    for (const comb of combs) {
      const y = comb.buffer[comb.index]!;
      comb.store = y * (1 - damp) + comb.store * damp;
      comb.buffer[comb.index] = x + comb.store * size;
      comb.index = (comb.index + 1) % comb.buffer.length;
      sum += y;
    }
    for (const pass of allpasses) {
      const held = pass.buffer[pass.index]!;
      pass.buffer[pass.index] = sum + held * 0.5;
      pass.index = (pass.index + 1) % pass.buffer.length;
      sum = held - sum;
    }
    out[i] = input[i]! + sum * wet * 3;
  }
  return out;
}

/** Brings a clip near the common loudness, then holds its peaks under `ceilingDb` with a look-ahead
 * limiter, so the encoder's own soft ceiling has almost nothing left to round off. */
export function limited(
  input: Signal,
  ceilingDb = -2.5,
  lookaheadSeconds = 0.004,
  releaseSeconds = 0.08,
): Signal {
  const loudness = integratedLoudness(input);
  const gain = Number.isFinite(loudness) ? 10 ** ((TARGET_LUFS - loudness) / 20) : 1;
  const ceiling = 10 ** (ceilingDb / 20);
  const look = Math.max(1, samplesOf(lookaheadSeconds));
  const n = input.length;
  const held = new Float32Array(n).fill(1);
  for (let i = 0; i < n; i++) {
    const level = Math.abs(input[i]! * gain);
    if (level <= ceiling) continue;
    const need = ceiling / level;
    for (let j = i; j < Math.min(n, i + look + 1); j++) if (held[j]! > need) held[j] = need;
  }
  const release = 1 - Math.exp(-1 / (releaseSeconds * RATE));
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

/** Takes a 44.1 kHz render down to 22.05 kHz through a windowed-sinc low pass at 10 kHz. */
export function halfRate(input: Signal): Signal {
  const taps = 95;
  const middle = (taps - 1) / 2;
  const cutoff = 10000 / RATE;
  const kernel = new Float64Array(taps);
  let total = 0;
  for (let t = 0; t < taps; t++) {
    const x = t - middle;
    const sinc = x === 0 ? 2 * cutoff : Math.sin(TAU * cutoff * x) / (Math.PI * x);
    const window =
      0.42 - 0.5 * Math.cos((TAU * t) / (taps - 1)) + 0.08 * Math.cos((2 * TAU * t) / (taps - 1));
    kernel[t] = sinc * window;
    total += kernel[t]!;
  }
  const out = new Float32Array(Math.floor(input.length / 2));
  for (let o = 0; o < out.length; o++) {
    const centre = o * 2;
    let acc = 0;
    for (let t = 0; t < taps; t++) {
      const index = centre + t - middle;
      if (index >= 0 && index < input.length) acc += input[index]! * kernel[t]!;
    }
    out[o] = acc / total;
  }
  return out;
}

/**
 * The last touch on every clip: no DC or rumble below hearing, highs rounded off so nothing
 * sounds harsh on a phone speaker, an optional fade so a tail always settles into silence,
 * and peaks held in check.
 */
export function mastered(input: Signal, options: { top?: number; tailFade?: number } = {}): Signal {
  const cleaned = lowPass(highPass(highPass(input, 28), 28), options.top ?? 11000);
  const fade = samplesOf(options.tailFade ?? 0);
  for (let i = 0; i < fade; i++) {
    const index = cleaned.length - fade + i;
    if (index >= 0) cleaned[index]! *= (1 - i / fade) ** 2;
  }
  return limited(cleaned);
}
