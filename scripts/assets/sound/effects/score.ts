// A tiny score notation, so the fanfares read like music rather than arrays of numbers.
// A line is written as `note:beats` tokens: "G4:1/3 C5:.5 r:1 C4+E4+G4:2", with ">" before a
// note for an accent. Chord lines name chords instead: "C:2 Am:1 G7:1".
import type { Instrument } from '../kit/instruments/band';
import { mixAt } from '../kit/mixing';
import type { Signal } from '../kit/render';
import { chord, hzOfMidi, midiOfName, pitchClasses } from '../kit/theory';

/** Notes that start together on a beat: one for a tune, several for a voiced chord. */
export type NoteGroup = { beat: number; beats: number; midis: number[]; accent: boolean };

function beatsOf(text: string): number {
  const [top, bottom] = text.split('/');
  const value = Number(top) / (bottom === undefined ? 1 : Number(bottom));
  if (!Number.isFinite(value) || value <= 0) throw new Error(`Not a length in beats: "${text}"`);
  return value;
}

/** Reads a melody line into notes with their starting beat, from `startBeat` on. */
export function line(text: string, startBeat = 0): NoteGroup[] {
  const events: NoteGroup[] = [];
  let beat = startBeat;
  for (const token of text.trim().split(/\s+/)) {
    const [pitch = '', length = ''] = token.split(':');
    const beats = beatsOf(length);
    const accent = pitch.startsWith('>');
    const names = pitch.replace('>', '');
    if (names !== 'r') events.push({ beat, beats, midis: names.split('+').map(midiOfName), accent });
    beat += beats;
  }
  return events;
}

export type ChordEvent = { beat: number; beats: number; classes: number[] };

/** Reads a chord line ("C:2 Am:1 G7:1", chord symbols as the music writes them) into the pitch classes of each chord. */
export function chords(text: string, startBeat = 0): ChordEvent[] {
  const events: ChordEvent[] = [];
  let beat = startBeat;
  for (const token of text.trim().split(/\s+/)) {
    const [name = '', length = ''] = token.split(':');
    const beats = beatsOf(length);
    events.push({ beat, beats, classes: pitchClasses(chord(name)) });
    beat += beats;
  }
  return events;
}

/** Every chord tone between `low` and `high` (MIDI, inclusive): a close voicing for a section. */
export function voiced(events: ChordEvent[], low: number, high: number): NoteGroup[] {
  return events.map((change) => {
    const midis: number[] = [];
    for (let m = low; m <= high; m++) if (change.classes.includes(m % 12)) midis.push(m);
    return { beat: change.beat, beats: change.beats, midis, accent: false };
  });
}

/** The chord roots in one octave from `low`: the bass line when nothing fancier is written. */
export function roots(events: ChordEvent[], low: number): NoteGroup[] {
  return events.map((change) => {
    const root = change.classes[0]!;
    const midi = low + ((root - low + 120) % 12);
    return { beat: change.beat, beats: change.beats, midis: [midi], accent: false };
  });
}

/** A second voice under the tune: for each note, the nearest chord tone at least a minor third below. */
export function harmonyBelow(melody: NoteGroup[], harmony: ChordEvent[]): NoteGroup[] {
  return melody.map((note) => {
    const top = note.midis[0]!;
    const change = harmony.findLast((c) => c.beat <= note.beat + 1e-6) ?? harmony[0]!;
    let below = top - 3;
    while (!change.classes.includes(((below % 12) + 12) % 12)) below--;
    return { ...note, midis: [below] };
  });
}

export function transposed(events: NoteGroup[], semitones: number): NoteGroup[] {
  return events.map((e) => ({ ...e, midis: e.midis.map((m) => m + semitones) }));
}

/**
 * Plays notes on an instrument into a track: `tempo` in beats per minute, `at` the second the
 * score's beat 0 falls on, `legato` the share of each written length that is held.
 */
export function perform(
  track: Signal,
  events: NoteGroup[],
  instrument: Instrument,
  options: { tempo: number; at?: number; gain?: number; velocity?: number; legato?: number },
): void {
  const beat = 60 / options.tempo;
  const at = options.at ?? 0;
  const gain = options.gain ?? 1;
  const velocity = options.velocity ?? 0.8;
  const legato = options.legato ?? 0.92;
  for (const event of events) {
    const strength = Math.min(1, velocity * (event.accent ? 1.2 : 1));
    for (const midi of event.midis) {
      const note = instrument(hzOfMidi(midi), event.beats * beat * legato, strength);
      mixAt(track, note, at + event.beat * beat, gain / Math.sqrt(event.midis.length));
    }
  }
}

/** The second a beat falls on, for placing drums and crowd against the score. */
export function secondOf(beat: number, tempo: number, at = 0): number {
  return at + (beat * 60) / tempo;
}
