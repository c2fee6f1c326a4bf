// The show opener: E major at 128 BPM, a brass fanfare over four-on-the-floor drums, a build on a
// snare roll and a riser, a drop with the full band, and a final hit that rings out.
import {
  clap,
  cymbal,
  hat,
  reverseCymbal,
  riser,
  sineKick,
  subHit,
  tom,
  tunedSnare,
} from '../kit/instruments/synth_drums';
import { brassChord, fmTone, pad, pluck, synthBass } from '../kit/instruments/synth_voices';
import { bassNote, chord, hzOfMidi, voiceAll } from '../kit/theory';
import { Song } from './mix';
import { phrase, steps, variants } from './parts';

/**
 * One beat lasts 60 / 128 = 0.46875 s and a bar of four lasts 1.875 s.
 */
const BPM = 128;
const THEME = ['E', 'B/D#', 'C#m', 'A', 'E', 'B', 'A', 'B'];
const BUILD = ['C#m', 'A', 'F#m', 'B'];
const DROP = ['E', 'C#m', 'A', 'B', 'E', 'C#m', 'A', 'B'];
/** Bars 1–2 fanfare intro, 3–10 theme, 11–14 build, 15–22 drop, 23–24 ending. */
const CHORDS = ['E', 'E', ...THEME, ...BUILD, ...DROP, 'A', 'B'];
/**
 * Two intro bars, 8 theme, 4 build, 8 drop and 2 ending bars make 24. The renderer also holds the
 * section borders as plain bar numbers (2, 10, 14, 22), so changing the length of a list above
 * means changing those too.
 */
const BARS = CHORDS.length;
/**
 * Seconds left after the last bar for the final hit; its brass holds for 0.45 of this and releases
 * over 0.5 of it.
 */
const TAIL = 2.6;

/**
 * Beats count from the start of the phrase, one string per bar, so the eight strings fill 32
 * beats. The join needs its space, because phrase splits events on whitespace.
 */
const FANFARE = phrase(
  [
    '0:B4:0.75 0.75:E5:0.25 1:G#5:1 2:B5:1.5 3.5:G#5:0.5',
    '4:A5:1 5:G#5:0.5 5.5:F#5:0.5 6:D#5:2',
    '8:E5:0.75 8.75:F#5:0.25 9:G#5:1 10:C#6:1.5 11.5:B5:0.5',
    '12:A5:1 13:C#6:1 14:E6:1 15:C#6:1',
    '16:B5:0.75 16.75:G#5:0.25 17:E5:1 18:B5:1.5 19.5:G#5:0.5',
    '20:F#5:1 21:G#5:0.5 21.5:A5:0.5 22:B5:2',
    '24:C#6:0.75 24.75:B5:0.25 25:A5:1 26:E5:1 27:C#6:1',
    '28:B5:1 29:D#6:1 30:F#6:2',
  ].join(' '),
);

/**
 * Sounds and level variation draw from the one song.rand, so adding, removing or reordering a call
 * shifts the random numbers for what follows.
 */
export function renderOpener(): Float32Array {
  const song = new Song('game-start-music', BPM, BARS * (240 / BPM) + TAIL);
  const r = song.rand;
  const humanise = (v: number) => v * (0.9 + 0.2 * r());
  // The whole progression is voiced in one call and holds one chord per bar, so a bar number
  // indexes voicings directly.
  const voicings = voiceAll(CHORDS, 62);
  // Bars count from zero here: the build is 10 to 13 and the drop 14 to 21.
  const isBuild = (bar: number) => bar >= 10 && bar < 14;
  const isDrop = (bar: number) => bar >= 14 && bar < 22;
  const end = BARS * 4;

  // Intro: three fanfare hits on the tonic with toms, then a rising call into the theme.
  const tonic = voiceAll(['E'], 57)[0]!;
  // Pairs of start and length in beats; the last hit runs from beat 6 to beat 8, right up to the
  // theme.
  for (const [beat, len] of [
    [0, 1.2],
    [1.5, 0.4],
    [2, 1.8],
    [4, 0.4],
    [4.5, 0.4],
    [5, 0.4],
    [6, 2],
  ] as const) {
    song.put(
      'lead',
      beat,
      brassChord(
        tonic.map(hzOfMidi),
        song.sec(len),
        { cutoff: 600, open: 2800, attack: 0.02, release: 0.2 },
        r,
      ),
      0.4,
      0.45,
    );
    song.put('drums', beat, tom(beat === 0 ? 60 : 82, r, 0.4), 0.6, 0.35);
  }
  song.put('drums', 0, subHit(r, { pitch: 41, tau: 0.9 }), 0.9, 0.4);
  song.put('drums', 0, cymbal(r, 1), 0.3, 0.5);
  // Starts at beat 4 and lasts 4 beats, so it peaks into bar 2, where the theme enters.
  song.put('fx', 4, riser(song.sec(4), r, { tone: hzOfMidi(52) }), 0.35, 0.4);

  // Pads with a brassy edge; open in the drop.
  for (let bar = 2; bar < BARS; bar++) {
    const last = bar === BARS - 1;
    // Each pad runs slightly past its bar, which covers the join to the next chord.
    const clip = pad(
      voicings[bar]!.map(hzOfMidi),
      song.sec(4) + (last ? 0.2 : 0.05),
      { voices: 3, detune: 12, cutoff: isDrop(bar) ? 3000 : 2000, attack: 0.05, release: last ? 0.3 : 0.25 },
      r,
    );
    song.put('pads', bar * 4, clip, 0.3, 0.35);
  }

  // Driving octave bass in eighths, sixteenths in the drop.
  for (let bar = 2; bar < BARS; bar++) {
    const root = bassNote(chord(CHORDS[bar]!), 40);
    const step = isDrop(bar) ? 0.25 : 0.5;
    for (let beat = 0; beat < 4; beat += step) {
      // In the drop the octave falls on the third sixteenth of each beat (beat 1.5 is step 6, and
      // 6 % 4 is 2); elsewhere it falls on the offbeat eighths.
      const up = isDrop(bar) ? Math.round(beat / step) % 4 === 2 : Math.round(beat / step) % 2 === 1;
      // Climbs from 0 at bar 10 to 0.97 at the last eighth of bar 13, taking the cutoff from 250
      // to about 734; outside the build it stays at 1, or 750.
      const x = isBuild(bar) ? (bar - 10 + beat / 4) / 4 : 1;
      const clip = synthBass(
        hzOfMidi(root + (up ? 12 : 0)),
        song.sec(step) * 0.8,
        { cutoff: 250 + 500 * x, envAmount: 1500, envTau: 0.07, sub: 0.5, release: 0.03 },
        r,
      );
      song.put('bass', bar * 4 + beat, clip, humanise(0.5));
    }
  }

  // Drums: four on the floor, claps on two and four, sixteenth hats; the build rolls the snare.
  const hats = steps('oxXx oxXx oxXx oxXx');
  const kickSound = variants(() => sineKick({ from: 170, to: 50, tau: 0.24, click: 0.3, drive: 2 }, r), r);
  const snareSound = variants(() => tunedSnare(r, 200, 0.1), r);
  const clapSound = variants(() => clap(r), r);
  const hatSound = variants(() => hat(r), r);
  const openHat = variants(() => hat(r, true), r, 2);
  for (let bar = 2; bar < BARS; bar++) {
    // The kick stops for bar 13, leaving the snare roll alone before the drop. Elsewhere each kick
    // is placed and marked on the same beat, so move the two calls together.
    if (!(isBuild(bar) && bar === 13)) {
      for (let beat = 0; beat < 4; beat++) {
        song.put('drums', bar * 4 + beat, kickSound(), humanise(0.85));
        song.markKick(bar * 4 + beat);
      }
    }
    if (isBuild(bar)) {
      // The roll doubles from eighths to sixteenths halfway through the build, while its level
      // climbs from 0.12 to about 0.46.
      const step = bar < 12 ? 0.5 : 0.25;
      for (let beat = 0; beat < 4; beat += step) {
        const x = (bar - 10 + beat / 4) / 4;
        song.put('drums', bar * 4 + beat, snareSound(), humanise(0.12 + 0.35 * x), 0.3);
      }
      // Skips the claps and hats below for the build bars.
      continue;
    }
    for (const beat of [1, 3]) song.put('drums', bar * 4 + beat, clapSound(), humanise(0.4), 0.35);
    // Step 2 of each beat is the accent "X", and in the drop that step switches to the open hat.
    hats.forEach((v, i) => {
      if (v > 0)
        song.put(
          'drums',
          bar * 4 + i * 0.25,
          (i % 4 === 2 && isDrop(bar) ? openHat : hatSound)(),
          humanise(0.13 * v),
          0.1,
        );
    });
  }
  for (const bar of [2, 14]) {
    song.put('drums', bar * 4, cymbal(r, 1), 0.28, 0.4);
    song.put('drums', bar * 4, subHit(r, { pitch: 41, tau: 0.6 }), 0.6, 0.3);
  }
  // Sixteen beats from beat 40 end at beat 56, the drop's downbeat; the reversed cymbal starts at
  // beat 52 and ends there too.
  song.put('fx', 10 * 4, riser(song.sec(16), r, { tone: hzOfMidi(40), to: 6500 }), 0.5, 0.45);
  song.put('fx', 13 * 4, reverseCymbal(song.sec(4), r), 0.3, 0.4);

  // The fanfare: brass in the theme, brass and bell together in the drop.
  const fanfareAt = (startBar: number, withBell: boolean) => {
    for (const n of FANFARE) {
      const beat = startBar * 4 + n.beat;
      // Sounding 92% of the written length leaves a small gap, so repeated notes stay separate.
      const seconds = song.sec(n.beats) * 0.92;
      song.put(
        'lead',
        beat,
        brassChord(
          [hzOfMidi(n.note), hzOfMidi(n.note - 12)],
          seconds,
          { cutoff: 600, open: 2600, attack: 0.025, release: 0.15 },
          r,
        ),
        humanise(0.42),
        0.3,
        0.15,
      );
      if (withBell)
        song.put(
          'lead',
          beat,
          fmTone(hzOfMidi(n.note), 'bell', seconds + 1.2, r),
          humanise(0.13),
          0.35,
          0.25,
        );
    }
  };
  // The phrase is eight bars long, so these two entries end exactly where the build and the ending
  // begin.
  fanfareAt(2, false);
  fanfareAt(14, true);

  // Plucked arpeggio in the build and the drop.
  for (let bar = 10; bar < 22; bar++) {
    const notes = voicings[bar]!;
    for (let i = 0; i < 16; i++) {
      // Walks up and down the lowest three voices, an octave higher on every second beat. Step 6
      // gives index 2 plus 12; the modulo keeps the index valid for a shorter voicing.
      const note = notes[[0, 1, 2, 1][i % 4]! % notes.length]! + 12 * (i % 8 >= 4 ? 1 : 0);
      const clip = pluck(hzOfMidi(note + 12), { cutoff: 900, envAmount: 2800, envTau: 0.05, tau: 0.12 }, r);
      song.put('keys', bar * 4 + i * 0.25, clip, humanise(0.16), 0.25, 0.2);
    }
  }

  // The ending: stabs on the last two chords, then the tonic hit with everything, ringing out.
  for (let bar = 22; bar < BARS; bar++) {
    // Voiced on its own around 57, separately from the pad voicings.
    const notes = voiceAll([CHORDS[bar]!], 57)[0]!;
    for (const [at, len] of [
      [0, 0.4],
      [1.5, 0.4],
      [3, 0.9],
    ] as const) {
      song.put(
        'lead',
        bar * 4 + at,
        brassChord(
          notes.map(hzOfMidi),
          song.sec(len),
          { cutoff: 600, open: 2800, attack: 0.015, release: 0.15 },
          r,
        ),
        0.38,
        0.4,
      );
    }
  }
  const finalChord = voiceAll(['E'], 60)[0]!;
  song.put(
    'lead',
    end,
    brassChord(
      [...finalChord, finalChord[0]! - 12].map(hzOfMidi),
      TAIL * 0.45,
      { cutoff: 700, open: 2800, attack: 0.02, release: TAIL * 0.5 },
      r,
    ),
    0.5,
    0.55,
  );
  song.put('drums', end, subHit(r, { pitch: 41, tau: 1 }), 1, 0.45);
  song.put('drums', end, cymbal(r, 1.3), 0.35, 0.5);
  song.put(
    'bass',
    end,
    synthBass(hzOfMidi(40), TAIL * 0.4, { cutoff: 300, envAmount: 1000, sub: 0.6, release: TAIL * 0.5 }, r),
    0.55,
  );

  // Has to come last, after the sounds and kick marks are in place.
  return song.mixdown({
    levels: { pads: -6, bass: -2, drums: 0, keys: -7, lead: -1, fx: -6 },
    saturate: { drums: 10 },
    duck: { buses: ['pads', 'keys', 'bass'], depth: 0.35, recover: 0.1 },
    reverb: { size: 0.8, damp: 0.35, gain: 0.45 },
    delay: { beats: 0.75, feedback: 0.25, gain: 0.25 },
    brightness: 12000,
  });
}
