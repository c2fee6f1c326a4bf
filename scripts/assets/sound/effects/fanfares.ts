// The show band's fanfares: the stingers that mark a milestone on the ladder and the
// celebrations when a prize is won. They grow with the prize: a jingle of bells for the first
// steps, brass and drums in the middle, the audience from 10.000, fireworks from 100.000, and
// everything at once, choir included, for the million.
import type { Random } from '../../seeded_random';
import { bandBass, brassSection, choirSection, fmBell, glock, stringSection } from '../kit/instruments/band';
import { applause, cheering, firework } from '../kit/instruments/crowd';
import {
  cinematicBoom,
  crash,
  kickDrum,
  snareRoll,
  snareStroke,
  timpani,
  timpaniRoll,
} from '../kit/instruments/percussion';
import { mixAt, silence } from '../kit/mixing';
import { type Signal, sampleRate } from '../kit/render';
import { withReverb } from '../kit/space';
import { hzOfMidi, midiOfName } from '../kit/theory';
import { chords, harmonyBelow, line, perform, roots, secondOf, voiced } from './score';

/**
 * One `random` is handed to the sections here and later to the drums and crowd, so a call added or
 * moved among those that draw from it changes what the following ones get. The two bell voices
 * take no randomness.
 */
function makeBand(random: Random) {
  return {
    trumpets: brassSection(random, { bright: 1.15, players: 3, spread: 7 }),
    horns: brassSection(random, { bright: 0.55, players: 4, spread: 9 }),
    strings: stringSection(random),
    choir: choirSection(random),
    bass: bandBass(random),
    glock: glock({ ring: 0.8 }),
    bells: fmBell({ ratio: 2, index: 1.2, ring: 0.8 }),
  };
}

/**
 * Derived from what `makeBand` returns, so adding or renaming a section there updates this type
 * too.
 */
type Band = ReturnType<typeof makeBand>;
/**
 * These are parts, not the keys of `Band`: `second` has no section of its own and is played on the
 * trumpets.
 */
type Player = 'trumpets' | 'second' | 'horns' | 'strings' | 'choir' | 'bass' | 'glock' | 'bells';

/**
 * The tune, chords and bass line are read separately and nothing compares their lengths. Keep
 * their totals equal, because a short one simply stops early while the rest play on.
 */
type Arrangement = {
  tempo: number;
  /** The beat the tune and its chords begin on. */
  start?: number;
  tune: string;
  changes: string;
  /**
   * When this is left out, a playing bass takes the root of each chord instead.
   */
  bassLine?: string;
  /** Who plays, and how loud. */
  playing: Partial<Record<Player, number>>;
};

/** Plays a tune with its chords on whichever players of the band are asked for. */
function arrange(track: Signal, band: Band, a: Arrangement): void {
  // Shifts the tune, chords and bass line together. Drums and crowd are placed by their callers on
  // absolute beats, so changing `start` means moving those as well.
  const start = a.start ?? 0;
  const tune = line(a.tune, start);
  const harmony = chords(a.changes, start);
  // No `at` is passed on, so beat 0 falls on second 0 of the track, the same origin `secondOf`
  // uses by default. That is what keeps drums and tune aligned.
  const timing = { tempo: a.tempo };
  // A part that is missing or has a gain of 0 is skipped entirely by the checks below.
  const p = a.playing;
  // An accented note multiplies this velocity by 1.2, giving 1.02, which `perform` caps at 1.
  if (p.trumpets) perform(track, tune, band.trumpets, { ...timing, gain: p.trumpets, velocity: 0.85 });
  // The second voice follows the tune's rhythm and accents. Over a C chord, a C5 (72) starts its
  // search at 69, rejects 69 and 68, and settles on G4 (67).
  if (p.second)
    perform(track, harmonyBelow(tune, harmony), band.trumpets, { ...timing, gain: p.second, velocity: 0.72 });
  // The range picks the chord's inversion and thickness. C major between 53 and 67 gives 55, 60,
  // 64 and 67; `perform` divides the gain by the square root of those four notes, so each one
  // sounds at half of `p.horns`.
  if (p.horns)
    perform(track, voiced(harmony, 53, 67), band.horns, {
      ...timing,
      gain: p.horns,
      velocity: 0.7,
      legato: 0.97,
    });
  // Full legato holds each chord right up to the next change, without the small gap the other
  // parts leave. The range sits above the horns but overlaps them from 62 to 67.
  if (p.strings)
    perform(track, voiced(harmony, 62, 77), band.strings, { ...timing, gain: p.strings, legato: 1 });
  if (p.choir) perform(track, voiced(harmony, 57, 72), band.choir, { ...timing, gain: p.choir, legato: 1 });
  if (p.bass) {
    // Roots are folded into MIDI 36 to 47: a D chord gives 36 + (2 - 36 + 120) % 12 = 38. The
    // fallback strikes once per chord event, so a repeated chord symbol is also a repeated bass
    // note.
    const bassNotes = a.bassLine ? line(a.bassLine, start) : roots(harmony, 36);
    perform(track, bassNotes, band.bass, { ...timing, gain: p.bass, velocity: 0.8, legato: 0.85 });
  }
  if (p.glock) perform(track, tune, band.glock, { ...timing, gain: p.glock, velocity: 0.7 });
  if (p.bells) perform(track, tune, band.bells, { ...timing, gain: p.bells, velocity: 0.6 });
}

/** A big downbeat: kick, crash and a timpani stroke together. */
function hit(
  track: Signal,
  random: Random,
  at: number,
  level: number,
  timpaniNote?: string,
  crashSeconds = 2.6,
): void {
  // `level` changes only the mixing gains. The strength passed to the drums stays at 1, so a
  // smaller hit is a quieter copy of the same kind of stroke.
  mixAt(track, kickDrum(random, 1), at, 0.9 * level);
  mixAt(track, crash(random, 1, crashSeconds), at, 0.75 * level);
  // Without a note the timpani is left out, and the hit is just kick and crash.
  if (timpaniNote) mixAt(track, timpani(random, hzOfMidi(midiOfName(timpaniNote)), 1), at, 0.9 * level);
}

/** The band's beat: kick on every beat, snare on the backbeat, a snare fill into the last beat. */
function groove(track: Signal, random: Random, tempo: number, from: number, to: number, level: number): void {
  // The end is exclusive: from 1 to 8 puts kicks on beats 1 to 7 and leaves beat 8 free for the
  // `hit` that callers place there.
  for (let beat = from; beat < to; beat++) {
    const at = secondOf(beat, tempo);
    mixAt(track, kickDrum(random, 0.8), at, 0.6 * level);
    // The backbeat is counted from `from`, not from beat 0. Starting at 1, the snare falls on
    // beats 2, 4 and 6.
    if ((beat - from) % 2 === 1) mixAt(track, snareStroke(random, 0.8), at, 0.55 * level);
  }
  // Four strokes a quarter of a beat apart (15 / tempo seconds), rising in strength from 0.5 to
  // 0.86. With `to` at 8 they fall on 7, 7.25, 7.5 and 7.75. When `to - from` is even, the first
  // one lands together with a backbeat snare.
  const fill = secondOf(to - 1, tempo);
  for (let n = 0; n < 4; n++)
    mixAt(track, snareStroke(random, 0.5 + 0.12 * n), fill + (n * 15) / tempo, 0.5 * level);
}

/**
 * Beats are absolute score beats, and `level` is the mixing gain itself, not scaled by 0.9 as it
 * is in `hit`.
 */
function timpaniAt(
  track: Signal,
  random: Random,
  tempo: number,
  beats: [number, string][],
  level: number,
): void {
  for (const [beat, note] of beats)
    mixAt(track, timpani(random, hzOfMidi(midiOfName(note)), 0.9), secondOf(beat, tempo), level);
}

/** How excited the audience is: bursting in at `from`, holding, then dying away until `until`. */
function excitement(from: number, fadeFrom: number, until: number): (t: number) => number {
  // The branches are tested in time order, so the half-second attack always completes, even if
  // `fadeFrom` comes before its end.
  return (t) => {
    if (t < from) return 0;
    // A squared sine over half a second: 0.5 after a quarter of a second and exactly 1 at the end,
    // so it meets the hold without a jump.
    if (t < from + 0.5) return Math.sin((Math.PI * (t - from)) / 1.0) ** 2;
    if (t < fadeFrom) return 1;
    // The power makes the crowd thin out quickly at first and then linger. Fading from 6.2 to 8.0,
    // it is at 0.5 ** 1.6, about 0.33, by 7.1 seconds.
    if (t < until) return (1 - (t - fadeFrom) / (until - fadeFrom)) ** 1.6;
    return 0;
  };
}

function audience(
  track: Signal,
  random: Random,
  crowd: { from: number; fadeFrom: number; until: number; people: number; shouts: number; level: number },
): void {
  // The crowd is rendered for the whole track and mixed in at 0, so the times in `crowd` are
  // seconds of the track. The rate is that of the current render, which is why this has to run
  // inside `renderAt`.
  const seconds = track.length / sampleRate();
  const curve = excitement(crowd.from, crowd.fadeFrom, crowd.until);
  mixAt(track, applause(random, seconds, crowd.people, curve), 0, 0.8 * crowd.level);
  if (crowd.shouts > 0) mixAt(track, cheering(random, seconds, crowd.shouts, curve), 0, 0.5 * crowd.level);
}

function fireworks(track: Signal, random: Random, bursts: number[], level: number): void {
  for (const at of bursts) {
    // The sound starts `lead` seconds early, so the moment that far into it, rather than its
    // beginning, falls on the listed time.
    const { sound, lead } = firework(random, 0.7 + 0.3 * random());
    mixAt(track, sound, at - lead, level);
  }
}

/**
 * Reverb goes over the complete mix, putting band, drums and crowd in one room, so anything mixed
 * into the track has to be added before this call.
 */
function finished(track: Signal, size: number, wet: number): Signal {
  return withReverb(track, { size, wet, damp: 0.4 });
}

/** Passing the 5.000 milestone: a quick rising brass call onto a held C major. */
export function transition5000To10000(random: Random): Signal {
  const tempo = 120;
  const track = silence(3.0);
  const band = makeBand(random);
  arrange(track, band, {
    tempo,
    tune: 'G4:1/3 C5:1/3 E5:1/3 >G5:2.5',
    changes: 'C:1 C:2.5',
    playing: { trumpets: 1, second: 0.6, horns: 0.8, strings: 0.5, glock: 0.35 },
  });
  // Written apart from `arrange` so the bass rests through the pickup; the chord roots would have
  // sounded on beat 0 as well.
  perform(track, line('r:1 C2:2.5'), band.bass, { tempo, gain: 0.8 });
  // The roll is 0.45 seconds long, stopping just short of the downbeat at 0.5, where the accented
  // G5 and the hit land.
  mixAt(track, timpaniRoll(random, hzOfMidi(36), 0.45, 0.2, 0.7), 0, 0.7);
  hit(track, random, secondOf(1, tempo), 0.8, 'C2', 1.8);
  return finished(track, 0.85, 0.25);
}

/** Passing the 50.000 milestone: a snare and timpani roll into a bigger call on D major. */
export function transition50000To100000(random: Random): Signal {
  const tempo = 132;
  const track = silence(3.5);
  const band = makeBand(random);
  mixAt(track, snareRoll(random, secondOf(1, tempo), 0.1, 0.8), 0, 0.6);
  // MIDI 33 is A, the dominant of D, so the roll over the first beat leads into the D chord at
  // beat 1.
  mixAt(track, timpaniRoll(random, hzOfMidi(33), secondOf(1, tempo), 0.2, 0.9), 0, 0.6);
  // The same D is written three times so that horns, strings and bass strike again on beats 2 and
  // 3 instead of holding one long chord. With no bass line given, the bass plays the roots.
  arrange(track, band, {
    tempo,
    start: 1,
    tune: '>D5:.5 r:.5 A4:1/3 D5:1/3 F#5:1/3 >A5:2.5',
    changes: 'D:1 D:1 D:2.5',
    playing: { trumpets: 1, second: 0.65, horns: 0.85, strings: 0.55, bass: 0.8, glock: 0.35 },
  });
  hit(track, random, secondOf(1, tempo), 0.8, 'D2', 1.5);
  hit(track, random, secondOf(3, tempo), 1, 'D2', 2.0);
  return finished(track, 0.86, 0.27);
}

/** Before the question for the million: dark C minor, a boom, and brass leaning on the dominant. */
export function transition1000000(random: Random): Signal {
  const tempo = 100;
  const track = silence(4.0);
  const band = makeBand(random);
  mixAt(track, cinematicBoom(random, 1, 2.0), 0, 0.6);
  // The tune rests for a beat while chords and bass begin at once, so the brass enters over a C
  // minor already sounding.
  arrange(track, band, {
    tempo,
    tune: 'r:1 Ab4:.5 C5:.5 B4:.5 D5:.5 >Eb5:1.5',
    changes: 'Cm:1 Ab:1 G7:1 Cm:1.5',
    bassLine: 'C2:1 Ab1:1 G1:1 C2:1.5',
    playing: { trumpets: 1, second: 0.7, horns: 0.9, strings: 0.6, choir: 0.6, bass: 0.9 },
  });
  timpaniAt(
    track,
    random,
    tempo,
    [
      [0, 'C2'],
      [1, 'C2'],
    ],
    0.9,
  );
  // The roll on G fills beat 2 to 3 (1.2 to 1.8 seconds) under the G7, and the hit on C resolves
  // it.
  mixAt(track, timpaniRoll(random, hzOfMidi(31), secondOf(1, tempo), 0.2, 0.9), secondOf(2, tempo), 0.6);
  hit(track, random, secondOf(3, tempo), 1, 'C2', 2.2);
  mixAt(track, cinematicBoom(random, 0.8, 1.2), secondOf(3, tempo), 0.4);
  return finished(track, 0.88, 0.3);
}

/** R$ 1.000 and 2.000: a small cheerful jingle of bells over soft brass. */
export function celebration1000To2000(random: Random): Signal {
  const tempo = 150;
  const track = silence(4.2);
  const band = makeBand(random);
  // One tune for two bell voices. Its last note starts at beat 3, where the horns, bass and snare
  // below also land, so a change in its lengths has to be matched in them.
  const tune = line('C5:.5 E5:.5 G5:.5 C6:1 G5:.5 >C6:2');
  perform(track, tune, band.glock, { tempo, gain: 0.9, velocity: 0.8 });
  perform(track, tune, band.bells, { tempo, gain: 0.5, velocity: 0.6 });
  perform(track, line('C4+E4+G4:1 r:1.5 B3+D4+G4:.5 C4+E4+G4+C5:2'), band.horns, {
    tempo,
    gain: 0.6,
    velocity: 0.6,
  });
  perform(track, line('C3:1 G2:1 r:.5 G2:.5 C3:2'), band.bass, { tempo, gain: 0.7 });
  mixAt(track, snareStroke(random, 0.5), secondOf(3, tempo), 0.4);
  return finished(track, 0.82, 0.25);
}

/** R$ 3.000: the jingle grows a bass line, a snare and a soft cymbal, in D. */
export function celebration3000(random: Random): Signal {
  const tempo = 140;
  const track = silence(5.2);
  const band = makeBand(random);
  arrange(track, band, {
    tempo,
    tune: 'A4:.5 D5:.5 F#5:.5 A5:1.5 F#5:.5 A5:.5 >D6:3',
    changes: 'D:3 Bm:1 D:3',
    bassLine: 'D3:1 A2:1 D3:1 B2:1 D2:3',
    playing: { trumpets: 0.6, glock: 0.8, bells: 0.4, horns: 0.55, bass: 0.7 },
  });
  // Starts at 1.54 seconds and lasts 0.2, so it just overlaps the snare and crash on beat 4 at
  // 1.71.
  mixAt(track, snareRoll(random, 0.2, 0.3, 0.6), secondOf(3.6, tempo), 0.5);
  mixAt(track, snareStroke(random, 0.8), secondOf(4, tempo), 0.5);
  mixAt(track, crash(random, 0.6, 2.2), secondOf(4, tempo), 0.5);
  return finished(track, 0.83, 0.25);
}

/** R$ 4.000: a brass-led call in E flat with a proper cadence and timpani. */
export function celebration4000(random: Random): Signal {
  const tempo = 132;
  const track = silence(5.2);
  const band = makeBand(random);
  arrange(track, band, {
    tempo,
    tune: 'Bb4:1/3 Bb4:1/3 Bb4:1/3 Eb5:1 F5:.5 G5:.5 Ab5:.5 F5:.5 >Eb5:2.5',
    changes: 'Eb:2 Ab:1 Bb7:1 Eb:2.5',
    bassLine: 'Eb2:1 Bb2:1 Ab2:1 Bb2:1 Eb2:2.5',
    playing: { trumpets: 0.9, second: 0.55, horns: 0.7, bass: 0.7, glock: 0.45 },
  });
  // Only the opening and the dominant on beat 3 are needed here, since the `hit` on beat 4 brings
  // its own timpani stroke.
  timpaniAt(
    track,
    random,
    tempo,
    [
      [0, 'Eb2'],
      [3, 'Bb1'],
    ],
    0.7,
  );
  hit(track, random, secondOf(4, tempo), 0.55, 'Eb2', 2.2);
  return finished(track, 0.84, 0.25);
}

/** R$ 5.000: the first full fanfare, with a marching snare, timpani and a crash on the last chord. */
export function celebration5000(random: Random): Signal {
  const tempo = 120;
  const track = silence(6.2);
  const band = makeBand(random);
  arrange(track, band, {
    tempo,
    tune: 'G4:1/3 G4:1/3 G4:1/3 C5:1 E5:1 G5:1 E5:.5 G5:.5 >C6:3',
    changes: 'C:2 Am:1 G:1 G7:1 C:3',
    bassLine: 'C3:1 C3:1 A2:1 G2:1 G2:1 C2:3',
    playing: { trumpets: 1, second: 0.6, horns: 0.75, strings: 0.4, bass: 0.75, glock: 0.35 },
  });
  // The snare doubles the tune's rhythm: the triplet pickup, then beats 1 to 3. The roll after it
  // fills beat 4 up to the last chord on beat 5.
  for (const [beat, strength] of [
    [0, 0.6],
    [1 / 3, 0.5],
    [2 / 3, 0.5],
    [1, 0.8],
    [2, 0.7],
    [3, 0.8],
  ] as const) {
    mixAt(track, snareStroke(random, strength), secondOf(beat, tempo), 0.5);
  }
  mixAt(track, snareRoll(random, secondOf(1, tempo), 0.25, 0.8), secondOf(4, tempo), 0.5);
  timpaniAt(
    track,
    random,
    tempo,
    [
      [0, 'C2'],
      [1, 'C2'],
      [3, 'G1'],
    ],
    0.7,
  );
  hit(track, random, secondOf(5, tempo), 0.85, 'C2');
  return finished(track, 0.85, 0.26);
}

/** R$ 10.000 and 20.000: the band with drums in D, and the audience bursting into applause. */
export function celebration10000To20000(random: Random): Signal {
  const tempo = 126;
  const track = silence(8.1);
  const band = makeBand(random);
  arrange(track, band, {
    tempo,
    tune: '>D5:.5 r:.5 A4:1/3 D5:1/3 F#5:1/3 A5:1 F#5:.5 A5:.5 B5:1 A5:1 F#5:.5 G5:.5 A5:1 >D6:3',
    changes: 'D:4 G:1 D:1 G:1 A7:1 D:3',
    bassLine: 'D2:1 D3:1 A2:1 D3:1 G2:1 F#2:1 G2:1 A2:1 D2:3',
    playing: { trumpets: 1, second: 0.6, horns: 0.75, strings: 0.45, bass: 0.75, glock: 0.3 },
  });
  hit(track, random, 0, 0.7, 'D2', 2.0);
  // Beats 0 and 8 are left out because each has its own hit.
  groove(track, random, tempo, 1, 8, 0.7);
  timpaniAt(track, random, tempo, [[7, 'A1']], 0.7);
  const final = secondOf(8, tempo);
  hit(track, random, final, 0.9, 'D2');
  // The crowd starts relative to the last chord (3.81 seconds here), but `fadeFrom` and `until`
  // are fixed seconds. A new tempo moves the start and not the fade, so check them together, and
  // keep `until` within the track.
  audience(track, random, {
    from: final - 0.1,
    fadeFrom: 6.2,
    until: 8.0,
    people: 45,
    shouts: 14,
    level: 0.9,
  });
  return finished(track, 0.86, 0.26);
}

/** R$ 30.000: a new tune in F, pickup first, crashes on the big moments, cheering at the end. */
export function celebration30000(random: Random): Signal {
  const tempo = 132;
  const track = silence(8.1);
  const band = makeBand(random);
  arrange(track, band, {
    tempo,
    tune: 'C5:1/3 C5:1/3 C5:1/3 F5:1 A5:1 >C6:1.5 A5:.5 Bb5:1 G5:1 A5:.5 Bb5:.5 >C6:3',
    changes: 'F:5 Bb:1 Gm:1 C7:1 F:3',
    bassLine: 'F2:1 C3:1 F2:1 A2:1 C3:1 Bb2:1 G2:1 C3:1 F2:3',
    playing: { trumpets: 1, second: 0.62, horns: 0.75, strings: 0.45, bass: 0.75, glock: 0.3 },
  });
  // The drums wait for beat 1 so that the triplet pickup is heard alone.
  groove(track, random, tempo, 1, 8, 0.7);
  hit(track, random, secondOf(3, tempo), 0.6, 'F2', 1.8);
  timpaniAt(
    track,
    random,
    tempo,
    [
      [1, 'F2'],
      [7, 'C2'],
    ],
    0.7,
  );
  const final = secondOf(8, tempo);
  hit(track, random, final, 0.9, 'F2');
  audience(track, random, {
    from: final - 0.1,
    fadeFrom: 6.0,
    until: 8.0,
    people: 50,
    shouts: 16,
    level: 0.95,
  });
  return finished(track, 0.86, 0.26);
}

/** R$ 40.000 and 50.000: a roll into G major, two trumpet voices, strings and a longer ovation. */
export function celebration40000To50000(random: Random): Signal {
  const tempo = 120;
  const track = silence(9.1);
  const band = makeBand(random);
  mixAt(track, snareRoll(random, secondOf(1, tempo), 0.1, 0.8), 0, 0.55);
  // MIDI 38 is D, the dominant of G, held for the single beat before the tune starts at beat 1.
  mixAt(track, timpaniRoll(random, hzOfMidi(38), secondOf(1, tempo), 0.2, 0.9), 0, 0.55);
  arrange(track, band, {
    tempo,
    start: 1,
    tune: 'D5:.5 G5:.5 B5:1 A5:.5 G5:.5 E5:1 D5:1 G5:.5 A5:.5 B5:1 C6:.5 B5:.5 A5:1 >G5:3',
    changes: 'G:2 C:1 Em:1 D:1 G:2 C:1 D7:1 G:3',
    bassLine: 'G2:1 B2:1 C3:1 E2:1 D2:1 G2:1 D2:1 C2:1 D2:1 G1:3',
    playing: { trumpets: 1, second: 0.65, horns: 0.8, strings: 0.55, bass: 0.8, glock: 0.3 },
  });
  hit(track, random, secondOf(1, tempo), 0.8, 'G2', 2.2);
  groove(track, random, tempo, 2, 10, 0.75);
  // Marks the return to G halfway through. The `undefined` skips the timpani while still allowing
  // a shorter crash.
  hit(track, random, secondOf(6, tempo), 0.55, undefined, 1.8);
  timpaniAt(track, random, tempo, [[9, 'D2']], 0.7);
  const final = secondOf(10, tempo);
  hit(track, random, final, 1, 'G2');
  audience(track, random, {
    from: final - 0.15,
    fadeFrom: 6.6,
    until: 9.0,
    people: 60,
    shouts: 20,
    level: 1,
  });
  return finished(track, 0.87, 0.27);
}

/** R$ 100.000 and 200.000: two phrases in B flat, full band, the first fireworks over a roaring crowd. */
export function celebration100000To200000(random: Random): Signal {
  const tempo = 116;
  const track = silence(12.0);
  const band = makeBand(random);
  mixAt(track, cinematicBoom(random, 0.8, 1.6), 0, 0.6);
  mixAt(track, snareRoll(random, secondOf(2, tempo), 0.08, 0.85), 0, 0.55);
  mixAt(track, timpaniRoll(random, hzOfMidi(41), secondOf(2, tempo), 0.15, 0.95), 0, 0.6);
  arrange(track, band, {
    tempo,
    start: 2,
    tune: 'F5:.5 Bb5:.5 D6:1 C6:.5 Bb5:.5 F5:1 G5:.5 A5:.5 Bb5:1 C6:2',
    changes: 'Bb:2 F:1 Bb:1 Gm:1 Eb:1 F:2',
    bassLine: 'Bb2:1 D3:1 F2:1 Bb2:1 G2:1 Eb2:1 F2:2',
    playing: { trumpets: 1, second: 0.65, horns: 0.8, strings: 0.55, bass: 0.8, glock: 0.3 },
  });
  // The first phrase starts at beat 2 and lasts 8 beats, so this one begins exactly as it ends.
  // Lengthening either phrase means moving this start, the grooves, the hits and `final`.
  arrange(track, band, {
    tempo,
    start: 10,
    tune: 'D6:1 C6:.5 Bb5:.5 G5:1 Eb6:1 D6:.5 C6:.5 >Bb5:4',
    changes: 'Bb:1 F:1 Eb:1 Cm:1 F7:1 Bb:4',
    bassLine: 'Bb2:1 F2:1 Eb2:1 C2:1 F2:1 Bb1:4',
    playing: { trumpets: 1, second: 0.7, horns: 0.85, strings: 0.6, bass: 0.85, bells: 0.3 },
  });
  hit(track, random, secondOf(2, tempo), 0.85, 'Bb1', 2.2);
  groove(track, random, tempo, 3, 10, 0.7);
  hit(track, random, secondOf(10, tempo), 0.7, 'Bb1', 2.0);
  // The grooves stop and restart around beat 10, leaving the joint between the phrases to the hit.
  groove(track, random, tempo, 11, 15, 0.75);
  timpaniAt(track, random, tempo, [[14, 'F2']], 0.8);
  const final = secondOf(15, tempo);
  hit(track, random, final, 1, 'Bb1');
  audience(track, random, {
    from: final - 0.2,
    fadeFrom: 9.2,
    until: 11.9,
    people: 70,
    shouts: 24,
    level: 1,
  });
  // Timed from the last chord at 7.76 seconds, so the bursts follow a tempo change; the last one
  // falls at about 10.96, inside the 12-second track.
  fireworks(track, random, [final + 0.3, final + 1.1, final + 1.6, final + 2.5, final + 3.2], 0.55);
  return finished(track, 0.87, 0.27);
}

/** R$ 300.000 and 500.000: an arpeggio launch into C major, two phrases, more fireworks, a longer roar. */
export function celebration300000To500000(random: Random): Signal {
  const tempo = 126;
  const track = silence(12.0);
  const band = makeBand(random);
  // Six quarter-beat notes and a half-beat one fill exactly 2 beats, handing over to the tune at
  // beat 2.
  perform(track, line('C4:1/4 E4:1/4 G4:1/4 C5:1/4 E5:1/4 G5:1/4 C6:1/2'), band.trumpets, {
    tempo,
    gain: 0.7,
  });
  mixAt(track, timpaniRoll(random, hzOfMidi(36), secondOf(2, tempo), 0.15, 0.95), 0, 0.6);
  // Joins the timpani for the second beat only, so the launch thickens as it nears the downbeat.
  mixAt(track, snareRoll(random, secondOf(1, tempo), 0.2, 0.85), secondOf(1, tempo), 0.5);
  arrange(track, band, {
    tempo,
    start: 2,
    tune: 'G5:1 E5:.5 G5:.5 >C6:1.5 B5:.5 A5:1 F5:.5 A5:.5 G5:2',
    changes: 'C:3.5 G:.5 F:2 G:2',
    bassLine: 'C3:1 G2:1 C3:1.5 G2:.5 F2:1 A2:1 G2:2',
    playing: { trumpets: 1, second: 0.65, horns: 0.8, strings: 0.55, bass: 0.8, glock: 0.3 },
  });
  arrange(track, band, {
    tempo,
    start: 10,
    tune: 'G5:1 E5:.5 G5:.5 C6:1 D6:1 >E6:2 D6:1 >C6:3',
    changes: 'C:2 Am:1 G:1 C:2 G7:1 C:3',
    bassLine: 'C3:1 E2:1 A2:1 G2:1 C2:2 G2:1 C2:3',
    playing: { trumpets: 1, second: 0.7, horns: 0.85, strings: 0.6, choir: 0.35, bass: 0.85, bells: 0.3 },
  });
  hit(track, random, secondOf(2, tempo), 0.9, 'C2', 2.2);
  groove(track, random, tempo, 3, 10, 0.72);
  hit(track, random, secondOf(10, tempo), 0.75, 'C2', 2.0);
  groove(track, random, tempo, 11, 17, 0.78);
  timpaniAt(track, random, tempo, [[16, 'G1']], 0.8);
  const final = secondOf(17, tempo);
  hit(track, random, final, 1, 'C2');
  audience(track, random, {
    from: final - 0.2,
    fadeFrom: 9.4,
    until: 11.9,
    people: 80,
    shouts: 28,
    level: 1,
  });
  // The first burst is at a fixed 6.0 seconds, during the second phrase; the others are counted
  // from the last chord at about 8.1.
  fireworks(
    track,
    random,
    [6.0, final + 0.25, final + 0.8, final + 1.3, final + 1.9, final + 2.6, final + 3.1],
    0.55,
  );
  return finished(track, 0.88, 0.28);
}

/**
 * R$ 1 MILHÃO: the grandest. A boom and a swelling roll on the dominant, the tune in D, then the
 * whole band lifts a step to E flat with the choir, and the audience and the fireworks take over.
 */
export function celebration1000000(random: Random): Signal {
  const tempo = 112;
  const track = silence(15.5);
  const band = makeBand(random);
  mixAt(track, cinematicBoom(random, 1, 2.2), 0, 0.8);
  // Rolls on A for the four beats (2.14 seconds) before the tune in D. The snare joins for the
  // last two, and the choir and strings hold A major throughout.
  mixAt(track, timpaniRoll(random, hzOfMidi(33), secondOf(4, tempo), 0.1, 1), 0, 0.6);
  mixAt(track, snareRoll(random, secondOf(2, tempo), 0.1, 0.9), secondOf(2, tempo), 0.55);
  perform(track, line('A2+E3+A3+C#4+E4:4'), band.choir, { tempo, gain: 0.7, legato: 1 });
  perform(track, line('A3+C#4+E4+A4:4'), band.strings, { tempo, gain: 0.6, legato: 1 });
  // Ends on B flat and B flat 7, the dominant of E flat, which prepares the key change at beat 12.
  arrange(track, band, {
    tempo,
    start: 4,
    tune: 'A4:1/3 D5:1/3 F#5:1/3 A5:1.5 F#5:.5 D6:1 C#6:.5 B5:.5 A5:1 F5:1 Ab5:1',
    changes: 'D:4 A:1 D:1 Bb:1 Bb7:1',
    bassLine: 'D2:1 A2:1 D3:1 A2:1 A2:1 D2:1 Bb1:1 Bb1:1',
    playing: { trumpets: 1, second: 0.65, horns: 0.8, strings: 0.55, bass: 0.8, glock: 0.3 },
  });
  // Seven beats lead to the final E flat at beat 19, the beat `final` and the last groove's end
  // are set to. Moving that chord means changing those too.
  arrange(track, band, {
    tempo,
    start: 12,
    tune: 'Bb4:1/3 Eb5:1/3 G5:1/3 Bb5:1.5 G5:.5 >Eb6:1 D6:.5 C6:.5 Bb5:1 C6:.5 D6:.5 >Eb6:5',
    changes: 'Eb:4 Bb:.5 Ab:.5 Eb:1 Ab:.5 Bb:.5 Eb:5',
    bassLine: 'Eb2:1 Bb2:1 Eb3:1 G2:1 Bb2:.5 Ab2:.5 Eb2:1 Ab2:.5 Bb2:.5 Eb2:5',
    playing: { trumpets: 1, second: 0.7, horns: 0.9, strings: 0.65, choir: 0.55, bass: 0.9, bells: 0.3 },
  });
  hit(track, random, secondOf(4, tempo), 1, 'D2', 2.2);
  groove(track, random, tempo, 5, 12, 0.75);
  hit(track, random, secondOf(12, tempo), 0.9, 'Eb2', 2.2);
  groove(track, random, tempo, 13, 19, 0.8);
  timpaniAt(track, random, tempo, [[18, 'Bb1']], 0.8);
  const final = secondOf(19, tempo);
  hit(track, random, final, 1, 'Eb2');
  mixAt(track, cinematicBoom(random, 0.8, 1.8), final, 0.5);
  audience(track, random, {
    from: final - 0.3,
    fadeFrom: 12.6,
    until: 15.4,
    people: 100,
    shouts: 36,
    level: 1,
  });
  // Two bursts mark beats 12 and 16, at 6.43 and 8.57 seconds, before the crowd comes in. The rest
  // follow the last chord at 10.18, with the final one near 14.28 in a 15.5-second track.
  fireworks(
    track,
    random,
    [
      secondOf(12, tempo),
      secondOf(16, tempo),
      final + 0.2,
      final + 0.7,
      final + 1.1,
      final + 1.7,
      final + 2.2,
      final + 2.9,
      final + 3.5,
      final + 4.1,
    ],
    0.55,
  );
  return finished(track, 0.89, 0.3);
}
