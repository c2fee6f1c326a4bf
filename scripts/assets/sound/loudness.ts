// Loudness by the broadcast K-weighted measure. Self-contained (no imports), so the asset check
// can also run these very functions inside the browser on decoded audio.

type Biquad = { b0: number; b1: number; b2: number; a1: number; a2: number };

export function runBiquad(input: Float32Array, f: Biquad): Float32Array {
  const out = new Float32Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const x = input[i]!;
    const y = f.b0 * x + f.b1 * x1 + f.b2 * x2 - f.a1 * y1 - f.a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

// The two stages of K-weighting (a high shelf near 1.5 kHz, then a high pass near 38 Hz),
// designed for any sample rate from their analogue prototypes.
export function kWeighting(rate: number): [Biquad, Biquad] {
  const shelf = (() => {
    const f0 = 1681.974450955533;
    const gain = 3.999843853973347;
    const q = 0.7071752369554196;
    const k = Math.tan((Math.PI * f0) / rate);
    const vh = 10 ** (gain / 20);
    const vb = vh ** 0.4996667741545416;
    const a0 = 1 + k / q + k * k;
    return {
      b0: (vh + (vb * k) / q + k * k) / a0,
      b1: (2 * (k * k - vh)) / a0,
      b2: (vh - (vb * k) / q + k * k) / a0,
      a1: (2 * (k * k - 1)) / a0,
      a2: (1 - k / q + k * k) / a0,
    };
  })();
  const highPass = (() => {
    const f0 = 38.13547087602444;
    const q = 0.5003270373238773;
    const k = Math.tan((Math.PI * f0) / rate);
    const a0 = 1 + k / q + k * k;
    return { b0: 1 / a0, b1: -2 / a0, b2: 1 / a0, a1: (2 * (k * k - 1)) / a0, a2: (1 - k / q + k * k) / a0 };
  })();
  return [shelf, highPass];
}

/**
 * Integrated loudness in LUFS of a mono clip (400 ms blocks, 75 % overlap, absolute gate at
 * −70 LUFS, relative gate 10 LU below). A clip shorter than one block is measured whole.
 */
export function integratedLoudness(samples: Float32Array, rate: number): number {
  const [shelf, highPass] = kWeighting(rate);
  const weighted = runBiquad(runBiquad(samples, shelf), highPass);
  const block = Math.round(rate * 0.4);
  const hop = Math.round(rate * 0.1);
  const powers: number[] = [];
  if (weighted.length < block) {
    let sum = 0;
    for (const v of weighted) sum += v * v;
    powers.push(sum / Math.max(1, weighted.length));
  } else {
    for (let start = 0; start + block <= weighted.length; start += hop) {
      let sum = 0;
      for (let i = start; i < start + block; i++) sum += weighted[i]! * weighted[i]!;
      powers.push(sum / block);
    }
  }
  const lufs = (p: number) => -0.691 + 10 * Math.log10(p);
  const aboveAbsolute = powers.filter((p) => p > 0 && lufs(p) > -70);
  if (aboveAbsolute.length === 0) return Number.NEGATIVE_INFINITY;
  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
  const relativeGate = lufs(mean(aboveAbsolute)) - 10;
  const gated = aboveAbsolute.filter((p) => lufs(p) > relativeGate);
  return lufs(mean(gated));
}
