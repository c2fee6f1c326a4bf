// The million question: one long build in D minor. It opens on a huge low hit, a drone, a slow
// heartbeat and a hushed choir; tremolo strings, a ticking clock, a low ostinato, war drums, brass
// and a rising choir join in turn, the heart beats faster, and the last bars climb on a riser into a
// final hit that rings out.
import {
  clickTick,
  cymbal,
  heartbeat,
  reverseCymbal,
  riser,
  subHit,
  tom,
  tunedSnare,
} from '../kit/instruments/synth_drums';
import { brassChord, choirChord, drone, fmTone, pad, pluck } from '../kit/instruments/synth_voices';
import { bassNote, chord, hzOfMidi, midiOfName, voiceAll } from '../kit/theory';
import { Song } from './mix';
import { padChord, phrase, variants } from './parts';

const BPM = 96;
const BARS = 20;
const TAIL = 3;

/** Chord of every bar: a pedal on D at first, then a faster, darker turn, then the dominant. */
const CHORDS = [
  'Dm',
  'Dm',
  'Bb/D',
  'Bb/D',
  'Gm/D',
  'Gm/D',
  'A/D',
  'A/D',
  'Dm',
  'Bb',
  'Gm',
  'A7+b9',
  'Dm',
  'Bb',
  'Gm',
  'A7+b9',
  'Dm+b2',
  'Bb+#4',
  'A7+b9',
  'A7+b9',
];

export function renderMillion(): Float32Array {
  const song = new Song('suspense-music-1-million', BPM, BARS * 2.5 + TAIL);
  const r = song.rand;
  const end = BARS * 4;
  const build = (bar: number) => 0.6 + 0.4 * (bar / (BARS - 1));
  const humanise = (v: number) => v * (0.92 + 0.16 * r());
  const heartSound = variants(() => heartbeat({ gap: 0.24, pitch: 50 }, r), r);
  const tickSound = variants(() => clickTick(r, 2300), r);
  const snareSound = variants(() => tunedSnare(r, 200, 0.12), r);

  song.put(
    'pads',
    0,
    drone(hzOfMidi(midiOfName('D1')), song.sec(end) + 0.5, { attack: 1.5, release: TAIL, air: 0.5 }, r),
    0.3,
  );
  song.put(
    'pads',
    0,
    drone(hzOfMidi(midiOfName('D2')), song.sec(end) + 0.5, { attack: 6, release: TAIL, air: 0.5 }, r),
    0.3,
  );
  song.put('drums', 0, subHit(r, { pitch: 37, tau: 1.4 }), 1, 0.5);
  song.put('drums', 0, cymbal(r, 1.2), 0.15, 0.6);

  // The choir: hushed "u" on the pedal, then "o" and a higher "a" as the build grows.
  const low = voiceAll(CHORDS, 57);
  const high = voiceAll(CHORDS, 69);
  for (let bar = 0; bar < BARS; bar += bar < 8 ? 2 : 1) {
    const span = bar < 8 ? 2 : 1;
    const last = bar + span >= BARS;
    const seconds = song.sec(span * 4) + (last ? 0.4 : 0.2);
    const release = last ? TAIL : 0.9;
    const vowel = bar < 8 ? 'u' : bar < 12 ? 'o' : 'a';
    const notes = low[bar]!;
    song.put(
      'pads',
      bar * 4,
      choirChord(notes.map(hzOfMidi), seconds, { attack: bar === 0 ? 3 : 0.6, release, vowel }, r),
      0.6 * build(bar),
      0.6,
    );
    if (bar >= 12) {
      song.put(
        'pads',
        bar * 4,
        choirChord(high[bar]!.map(hzOfMidi), seconds, { attack: 0.5, release, vowel: 'a' }, r),
        0.45 * build(bar),
        0.6,
      );
    }
  }

  // Heartbeat: every other beat, then every beat from the middle on.
  for (let beat = 0; beat < end; beat += beat < 32 ? 2 : 1) {
    const bar = Math.floor(beat / 4);
    song.put('drums', beat, heartSound(), humanise(0.8 + 0.2 * build(bar)), 0.1);
    song.markKick(beat);
  }

  // Tremolo strings from bar 4, an octave higher from bar 12.
  const rate = (BPM / 60) * 4;
  const tremLow = voiceAll(CHORDS, 62);
  for (let bar = 4; bar < BARS; bar++) {
    const notes = bar >= 12 ? tremLow[bar]!.map((n) => n + 12) : tremLow[bar]!;
    const clip = pad(
      notes.map(hzOfMidi),
      song.sec(4) + 0.08,
      {
        voices: 3,
        detune: 12,
        cutoff: 1800 + 120 * bar,
        q: 0.7,
        attack: bar === 4 ? song.sec(8) : 0.06,
        release: bar === BARS - 1 ? 0.4 : 0.1,
        tremoloRate: rate,
        tremoloDepth: 0.85,
        startSec: song.sec(bar * 4),
      },
      r,
    );
    song.put('keys', bar * 4, clip, 0.3 * build(bar), 0.35);
  }

  // The clock, in eighths from bar 4 and sixteenths from bar 12.
  for (let beat = 16; beat < end; beat += beat < 48 ? 0.5 : 0.25) {
    const accent = beat % 1 === 0 ? 1 : 0.55;
    song.put('drums', beat, tickSound(), humanise(0.12 * accent), 0.15);
  }

  // A low ostinato from bar 8, its filter opening towards the climax.
  for (let bar = 8; bar < BARS; bar++) {
    const root = bassNote(chord(CHORDS[bar]!), 40);
    const line = [0, 0, 12, 0, 0, 12, 0, 1, 0, 0, 12, 0, 0, 12, 0, 1];
    line.forEach((offset, i) => {
      const x = (bar - 8 + i / 16) / (BARS - 8);
      const clip = pluck(
        hzOfMidi(root + offset),
        { cutoff: 200 + 1200 * x * x, envAmount: 900 + 1500 * x, envTau: 0.05, tau: 0.16, square: 0.4 },
        r,
      );
      song.put('bass', bar * 4 + i * 0.25, clip, humanise(i % 4 === 0 ? 0.55 : 0.4));
    });
  }

  // Huge hits: every four bars at first, every two from bar 8, every bar from bar 12.
  for (let bar = 4; bar < BARS; bar++) {
    const every = bar < 8 ? 4 : bar < 12 ? 2 : 1;
    if (bar % every !== 0) continue;
    song.put('drums', bar * 4, subHit(r, { pitch: 37, tau: 1.1 }), 0.7 * build(bar), 0.45);
  }

  // War drums from bar 8, with fills closing each phrase.
  const tomSounds = [62, 88, 100, 112].map((pitch) => variants(() => tom(pitch, r, 0.35), r, 3));
  const toms = ['...x ..x. X..x ..x.', '...x ..x. X.x. xxXX'];
  for (let bar = 8; bar < BARS; bar++) {
    const pattern = (bar % 4 === 3 ? toms[1]! : toms[0]!).replace(/\s/g, '');
    [...pattern].forEach((ch, i) => {
      if (ch === '.') return;
      const v = ch === 'X' ? 1 : 0.65;
      const sound = tomSounds[ch === 'X' ? 0 : 1 + (i % 3)]!;
      song.put('drums', bar * 4 + i * 0.25, sound(), humanise(0.55 * v * build(bar)), 0.3);
    });
  }

  // Brass cluster swells on the downbeats of the last phrase and the climax.
  for (let bar = 12; bar < BARS; bar += 2) {
    const notes = voiceAll([CHORDS[bar]!], 48)[0]!;
    const clip = brassChord(
      notes.map(hzOfMidi),
      song.sec(3),
      { cutoff: 250, open: 1500, attack: 0.25, release: 0.6 },
      r,
    );
    song.put('lead', bar * 4, clip, 0.35 * build(bar), 0.5);
  }

  // A bell line over the choir, the only tune, on the turns to the dominant (bars 11–12 and 15–16).
  const line = phrase('0:D5:1.5 1.5:E5:0.5 2:F5:2 4:E5:1.5 5.5:D5:0.5 6:C#5:2');
  const answer = phrase('0:F5:1.5 1.5:G5:0.5 2:A5:2 4:Bb5:1 5:A5:1 6:C#5:2');
  for (let bar = 10; bar + 2 <= 16; bar += 4) {
    for (const n of bar === 10 ? line : answer) {
      song.put('lead', bar * 4 + n.beat, fmTone(hzOfMidi(n.note), 'bell', 3, r), humanise(0.3), 0.5, 0.3);
    }
  }

  // Rolls and a long riser into the final hit.
  for (let beat = 56; beat < end; beat += beat < 72 ? 0.5 : 0.25) {
    const x = (beat - 56) / (end - 56);
    song.put('drums', beat, snareSound(), humanise(0.15 + 0.3 * x), 0.35);
  }
  song.put('fx', 64, riser(song.sec(16), r, { tone: hzOfMidi(midiOfName('D3')), to: 6000 }), 0.7, 0.5);
  song.put('fx', 76, reverseCymbal(song.sec(4), r), 0.35, 0.5);
  song.put('fx', 28, reverseCymbal(song.sec(4), r), 0.2, 0.5);

  // The final hit: boom, brass and choir on D minor, ringing into the tail.
  song.put('drums', end, subHit(r, { pitch: 36, tau: 1.6 }), 1.1, 0.6);
  song.put('drums', end, cymbal(r, 1.4), 0.25, 0.6);
  const final = voiceAll(['Dm'], 50)[0]!;
  song.put(
    'lead',
    end,
    brassChord(
      final.map(hzOfMidi),
      TAIL * 0.5,
      { cutoff: 300, open: 1800, attack: 0.02, release: TAIL * 0.45 },
      r,
    ),
    0.45,
    0.6,
  );
  song.put(
    'pads',
    end,
    padChord('choir', voiceAll(['Dm'], 64)[0]!, TAIL * 0.3, r, { attack: 0.05, release: TAIL * 0.65 }),
    0.6,
    0.7,
  );

  return song.mixdown({
    levels: { pads: 0, bass: -1, drums: 0, keys: -2, lead: -3, fx: -3 },
    saturate: { drums: 9, pads: 11, keys: 12 },
    duck: { buses: ['pads', 'keys', 'bass'], depth: 0.2, recover: 0.15 },
    reverb: { size: 0.88, damp: 0.3, gain: 0.6 },
    delay: { beats: 0.75, feedback: 0.3, gain: 0.3 },
    brightness: 11000,
  });
}
