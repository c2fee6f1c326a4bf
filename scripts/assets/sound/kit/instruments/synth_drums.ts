// The drums and effects of the music: kicks, a heartbeat, noise hits (snares, claps, hats, shakers),
// ticks, woodblock, toms, a huge low hit, a riser, a reversed cymbal and a cymbal wash. Noise comes
// from the track's seeded source, so a rerun renders the same samples.
import type { Random } from '../../../seeded_random';
import { perc } from '../envelopes';
import { OnePole, Svf } from '../filters';
import { whiteSample } from '../noise';
import { sampleRate } from '../render';

const TAU = Math.PI * 2;

/** A sine kick: a fast falling pitch, a short click, soft saturation for weight on small speakers. */
export function sineKick(
  o: { from?: number; to?: number; pitchTau?: number; tau?: number; click?: number; drive?: number },
  rand: Random,
): Float32Array {
  const sr = sampleRate();
  const tau = o.tau ?? 0.25;
  const { env, n } = perc(tau * 4.5, 0.001, tau);
  const out = new Float32Array(n);
  const from = o.from ?? 150;
  const to = o.to ?? 48;
  const pitchK = Math.exp(-1 / ((o.pitchTau ?? 0.035) * sr));
  const click = o.click ?? 0.25;
  const drive = o.drive ?? 1.6;
  const norm = 1 / Math.tanh(drive);
  const clickFilter = new Svf(3000, 0.7);
  const clickN = Math.min(n, Math.round(0.03 * sr));
  const clickK = Math.exp(-1 / (0.004 * sr));
  let bend = 1;
  let clickEnv = click;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    phase += (to + (from - to) * bend) / sr;
    if (phase >= 1) phase -= 1;
    bend *= pitchK;
    out[i] = Math.tanh(drive * Math.sin(TAU * phase)) * norm * env[i]!;
    if (i < clickN) {
      clickFilter.run(i < 90 ? whiteSample(rand) : 0);
      out[i]! += clickEnv * clickFilter.low;
      clickEnv *= clickK;
    }
  }
  return out;
}

/** A heartbeat: a low thump and a softer second one ("lub-dub"), muffled. */
export function heartbeat(o: { gap?: number; pitch?: number }, rand: Random): Float32Array {
  const sr = sampleRate();
  const gap = o.gap ?? 0.24;
  const pitch = o.pitch ?? 55;
  const lub = sineKick({ from: pitch * 2, to: pitch, pitchTau: 0.03, tau: 0.11, click: 0, drive: 2.2 }, rand);
  const dub = sineKick(
    { from: pitch * 2.2, to: pitch * 1.1, pitchTau: 0.025, tau: 0.09, click: 0, drive: 2 },
    rand,
  );
  const gapN = Math.round(gap * sr);
  const out = new Float32Array(gapN + dub.length);
  for (let i = 0; i < lub.length; i++) out[i]! += lub[i]!;
  for (let i = 0; i < dub.length; i++) out[gapN + i]! += 0.7 * dub[i]!;
  const muffle = new OnePole(900);
  for (let i = 0; i < out.length; i++) out[i] = muffle.run(out[i]!);
  return out;
}

/** Filtered noise with a decay: snares, hats, shakers, claps are all shapes of this. */
export function noiseHit(
  o: {
    length: number;
    tau: number;
    attack?: number;
    low?: number;
    high?: number;
    q?: number;
    bursts?: number;
  },
  rand: Random,
): Float32Array {
  const sr = sampleRate();
  const { env, n } = perc(o.length, o.attack ?? 0.001, o.tau);
  const out = new Float32Array(n);
  const hp = new Svf(o.low ?? 200, o.q ?? 0.7);
  const lp = new Svf(o.high ?? 8000, 0.7);
  const bursts = o.bursts ?? 1;
  const burstN = Math.round(0.011 * sr);
  for (let i = 0; i < n; i++) {
    hp.run(whiteSample(rand));
    lp.run(hp.high);
    let g = env[i]!;
    if (bursts > 1 && i < burstN * bursts) {
      const within = (i % burstN) / burstN;
      g *= Math.exp(-within * 4);
    }
    out[i] = lp.low * g;
  }
  return out;
}

/** A snare: band-passed noise over a short sine that drops onto `tone` Hz, for the body of the drum. */
export function tunedSnare(rand: Random, tone = 190, tau = 0.13): Float32Array {
  const sr = sampleRate();
  const noise = noiseHit({ length: tau * 5, tau, low: 600, high: 7000 }, rand);
  const out = new Float32Array(noise.length);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const f = tone * (1 + 0.5 * Math.exp(-i / (0.01 * sr)));
    phase += f / sr;
    out[i] =
      0.55 * noise[i]! + 0.6 * Math.sin(TAU * phase) * Math.exp(-i / (0.05 * sr)) * Math.min(1, i / 40);
  }
  return out;
}

export function clap(rand: Random): Float32Array {
  return noiseHit({ length: 0.5, tau: 0.1, low: 900, high: 5000, q: 1, bursts: 3 }, rand);
}

export function hat(rand: Random, open = false): Float32Array {
  const tau = open ? 0.16 : 0.035;
  return noiseHit({ length: tau * 5, tau, low: 6500, high: 11000 }, rand);
}

export function shaker(rand: Random): Float32Array {
  return noiseHit({ length: 0.2, tau: 0.04, attack: 0.012, low: 3500, high: 8000, q: 0.9 }, rand);
}

/** A clock tick: a short, bright click with a faint pitched ring. */
export function clickTick(rand: Random, pitch = 2200): Float32Array {
  const sr = sampleRate();
  const { env, n } = perc(0.06, 0.0005, 0.008);
  const out = new Float32Array(n);
  const bp = new Svf(pitch * 1.6, 3);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    bp.run(whiteSample(rand));
    phase += pitch / sr;
    out[i] = (0.6 * bp.band + 0.5 * Math.sin(TAU * phase)) * env[i]!;
  }
  return out;
}

/** A woodblock: two inharmonic sines with a quick decay. */
export function woodblock(pitch: number, rand: Random): Float32Array {
  const sr = sampleRate();
  const { env, n } = perc(0.15, 0.0008, 0.025);
  const out = new Float32Array(n);
  let p1 = rand();
  let p2 = rand();
  for (let i = 0; i < n; i++) {
    out[i] = (Math.sin(TAU * p1) + 0.4 * Math.sin(TAU * p2)) * env[i]!;
    p1 += pitch / sr;
    p2 += (pitch * 2.7) / sr;
    if (p1 >= 1) p1 -= 1;
    if (p2 >= 1) p2 -= 1;
  }
  return out;
}

/** A tom or taiko: a pitched thump with a noisy skin. */
export function tom(pitch: number, rand: Random, tau = 0.3): Float32Array {
  const body = sineKick({ from: pitch * 1.7, to: pitch, pitchTau: 0.05, tau, click: 0.1, drive: 1.3 }, rand);
  const skin = noiseHit({ length: 0.2, tau: 0.04, low: 150, high: 1400 }, rand);
  for (let i = 0; i < skin.length && i < body.length; i++) body[i]! += 0.35 * skin[i]!;
  return body;
}

/** A huge low hit: a falling sub, a thud of low noise and a long saturated tail. */
export function subHit(rand: Random, o: { pitch?: number; tau?: number } = {}): Float32Array {
  const tau = o.tau ?? 0.9;
  const pitch = Math.max(44, o.pitch ?? 44);
  const body = sineKick({ from: pitch * 3, to: pitch, pitchTau: 0.09, tau, click: 0.15, drive: 2.6 }, rand);
  const thud = noiseHit({ length: 1.2, tau: 0.22, low: 60, high: 1100 }, rand);
  for (let i = 0; i < thud.length && i < body.length; i++) body[i]! += 0.55 * thud[i]!;
  return body;
}

/** A riser: noise through a band pass that climbs, swelling up to the end, plus a rising tone. */
export function riser(dur: number, rand: Random, o: { from?: number; to?: number; tone?: number } = {}) {
  const sr = sampleRate();
  const n = Math.ceil(dur * sr);
  const out = new Float32Array(n);
  const bp = new Svf(400, 2.5);
  const from = o.from ?? 300;
  const to = o.to ?? 5000;
  const toneFrom = (o.tone ?? 110) / sr;
  let phase = 0;
  const endFade = Math.round(0.025 * sr);
  for (let i = 0; i < n; i++) {
    const x = i / n;
    if ((i & 15) === 0) bp.set(from * (to / from) ** (x * x), 2.5);
    bp.run(whiteSample(rand));
    phase += toneFrom * 4 ** (x * x);
    if (phase >= 1) phase -= 1;
    const tone = Math.sin(TAU * phase) + 0.3 * Math.sin(TAU * 2 * phase);
    const g = x ** 2.2 * (i > n - endFade ? (n - i) / endFade : 1);
    out[i] = (bp.band * 0.9 + tone * 0.25) * g;
  }
  return out;
}

/** A reversed-cymbal swell: darkened noise opening up towards the downbeat. */
export function reverseCymbal(dur: number, rand: Random): Float32Array {
  const sr = sampleRate();
  const n = Math.ceil(dur * sr);
  const out = new Float32Array(n);
  const lp = new Svf(800, 0.8);
  const hp = new Svf(400, 0.7);
  const endFade = Math.round(0.02 * sr);
  for (let i = 0; i < n; i++) {
    const x = i / n;
    if ((i & 15) === 0) lp.set(800 * 9 ** x, 0.8);
    hp.run(whiteSample(rand));
    lp.run(hp.high);
    out[i] = lp.low * x ** 3 * (i > n - endFade ? (n - i) / endFade : 1);
  }
  return out;
}

/** A soft cymbal wash after a downbeat. */
export function cymbal(rand: Random, tau = 0.7): Float32Array {
  return noiseHit({ length: tau * 4, tau, attack: 0.002, low: 3000, high: 9000 }, rand);
}
