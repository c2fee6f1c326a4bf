// The short effects of a match: the sting before each question, the reveal, the four helps,
// the wait for the verdict, right and wrong, the prize ladder's blip and the clock.
import { pickFrom, type Random } from '../../seeded_random';
import { envelope, faded, glide } from '../kit/envelopes';
import { bandPass, highPass, lowPass } from '../kit/filters';
import {
  brassSection,
  fmBell,
  glock,
  type Instrument,
  strikeNoise,
  stringSection,
} from '../kit/instruments/band';
import { murmur } from '../kit/instruments/crowd';
import {
  cinematicBoom,
  crash,
  kickDrum,
  snareRoll,
  timpani,
  timpaniRoll,
  woodenTick,
} from '../kit/instruments/percussion';
import { mixAt, multiplied, saturated, scaled, silence, summed } from '../kit/mixing';
import { pinkNoise } from '../kit/noise';
import { sawWave, sineWave } from '../kit/oscillators';
import { type Signal, sampleRate, toSamples } from '../kit/render';
import { withReverb } from '../kit/space';
import { hzOfMidi, ratioOfCents } from '../kit/theory';

/** Noise swept through a band from one frequency to another, swelling in and out: a whoosh. */
function whoosh(random: Random, seconds: number, fromHz: number, toHz: number, peakAt = 0.6): Signal {
  const air = bandPass(pinkNoise(random, seconds), glide(fromHz, toHz, seconds), 1.3);
  const peak = toSamples(seconds * peakAt);
  const total = toSamples(seconds);
  return scaled(air, (i) =>
    i < peak ? (i / peak) ** 2 : Math.cos((0.5 * Math.PI * (i - peak)) / (total - peak)) ** 2,
  );
}

/** Several instruments striking the same notes together, for a chime with body. */
function strike(
  track: Signal,
  at: number,
  midis: number[],
  voices: [Instrument, number][],
  velocity: number,
  spread = 0,
): void {
  midis.forEach((midi, n) => {
    for (const [instrument, gain] of voices) {
      mixAt(
        track,
        instrument(hzOfMidi(midi), 0.3, velocity),
        at + n * spread,
        gain / Math.sqrt(midis.length),
      );
    }
  });
}

/** Tiny high bell notes scattered over a span: the sparkle on top of the magic and the wins. */
function sparkle(
  track: Signal,
  random: Random,
  from: number,
  to: number,
  count: number,
  scale: number[],
  gain: number,
): void {
  const tinkle = glock({ ring: 0.35 });
  for (let n = 0; n < count; n++) {
    const midi = pickFrom(random, scale);
    mixAt(track, tinkle(hzOfMidi(midi), 0.1, 0.4 + 0.4 * random()), from + (to - from) * random(), gain);
  }
}

/** Notes of a major pentatonic from `low` to `high` (MIDI), on `tonic`'s scale. */
function pentatonic(tonic: number, low: number, high: number): number[] {
  const steps = [0, 2, 4, 7, 9];
  const notes: number[] = [];
  for (let m = low; m <= high; m++) if (steps.includes((((m - tonic) % 12) + 12) % 12)) notes.push(m);
  return notes;
}

/** The "here comes the question" sting: a boom, then air and a shimmering cluster rising into a soft hit. */
export function nextQuestionSuspense(random: Random): Signal {
  const sr = sampleRate();
  const length = 2.6;
  const rise = 2.0;
  const track = silence(length);
  mixAt(track, cinematicBoom(random, 1, 2.0), 0, 0.5);
  mixAt(track, whoosh(random, rise + 0.15, 220, 3200, 0.93), 0.05, 1.2);
  const riseSamples = toSamples(rise);
  const endSamples = toSamples(0.08);
  // An open, suspended cluster: it promises something without saying whether it is good news.
  for (const midi of [50, 57, 62, 64, 69]) {
    for (const detune of [-0.006, 0.006]) {
      const hz = hzOfMidi(midi) * (1 + detune);
      const saw = sawWave(glide(hz, hz * 2, rise), rise + 0.1, random());
      const bright = lowPass(saw, glide(500, 4500, rise), 1.1);
      const tremolo = (i: number) => {
        const t = i / sr;
        const build = Math.min(1, i / riseSamples) ** 2;
        const release = i < riseSamples ? 1 : Math.max(0, 1 - (i - riseSamples) / endSamples);
        return build * release * (0.65 + 0.35 * Math.sin(2 * Math.PI * (5 * t + 3.5 * t * t)));
      };
      mixAt(track, scaled(bright, tremolo), 0.1, 0.16);
    }
  }
  const shimmer = glock({ ring: 0.3 });
  const notes = pentatonic(62, 86, 98);
  for (let t = 0.5; t < rise; t += 0.16 - 0.1 * (t / rise)) {
    const midi = pickFrom(random, notes);
    mixAt(track, shimmer(hzOfMidi(midi), 0.1, 0.5), 0.1 + t, 0.3 * (t / rise) ** 2);
  }
  const hitAt = 0.1 + rise;
  mixAt(track, kickDrum(random, 1), hitAt, 0.8);
  mixAt(track, timpani(random, hzOfMidi(38), 0.9, 0.5), hitAt, 0.7);
  mixAt(track, crash(random, 0.6, 0.5), hitAt, 0.5);
  return withReverb(track, { size: 0.86, wet: 0.3 });
}

/** The question appearing: a quick swish into a bright bell and brass "ta!". */
export function newQuestion(random: Random): Signal {
  const track = silence(1.0);
  mixAt(track, whoosh(random, 0.14, 1500, 6000, 0.9), 0, 0.35);
  const at = 0.11;
  const chime = fmBell({ ratio: 2, index: 1.4, ring: 0.45 });
  strike(
    track,
    at,
    [81, 85, 88],
    [
      [chime, 0.9],
      [glock({ ring: 0.4 }), 0.7],
    ],
    0.9,
  );
  strike(track, at, [69, 73, 76], [[brassSection(random, { bright: 1.3 }), 0.8]], 0.95);
  mixAt(track, strikeNoise(random, 5000), at, 0.15);
  return withReverb(track, { size: 0.8, wet: 0.22 });
}

/** The magic wand: a bell glissando sweeping up through the pentatonic over a shimmer of air. */
export function helpMagicStick(random: Random): Signal {
  const sr = sampleRate();
  const length = 1.5;
  const track = silence(length);
  const notes = pentatonic(67, 79, 100);
  const sweep = 0.7;
  const bar = glock({ ring: 0.55 });
  const chime = fmBell({ ratio: 2, index: 1, ring: 0.4 });
  notes.forEach((midi, n) => {
    const at = 0.03 + sweep * (n / (notes.length - 1)) ** 0.85;
    mixAt(track, bar(hzOfMidi(midi), 0.1, 0.75), at, 0.6);
    mixAt(track, chime(hzOfMidi(midi), 0.1, 0.6), at, 0.3);
  });
  const air = highPass(pinkNoise(random, length), 4500);
  const airShape = (i: number) => {
    const t = i / sr;
    return (t < 0.75 ? t / 0.75 : Math.exp(-(t - 0.75) / 0.2)) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 13 * t));
  };
  mixAt(track, scaled(air, airShape), 0, 0.12);
  const pad = stringSection(random, { attack: 0.25 });
  for (const midi of [67, 71, 74, 79]) mixAt(track, pad(hzOfMidi(midi), 0.55, 0.5), 0.05, 0.35);
  strike(track, 0.8, [79, 83, 86], [[fmBell({ ratio: 2, index: 1.2, ring: 0.6 }), 0.7]], 0.7);
  sparkle(track, random, 0.5, 1.05, 9, pentatonic(67, 91, 98), 0.25);
  return withReverb(track, { size: 0.86, wet: 0.3 });
}

/** The genius's idea: a soft, slightly otherworldly bell chord with a sparkle over it. */
export function helpGeniusMessage(random: Random): Signal {
  const length = 1.5;
  const track = silence(length);
  mixAt(track, glock({ ring: 0.5 })(hzOfMidi(88), 0.1, 0.7), 0, 0.5);
  const mystic = fmBell({ ratio: 1.41, index: 1.1, ring: 0.8 });
  strike(
    track,
    0.09,
    [64, 68, 71, 75, 80],
    [
      [mystic, 0.9],
      [glock({ ring: 0.6 }), 0.25],
    ],
    0.7,
    0.035,
  );
  const pad = stringSection(random, { attack: 0.2, dark: 1.4 });
  for (const midi of [52, 59, 64]) mixAt(track, pad(hzOfMidi(midi), 0.6, 0.5), 0.05, 0.4);
  sparkle(track, random, 0.3, 0.9, 8, pentatonic(64, 88, 95), 0.22);
  return withReverb(track, { size: 0.88, wet: 0.35 });
}

/** The audience asked: a hall of people murmuring their opinion, rising and then settling. */
export function helpPublicOpinion(random: Random): Signal {
  const length = 2.5;
  const intensity = (t: number) => {
    if (t < 0.9) return 0.1 + 0.9 * Math.sin((0.5 * Math.PI * t) / 0.9) ** 2;
    if (t < 1.45) return 1;
    if (t < 2.05) return 1 - 0.6 * ((t - 1.45) / 0.6);
    return Math.max(0, 0.4 * (1 - (t - 2.05) / 0.4));
  };
  const crowd = murmur(random, length, 48, intensity);
  return withReverb(crowd, { size: 0.82, wet: 0.3 });
}

/** A new question swapped in: a whoosh away, a whoosh back and a tick as it lands. */
export function helpRefreshQuestion(random: Random): Signal {
  const track = silence(1.0);
  mixAt(track, whoosh(random, 0.32, 3500, 500, 0.35), 0, 0.8);
  mixAt(track, whoosh(random, 0.32, 500, 3800, 0.7), 0.3, 0.8);
  mixAt(track, woodenTick(random, 1900, 1), 0.64, 0.9);
  mixAt(track, glock({ ring: 0.35 })(hzOfMidi(88), 0.1, 0.6), 0.64, 0.35);
  return withReverb(track, { size: 0.78, wet: 0.2 });
}

/** Waiting for the verdict: a timpani roll swelling under a held, unresolved cluster. */
export function suspense(random: Random): Signal {
  const length = 2.5;
  const roll = 2.3;
  const track = silence(length);
  mixAt(track, timpaniRoll(random, hzOfMidi(38), roll, 0.12, 1), 0, 0.45);
  mixAt(track, snareRoll(random, roll - 1, 0.06, 0.6), 0.6, 0.8);
  const crescendo = (i: number) => 0.35 + 0.65 * Math.min(1, i / toSamples(roll)) ** 1.5;
  const pad = stringSection(random, { attack: 0.5, dark: 1.3 });
  for (const midi of [57, 62, 63, 68, 74])
    mixAt(track, scaled(pad(hzOfMidi(midi), roll, 0.8), crescendo), 0, 0.75);
  const low = brassSection(random, { bright: 0.45, players: 3, spread: 10 });
  for (const midi of [50, 56])
    mixAt(track, scaled(low(hzOfMidi(midi), roll - 0.3, 0.6), crescendo), 0.3, 0.4);
  return withReverb(track, { size: 0.84, wet: 0.22 });
}

/** Right answer: a quick major arpeggio of bells landing on a bright chord, with sparkle. */
export function correctAnswer(random: Random): Signal {
  const track = silence(1.8);
  const chime = fmBell({ ratio: 2, index: 1.3, ring: 0.6 });
  const bar = glock({ ring: 0.6 });
  [72, 76, 79, 84].forEach((midi, n) => {
    mixAt(track, bar(hzOfMidi(midi), 0.1, 0.8), n * 0.075, 0.55);
    mixAt(track, chime(hzOfMidi(midi), 0.1, 0.7), n * 0.075, 0.45);
  });
  strike(
    track,
    0.3,
    [84, 88, 91],
    [
      [chime, 0.8],
      [bar, 0.5],
    ],
    0.85,
  );
  strike(track, 0.3, [72, 76, 79], [[brassSection(random, { bright: 1.2 }), 0.55]], 0.7);
  sparkle(track, random, 0.35, 1.0, 10, pentatonic(72, 91, 98), 0.22);
  return withReverb(track, { size: 0.84, wet: 0.25 });
}

/**
 * A muted trombone for the "wah-wah": the mute's resonance opens and closes on every note, and
 * the last one sags with a widening vibrato.
 */
function muted(random: Random, hz: number, seconds: number, sad: boolean): Signal {
  const sr = sampleRate();
  const total = seconds + 0.15;
  const n = toSamples(total);
  const pitch = (i: number) => {
    const t = i / sr;
    const vibrato = sad ? 45 * Math.min(1, t / seconds) * Math.sin(2 * Math.PI * 5.5 * t) : 0;
    const sag = sad ? -60 * Math.min(1, t / seconds) ** 2 : 0;
    return hz * ratioOfCents(vibrato + sag);
  };
  const source = summed(
    sawWave(pitch, total, random()),
    sawWave((i) => pitch(i) * 1.004, total, random()),
  );
  const wah = (i: number) => {
    const x = Math.min(1, i / (n - 1));
    const open = sad ? Math.sin(Math.PI * Math.min(1, x * 1.3)) : Math.sin(Math.PI * x) ** 0.7;
    return 380 + 900 * open;
  };
  const voiced = summed(bandPass(source, wah, 2.2), scaled(lowPass(source, 600), 0.15));
  const shape = envelope(total, { attack: 0.03, hold: seconds * 0.8, decay: seconds * 0.12 + 0.03 });
  return faded(saturated(multiplied(voiced, shape), 1.5), 0.1);
}

/** Wrong answer: a short low buzz, then a sad descending "wah-wah-wah-waaah" in G minor. */
export function wrongAnswer(random: Random): Signal {
  const track = silence(1.8);
  const buzz = summed(sawWave(98, 0.4, random()), sawWave(103.8, 0.4, random()));
  mixAt(
    track,
    faded(multiplied(lowPass(buzz, 1100), envelope(0.4, { attack: 0.01, hold: 0.2, decay: 0.05 })), 0.08),
    0,
    0.25,
  );
  const steps: [number, number][] = [
    [58, 0.26],
    [57, 0.26],
    [56, 0.26],
  ];
  let at = 0.05;
  for (const [midi, seconds] of steps) {
    mixAt(track, muted(random, hzOfMidi(midi), seconds - 0.03, false), at, 0.5);
    at += seconds;
  }
  mixAt(track, muted(random, hzOfMidi(55), 0.8, true), at, 0.55);
  const pad = stringSection(random, { attack: 0.2, dark: 1.5 });
  for (const midi of [50, 55, 58, 62]) mixAt(track, pad(hzOfMidi(midi), 0.7, 0.6), at, 0.35);
  return withReverb(track, { size: 0.8, wet: 0.2 });
}

/** One step up the ladder: two quick rising blips and a little bell. */
export function prizeUp(random: Random): Signal {
  const track = silence(0.5);
  for (const [from, at] of [
    [660, 0],
    [990, 0.075],
  ] as const) {
    const blip = summed(
      sineWave(glide(from, from * 2, 0.06), 0.09),
      scaled(sawWave(glide(from, from * 2, 0.06), 0.09), 0.1),
    );
    mixAt(
      track,
      faded(multiplied(blip, envelope(0.09, { attack: 0.003, hold: 0.03, decay: 0.018 })), 0.03),
      at,
      0.5,
    );
  }
  mixAt(track, glock({ ring: 0.32 })(hzOfMidi(88), 0.1, 0.8), 0.15, 0.7);
  mixAt(track, strikeNoise(random, 4000, 0.01), 0.15, 0.1);
  return withReverb(track, { size: 0.75, wet: 0.18 });
}

/**
 * The last ten seconds: a clock's tick-tock once a second with a low pulse under it; for the
 * final three the clock hurries a little and climbs in pitch.
 */
export function timeIsEnding(random: Random): Signal {
  const length = 10;
  const track = silence(length);
  let t = 0.02;
  let interval = 1;
  let beat = 0;
  while (t < length - 0.25) {
    const urgency = Math.max(0, (t - 7) / 3);
    const lift = 2 ** ((4 * urgency) / 12);
    const hz = (beat % 2 === 0 ? 2000 : 1450) * lift;
    mixAt(track, woodenTick(random, hz, 0.85 + 0.15 * urgency), t, 1);
    const pulse = multiplied(
      sineWave(glide(260 * lift, 170 * lift, 0.05), 0.25),
      envelope(0.25, { attack: 0.003, decay: 0.04 }),
    );
    mixAt(track, pulse, t, 0.16 + 0.12 * urgency);
    beat++;
    if (t >= 6.9) interval = Math.max(0.55, interval * 0.82);
    t += interval;
  }
  return withReverb(track, { size: 0.7, wet: 0.12 });
}

/** Time's up: an alarm bell rattling under a rough buzzer. */
export function timeEnded(random: Random): Signal {
  const length = 1.5;
  const track = silence(length);
  const alarm = fmBell({ ratio: 2.8, index: 1.6, ring: 0.35 });
  for (let t = 0; t < 0.9; t += 1 / 19) mixAt(track, alarm(hzOfMidi(86), 0.05, 0.7), t, 0.5);
  const buzz = summed(
    sawWave(185, 1.1, random()),
    sawWave(196, 1.1, random()),
    scaled(sawWave(370, 1.1, random()), 0.5),
  );
  const shaped = multiplied(
    lowPass(buzz, 2400, 0.9),
    envelope(1.1, { attack: 0.006, hold: 0.85, decay: 0.06 }),
  );
  mixAt(track, faded(saturated(shaped, 2), 0.1), 0, 0.35);
  return withReverb(track, { size: 0.78, wet: 0.18 });
}
