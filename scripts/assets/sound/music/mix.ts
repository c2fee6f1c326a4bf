// A track as it is being written: a tempo grid, a few mix buses, sends to a shared reverb and echo,
// ducking under the kick, and the master chain (DC removal, a gentle top cut, a look-ahead limiter).
import { type Random, randomFor } from '../../seeded_random';
import { OnePole, Svf } from '../kit/filters';
import { sampleRate } from '../kit/render';
import { reverbReturn, tapeEcho } from '../kit/space';
import { integratedLoudness } from '../loudness';

export type Bus = 'drums' | 'bass' | 'pads' | 'keys' | 'lead' | 'fx';
const BUSES: Bus[] = ['drums', 'bass', 'pads', 'keys', 'lead', 'fx'];

export interface MixSettings {
  /**
   * Loudness of each bus relative to the others, in LU: every bus is measured and brought to its
   * level, so the balance holds whatever the notes of a track are (a silent bus stays silent).
   */
  levels: Partial<Record<Bus, number>>;
  /**
   * Soft clipping of a bus, as its ceiling in dB above the bus's own loudness: it rounds off the
   * tallest drum transients, which would otherwise make the master limiter duck the whole mix.
   */
  saturate?: Partial<Record<Bus, number>>;
  /** Buses that dip under each kick, and by how much (0–1). */
  duck?: { buses: Bus[]; depth: number; recover?: number };
  reverb?: { size?: number; damp?: number; gain?: number; predelay?: number };
  /** Echo time in beats. */
  delay?: { beats: number; feedback?: number; gain?: number };
  /** Top cut of the master, in Hz. */
  brightness?: number;
  /** Master volume curve over the track (0–1 of the length → gain), for slow builds. */
  shape?: (x: number) => number;
}

export class Song {
  readonly rand: Random;
  /** The sample rate the song is written at: that of the render it is made in. */
  readonly rate: number;
  readonly secPerBeat: number;
  readonly length: number;
  private readonly buses = new Map<Bus, Float32Array>();
  private readonly reverbSends = new Map<Bus, Float32Array>();
  private readonly delaySends = new Map<Bus, Float32Array>();
  private readonly kicks: number[] = [];

  constructor(
    readonly name: string,
    readonly bpm: number,
    readonly seconds: number,
  ) {
    this.rand = randomFor(name);
    this.rate = sampleRate();
    this.secPerBeat = 60 / bpm;
    this.length = Math.ceil(seconds * this.rate);
    for (const b of BUSES) {
      this.buses.set(b, new Float32Array(this.length));
      this.reverbSends.set(b, new Float32Array(this.length));
      this.delaySends.set(b, new Float32Array(this.length));
    }
  }

  /** Seconds at a beat of the grid (beat 0 is the start of bar 1). */
  sec(beat: number): number {
    return beat * this.secPerBeat;
  }

  /** Adds a rendered note at a beat, to a bus and to the sends. */
  put(bus: Bus, beat: number, clip: Float32Array, gain: number, reverb = 0, delay = 0): void {
    this.putAt(bus, this.sec(beat), clip, gain, reverb, delay);
  }

  putAt(bus: Bus, seconds: number, clip: Float32Array, gain: number, reverb = 0, delay = 0): void {
    const start = Math.round(seconds * this.rate);
    const target = this.buses.get(bus)!;
    const reverbSend = this.reverbSends.get(bus)!;
    const delaySend = this.delaySends.get(bus)!;
    const end = Math.min(this.length, start + clip.length);
    for (let i = Math.max(0, start); i < end; i++) {
      const v = clip[i - start]! * gain;
      target[i]! += v;
      if (reverb > 0) reverbSend[i]! += v * reverb;
      if (delay > 0) delaySend[i]! += v * delay;
    }
  }

  /** Marks a kick, for the ducking of the buses that breathe with it. */
  markKick(beat: number): void {
    this.kicks.push(this.sec(beat));
  }

  mixdown(settings: MixSettings): Float32Array {
    const out = new Float32Array(this.length);
    const reverbIn = new Float32Array(this.length);
    const delayIn = new Float32Array(this.length);
    const duckCurve = settings.duck
      ? this.duckCurve(settings.duck.depth, settings.duck.recover ?? 0.18)
      : null;
    for (const b of BUSES) {
      const src = this.buses.get(b)!;
      const loudness = integratedLoudness(src, this.rate);
      if (!Number.isFinite(loudness)) continue;
      const level = (settings.levels[b] ?? -6) - 20;
      const g = 10 ** ((level - loudness) / 20);
      const headroom = settings.saturate?.[b];
      if (headroom !== undefined) {
        const ceiling = 10 ** ((level + headroom) / 20) / g;
        for (let i = 0; i < this.length; i++) src[i] = ceiling * Math.tanh(src[i]! / ceiling);
      }
      const ducked = duckCurve && settings.duck!.buses.includes(b);
      const reverbSend = this.reverbSends.get(b)!;
      const delaySend = this.delaySends.get(b)!;
      for (let i = 0; i < this.length; i++) {
        const d = ducked ? duckCurve[i]! : 1;
        out[i]! += src[i]! * g * d;
        reverbIn[i]! += reverbSend[i]! * g * d;
        delayIn[i]! += delaySend[i]! * g * d;
      }
    }
    const r = settings.reverb ?? {};
    const wet = reverbReturn(reverbIn, r.size ?? 0.82, r.damp ?? 0.35, r.predelay ?? 0.02);
    const reverbGain = r.gain ?? 0.5;
    for (let i = 0; i < this.length; i++) out[i]! += wet[i]! * reverbGain;
    if (settings.delay) {
      const d = settings.delay;
      const echo = tapeEcho(delayIn, this.sec(d.beats), d.feedback ?? 0.35);
      const g = d.gain ?? 0.4;
      for (let i = 0; i < this.length; i++) out[i]! += echo[i]! * g;
    }
    if (settings.shape) {
      for (let i = 0; i < this.length; i++) out[i]! *= settings.shape(i / this.length);
    }
    return master(out, settings.brightness ?? 11000);
  }

  private duckCurve(depth: number, recover: number): Float32Array {
    const curve = new Float32Array(this.length).fill(1);
    const attack = Math.round(0.004 * this.rate);
    const span = Math.round(recover * 4 * this.rate);
    for (const t of this.kicks) {
      const start = Math.round(t * this.rate) - attack;
      for (let i = 0; i < span + attack; i++) {
        const idx = start + i;
        if (idx < 0 || idx >= this.length) continue;
        const dip = i < attack ? i / attack : Math.exp(-(i - attack) / (recover * this.rate));
        const g = 1 - depth * dip;
        if (g < curve[idx]!) curve[idx] = g;
      }
    }
    return curve;
  }
}

/**
 * The master chain: a high pass at 25 Hz (no DC, no rumble), a gentle low pass against harshness
 * and a look-ahead limiter that keeps the peaks within 11.5 dB of the loudness, so the shared
 * normaliser has no peaks left to squash.
 */
function master(input: Float32Array, brightness: number): Float32Array {
  const sr = sampleRate();
  const n = input.length;
  const out = new Float32Array(n);
  const hp1 = new Svf(25, Math.SQRT1_2);
  const lp = new Svf(brightness, 0.6);
  for (let i = 0; i < n; i++) {
    hp1.run(input[i]!);
    lp.run(hp1.high);
    out[i] = lp.low;
  }
  // The threshold sits 11.5 dB above the integrated loudness: once the clip is normalised to
  // −16 LUFS its peaks stay under the −4 dBFS knee of the shared soft limiter.
  const threshold = 10 ** ((integratedLoudness(out, sr) + 11.5) / 20);
  const look = Math.round(0.004 * sr);
  const release = Math.exp(-1 / (0.12 * sr));
  const need = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const a = Math.abs(out[i]!);
    need[i] = a > threshold ? threshold / a : 1;
  }
  // The gain falls ahead of each peak (a running minimum over the look-ahead), then recovers slowly.
  const gain = new Float32Array(n);
  let g = 1;
  const window: number[] = [];
  for (let i = 0; i < n + look; i++) {
    if (i < n) {
      while (window.length > 0 && need[window[window.length - 1]!]! >= need[i]!) window.pop();
      window.push(i);
    }
    while (window.length > 0 && window[0]! < i - 2 * look) window.shift();
    const target = window.length > 0 ? need[window[0]!]! : 1;
    g = target < g ? target : target + (g - target) * release;
    const at = i - look;
    if (at >= 0) gain[at] = g;
  }
  const smooth = new OnePole(400, 1);
  for (let i = 0; i < n; i++) out[i]! *= Math.min(1, smooth.run(gain[i]!));
  return out;
}
