// Small notations the tracks are written in, and the voices they name.
import { pickFrom, type Random } from '../../seeded_random';
import {
  brassChord,
  choirChord,
  type FmToneKind,
  fmTone,
  marimba,
  pad,
  piano,
  pluck,
} from '../kit/instruments/synth_voices';
import { hzOfMidi, midiOfName } from '../kit/theory';

/**
 * A bar of sixteenths as text: "X" accent, "x" normal, "o" ghost, "." rest (spaces ignored).
 * Yields the velocity of every step.
 */
export function steps(pattern: string): number[] {
  const out: number[] = [];
  for (const ch of pattern.replace(/\s/g, ''))
    out.push(ch === 'X' ? 1 : ch === 'x' ? 0.7 : ch === 'o' ? 0.4 : 0);
  return out;
}

/** Space-separated tokens, one per step: a number, "." for a rest, "-" to hold the previous one. */
export function tokens(pattern: string): (number | '.' | '-')[] {
  return pattern
    .trim()
    .split(/\s+/)
    .map((t) => (t === '.' || t === '-' ? t : Number(t)));
}

export interface NoteEvent {
  beat: number;
  note: number;
  beats: number;
}

/** "beat:note:beats" events separated by spaces, e.g. "0:E5:1.5 1.5:D5:0.5". */
export function phrase(text: string): NoteEvent[] {
  return text
    .trim()
    .split(/\s+/)
    .map((e) => {
      const [beat, note, beats] = e.split(':');
      return { beat: Number(beat), note: midiOfName(note!), beats: Number(beats) };
    });
}

/** Note events from a token line on a grid of `step` beats: every number is an offset from `base`. */
export function gridNotes(pattern: string, base: number, step: number): NoteEvent[] {
  const out: NoteEvent[] = [];
  tokens(pattern).forEach((t, i) => {
    if (t === '.') return;
    if (t === '-') {
      const last = out[out.length - 1];
      if (last) last.beats += step;
      return;
    }
    out.push({ beat: i * step, note: base + t, beats: step });
  });
  return out;
}

export type LeadVoice = FmToneKind | 'marimba' | 'piano' | 'pluck' | 'brass';

/** One melodic note in a named voice. */
export function leadNote(voice: LeadVoice, note: number, seconds: number, rand: Random): Float32Array {
  const f = hzOfMidi(note);
  switch (voice) {
    case 'marimba':
      return marimba(f, rand);
    case 'piano':
      return piano(f, Math.max(1.2, seconds + 1), rand);
    case 'pluck':
      return pluck(f, { cutoff: 900, envAmount: 2500, envTau: 0.12, tau: 0.35, length: seconds + 1 }, rand);
    case 'brass':
      return brassChord([f], seconds, { cutoff: 400, open: 1600, attack: 0.06, release: 0.25 }, rand);
    default:
      return fmTone(f, voice, seconds + 2, rand);
  }
}

export type PadVoice = 'warm' | 'strings' | 'organ' | 'choir' | 'glass' | 'dark';

/** A held chord in a named colour; `sweep` opens the filter across the chord by that factor, for a tension swell. */
export function padChord(
  voice: PadVoice,
  notes: number[],
  seconds: number,
  rand: Random,
  o: { sweep?: number; tremolo?: number; startSec?: number; attack?: number; release?: number } = {},
): Float32Array {
  const freqs = notes.map(hzOfMidi);
  const common = {
    sweep: o.sweep ?? 1,
    tremoloRate: o.tremolo ?? 0,
    tremoloDepth: o.tremolo ? 0.75 : 0,
    startSec: o.startSec ?? 0,
  };
  switch (voice) {
    case 'choir':
      return choirChord(
        freqs,
        seconds,
        { attack: o.attack ?? 1.2, release: o.release ?? 1.6, vowel: 'o' },
        rand,
      );
    case 'strings':
      return pad(
        freqs,
        seconds,
        {
          voices: 4,
          detune: 14,
          cutoff: 2200,
          q: 0.7,
          attack: o.attack ?? 0.9,
          release: o.release ?? 1.4,
          ...common,
        },
        rand,
      );
    case 'organ':
      return pad(
        freqs,
        seconds,
        {
          voices: 2,
          detune: 5,
          cutoff: 1300,
          hollow: 0.85,
          attack: o.attack ?? 0.3,
          release: o.release ?? 1,
          lfoDepth: 0.1,
          ...common,
        },
        rand,
      );
    case 'glass':
      return pad(
        freqs,
        seconds,
        {
          voices: 2,
          detune: 7,
          cutoff: 2600,
          q: 1.2,
          attack: o.attack ?? 1.5,
          release: o.release ?? 2,
          ...common,
        },
        rand,
      );
    case 'dark':
      return pad(
        freqs,
        seconds,
        {
          voices: 3,
          detune: 16,
          cutoff: 850,
          q: 1.1,
          attack: o.attack ?? 1.4,
          release: o.release ?? 1.8,
          ...common,
        },
        rand,
      );
    default:
      return pad(
        freqs,
        seconds,
        {
          voices: 3,
          detune: 10,
          cutoff: 1400,
          attack: o.attack ?? 1.2,
          release: o.release ?? 1.6,
          ...common,
        },
        rand,
      );
  }
}

/**
 * A few renders of one drum sound, drawn at random for each hit: the hits still differ as fresh
 * noise would, for a fraction of the rendering time.
 */
export function variants(make: () => Float32Array, rand: Random, count = 4): () => Float32Array {
  const made: Float32Array[] = [];
  return () => {
    if (made.length < count) {
      const clip = make();
      made.push(clip);
      return clip;
    }
    return pickFrom(rand, made);
  };
}
