// The suspense beds that play under a question. One arranger serves the three levels; each track
// brings its own key, tempo, progression, motif and colours, and the level decides how hard the
// pulse drives, how dissonant the harmony is and what swells or rises along the way.
import {
  clickTick,
  hat,
  heartbeat,
  reverseCymbal,
  riser,
  shaker,
  sineKick,
  subHit,
  tom,
  tunedSnare,
  woodblock,
} from '../kit/instruments/synth_drums';
import { brassChord, drone, pad, pluck, synthBass } from '../kit/instruments/synth_voices';
import { bassNote, chord, hzOfMidi, midiOfName, voiceAll } from '../kit/theory';
import { type MixSettings, Song } from './mix';
import {
  gridNotes,
  type LeadVoice,
  leadNote,
  type PadVoice,
  padChord,
  phrase,
  steps,
  variants,
} from './parts';

/**
 * Besides choosing the mix, the level sets entry bars, kick sound, tick gain and the closing hit.
 * Those tests compare against single names and end in an else, so a new level would take the
 * remaining branch: the kick, for example, falls through to the hard one.
 */
export type Level = 'soft' | 'medium' | 'hard';

/**
 * Bar numbers in a score count from zero. The bass, drum and stab lines are laid out at a quarter
 * of a beat per step, so sixteen steps fill one bar; the code does not cut a longer line, which
 * would run on into the next bar.
 */
export interface SuspenseScore {
  /**
   * Also passed to Song as the track's name, which seeds its randomness, so renaming a track
   * changes its details.
   */
  name: string;
  level: Level;
  /**
   * Sets the number of bars as well as the speed, since the bed is filled up to at least 45
   * seconds.
   */
  bpm: number;
  /** Chord symbols, cycled; each lasts `barsPerChord` bars. */
  chords: string[];
  /**
   * Must be a whole number of at least 1, because the pad loop advances by it.
   */
  barsPerChord: number;
  pad: PadVoice;
  /** Register centre of the pad voicing (MIDI). */
  padCenter: number;
  /**
   * A note name with its octave. The sub hits, the riser's tone and the closing note are all
   * derived from it, so it acts as the key note of the track.
   */
  drone: string;
  /** The low line: one bar of sixteenths as offsets from the chord's bass note. */
  bass: { line: string; kind: 'sub' | 'saw' | 'pizz'; center?: number; sweepBars?: number };
  /**
   * Each pattern is optional, and a missing one simply leaves that drum out. The letters set the
   * velocity: "X" is 1, "x" is 0.7 and "o" is 0.4.
   */
  drums: {
    kick?: string;
    /** Steps where a heartbeat (lub-dub) starts. */
    heart?: string;
    /**
     * Velocity also chooses the drum here: "X" plays the 68 tom, "x" the 92 and "o" the 118.
     */
    toms?: string;
    snare?: string;
    ticks?: string;
    tickVoice?: 'tick' | 'woodblock' | 'shaker' | 'hat';
    /**
     * Read by the woodblock (1100 if left out) and the tick (2200 if left out); the shaker and hat
     * ignore it.
     */
    tickPitch?: number;
  };
  /** An arpeggio over the pad chord: indexes into the voicing, on a grid of `step` beats. */
  arp?: { line: string; step: number; voice: LeadVoice; octave?: number; from?: number };
  /**
   * Beats in the text count from the start of an entry. The bars value is used only to decide
   * whether an entry still fits before the end, so it must cover the longest of the text and the
   * answer.
   */
  motif: { text: string; answer?: string; bars: number; every: number; from: number; voice: LeadVoice };
  /** Bowed tremolo strings over the chords (hard levels). */
  tremolo?: { center: number };
  /** Brass-like cluster stabs, one bar of steps. */
  stabs?: string;
  /** A strings crescendo into every n-th bar. */
  swellEvery?: number;
  /** A noise riser over the two bars before every n-th bar, landing on a low hit. */
  riserEvery?: number;
}

/**
 * Seconds added after the last bar, so the closing hit and the long releases have room to ring.
 */
const TAIL = 2.2;

/**
 * The record type demands an entry for each level. Soft has no ducking, medium ducks pads and
 * keys, and hard ducks the bass as well. Delay times are in beats, so the echoes follow each
 * track's tempo.
 */
const MIX: Record<Level, MixSettings> = {
  soft: {
    levels: { pads: 0, bass: -5, drums: -10, keys: -6, lead: -4, fx: -7 },
    saturate: { drums: 12 },
    reverb: { size: 0.85, damp: 0.4, gain: 0.6 },
    delay: { beats: 0.75, feedback: 0.32, gain: 0.4 },
    brightness: 8500,
  },
  medium: {
    levels: { pads: 0, bass: -3, drums: -4, keys: -5, lead: -5, fx: -5 },
    saturate: { drums: 11 },
    duck: { buses: ['pads', 'keys'], depth: 0.2, recover: 0.15 },
    reverb: { size: 0.84, damp: 0.35, gain: 0.55 },
    delay: { beats: 0.75, feedback: 0.3, gain: 0.35 },
    brightness: 9500,
  },
  hard: {
    levels: { pads: -2, bass: 0, drums: 1, keys: -2, lead: -6, fx: -4 },
    saturate: { drums: 10 },
    duck: { buses: ['pads', 'keys', 'bass'], depth: 0.25, recover: 0.12 },
    reverb: { size: 0.86, damp: 0.3, gain: 0.5 },
    delay: { beats: 0.5, feedback: 0.25, gain: 0.25 },
    brightness: 10000,
  },
};

/**
 * Builds the bed layer by layer into one Song and mixes it at the end. All layers share song.rand,
 * so the order of the blocks is part of the result: moving one, or adding a random draw, changes
 * the details of everything rendered after it.
 */
export function renderSuspense(score: SuspenseScore): Float32Array {
  const barSec = (60 / score.bpm) * 4;
  // Rounds up to whole bars so the bed lasts at least 45 s before the tail. At 84 BPM a bar is
  // 2.857 s and 45 / 2.857 = 15.75, which gives 16 bars or 45.7 s; at 80 BPM a bar is 3 s and 15
  // bars fit exactly.
  const bars = Math.ceil(45 / barSec);
  const song = new Song(score.name, score.bpm, bars * barSec + TAIL);
  const r = song.rand;
  // Varies a level by up to about 8% either way. The tom choice in placeDrums relies on this range
  // staying narrow.
  const humanise = (v: number) => v * (0.92 + 0.16 * r());
  const end = bars * 4;
  const level = score.level;
  // Holds each chord for its span, then wraps round the list. With four chords of two bars, bar 9
  // gives floor(9 / 2) = 4, and 4 % 4 = 0, the first chord again.
  const chordAt = (bar: number) => score.chords[Math.floor(bar / score.barsPerChord) % score.chords.length]!;
  // One pass over the progression is voiced and then reused, so each cycle repeats the same
  // voicings.
  const voicings = voiceAll(score.chords, score.padCenter);
  // Uses the same index as chordAt, which keeps the pads and arpeggio on the chord the bass is
  // playing; change both together.
  const voicingAt = (bar: number) => voicings[Math.floor(bar / score.barsPerChord) % score.chords.length]!;

  // A drone under everything, holding on into the final ring.
  const droneNote = hzOfMidi(midiOfName(score.drone));
  song.put(
    'pads',
    0,
    drone(droneNote, song.sec(end) + 0.6, { attack: 2.5, release: TAIL - 0.4, air: 0.6 }, r),
    0.16,
  );

  // Pads, one per chord span, overlapping by their releases so the harmony glides.
  for (let bar = 0; bar < bars; bar += score.barsPerChord) {
    const last = bar + score.barsPerChord >= bars;
    // The last span may be cut short. At 130 BPM there are 25 bars, so with two bars per chord the
    // span starting at bar 24 gets 4 beats instead of 8.
    const spanBeats = Math.min(score.barsPerChord, bars - bar) * 4;
    // The extra 0.15 s overlaps the next chord; the last pad instead holds 0.6 s past the final
    // downbeat, under the closing hit.
    const seconds = song.sec(spanBeats) + (last ? 0.6 : 0.15);
    // An undefined attack or release lets padChord use the default of the chosen voice. Only the
    // first pad fades in over 2 s and only the last gets the long release. The choir voice does
    // not use startSec.
    const clip = padChord(score.pad, voicingAt(bar), seconds, r, {
      startSec: song.sec(bar * 4),
      attack: bar === 0 ? 2 : undefined,
      release: last ? TAIL - 0.4 : undefined,
    });
    song.put('pads', bar * 4, clip, score.pad === 'choir' ? 0.5 : 0.4, 0.5);
  }

  if (score.tremolo) {
    const trem = voiceAll(score.chords, score.tremolo.center);
    // Four pulses per beat, so the tremolo moves in sixteenths: 124 BPM gives about 8.3 per
    // second.
    const rate = (score.bpm / 60) * 4;
    for (let bar = 1; bar < bars; bar += score.barsPerChord) {
      const span = Math.min(score.barsPerChord, bars - bar);
      const notes = trem[Math.floor(bar / score.barsPerChord) % score.chords.length]!;
      const clip = pad(
        notes.map(hzOfMidi),
        song.sec(span * 4) + 0.1,
        {
          voices: 3,
          detune: 12,
          cutoff: 2300,
          q: 0.7,
          attack: 0.25,
          release: 0.5,
          tremoloRate: rate,
          tremoloDepth: 0.85,
          startSec: song.sec(bar * 4),
        },
        r,
      );
      song.put('keys', bar * 4, clip, 0.3, 0.35);
    }
  }

  // The low line, with its filter opening across each group of bars when it sweeps.
  const bassFrom = level === 'hard' ? 1 : 2;
  // Hard beds bring the bass in after one bar and the others after two, so the drone and pads are
  // heard first.
  for (let bar = bassFrom; bar < bars; bar++) {
    const root = bassNote(chord(chordAt(bar)), score.bass.center ?? 38);
    // A "-" lengthens the note before it. The line "0 - - - - - - - - - - - 7 - - -" becomes the
    // root for 3 beats, then the note 7 semitones up for 1 beat.
    for (const n of gridNotes(score.bass.line, root, 0.25)) {
      const beat = bar * 4 + n.beat;
      const groupBars = score.bass.sweepBars ?? 0;
      // Position within the sweep group, from 0 up to just under 1. With groups of 4 bars, beat 2
      // of bar 5 gives (1 * 4 + 2) / 16 = 0.375. Without a sweep it rests at 0.5, a fixed middle
      // setting.
      const x = groupBars > 0 ? ((bar % groupBars) * 4 + n.beat) / (groupBars * 4) : 0.5;
      const f = hzOfMidi(n.note);
      const seconds = song.sec(n.beats) * 0.9;
      let clip: Float32Array;
      // The sub kind ignores the sweep position and keeps one cutoff.
      if (score.bass.kind === 'sub') {
        clip = synthBass(
          f,
          seconds,
          { cutoff: 280, envAmount: 400, envTau: 0.2, sub: 0.5, release: 0.25 },
          r,
        );
      } else if (score.bass.kind === 'pizz') {
        // The pluck takes no length, so holds in a pizz line only space the notes out and do not
        // make them ring longer.
        clip = pluck(f, { cutoff: 250 + 900 * x, envAmount: 1400, envTau: 0.05, tau: 0.18, square: 0.3 }, r);
      } else {
        // Squaring the position keeps the filter low for most of the group and opens it late:
        // halfway through the cutoff is 160 + 275 = 435, and near the end it approaches 1260.
        clip = synthBass(
          f,
          seconds,
          { cutoff: 160 + 1100 * x * x, envAmount: 500 + 900 * x, envTau: 0.07, sub: 0.5 },
          r,
        );
      }
      song.put(
        'bass',
        beat,
        clip,
        humanise(score.bass.kind === 'pizz' ? 0.5 : 0.42),
        score.bass.kind === 'pizz' ? 0.2 : 0,
      );
    }
  }

  // Called between the bass and the arpeggio, and it draws from the same random source, so its
  // place in this sequence affects the layers below.
  placeDrums(song, score, bars, humanise);
  // The hard beds open on a low hit, so the tension is there from the first second.
  if (level === 'hard') song.put('drums', 0, subHit(r, { pitch: droneNote, tau: 0.9 }), 0.8, 0.4);

  if (score.arp) {
    const a = score.arp;
    // Enters at bar 2 unless the score says otherwise; a from of 0 is respected.
    for (let bar = a.from ?? 2; bar < bars; bar++) {
      const notes = voicingAt(bar);
      const line = a.line.trim().split(/\s+/);
      line.forEach((t, i) => {
        // Only numbers and "." are understood in this line. The "-" hold of the bass notation does
        // not work here.
        if (t === '.') return;
        const idx = Number(t);
        // An index beyond the voicing wraps round and climbs an octave. With four notes, index 4
        // gives note 0 plus 12, so a line may be written without knowing how many voices the chord
        // has.
        const note = notes[idx % notes.length]! + 12 * (Math.floor(idx / notes.length) + (a.octave ?? 0));
        const clip = leadNote(a.voice, note, song.sec(a.step), r);
        song.put('keys', bar * 4 + i * a.step, clip, humanise(0.16), 0.3, 0.25);
      });
    }
  }

  // The motif, with its answer on every other entry; entries that would cross the end are left out.
  const m = score.motif;
  let entry = 0;
  // An entry is placed only if all its bars fit. With 16 bars, entries of 2 bars every 4 from bar
  // 4 land on bars 4, 8 and 12; bar 16 fails the test.
  for (let bar = m.from; bar + m.bars <= bars; bar += m.every) {
    // Odd entries take the answer, so the order is text, answer, text. A score without an answer
    // repeats the text each time.
    const text = entry % 2 === 1 && m.answer ? m.answer : m.text;
    entry++;
    for (const n of phrase(text)) {
      const clip = leadNote(m.voice, n.note, song.sec(n.beats), r);
      song.put('lead', bar * 4 + n.beat, clip, humanise(m.voice === 'brass' ? 0.22 : 0.3), 0.45, 0.35);
    }
  }

  if (score.stabs) {
    const hits = steps(score.stabs);
    // Stabs wait until bar 2, after the bass and kick of the hard beds have entered.
    for (let bar = 2; bar < bars; bar++) {
      // Voices this one chord by itself around 50, lower than the pad centres in the scores below.
      const notes = voiceAll([chordAt(bar)], 50)[0]!;
      hits.forEach((v, i) => {
        if (v === 0) return;
        const clip = brassChord(
          notes.map(hzOfMidi),
          song.sec(0.75),
          { cutoff: 300, open: 1800, attack: 0.02, release: 0.3 },
          r,
        );
        song.put('keys', bar * 4 + i * 0.25, clip, humanise(0.22 * v), 0.4);
      });
    }
  }

  // Leaving it out skips the block, and so does 0, which would otherwise keep the loop from
  // advancing.
  if (score.swellEvery) {
    for (let bar = score.swellEvery; bar < bars; bar += score.swellEvery) {
      // Takes the chord of the bar in which the swell sounds, not the one it lands on, and lifts
      // it an octave above the pads.
      const notes = voicingAt(bar - 1).map((n) => n + 12);
      const seconds = song.sec(4);
      // The swell starts one bar early and its attack fills 90% of that bar, so it is loudest just
      // before the downbeat. With swellEvery at 8 it runs from beat 28 to beat 32.
      const clip = pad(
        notes.map(hzOfMidi),
        seconds,
        { voices: 3, detune: 14, cutoff: 500, sweep: 6, attack: seconds * 0.9, release: 0.25 },
        r,
      );
      song.put('fx', (bar - 1) * 4, clip, 0.35, 0.6);
      song.put('fx', (bar - 1) * 4, reverseCymbal(seconds, r), 0.18, 0.5);
    }
  }

  if (score.riserEvery) {
    // The comparison includes the bar count itself, so a riser may lead into the closing hit: 24
    // bars with a spacing of 8 give landings at 8, 16 and 24. The spacing must be at least 2,
    // since each riser begins two bars before its landing.
    for (let bar = score.riserEvery; bar <= bars; bar += score.riserEvery) {
      const seconds = song.sec(8);
      const tone = hzOfMidi(midiOfName(score.drone) + 24);
      song.put('fx', (bar - 2) * 4, riser(seconds, r, { tone }), 0.3, 0.5);
      // No hit is added when the riser lands on the end, because the close below places its own
      // there.
      if (bar < bars) song.put('drums', bar * 4, subHit(r, { pitch: droneNote }), 0.75, 0.35);
    }
  }

  // The close: a last hit on the downbeat after the final bar, ringing into the tail.
  const root = midiOfName(score.drone) + 24;
  // Soft beds close on a kick without click instead of a sub hit. In both branches the motif's
  // voice plays the drone note three octaves up, so a C2 drone ends on C5.
  if (level === 'soft') {
    song.put('lead', end, leadNote(score.motif.voice, root + 12, 1.5, r), 0.28, 0.6, 0.3);
    song.put('drums', end, sineKick({ from: 90, to: 42, tau: 0.35, click: 0 }, r), 0.5, 0.2);
  } else {
    song.put('drums', end, subHit(r, { pitch: droneNote, tau: level === 'hard' ? 1 : 0.7 }), 0.8, 0.4);
    song.put('lead', end, leadNote(score.motif.voice, root + 12, 1.5, r), 0.22, 0.6, 0.3);
  }

  // Must follow all the placing above, including the drums and their kick marks.
  return song.mixdown(MIX[level]);
}

/**
 * Adds the drum layer straight into the given song and returns nothing. The parts enter in steps:
 * heartbeats at bar 0, ticks at 0 or 1, kick at 1 or 2, toms a bar after the kick and snare at bar
 * 4.
 */
function placeDrums(song: Song, score: SuspenseScore, bars: number, humanise: (v: number) => number): void {
  const r = song.rand;
  const d = score.drums;
  const level = score.level;
  const kickFrom = level === 'hard' ? 1 : 2;
  // Walks one pattern through the bars from its entry to the end and calls fn for each sounding
  // step. The velocity is humanised before fn sees it, so the callbacks scale it but do not vary
  // it again.
  const put = (
    pattern: string | undefined,
    from: number,
    fn: (beat: number, v: number, bar: number) => void,
  ) => {
    if (!pattern) return;
    const hits = steps(pattern);
    for (let bar = from; bar < bars; bar++) {
      hits.forEach((v, i) => {
        if (v > 0) fn(bar * 4 + i * 0.25, humanise(v), bar);
      });
    }
  };
  // Four renders are made on the first four hits and reused at random afterwards. The sound is
  // rendered only when hit, so defining a drum that the score leaves out costs no rendering.
  const kickSound = variants(
    () =>
      level === 'soft'
        ? sineKick({ from: 100, to: 46, pitchTau: 0.03, tau: 0.22, click: 0.04, drive: 1.3 }, r)
        : level === 'medium'
          ? sineKick({ from: 130, to: 45, pitchTau: 0.035, tau: 0.26, click: 0.1, drive: 1.8 }, r)
          : sineKick({ from: 170, to: 44, pitchTau: 0.04, tau: 0.3, click: 0.25, drive: 2.2 }, r),
    r,
  );
  // The gap is 0.4 of a beat, capped at 0.26 s. The cap only matters below about 92 BPM; at 100
  // BPM the gap is 0.24 s.
  const heartSound = variants(() => heartbeat({ gap: Math.min(0.26, song.sec(0.4)), pitch: 52 }, r), r);
  const tomSounds = [68, 92, 118].map((pitch) => variants(() => tom(pitch, r), r, 3));
  const snareSound = variants(() => tunedSnare(r, 180, 0.16), r);
  const voice = d.tickVoice ?? 'tick';
  // The tick voice is also the fallback, reached when none of the named tests match.
  const tickSound = variants(() => {
    if (voice === 'woodblock') return woodblock(d.tickPitch ?? 1100, r);
    if (voice === 'shaker') return shaker(r);
    if (voice === 'hat') return hat(r);
    return clickTick(r, d.tickPitch ?? 2200);
  }, r);
  // Each voice has its own base gain, raised by 1.4 above the soft level: a woodblock goes from
  // 0.16 to 0.224.
  const tickGain =
    (voice === 'woodblock' ? 0.16 : voice === 'shaker' ? 0.22 : voice === 'hat' ? 0.14 : 0.14) *
    (level === 'soft' ? 1 : 1.4);
  // The kick is marked on the beat where it is placed, and the two must stay in step.
  put(d.kick, kickFrom, (beat, v) => {
    song.put('drums', beat, kickSound(), (level === 'soft' ? 0.45 : 0.7) * v);
    song.markKick(beat);
  });
  // Heartbeats are marked as kicks too, so they count as the pulse in beds that have few kicks or
  // none.
  put(d.heart, 0, (beat, v) => {
    song.put('drums', beat, heartSound(), 0.85 * v, 0.1);
    song.markKick(beat);
  });
  put(d.toms, kickFrom + 1, (beat, v) => {
    // The thresholds sit between the humanised velocities: "X" stays above 0.92, "x" lies between
    // about 0.64 and 0.76, and "o" stays below 0.44. Random variation therefore cannot switch a
    // step to another tom.
    const sound = tomSounds[v > 0.85 ? 0 : v > 0.55 ? 1 : 2]!;
    // Adding 0.2 lifts the ghost notes, so an "o" plays at about 0.3 instead of 0.2, while the cap
    // holds an "X" at 0.5.
    song.put('drums', beat, sound(), 0.5 * Math.min(1, v + 0.2), 0.25);
  });
  put(d.snare, 4, (beat, v) => song.put('drums', beat, snareSound(), 0.3 * v, 0.35));
  put(d.ticks, level === 'soft' ? 0 : 1, (beat, v) =>
    song.put('drums', beat, tickSound(), tickGain * v, 0.15),
  );
}

/**
 * The soft beds run at 80 to 95 BPM and set no bass sweep, so their pizz lines stay at the middle
 * cutoff of 250 + 450 = 700. They use swells but no risers, stabs or tremolo.
 */
const SOFT: SuspenseScore[] = [
  {
    name: 'suspense-music-soft-1',
    level: 'soft',
    bpm: 84,
    chords: ['Cadd9', 'Fmaj7/C', 'Am7', 'Gsus4'],
    barsPerChord: 2,
    pad: 'warm',
    padCenter: 62,
    drone: 'C2',
    bass: { line: '0 - - - - - - - - - - - 7 - - -', kind: 'sub', center: 40 },
    drums: { kick: 'x... .... .... ....', ticks: 'X.x. x.x. X.x. x.x.', tickVoice: 'tick', tickPitch: 2400 },
    motif: {
      text: '0:E5:1.5 1.5:D5:0.5 2:G4:3',
      answer: '0:E5:1 1:F5:1 2:D5:3',
      bars: 2,
      every: 4,
      from: 4,
      voice: 'glass',
    },
    swellEvery: 8,
  },
  {
    name: 'suspense-music-soft-2',
    level: 'soft',
    bpm: 88,
    chords: ['Em9', 'Cmaj7', 'Am9', 'Bsus4'],
    barsPerChord: 1,
    pad: 'strings',
    padCenter: 60,
    drone: 'E2',
    bass: { line: '0 - - - - - - - 0 - - - - - - -', kind: 'sub', center: 40 },
    drums: { kick: 'x... .... .... ....', ticks: 'x.o. o.o. x.o. o.oo', tickVoice: 'shaker' },
    arp: { line: '0 . 2 . 1 . 3 . 0 . 2 . 1 . 3 .', step: 0.25, voice: 'pluck', octave: 0, from: 2 },
    motif: {
      text: '0:B4:0.5 0.5:G4:0.5 1:E4:1 2.5:F#4:0.5 3:G4:3',
      answer: '0:B4:0.5 0.5:A4:0.5 1:F#4:1 2.5:D#4:0.5 3:E4:3',
      bars: 2,
      every: 4,
      from: 4,
      voice: 'marimba',
    },
    swellEvery: 8,
  },
  {
    name: 'suspense-music-soft-3',
    level: 'soft',
    bpm: 92,
    chords: ['Fmaj7', 'G/F', 'Dm9', 'Csus4'],
    barsPerChord: 2,
    pad: 'organ',
    padCenter: 63,
    drone: 'F2',
    bass: { line: '0 - - - - - 0 - - - 12 - 7 - - -', kind: 'pizz', center: 41 },
    drums: {
      kick: 'x... .... ..o. ....',
      ticks: '..x. ..x. ..x. ..xo',
      tickVoice: 'woodblock',
      tickPitch: 1250,
    },
    motif: {
      text: '0:C5:0.5 0.5:A4:0.5 1:F5:1.5 3:E5:1 4:D5:0.5 4.5:C5:0.5 5:B4:3',
      bars: 2,
      every: 4,
      from: 4,
      voice: 'kalimba',
    },
    swellEvery: 8,
  },
  {
    name: 'suspense-music-soft-4',
    level: 'soft',
    bpm: 80,
    chords: ['Dm9', 'G/D', 'Bbmaj7', 'A7sus4'],
    barsPerChord: 2,
    pad: 'warm',
    padCenter: 60,
    drone: 'D2',
    bass: { line: '0 - - - - - - - - - - - - - - -', kind: 'sub', center: 38 },
    drums: {
      kick: 'x... .... .... ....',
      ticks: 'x.o. o.o. x.o. o.o.',
      tickVoice: 'tick',
      tickPitch: 1800,
    },
    motif: {
      text: '0:A4:1 1:F4:0.5 1.5:E4:0.5 2:D4:2 4:E4:0.5 4.5:F4:0.5 5:G4:0.5 5.5:A4:2.5',
      answer: '0:C5:1 1:A4:0.5 1.5:G4:0.5 2:F4:2 4:E4:1 5:C#4:3',
      bars: 2,
      every: 4,
      from: 2,
      voice: 'piano',
    },
    swellEvery: 8,
  },
  {
    name: 'suspense-music-soft-5',
    level: 'soft',
    bpm: 95,
    chords: ['Gm9', 'Ebmaj9', 'Cm9', 'D7sus4'],
    barsPerChord: 1,
    pad: 'choir',
    padCenter: 62,
    drone: 'G1',
    bass: { line: '0 - - - - - 7 - - - 0 - - - 10 -', kind: 'sub', center: 43 },
    drums: { kick: 'x... .... x... ....', ticks: '..x. ..x. ..x. ..x.', tickVoice: 'hat' },
    arp: { line: '0 1 2 3 4 3 2 1 0 1 2 3 4 3 2 1', step: 0.25, voice: 'epiano', octave: 1, from: 2 },
    motif: {
      text: '0:D5:1 1:Bb4:1 2:A4:1 3:G4:1',
      answer: '0:D5:1 1:C5:1 2:A4:2',
      bars: 1,
      every: 4,
      from: 5,
      voice: 'epiano',
    },
    swellEvery: 8,
  },
  {
    name: 'suspense-music-soft-6',
    level: 'soft',
    bpm: 86,
    chords: ['F#m9', 'Dmaj7', 'Aadd9/C#', 'Esus4'],
    barsPerChord: 2,
    pad: 'glass',
    padCenter: 64,
    drone: 'F#2',
    bass: { line: '0 . 12 . 7 . 12 . 0 . 12 . 7 . 12 .', kind: 'pizz', center: 42 },
    drums: {
      kick: 'x... .... .... ....',
      ticks: 'x... x... x... x...',
      tickVoice: 'woodblock',
      tickPitch: 900,
    },
    motif: {
      text: '0:C#6:0.5 0.5:E6:0.5 1:B5:2 4:A5:0.5 4.5:G#5:0.5 5:F#5:3',
      bars: 2,
      every: 4,
      from: 4,
      voice: 'celesta',
    },
    swellEvery: 8,
  },
];

/**
 * Here four chords of one bar each match a bass sweep of 4 bars and a swell every 4, so the filter
 * closes again and the swell lands just as the progression restarts. Change one of these and the
 * others drift against it. The heartbeat carries the pulse.
 */
const MEDIUM: SuspenseScore[] = [
  {
    name: 'suspense-music-medium-1',
    level: 'medium',
    bpm: 104,
    chords: ['Am', 'F', 'Dm', 'E'],
    barsPerChord: 1,
    pad: 'strings',
    padCenter: 60,
    drone: 'A1',
    bass: { line: '0 . 12 . 0 . 12 . 0 . 12 . 0 . 12 .', kind: 'saw', center: 40, sweepBars: 4 },
    drums: { heart: 'x... .... x... ....', ticks: 'x.o. x.o. x.o. x.oo', tickVoice: 'tick' },
    motif: {
      text: '0:E5:1 1:C5:1 2:B4:2 4:A4:1 5:C5:1 6:G#4:2',
      bars: 2,
      every: 4,
      from: 6,
      voice: 'bell',
    },
    swellEvery: 4,
  },
  {
    name: 'suspense-music-medium-2',
    level: 'medium',
    bpm: 110,
    chords: ['Cm', 'Abmaj7', 'Fm', 'G'],
    barsPerChord: 1,
    pad: 'choir',
    padCenter: 62,
    drone: 'C2',
    bass: { line: '0 . 0 12 0 . 0 7 0 . 0 12 0 . 3 7', kind: 'pizz', center: 36, sweepBars: 4 },
    drums: {
      heart: 'x... .... x... ....',
      kick: '.... .... .... ..x.',
      ticks: '..x. ..x. ..x. ..x.',
      tickVoice: 'hat',
    },
    motif: {
      text: '0:G5:0.5 0.5:Eb5:0.5 1:C5:1 2:D5:0.5 2.5:Eb5:0.5 3:B4:1',
      answer: '0:Ab5:0.5 0.5:F5:0.5 1:C5:1 2:Bb4:0.5 2.5:Ab4:0.5 3:G4:1',
      bars: 1,
      every: 2,
      from: 4,
      voice: 'glass',
    },
    swellEvery: 4,
  },
  {
    name: 'suspense-music-medium-3',
    level: 'medium',
    bpm: 100,
    chords: ['F#m', 'D', 'Bm', 'C#'],
    barsPerChord: 1,
    pad: 'warm',
    padCenter: 59,
    drone: 'F#1',
    bass: { line: '0 . 7 . 12 . 7 . 0 . 7 . 12 . 7 .', kind: 'pizz', center: 42, sweepBars: 4 },
    drums: {
      heart: 'x... .... .... ....',
      kick: '.... .... x... ....',
      ticks: 'x.x. x.x. x.x. x.x.',
      tickVoice: 'woodblock',
      tickPitch: 1400,
    },
    motif: {
      text: '0:C#5:0.5 0.5:D5:0.5 1:C#5:1 2:A4:0.5 2.5:B4:0.5 3:F#4:1 4:E#4:2',
      bars: 2,
      every: 4,
      from: 6,
      voice: 'marimba',
    },
    swellEvery: 4,
  },
  {
    name: 'suspense-music-medium-4',
    level: 'medium',
    bpm: 114,
    chords: ['Dm', 'Bb', 'Gm', 'A'],
    barsPerChord: 1,
    pad: 'organ',
    padCenter: 60,
    drone: 'D2',
    bass: { line: '0 . 0 0 0 . 0 0 0 . 0 0 0 . 0 0', kind: 'saw', center: 38, sweepBars: 4 },
    drums: {
      heart: 'x... .... x... ....',
      toms: '.... .... .... x.o.',
      ticks: 'x.o. x.o. x.o. x.o.',
      tickVoice: 'tick',
      tickPitch: 2000,
    },
    motif: {
      text: '0:D4:1.5 1.5:E4:0.5 2:F4:1 3:E4:1 4:A3:3',
      answer: '0:D4:1.5 1.5:E4:0.5 2:F4:1 3:G4:1 4:C#4:3',
      bars: 2,
      every: 4,
      from: 6,
      voice: 'brass',
    },
    swellEvery: 4,
  },
  {
    name: 'suspense-music-medium-5',
    level: 'medium',
    bpm: 107,
    chords: ['Gm', 'Eb', 'Cm', 'D'],
    barsPerChord: 1,
    pad: 'dark',
    padCenter: 58,
    drone: 'G1',
    bass: { line: '0 - - . 0 - - . 0 - - . 0 - 7 .', kind: 'saw', center: 43, sweepBars: 4 },
    drums: { heart: 'x... .... x... ....', ticks: 'xooo xooo xooo xooo', tickVoice: 'shaker' },
    arp: { line: '0 1 2 1 0 1 2 1 0 1 2 1 0 2 1 2', step: 0.25, voice: 'pluck', octave: 1, from: 1 },
    motif: {
      text: '0:D5:1.5 1.5:Eb5:0.5 2:D5:1 3:Bb4:1 4:A4:2 6:F#4:2',
      bars: 2,
      every: 4,
      from: 6,
      voice: 'epiano',
    },
    swellEvery: 4,
  },
];

/**
 * The bass sweep and the riser both span 8 bars, and the progressions take 4 or 8, so each riser
 * lands where the chords and the filter start over. All of these use the saw bass and the tremolo
 * strings.
 */
const HARD: SuspenseScore[] = [
  {
    name: 'suspense-music-hard-1',
    level: 'hard',
    bpm: 124,
    chords: ['E5+b2', 'F/E', 'Em', 'Bb/E'],
    barsPerChord: 1,
    pad: 'dark',
    padCenter: 55,
    drone: 'E1',
    bass: { line: '0 0 12 0 0 12 0 0 1 0 0 12 0 0 12 1', kind: 'saw', center: 40, sweepBars: 8 },
    drums: {
      kick: 'X... ..x. X... ..x.',
      toms: '.... x... .... x.oo',
      ticks: 'xoxo xoxo xoxo xoxo',
      tickVoice: 'tick',
      tickPitch: 2600,
    },
    tremolo: { center: 67 },
    motif: {
      text: '0:B5:0.5 0.5:C6:0.5 1:B5:1 2:F5:2',
      answer: '0:B5:0.5 0.5:C6:0.5 1:D6:1 2:Bb5:2',
      bars: 1,
      every: 4,
      from: 4,
      voice: 'glass',
    },
    riserEvery: 8,
  },
  {
    name: 'suspense-music-hard-2',
    level: 'hard',
    bpm: 130,
    chords: ['C#m', 'D/C#', 'A/C#', 'G/C#'],
    barsPerChord: 2,
    pad: 'strings',
    padCenter: 58,
    drone: 'C#2',
    bass: { line: '0 . 12 . 0 0 12 . 0 . 12 . 0 0 12 .', kind: 'saw', center: 37, sweepBars: 8 },
    drums: {
      kick: 'X... .... X... ....',
      toms: 'X..x ..x. ...x ..x.',
      snare: '.... x... .... x...',
      ticks: '..x. ..x. ..x. ..x.',
      tickVoice: 'hat',
    },
    tremolo: { center: 70 },
    stabs: 'x... .... .... ....',
    motif: {
      text: '0:G#5:1 1:A5:1 2:G#5:0.5 2.5:G5:0.5 3:G#5:1',
      bars: 1,
      every: 4,
      from: 6,
      voice: 'bell',
    },
    riserEvery: 8,
  },
  {
    name: 'suspense-music-hard-3',
    level: 'hard',
    bpm: 120,
    chords: ['Bbm+b2', 'Gb', 'Edim/Bb', 'F7+b9'],
    barsPerChord: 1,
    pad: 'choir',
    padCenter: 60,
    drone: 'Bb1',
    bass: { line: '0 0 0 0 12 0 0 0 0 0 0 0 12 0 1 0', kind: 'saw', center: 34, sweepBars: 8 },
    drums: {
      kick: 'X... x... X... x...',
      toms: '.... .... .... ..xx',
      snare: '.... x... .... x...',
      ticks: 'xooo xooo xooo xooo',
      tickVoice: 'tick',
      tickPitch: 3000,
    },
    tremolo: { center: 66 },
    motif: {
      text: '0:F5:0.75 0.75:Gb5:0.75 1.5:F5:0.5 2:E5:2',
      bars: 1,
      every: 2,
      from: 4,
      voice: 'pluck',
    },
    riserEvery: 8,
  },
  {
    name: 'suspense-music-hard-4',
    level: 'hard',
    bpm: 134,
    chords: ['Fm+b2', 'Db', 'B/F', 'C'],
    barsPerChord: 2,
    pad: 'dark',
    padCenter: 56,
    drone: 'F1',
    bass: { line: '0 0 0 0 1 0 0 0 0 0 0 0 1 0 -1 0', kind: 'saw', center: 41, sweepBars: 8 },
    drums: {
      kick: 'X.x. ..x. X.x. ..x.',
      toms: '.... X... .... X.x.',
      ticks: 'x.x. x.x. x.x. x.x.',
      tickVoice: 'shaker',
    },
    tremolo: { center: 68 },
    stabs: 'x... .... ..x. ....',
    motif: {
      text: '0:C5:1 1:Db5:1 2:B4:2 4:C5:0.5 4.5:F5:0.5 5:E5:3',
      bars: 2,
      every: 4,
      from: 4,
      voice: 'brass',
    },
    riserEvery: 8,
  },
];

/**
 * A score added to one of the three lists is included here without further change. Give it a name
 * of its own, since the name identifies the track and seeds its randomness.
 */
export const SUSPENSE: SuspenseScore[] = [...SOFT, ...MEDIUM, ...HARD];
