// Room and echo: one reverb tank (Freeverb's eight damped combs into four all-passes, mono) heard
// two ways, as a room around a whole effect or as the return of a music bus's reverb send, and a
// tape-like echo.
import { highPass, OnePole, Svf } from './filters';
import { type Signal, sampleRate, toSamples } from './render';

// Delay lengths in samples at 44.1 kHz, scaled to the render's rate.
const COMB_TUNINGS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASS_TUNINGS = [556, 441, 341, 225];

/**
 * Adds the tank's response to `feed` into `out`. `size` sets the length of the tail, `damp` how
 * fast its highs die. The tail is summed in the precision of `out`: a room around an effect sums in
 * doubles, a music bus in 32-bit floats like the rest of the mix.
 */
function reverbTank(
  feed: ArrayLike<number>,
  out: Float32Array | Float64Array,
  size: number,
  damp: number,
): void {
  const n = feed.length;
  const scale = sampleRate() / 44100;
  for (const tuned of COMB_TUNINGS) {
    const len = Math.round(tuned * scale);
    const buf = new Float32Array(len);
    let idx = 0;
    let store = 0;
    for (let i = 0; i < n; i++) {
      const y = buf[idx]!;
      store = y * (1 - damp) + store * damp;
      buf[idx] = feed[i]! + store * size;
      out[i]! += y;
      idx = idx + 1 === len ? 0 : idx + 1;
    }
  }
  for (const tuned of ALLPASS_TUNINGS) {
    const len = Math.round(tuned * scale);
    const buf = new Float32Array(len);
    let idx = 0;
    for (let i = 0; i < n; i++) {
      const b = buf[idx]!;
      const x = out[i]!;
      buf[idx] = x + b * 0.5;
      out[i] = b - x;
      idx = idx + 1 === len ? 0 : idx + 1;
    }
  }
}

/**
 * A sound in a room: the dry sound with the tank's tail added. `size` sets the tail: 0.84 is a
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
  const preDelay = toSamples(options.preDelay ?? 0.018);
  const feed = new Float64Array(input.length);
  for (let i = 0; i < input.length; i++) feed[i] = (i >= preDelay ? send[i - preDelay]! : 0) * 0.015;
  const tail = new Float64Array(input.length);
  reverbTank(feed, tail, size, damp);
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) out[i] = input[i]! + tail[i]! * wet * 3;
  return out;
}

/** The wet return of a reverb send, with the lows kept out of the tail. */
export function reverbReturn(
  input: Float32Array,
  size: number,
  damp: number,
  predelay: number,
): Float32Array {
  const n = input.length;
  const out = new Float32Array(n);
  const pre = Math.round(predelay * sampleRate());
  const hp = new Svf(180, 0.7);
  const feed = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    hp.run(i >= pre ? input[i - pre]! : 0);
    feed[i] = hp.high * 0.12;
  }
  reverbTank(feed, out, size, damp);
  return out;
}

/** An echo whose repeats darken, as a tape echo's do. */
export function tapeEcho(input: Float32Array, seconds: number, feedback: number): Float32Array {
  const n = input.length;
  const out = new Float32Array(n);
  const d = Math.max(1, Math.round(seconds * sampleRate()));
  const tone = new OnePole(3200);
  const hp = new Svf(250, 0.7);
  for (let i = 0; i < n; i++) {
    const back = i >= d ? out[i - d]! : 0;
    hp.run(tone.run(input[i]! + back * feedback));
    out[i] = hp.high;
  }
  return out;
}
