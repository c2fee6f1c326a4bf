// The home theme: bright D major at 118 BPM with a hook that comes back, a light groove (synth
// bass, plucked chords, claps, hats), a brassy middle section and a gentle close on a held chord.
import { clap, hat, reverseCymbal, shaker, sineKick } from '../kit/instruments/synth_drums';
import { brassChord, fmTone, pad, pluck, synthBass } from '../kit/instruments/synth_voices';
import { bassNote, chord, hzOfMidi, voiceAll } from '../kit/theory';
import { Song } from './mix';
import { gridNotes, phrase, steps, variants } from './parts';

const BPM = 118;

const A = ['D', 'A', 'Bm', 'G', 'D', 'A', 'Bm', 'G'];
const B = ['G', 'A', 'F#m', 'Bm', 'G', 'A', 'Bm', 'A'];
const OUTRO = ['G', 'A', 'Dmaj9'];
/** Bars 1–2 intro, 3–10 theme, 11–18 middle, 19–26 theme, 27–29 close. */
const CHORDS = ['D', 'A', ...A, ...B, ...A, ...OUTRO];
const BARS = CHORDS.length;

const HOOK = phrase(
  [
    '0:F#5:0.5 0.5:A5:0.5 1.5:B5:0.5 2:A5:0.5 3:F#5:0.5 3.5:E5:0.5',
    '4:E5:0.5 4.5:D5:0.5 5:E5:1 6.5:C#5:0.5 7:A4:1',
    '8:F#5:0.5 8.5:A5:0.5 9.5:B5:0.5 10:D6:0.5 11:C#6:0.5 11.5:B5:0.5',
    '12:A5:1 13:F#5:0.5 13.5:E5:0.5 14:D5:2',
  ].join(' '),
);
const MIDDLE = phrase(
  [
    '0:D5:0.5 0.5:G5:0.5 1:B5:1 2:A5:0.5 2.5:G5:0.5 3:A5:1',
    '4:C#6:1 5:B5:0.5 5.5:A5:0.5 6:E5:2',
    '8:F#5:0.5 8.5:A5:0.5 9:C#6:1 10:B5:0.5 10.5:A5:0.5 11:A5:1',
    '12:B5:1.5 13.5:A5:0.5 14:F#5:2',
    '16:D5:0.5 16.5:G5:0.5 17:B5:1 18:A5:0.5 18.5:G5:0.5 19:A5:1',
    '20:C#6:1 21:B5:0.5 21.5:A5:0.5 22:E5:2',
    '24:F#5:0.5 24.5:B5:0.5 25:D6:1 26:C#6:1 27:B5:1',
    '28:A5:1 29:C#6:1 30:E6:2',
  ].join(' '),
);

export function renderHome(): Float32Array {
  const bars = BARS;
  const song = new Song('home-music', BPM, lengthOf(bars));
  const r = song.rand;
  const humanise = (v: number) => v * (0.9 + 0.2 * r());
  const voicings = voiceAll(CHORDS, 64);
  const inTheme = (bar: number) => bar >= 2 && bar < 26;
  const inMiddle = (bar: number) => bar >= 10 && bar < 18;

  // Pads under everything; the last chord is held and fades over the close.
  for (let bar = 0; bar < bars; bar++) {
    const last = bar === bars - 1;
    const seconds = last ? song.sec(4) + 3 : song.sec(4) + 0.1;
    const clip = pad(
      voicings[bar]!.map(hzOfMidi),
      seconds,
      {
        voices: 3,
        detune: 11,
        cutoff: inMiddle(bar) ? 2600 : 2000,
        attack: bar === 0 ? 1.2 : 0.08,
        release: last ? 3.5 : 0.35,
      },
      r,
    );
    song.put('pads', bar * 4, clip, 0.35, 0.4);
  }

  // Plucked chords on the offbeats give the groove its bounce.
  const chops = steps('..x. ..x. ..x. ..xo');
  for (let bar = 0; bar < bars - 1; bar++) {
    const notes = voicings[bar]!;
    chops.forEach((v, i) => {
      if (v === 0) return;
      for (const n of notes) {
        const clip = pluck(hzOfMidi(n + 12), { cutoff: 700, envAmount: 2600, envTau: 0.06, tau: 0.13 }, r);
        song.put('keys', bar * 4 + i * 0.25, clip, humanise(0.12 * v), 0.3, 0.2);
      }
    });
  }

  // Synth bass: root and octave with a push before the next bar.
  const line = '0 - . 12 . 0 12 . 0 - . 12 . 0 7 .';
  for (let bar = 2; bar < bars - 1; bar++) {
    const root = bassNote(chord(CHORDS[bar]!), 40);
    for (const n of gridNotes(line, root, 0.25)) {
      const clip = synthBass(
        hzOfMidi(n.note),
        song.sec(n.beats) * 0.85,
        { cutoff: 300, envAmount: 1400, envTau: 0.09, sub: 0.5, release: 0.04 },
        r,
      );
      song.put('bass', bar * 4 + n.beat, clip, humanise(0.5));
    }
  }
  const last = BARS - 1;
  const lastRoot = bassNote(chord(CHORDS[last]!), 40);
  song.put(
    'bass',
    last * 4,
    synthBass(hzOfMidi(lastRoot), 3.2, { cutoff: 250, envAmount: 800, sub: 0.6, release: 2.2 }, r),
    0.5,
  );

  // Drums: kick on one and three with a skip, claps on two and four, hats on the offbeats.
  const kickSteps = steps('X... ..x. X... ....');
  const clapSteps = steps('.... x... .... x...');
  const hatSteps = steps('o.x. o.x. o.x. o.xo');
  const kickSound = variants(() => sineKick({ from: 150, to: 50, tau: 0.22, click: 0.2, drive: 1.6 }, r), r);
  const clapSound = variants(() => clap(r), r);
  const hatSound = variants(() => hat(r), r);
  const openHat = variants(() => hat(r, true), r, 2);
  const shakerSound = variants(() => shaker(r), r);
  for (let bar = 2; bar < bars - 1; bar++) {
    const full = inTheme(bar);
    kickSteps.forEach((v, i) => {
      if (v === 0 || (!full && i > 0)) return;
      const beat = bar * 4 + i * 0.25;
      song.put('drums', beat, kickSound(), humanise(0.8 * v));
      song.markKick(beat);
    });
    if (!full) continue;
    clapSteps.forEach((v, i) => {
      if (v > 0) song.put('drums', bar * 4 + i * 0.25, clapSound(), humanise(0.35), 0.4);
    });
    hatSteps.forEach((v, i) => {
      if (v > 0)
        song.put(
          'drums',
          bar * 4 + i * 0.25,
          (i === 14 && bar % 4 === 3 ? openHat : hatSound)(),
          humanise(0.14 * v),
          0.1,
        );
    });
    if (inMiddle(bar)) {
      for (let i = 0; i < 16; i++)
        song.put('drums', bar * 4 + i * 0.25, shakerSound(), humanise(i % 2 ? 0.1 : 0.06));
    }
  }

  // The hook: a plucked lead doubled by a bell, in the intro (softly), in both themes and in the close.
  const hookAt = (startBar: number, gain: number) => {
    for (const n of HOOK) {
      const seconds = song.sec(n.beats);
      const beat = startBar * 4 + n.beat;
      song.put(
        'lead',
        beat,
        pluck(
          hzOfMidi(n.note),
          { cutoff: 1200, envAmount: 3000, envTau: 0.1, tau: 0.3, square: 0.35, length: seconds + 0.8 },
          r,
        ),
        humanise(0.28 * gain),
        0.3,
        0.3,
      );
      song.put(
        'lead',
        beat,
        fmTone(hzOfMidi(n.note), 'epiano', seconds + 1.5, r),
        humanise(0.22 * gain),
        0.3,
        0.3,
      );
    }
  };
  for (const start of [2, 6, 18, 22]) hookAt(start, 1);

  // The middle: the brass takes the tune, the bell answers an octave up on the long notes.
  for (const n of MIDDLE) {
    const beat = 10 * 4 + n.beat;
    const seconds = song.sec(n.beats) * 0.9;
    song.put(
      'lead',
      beat,
      brassChord(
        [hzOfMidi(n.note - 12)],
        seconds,
        { cutoff: 500, open: 2400, attack: 0.03, release: 0.15 },
        r,
      ),
      humanise(0.4),
      0.35,
      0.2,
    );
    if (n.beats >= 1)
      song.put('lead', beat, fmTone(hzOfMidi(n.note), 'bell', 2, r), humanise(0.12), 0.4, 0.3);
  }
  // Brass stabs in the last theme, on the "and" of two and on four.
  for (let bar = 18; bar < 26; bar++) {
    const notes = voiceAll([CHORDS[bar]!], 57)[0]!;
    for (const at of [1.5, 3]) {
      const clip = brassChord(
        notes.map(hzOfMidi),
        song.sec(0.4),
        { cutoff: 600, open: 2600, attack: 0.015, release: 0.12 },
        r,
      );
      song.put('keys', bar * 4 + at, clip, humanise(0.2), 0.35);
    }
  }

  // Transitions: a swell into each section.
  for (const bar of [2, 10, 18]) song.put('fx', (bar - 1) * 4, reverseCymbal(song.sec(4), r), 0.3, 0.4);

  // The close: the first two bars of the hook, softly, then a bell on the tonic over the held chord.
  for (const n of HOOK.filter((n) => n.beat < 8)) {
    song.put(
      'lead',
      26 * 4 + n.beat,
      fmTone(hzOfMidi(n.note), 'epiano', song.sec(n.beats) + 1.5, r),
      humanise(0.2),
      0.4,
      0.4,
    );
  }
  song.put('lead', last * 4, fmTone(hzOfMidi(74), 'bell', 4, r), 0.22, 0.5, 0.4);
  song.put('lead', last * 4 + 0.5, fmTone(hzOfMidi(81), 'bell', 4, r), 0.16, 0.5, 0.4);

  return song.mixdown({
    levels: { pads: -4, bass: -2, drums: -1.5, keys: -6, lead: 0, fx: -9 },
    saturate: { drums: 11 },
    duck: { buses: ['pads', 'keys', 'bass'], depth: 0.3, recover: 0.12 },
    reverb: { size: 0.8, damp: 0.4, gain: 0.45 },
    delay: { beats: 0.75, feedback: 0.3, gain: 0.35 },
    brightness: 12000,
    shape: (x) => {
      const t = x * lengthOf(BARS);
      const fadeFrom = lengthOf(BARS) - 4.5;
      return t < fadeFrom ? 1 : Math.cos(((t - fadeFrom) / 4.5) * (Math.PI / 2)) ** 1.5;
    },
  });
}

/** 29 bars and a held close of 3.1 s: about 62 s. */
function lengthOf(bars: number): number {
  return bars * (240 / BPM) + 3.1;
}
