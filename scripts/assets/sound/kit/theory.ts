// Pitches, note names, chord symbols and voicings, so the music and the fanfares can be written as a
// musician reads them.

const PITCH_CLASS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** The frequency of a MIDI note in Hz (A4, note 69, is 440 Hz). */
export function hzOfMidi(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/** The frequency ratio of an interval in cents (1200 to the octave). */
export function ratioOfCents(cents: number): number {
  return 2 ** (cents / 1200);
}

/** "F#4" → 66, "Bb2" → 46 (C4 is middle C, 60). */
export function midiOfName(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`Not a note: ${name}`);
  const accidental = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return PITCH_CLASS[m[1]!]! + accidental + 12 * (Number(m[3]) + 1);
}

function pitchClass(name: string): number {
  const m = /^([A-G])([#b]?)$/.exec(name);
  if (!m) throw new Error(`Not a pitch class: ${name}`);
  return (PITCH_CLASS[m[1]!]! + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + 12) % 12;
}

const QUALITIES: Record<string, number[]> = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  '5': [0, 7],
  sus2: [0, 2, 7],
  sus4: [0, 5, 7],
  add9: [0, 4, 7, 14],
  madd9: [0, 3, 7, 14],
  '6': [0, 4, 7, 9],
  m6: [0, 3, 7, 9],
  maj7: [0, 4, 7, 11],
  maj9: [0, 4, 7, 11, 14],
  m7: [0, 3, 7, 10],
  m9: [0, 3, 7, 10, 14],
  '7': [0, 4, 7, 10],
  '7sus4': [0, 5, 7, 10],
  mMaj7: [0, 3, 7, 11],
  dim: [0, 3, 6],
  dim7: [0, 3, 6, 9],
  m7b5: [0, 3, 6, 10],
  aug: [0, 4, 8],
};

const ADDED: Record<string, number> = {
  b2: 1,
  '2': 2,
  '#4': 6,
  b5: 6,
  b6: 8,
  '6': 9,
  b9: 13,
  '9': 14,
  '11': 17,
};

export interface Chord {
  /** Pitch class of the root, 0–11. */
  root: number;
  /** Intervals above the root, in semitones. */
  intervals: number[];
  /** Pitch class of the bass note. */
  bass: number;
}

/**
 * "Am9", "Fmaj7/A", "Em+b2" (a chord with an added minor second, for clusters), "C5+#4" (a tritone
 * over a bare fifth).
 */
export function chord(symbol: string): Chord {
  const m = /^([A-G][#b]?)([^/+]*)((?:\+[^/+]+)*)(?:\/([A-G][#b]?))?$/.exec(symbol);
  if (!m) throw new Error(`Not a chord: ${symbol}`);
  const quality = QUALITIES[m[2]!];
  if (!quality) throw new Error(`Unknown chord quality in ${symbol}`);
  const intervals = [...quality];
  for (const add of (m[3] ?? '').split('+').filter(Boolean)) {
    const interval = ADDED[add];
    if (interval === undefined) throw new Error(`Unknown added tone in ${symbol}`);
    intervals.push(interval);
  }
  const root = pitchClass(m[1]!);
  return { root, intervals, bass: m[4] ? pitchClass(m[4]) : root };
}

/** The pitch classes (0 = C) a chord sounds, its root first. */
export function pitchClasses(c: Chord): number[] {
  return c.intervals.map((interval) => (c.root + interval) % 12);
}

/** The note of a pitch class nearest to a register centre. */
export function near(pc: number, center: number): number {
  const base = center - 6;
  return base + ((((pc - base) % 12) + 12) % 12);
}

/** Bass note of a chord in the bass register around `center`. */
export function bassNote(c: Chord, center = 38): number {
  return near(c.bass, center);
}

/**
 * A close voicing of a chord around `center`, choosing the inversion that moves least from the
 * previous voicing, so the pads glide instead of jumping.
 */
export function voice(c: Chord, center: number, previous?: number[]): number[] {
  const rootNote = near(c.root, center - 4);
  const base = c.intervals.map((i) => rootNote + i).sort((a, b) => a - b);
  let best = base;
  let bestCost = Number.POSITIVE_INFINITY;
  for (let inversion = 0; inversion < base.length; inversion++) {
    const notes = base.map((n, i) => (i < inversion ? n + 12 : n)).sort((a, b) => a - b);
    for (const shift of [-12, 0, 12]) {
      const shifted = notes.map((n) => n + shift);
      const mean = shifted.reduce((a, b) => a + b, 0) / shifted.length;
      let cost = Math.abs(mean - center);
      if (previous && previous.length === shifted.length) {
        cost =
          cost * 0.4 + shifted.reduce((sum, n, i) => sum + Math.abs(n - previous[i]!), 0) / shifted.length;
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = shifted;
      }
    }
  }
  return best;
}

/** Voicings for a whole progression, each led from the one before. */
export function voiceAll(symbols: string[], center: number): number[][] {
  const out: number[][] = [];
  let previous: number[] | undefined;
  for (const s of symbols) {
    const v = voice(chord(s), center, previous);
    out.push(v);
    previous = v;
  }
  return out;
}
