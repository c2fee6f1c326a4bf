// The instruments of the music: each call renders one note (or one hit) into its own buffer, with an
// envelope on every note so nothing starts or stops with a click. Noise and starting phases come from
// the track's seeded source, so a rerun renders the same samples.
/**
 * The music is rendered at 32 kHz: everything in it is kept below about 11 kHz on purpose (no harsh
 * top), so nothing audible is lost, the 48 kbps of the MP3 go to the band that is heard, and the
 * renders and encodes take a third less time.
 */
export const SR = 32000;
const TAU = Math.PI * 2;

export type Rand = () => number;

export function hz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

function samplesOf(seconds: number): number {
  return Math.max(1, Math.ceil(seconds * SR));
}

/** The correction that removes the aliasing step of a naive saw or square at a phase wrap. */
function polyBlep(t: number, dt: number): number {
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

/** Zavalishin's state-variable filter: stable under fast cutoff changes, which the sweeps need. */
export class Svf {
  private ic1 = 0;
  private ic2 = 0;
  private a1 = 0;
  private a2 = 0;
  private a3 = 0;
  private k = 1;
  low = 0;
  band = 0;
  high = 0;

  constructor(cutoff: number, q = Math.SQRT1_2) {
    this.set(cutoff, q);
  }

  set(cutoff: number, q = Math.SQRT1_2): void {
    const fc = Math.min(Math.max(cutoff, 20), SR * 0.45);
    const g = Math.tan((Math.PI * fc) / SR);
    this.k = 1 / q;
    this.a1 = 1 / (1 + g * (g + this.k));
    this.a2 = g * this.a1;
    this.a3 = g * this.a2;
  }

  run(v0: number): void {
    const v3 = v0 - this.ic2;
    const v1 = this.a1 * this.ic1 + this.a2 * v3;
    const v2 = this.ic2 + this.a2 * this.ic1 + this.a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.low = v2;
    this.band = v1 * this.k;
    this.high = v0 - this.k * v1 - v2;
  }
}

/** A one-pole low pass, for gentle darkening where a resonant filter would colour the sound. */
export class OnePole {
  private y: number;
  private a: number;
  constructor(cutoff: number, initial = 0) {
    this.a = 1 - Math.exp((-TAU * cutoff) / SR);
    this.y = initial;
  }
  run(x: number): number {
    this.y += this.a * (x - this.y);
    return this.y;
  }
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
  const n = samplesOf(gate + r);
  const env = new Float32Array(n);
  const aN = Math.max(1, Math.round(a * SR));
  const gateN = Math.max(1, Math.round(gate * SR));
  const relN = Math.max(1, n - gateN);
  let level = 0;
  const k = Math.exp(-1 / (d * SR));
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
  const n = samplesOf(length);
  const env = new Float32Array(n);
  const aN = Math.max(1, Math.round(a * SR));
  const fadeN = Math.min(n, Math.round(0.01 * SR));
  const k = Math.exp(-1 / (tau * SR));
  let decay = 1;
  for (let i = 0; i < n; i++) {
    const att = i < aN ? 0.5 - 0.5 * Math.cos((Math.PI * i) / aN) : 1;
    const fade = i > n - fadeN ? (n - i) / fadeN : 1;
    env[i] = att * decay * fade;
    decay *= k;
  }
  return { env, n };
}

// ---------------------------------------------------------------------------------------------
// Sustained voices

export interface PadOptions {
  /** Detuned saws per note. */
  voices?: number;
  /** Spread of the detune in cents. */
  detune?: number;
  cutoff: number;
  q?: number;
  attack: number;
  decay?: number;
  sustain?: number;
  release: number;
  /** Slow cutoff wobble: rate in Hz and depth as a fraction of the cutoff. */
  lfoRate?: number;
  lfoDepth?: number;
  /** A sine an octave below the lowest note. */
  sub?: number;
  /** Cutoff rises by this factor from the start to the end of the note (a swell). */
  sweep?: number;
  /** Bowed tremolo: pulses per second (synced by the caller) and depth 0–1. */
  tremoloRate?: number;
  tremoloDepth?: number;
  /** Start time of the note in the track, so that tremolo and wobble stay in phase across notes. */
  startSec?: number;
  /** Mix of a square instead of a saw (hollow, organ-like colour) 0–1. */
  hollow?: number;
}

/** A chord of detuned saws through a low pass: warm pads, strings, organ-like colours. */
export function pad(freqs: number[], dur: number, o: PadOptions, rand: Rand): Float32Array {
  const { env, n } = adsr(dur, o.attack, o.decay ?? 1, o.sustain ?? 1, o.release, 1.5);
  const out = new Float32Array(n);
  const voices = o.voices ?? 3;
  const detune = o.detune ?? 12;
  const hollow = o.hollow ?? 0;
  const filter = new Svf(o.cutoff, o.q ?? 0.8);
  const lfoRate = o.lfoRate ?? 0.15;
  const lfoDepth = o.lfoDepth ?? 0.2;
  const sweep = o.sweep ?? 1;
  const t0 = o.startSec ?? 0;
  const trRate = o.tremoloRate ?? 0;
  const trDepth = o.tremoloDepth ?? 0;
  const phases: number[] = [];
  const steps: number[] = [];
  for (const f of freqs) {
    for (let v = 0; v < voices; v++) {
      const cents = voices === 1 ? 0 : detune * ((2 * v) / (voices - 1) - 1);
      steps.push((f * 2 ** (cents / 1200)) / SR);
      phases.push(rand());
    }
  }
  const count = steps.length;
  const lowest = Math.min(...freqs);
  const sub = o.sub ?? 0;
  let subPhase = 0;
  const subStep = lowest / 2 / SR;
  const norm = 1 / Math.sqrt(count);
  for (let i = 0; i < n; i++) {
    if ((i & 15) === 0) {
      const t = t0 + i / SR;
      const wobble = 1 + lfoDepth * Math.sin(TAU * lfoRate * t);
      const swell = sweep === 1 ? 1 : sweep ** Math.min(1, i / (dur * SR));
      filter.set(o.cutoff * wobble * swell, o.q ?? 0.8);
    }
    let s = 0;
    for (let k = 0; k < count; k++) {
      let p = phases[k]!;
      const dt = steps[k]!;
      let saw = 2 * p - 1 - polyBlep(p, dt);
      if (hollow > 0) {
        let p2 = p + 0.5;
        if (p2 >= 1) p2 -= 1;
        const sq = saw - (2 * p2 - 1 - polyBlep(p2, dt));
        saw = saw * (1 - hollow) + sq * hollow * 0.7;
      }
      s += saw;
      p += dt;
      if (p >= 1) p -= 1;
      phases[k] = p;
    }
    filter.run(s * norm);
    let v = filter.low;
    if (sub > 0) {
      v += sub * Math.sin(TAU * subPhase);
      subPhase += subStep;
      if (subPhase >= 1) subPhase -= 1;
    }
    if (trRate > 0) {
      const ph = (t0 + i / SR) * trRate;
      const shape = 0.5 - 0.5 * Math.cos(TAU * (ph - Math.floor(ph)));
      v *= 1 - trDepth + trDepth * shape ** 0.6;
    }
    out[i] = v * env[i]!;
  }
  return out;
}

const VOWELS: Record<'a' | 'o' | 'u', [number, number][]> = {
  a: [
    [730, 1],
    [1090, 0.5],
    [2440, 0.18],
  ],
  o: [
    [570, 1],
    [840, 0.45],
    [2410, 0.12],
  ],
  u: [
    [320, 1],
    [870, 0.3],
    [2240, 0.08],
  ],
};

/** A choir-like chord: vibrating saws shaped by three vowel formants. */
export function choir(
  freqs: number[],
  dur: number,
  o: { attack: number; release: number; vowel?: 'a' | 'o' | 'u'; startSec?: number },
  rand: Rand,
): Float32Array {
  const { env, n } = adsr(dur, o.attack, 1, 1, o.release, 1.5);
  const out = new Float32Array(n);
  const formants = VOWELS[o.vowel ?? 'a'].map(([f, g]) => ({ filter: new Svf(f, 5), gain: g }));
  const singers: { phase: number; step: number; vibPhase: number; vibRate: number }[] = [];
  for (const f of freqs) {
    for (let v = 0; v < 3; v++) {
      singers.push({
        phase: rand(),
        step: (f * 2 ** (((v - 1) * 9) / 1200)) / SR,
        vibPhase: rand(),
        vibRate: 4.6 + rand() * 1.2,
      });
    }
  }
  const norm = 1 / Math.sqrt(singers.length);
  const body = new OnePole(3500);
  for (let i = 0; i < n; i++) {
    let s = 0;
    for (const singer of singers) {
      const vib = 1 + 0.004 * Math.sin(TAU * singer.vibPhase);
      singer.vibPhase += singer.vibRate / SR;
      const dt = singer.step * vib;
      s += 2 * singer.phase - 1 - polyBlep(singer.phase, dt);
      singer.phase += dt;
      if (singer.phase >= 1) singer.phase -= 1;
    }
    s = body.run(s * norm);
    let v = 0;
    for (const f of formants) {
      f.filter.run(s);
      v += f.filter.band * f.gain;
    }
    out[i] = v * 1.6 * env[i]!;
  }
  return out;
}

/** A low held drone: root and fifth as soft sines with a filtered saw breathing on top. */
export function drone(
  freq: number,
  dur: number,
  o: { attack: number; release: number; air?: number },
  rand: Rand,
) {
  const { env, n } = adsr(dur, o.attack, 1, 1, o.release, 1.5);
  const out = new Float32Array(n);
  const filter = new Svf(freq * 3, 0.9);
  let p1 = rand();
  let p2 = rand();
  let p3 = rand();
  const air = o.air ?? 0.35;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    if ((i & 31) === 0) filter.set(freq * (2.5 + 1.5 * Math.sin(TAU * 0.07 * t)), 0.9);
    const dt3 = (freq * 1.003) / SR;
    const saw = 2 * p3 - 1 - polyBlep(p3, dt3);
    filter.run(saw);
    out[i] = (0.7 * Math.sin(TAU * p1) + 0.3 * Math.sin(TAU * p2) + air * filter.low) * env[i]!;
    p1 += freq / SR;
    p2 += (freq * 1.5) / SR;
    p3 += dt3;
    if (p1 >= 1) p1 -= 1;
    if (p2 >= 1) p2 -= 1;
    if (p3 >= 1) p3 -= 1;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Struck and plucked voices

export type BellKind = 'bell' | 'glass' | 'epiano' | 'kalimba' | 'celesta';

const BELLS: Record<BellKind, { ratio: number; index: number; indexTau: number; tau: number }> = {
  bell: { ratio: 3.5, index: 2.2, indexTau: 0.5, tau: 1.4 },
  glass: { ratio: 5, index: 1.2, indexTau: 0.25, tau: 1.1 },
  epiano: { ratio: 1, index: 1.6, indexTau: 0.35, tau: 1.0 },
  kalimba: { ratio: 6.5, index: 1.4, indexTau: 0.05, tau: 0.55 },
  celesta: { ratio: 4, index: 0.9, indexTau: 0.12, tau: 0.8 },
};

/** Two-operator FM tones: bells, glass, electric piano, kalimba, celesta. */
export function bell(freq: number, kind: BellKind, length = 2.5, rand: Rand): Float32Array {
  const b = BELLS[kind];
  const { env, n } = perc(Math.min(length, b.tau * 5), 0.002, b.tau);
  const out = new Float32Array(n);
  let pc = rand();
  let pm = rand();
  // High notes decay sooner and carry a smaller index, as real bars and tines do.
  const scale = Math.min(1.5, (440 / freq) ** 0.3);
  const indexTau = b.indexTau * scale;
  for (let i = 0; i < n; i++) {
    const index = b.index * Math.exp(-i / (indexTau * SR)) + 0.15;
    const m = Math.sin(TAU * pm) * index;
    out[i] = Math.sin(TAU * pc + m) * env[i]! * Math.exp(-i / (b.tau * scale * 2 * SR));
    pc += freq / SR;
    pm += (freq * b.ratio) / SR;
    if (pc >= 1) pc -= 1;
    if (pm >= 1) pm -= 1;
  }
  return out;
}

/** Marimba: a sine bar with its fourth partial and a soft mallet tick. */
export function marimba(freq: number, rand: Rand): Float32Array {
  const { env, n } = perc(1.2, 0.001, 0.28);
  const out = new Float32Array(n);
  let p1 = rand();
  let p2 = rand();
  const tick = new Svf(freq * 8, 2);
  for (let i = 0; i < n; i++) {
    const partial = Math.exp(-i / (0.035 * SR));
    tick.run(i < 60 ? rand() * 2 - 1 : 0);
    out[i] =
      (Math.sin(TAU * p1) + 0.35 * partial * Math.sin(TAU * p2)) * env[i]! + 0.12 * tick.band * partial;
    p1 += freq / SR;
    p2 += (freq * 3.93) / SR;
    if (p1 >= 1) p1 -= 1;
    if (p2 >= 1) p2 -= 1;
  }
  return out;
}

/** A soft piano-like tone: stretched partials that die sooner the higher they are. */
export function piano(freq: number, length: number, rand: Rand): Float32Array {
  const { env, n } = perc(length, 0.003, 1.6);
  const out = new Float32Array(n);
  const partials: { step: number; phase: number; amp: number; tau: number }[] = [];
  for (let k = 1; k <= 8; k++) {
    const f = k * freq * Math.sqrt(1 + 0.0004 * k * k);
    if (f > 9000) break;
    partials.push({ step: f / SR, phase: rand(), amp: 1 / k ** 1.4, tau: 1.3 / (1 + 0.7 * (k - 1)) });
  }
  const hammer = new Svf(2500, 0.7);
  for (let i = 0; i < n; i++) {
    let s = 0;
    for (const p of partials) {
      s += p.amp * Math.exp(-i / (p.tau * SR)) * Math.sin(TAU * p.phase);
      p.phase += p.step;
      if (p.phase >= 1) p.phase -= 1;
    }
    hammer.run(i < 200 ? rand() * 2 - 1 : 0);
    out[i] = s * env[i]! * 0.6 + hammer.low * 0.04;
  }
  return out;
}

/** A plucked saw with a closing filter: arpeggios, pizzicato, the hook of the theme. */
export function pluck(
  freq: number,
  o: { length?: number; cutoff?: number; envAmount?: number; envTau?: number; tau?: number; square?: number },
  rand: Rand,
): Float32Array {
  const tau = o.tau ?? 0.25;
  const { env, n } = perc(o.length ?? Math.min(2, tau * 6), 0.002, tau);
  const out = new Float32Array(n);
  const filter = new Svf(1000, 1.1);
  const base = o.cutoff ?? 600;
  const amount = o.envAmount ?? 3000;
  const envTau = o.envTau ?? 0.08;
  const square = o.square ?? 0;
  let p = rand();
  let p2 = (p + 0.5) % 1;
  const dt = freq / SR;
  for (let i = 0; i < n; i++) {
    if ((i & 7) === 0) filter.set(base + amount * Math.exp(-i / (envTau * SR)), 1.1);
    let s = 2 * p - 1 - polyBlep(p, dt);
    if (square > 0) s = s * (1 - square) + square * (s - (2 * p2 - 1 - polyBlep(p2, dt)));
    filter.run(s);
    out[i] = filter.low * env[i]!;
    p += dt;
    p2 += dt;
    if (p >= 1) p -= 1;
    if (p2 >= 1) p2 -= 1;
  }
  return out;
}

/** Brass-like: detuned saws whose filter opens with the attack, with a small pitch scoop. */
export function brass(
  freqs: number[],
  dur: number,
  o: { cutoff?: number; open?: number; attack?: number; release?: number },
  rand: Rand,
): Float32Array {
  const attack = o.attack ?? 0.04;
  const { env, n } = adsr(dur, attack, 0.4, 0.75, o.release ?? 0.18, 2);
  const out = new Float32Array(n);
  const filter = new Svf(500, 1);
  const base = o.cutoff ?? 500;
  const open = o.open ?? 2200;
  const oscs: { phase: number; f: number }[] = [];
  for (const f of freqs) for (const c of [-7, 0, 6]) oscs.push({ phase: rand(), f: f * 2 ** (c / 1200) });
  const norm = 1 / Math.sqrt(oscs.length);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    if ((i & 15) === 0) {
      const rise = t < attack * 2 ? t / (attack * 2) : Math.exp(-(t - attack * 2) / 0.35) * 0.5 + 0.5;
      filter.set(base + open * rise, 1);
    }
    const scoop = 2 ** ((-25 * Math.exp(-t / 0.03)) / 1200);
    let s = 0;
    for (const o2 of oscs) {
      const dt = (o2.f * scoop) / SR;
      s += 2 * o2.phase - 1 - polyBlep(o2.phase, dt);
      o2.phase += dt;
      if (o2.phase >= 1) o2.phase -= 1;
    }
    filter.run(s * norm);
    out[i] = filter.low * env[i]!;
  }
  return out;
}

/** Bass: a saw (or square) through an enveloped low pass, with a sine that firms up the fundamental. */
export function bass(
  freq: number,
  dur: number,
  o: {
    cutoff?: number;
    envAmount?: number;
    envTau?: number;
    square?: number;
    sub?: number;
    release?: number;
    q?: number;
  },
  rand: Rand,
): Float32Array {
  const { env, n } = adsr(dur, 0.004, 0.3, 0.8, o.release ?? 0.06, 2);
  const out = new Float32Array(n);
  const filter = new Svf(300, o.q ?? 1.2);
  const base = o.cutoff ?? 250;
  const amount = o.envAmount ?? 900;
  const envTau = o.envTau ?? 0.1;
  const square = o.square ?? 0;
  const sub = o.sub ?? 0.6;
  let p = rand();
  let p2 = (p + 0.5) % 1;
  let ps = p;
  const dt = freq / SR;
  for (let i = 0; i < n; i++) {
    if ((i & 7) === 0) filter.set(base + amount * Math.exp(-i / (envTau * SR)), o.q ?? 1.2);
    let s = 2 * p - 1 - polyBlep(p, dt);
    if (square > 0) s = s * (1 - square) + square * (s - (2 * p2 - 1 - polyBlep(p2, dt)));
    filter.run(s);
    out[i] = (filter.low * 0.8 + sub * Math.sin(TAU * ps)) * env[i]!;
    p += dt;
    p2 += dt;
    ps += dt;
    if (p >= 1) p -= 1;
    if (p2 >= 1) p2 -= 1;
    if (ps >= 1) ps -= 1;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Drums and effects

/** A sine kick: a fast falling pitch, a short click, soft saturation for weight on small speakers. */
export function kick(
  o: { from?: number; to?: number; pitchTau?: number; tau?: number; click?: number; drive?: number },
  rand: Rand,
): Float32Array {
  const tau = o.tau ?? 0.25;
  const { env, n } = perc(tau * 4.5, 0.001, tau);
  const out = new Float32Array(n);
  const from = o.from ?? 150;
  const to = o.to ?? 48;
  const pitchK = Math.exp(-1 / ((o.pitchTau ?? 0.035) * SR));
  const click = o.click ?? 0.25;
  const drive = o.drive ?? 1.6;
  const norm = 1 / Math.tanh(drive);
  const clickFilter = new Svf(3000, 0.7);
  const clickN = Math.min(n, Math.round(0.03 * SR));
  const clickK = Math.exp(-1 / (0.004 * SR));
  let bend = 1;
  let clickEnv = click;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    phase += (to + (from - to) * bend) / SR;
    if (phase >= 1) phase -= 1;
    bend *= pitchK;
    out[i] = Math.tanh(drive * Math.sin(TAU * phase)) * norm * env[i]!;
    if (i < clickN) {
      clickFilter.run(i < 90 ? rand() * 2 - 1 : 0);
      out[i]! += clickEnv * clickFilter.low;
      clickEnv *= clickK;
    }
  }
  return out;
}

/** A heartbeat: a low thump and a softer second one ("lub-dub"), muffled. */
export function heartbeat(o: { gap?: number; pitch?: number }, rand: Rand): Float32Array {
  const gap = o.gap ?? 0.24;
  const pitch = o.pitch ?? 55;
  const lub = kick({ from: pitch * 2, to: pitch, pitchTau: 0.03, tau: 0.11, click: 0, drive: 2.2 }, rand);
  const dub = kick(
    { from: pitch * 2.2, to: pitch * 1.1, pitchTau: 0.025, tau: 0.09, click: 0, drive: 2 },
    rand,
  );
  const gapN = Math.round(gap * SR);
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
  rand: Rand,
): Float32Array {
  const { env, n } = perc(o.length, o.attack ?? 0.001, o.tau);
  const out = new Float32Array(n);
  const hp = new Svf(o.low ?? 200, o.q ?? 0.7);
  const lp = new Svf(o.high ?? 8000, 0.7);
  const bursts = o.bursts ?? 1;
  const burstN = Math.round(0.011 * SR);
  for (let i = 0; i < n; i++) {
    hp.run(rand() * 2 - 1);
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

export function snare(rand: Rand, tone = 190, tau = 0.13): Float32Array {
  const noise = noiseHit({ length: tau * 5, tau, low: 600, high: 7000 }, rand);
  const out = new Float32Array(noise.length);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const f = tone * (1 + 0.5 * Math.exp(-i / (0.01 * SR)));
    phase += f / SR;
    out[i] =
      0.55 * noise[i]! + 0.6 * Math.sin(TAU * phase) * Math.exp(-i / (0.05 * SR)) * Math.min(1, i / 40);
  }
  return out;
}

export function clap(rand: Rand): Float32Array {
  return noiseHit({ length: 0.5, tau: 0.1, low: 900, high: 5000, q: 1, bursts: 3 }, rand);
}

export function hat(rand: Rand, open = false): Float32Array {
  const tau = open ? 0.16 : 0.035;
  return noiseHit({ length: tau * 5, tau, low: 6500, high: 11000 }, rand);
}

export function shaker(rand: Rand): Float32Array {
  return noiseHit({ length: 0.2, tau: 0.04, attack: 0.012, low: 3500, high: 8000, q: 0.9 }, rand);
}

/** A clock tick: a short, bright click with a faint pitched ring. */
export function tick(rand: Rand, pitch = 2200): Float32Array {
  const { env, n } = perc(0.06, 0.0005, 0.008);
  const out = new Float32Array(n);
  const bp = new Svf(pitch * 1.6, 3);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    bp.run(rand() * 2 - 1);
    phase += pitch / SR;
    out[i] = (0.6 * bp.band + 0.5 * Math.sin(TAU * phase)) * env[i]!;
  }
  return out;
}

/** A woodblock: two inharmonic sines with a quick decay. */
export function woodblock(pitch: number, rand: Rand): Float32Array {
  const { env, n } = perc(0.15, 0.0008, 0.025);
  const out = new Float32Array(n);
  let p1 = rand();
  let p2 = rand();
  for (let i = 0; i < n; i++) {
    out[i] = (Math.sin(TAU * p1) + 0.4 * Math.sin(TAU * p2)) * env[i]!;
    p1 += pitch / SR;
    p2 += (pitch * 2.7) / SR;
    if (p1 >= 1) p1 -= 1;
    if (p2 >= 1) p2 -= 1;
  }
  return out;
}

/** A tom or taiko: a pitched thump with a noisy skin. */
export function tom(pitch: number, rand: Rand, tau = 0.3): Float32Array {
  const body = kick({ from: pitch * 1.7, to: pitch, pitchTau: 0.05, tau, click: 0.1, drive: 1.3 }, rand);
  const skin = noiseHit({ length: 0.2, tau: 0.04, low: 150, high: 1400 }, rand);
  for (let i = 0; i < skin.length && i < body.length; i++) body[i]! += 0.35 * skin[i]!;
  return body;
}

/** A huge low hit: a falling sub, a thud of low noise and a long saturated tail. */
export function boom(rand: Rand, o: { pitch?: number; tau?: number } = {}): Float32Array {
  const tau = o.tau ?? 0.9;
  const pitch = Math.max(44, o.pitch ?? 44);
  const body = kick({ from: pitch * 3, to: pitch, pitchTau: 0.09, tau, click: 0.15, drive: 2.6 }, rand);
  const thud = noiseHit({ length: 1.2, tau: 0.22, low: 60, high: 1100 }, rand);
  for (let i = 0; i < thud.length && i < body.length; i++) body[i]! += 0.55 * thud[i]!;
  return body;
}

/** A riser: noise through a band pass that climbs, swelling up to the end, plus a rising tone. */
export function riser(dur: number, rand: Rand, o: { from?: number; to?: number; tone?: number } = {}) {
  const n = Math.ceil(dur * SR);
  const out = new Float32Array(n);
  const bp = new Svf(400, 2.5);
  const from = o.from ?? 300;
  const to = o.to ?? 5000;
  const toneFrom = (o.tone ?? 110) / SR;
  let phase = 0;
  const endFade = Math.round(0.025 * SR);
  for (let i = 0; i < n; i++) {
    const x = i / n;
    if ((i & 15) === 0) bp.set(from * (to / from) ** (x * x), 2.5);
    bp.run(rand() * 2 - 1);
    phase += toneFrom * 4 ** (x * x);
    if (phase >= 1) phase -= 1;
    const tone = Math.sin(TAU * phase) + 0.3 * Math.sin(TAU * 2 * phase);
    const g = x ** 2.2 * (i > n - endFade ? (n - i) / endFade : 1);
    out[i] = (bp.band * 0.9 + tone * 0.25) * g;
  }
  return out;
}

/** A reversed-cymbal swell: darkened noise opening up towards the downbeat. */
export function swell(dur: number, rand: Rand): Float32Array {
  const n = Math.ceil(dur * SR);
  const out = new Float32Array(n);
  const lp = new Svf(800, 0.8);
  const hp = new Svf(400, 0.7);
  const endFade = Math.round(0.02 * SR);
  for (let i = 0; i < n; i++) {
    const x = i / n;
    if ((i & 15) === 0) lp.set(800 * 9 ** x, 0.8);
    hp.run(rand() * 2 - 1);
    lp.run(hp.high);
    out[i] = lp.low * x ** 3 * (i > n - endFade ? (n - i) / endFade : 1);
  }
  return out;
}

/** A soft cymbal wash after a downbeat. */
export function cymbal(rand: Rand, tau = 0.7): Float32Array {
  return noiseHit({ length: tau * 4, tau, attack: 0.002, low: 3000, high: 9000 }, rand);
}
