// Halving a render's sample rate, for clips that have nothing high enough to lose and are better small.
import { type Signal, sampleRate } from './render';

const TAU = 2 * Math.PI;

/** Takes a render down to half its sample rate through a windowed-sinc low pass at 10 kHz. */
export function halfRate(input: Signal): Signal {
  const taps = 95;
  const middle = (taps - 1) / 2;
  const cutoff = 10000 / sampleRate();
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
