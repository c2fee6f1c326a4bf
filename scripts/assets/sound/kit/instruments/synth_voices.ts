// The synth voices of the music: pads, a choir, a drone, FM tones, marimba, piano, plucks, brass and
// bass. Each call renders one note or chord into its own buffer, with an envelope on every note so
// nothing starts or stops with a click. Noise and starting phases come from the track's seeded
// source, so a rerun renders the same samples.
import type { Random } from '../../../seeded_random';
import { adsr, perc } from '../envelopes';
import { OnePole, Svf } from '../filters';
import { whiteSample } from '../noise';
import { polyBlep } from '../oscillators';
import { sampleRate } from '../render';
import { ratioOfCents } from '../theory';

const TAU = Math.PI * 2;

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
export function pad(freqs: number[], dur: number, o: PadOptions, rand: Random): Float32Array {
  const sr = sampleRate();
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
      steps.push((f * ratioOfCents(cents)) / sr);
      phases.push(rand());
    }
  }
  const count = steps.length;
  const lowest = Math.min(...freqs);
  const sub = o.sub ?? 0;
  let subPhase = 0;
  const subStep = lowest / 2 / sr;
  const norm = 1 / Math.sqrt(count);
  for (let i = 0; i < n; i++) {
    if ((i & 15) === 0) {
      const t = t0 + i / sr;
      const wobble = 1 + lfoDepth * Math.sin(TAU * lfoRate * t);
      const swell = sweep === 1 ? 1 : sweep ** Math.min(1, i / (dur * sr));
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
      const ph = (t0 + i / sr) * trRate;
      const shape = 0.5 - 0.5 * Math.cos(TAU * (ph - Math.floor(ph)));
      v *= 1 - trDepth + trDepth * shape ** 0.6;
    }
    out[i] = v * env[i]!;
  }
  return out;
}

const SUNG_VOWELS: Record<'a' | 'o' | 'u', [number, number][]> = {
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
export function choirChord(
  freqs: number[],
  dur: number,
  o: { attack: number; release: number; vowel?: 'a' | 'o' | 'u'; startSec?: number },
  rand: Random,
): Float32Array {
  const sr = sampleRate();
  const { env, n } = adsr(dur, o.attack, 1, 1, o.release, 1.5);
  const out = new Float32Array(n);
  const formants = SUNG_VOWELS[o.vowel ?? 'a'].map(([f, g]) => ({ filter: new Svf(f, 5), gain: g }));
  const singers: { phase: number; step: number; vibPhase: number; vibRate: number }[] = [];
  for (const f of freqs) {
    for (let v = 0; v < 3; v++) {
      singers.push({
        phase: rand(),
        step: (f * ratioOfCents((v - 1) * 9)) / sr,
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
      singer.vibPhase += singer.vibRate / sr;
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
  rand: Random,
) {
  const sr = sampleRate();
  const { env, n } = adsr(dur, o.attack, 1, 1, o.release, 1.5);
  const out = new Float32Array(n);
  const filter = new Svf(freq * 3, 0.9);
  let p1 = rand();
  let p2 = rand();
  let p3 = rand();
  const air = o.air ?? 0.35;
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    if ((i & 31) === 0) filter.set(freq * (2.5 + 1.5 * Math.sin(TAU * 0.07 * t)), 0.9);
    const dt3 = (freq * 1.003) / sr;
    const saw = 2 * p3 - 1 - polyBlep(p3, dt3);
    filter.run(saw);
    out[i] = (0.7 * Math.sin(TAU * p1) + 0.3 * Math.sin(TAU * p2) + air * filter.low) * env[i]!;
    p1 += freq / sr;
    p2 += (freq * 1.5) / sr;
    p3 += dt3;
    if (p1 >= 1) p1 -= 1;
    if (p2 >= 1) p2 -= 1;
    if (p3 >= 1) p3 -= 1;
  }
  return out;
}

export type FmToneKind = 'bell' | 'glass' | 'epiano' | 'kalimba' | 'celesta';

const FM_TONES: Record<FmToneKind, { ratio: number; index: number; indexTau: number; tau: number }> = {
  bell: { ratio: 3.5, index: 2.2, indexTau: 0.5, tau: 1.4 },
  glass: { ratio: 5, index: 1.2, indexTau: 0.25, tau: 1.1 },
  epiano: { ratio: 1, index: 1.6, indexTau: 0.35, tau: 1.0 },
  kalimba: { ratio: 6.5, index: 1.4, indexTau: 0.05, tau: 0.55 },
  celesta: { ratio: 4, index: 0.9, indexTau: 0.12, tau: 0.8 },
};

/** Two-operator FM tones: bells, glass, electric piano, kalimba, celesta. */
export function fmTone(freq: number, kind: FmToneKind, length = 2.5, rand: Random): Float32Array {
  const sr = sampleRate();
  const b = FM_TONES[kind];
  const { env, n } = perc(Math.min(length, b.tau * 5), 0.002, b.tau);
  const out = new Float32Array(n);
  let pc = rand();
  let pm = rand();
  // High notes decay sooner and carry a smaller index, as real bars and tines do.
  const scale = Math.min(1.5, (440 / freq) ** 0.3);
  const indexTau = b.indexTau * scale;
  for (let i = 0; i < n; i++) {
    const index = b.index * Math.exp(-i / (indexTau * sr)) + 0.15;
    const m = Math.sin(TAU * pm) * index;
    out[i] = Math.sin(TAU * pc + m) * env[i]! * Math.exp(-i / (b.tau * scale * 2 * sr));
    pc += freq / sr;
    pm += (freq * b.ratio) / sr;
    if (pc >= 1) pc -= 1;
    if (pm >= 1) pm -= 1;
  }
  return out;
}

/** Marimba: a sine bar with its fourth partial and a soft mallet tick. */
export function marimba(freq: number, rand: Random): Float32Array {
  const sr = sampleRate();
  const { env, n } = perc(1.2, 0.001, 0.28);
  const out = new Float32Array(n);
  let p1 = rand();
  let p2 = rand();
  const tick = new Svf(freq * 8, 2);
  for (let i = 0; i < n; i++) {
    const partial = Math.exp(-i / (0.035 * sr));
    tick.run(i < 60 ? whiteSample(rand) : 0);
    out[i] =
      (Math.sin(TAU * p1) + 0.35 * partial * Math.sin(TAU * p2)) * env[i]! + 0.12 * tick.band * partial;
    p1 += freq / sr;
    p2 += (freq * 3.93) / sr;
    if (p1 >= 1) p1 -= 1;
    if (p2 >= 1) p2 -= 1;
  }
  return out;
}

/** A soft piano-like tone: stretched partials that die sooner the higher they are. */
export function piano(freq: number, length: number, rand: Random): Float32Array {
  const sr = sampleRate();
  const { env, n } = perc(length, 0.003, 1.6);
  const out = new Float32Array(n);
  const partials: { step: number; phase: number; amp: number; tau: number }[] = [];
  for (let k = 1; k <= 8; k++) {
    const f = k * freq * Math.sqrt(1 + 0.0004 * k * k);
    if (f > 9000) break;
    partials.push({ step: f / sr, phase: rand(), amp: 1 / k ** 1.4, tau: 1.3 / (1 + 0.7 * (k - 1)) });
  }
  const hammer = new Svf(2500, 0.7);
  for (let i = 0; i < n; i++) {
    let s = 0;
    for (const p of partials) {
      s += p.amp * Math.exp(-i / (p.tau * sr)) * Math.sin(TAU * p.phase);
      p.phase += p.step;
      if (p.phase >= 1) p.phase -= 1;
    }
    hammer.run(i < 200 ? whiteSample(rand) : 0);
    out[i] = s * env[i]! * 0.6 + hammer.low * 0.04;
  }
  return out;
}

/** A plucked saw with a closing filter: arpeggios, pizzicato, the hook of the theme. */
export function pluck(
  freq: number,
  o: { length?: number; cutoff?: number; envAmount?: number; envTau?: number; tau?: number; square?: number },
  rand: Random,
): Float32Array {
  const sr = sampleRate();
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
  const dt = freq / sr;
  for (let i = 0; i < n; i++) {
    if ((i & 7) === 0) filter.set(base + amount * Math.exp(-i / (envTau * sr)), 1.1);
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
export function brassChord(
  freqs: number[],
  dur: number,
  o: { cutoff?: number; open?: number; attack?: number; release?: number },
  rand: Random,
): Float32Array {
  const sr = sampleRate();
  const attack = o.attack ?? 0.04;
  const { env, n } = adsr(dur, attack, 0.4, 0.75, o.release ?? 0.18, 2);
  const out = new Float32Array(n);
  const filter = new Svf(500, 1);
  const base = o.cutoff ?? 500;
  const open = o.open ?? 2200;
  const oscs: { phase: number; f: number }[] = [];
  for (const f of freqs) for (const c of [-7, 0, 6]) oscs.push({ phase: rand(), f: f * ratioOfCents(c) });
  const norm = 1 / Math.sqrt(oscs.length);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    if ((i & 15) === 0) {
      const rise = t < attack * 2 ? t / (attack * 2) : Math.exp(-(t - attack * 2) / 0.35) * 0.5 + 0.5;
      filter.set(base + open * rise, 1);
    }
    const scoop = ratioOfCents(-25 * Math.exp(-t / 0.03));
    let s = 0;
    for (const o2 of oscs) {
      const dt = (o2.f * scoop) / sr;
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
export function synthBass(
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
  rand: Random,
): Float32Array {
  const sr = sampleRate();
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
  const dt = freq / sr;
  for (let i = 0; i < n; i++) {
    if ((i & 7) === 0) filter.set(base + amount * Math.exp(-i / (envTau * sr)), o.q ?? 1.2);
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
