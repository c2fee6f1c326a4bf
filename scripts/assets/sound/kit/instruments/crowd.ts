// The studio audience: people murmuring while they vote, applause, cheering and the fireworks of
// the big prizes. Every voice is a little buzzing source through moving vowel resonances, and
// a crowd is simply many of them, each with its own pitch, timing and vowel.
import { pickFrom, type Random } from '../../../seeded_random';
import { envelope, faded, glide } from '../envelopes';
import { bandPass, type Formants, highPass, lowPass } from '../filters';
import { mixAt, multiplied, saturated, scaled, summed } from '../mixing';
import { whiteNoise } from '../noise';
import { sawWave, sineWave } from '../oscillators';
import { type Signal, sampleRate, toSamples } from '../render';

// Brazilian Portuguese vowels as the audience would say them: a, é, ê, i, ó, ô, u.
const SPOKEN_VOWELS: Formants[] = [
  [800, 1250, 2600],
  [620, 1750, 2550],
  [430, 2050, 2650],
  [300, 2250, 2950],
  [600, 950, 2500],
  [450, 850, 2450],
  [330, 750, 2350],
];
const VOWEL_U: Formants = [330, 750, 2350];
const VOWEL_E: Formants = [620, 1750, 2550];
const VOWEL_A: Formants = [800, 1250, 2600];
const VOWEL_O: Formants = [450, 850, 2450];

/** Formant paths change slowly next to the sample rate; updating them every 64 samples saves most of the work. */
function stepped(curve: (i: number) => number): (i: number) => number {
  return (i) => curve(i & ~63);
}

/**
 * One voice: a buzz at `pitch` plus breath, through three resonances that follow `vowelAt`,
 * shaped by `loudness`. The length is the loudness curve's length.
 */
function speakingVoice(
  random: Random,
  pitch: (i: number) => number,
  vowelAt: (i: number) => Formants,
  loudness: Signal,
  breath: number,
): Signal {
  const sr = sampleRate();
  const seconds = loudness.length / sr;
  const jitterRate = 6 + random() * 4;
  const jitterPhase = random() * 6.28;
  const source = summed(
    sawWave(
      (i) => pitch(i) * (1 + 0.012 * Math.sin((6.28 * jitterRate * i) / sr + jitterPhase)),
      seconds,
      random(),
    ),
    scaled(whiteNoise(random, seconds), breath),
  );
  const formant = (n: 0 | 1 | 2) => stepped((i) => vowelAt(i)[n]);
  const shaped = summed(
    bandPass(source, formant(0), 6),
    scaled(bandPass(source, formant(1), 8), 0.5),
    scaled(bandPass(source, formant(2), 10), 0.22),
  );
  return multiplied(shaped, loudness);
}

function blend(a: Formants, b: Formants, x: number): Formants {
  return [a[0] + (b[0] - a[0]) * x, a[1] + (b[1] - a[1]) * x, a[2] + (b[2] - a[2]) * x];
}

/**
 * People talking under their breath all at once: syllables of random vowels at a speaking pace.
 * `intensity` (0..1 over the clip) sets how many are talking and how loud.
 */
export function murmur(
  random: Random,
  seconds: number,
  people: number,
  intensity: (t: number) => number,
): Signal {
  const sr = sampleRate();
  const out = new Float32Array(toSamples(seconds));
  for (let p = 0; p < people; p++) {
    const base = random() < 0.5 ? 95 + random() * 45 : 175 + random() * 70;
    const threshold = random() * 0.85;
    // A speaker joins once the room is busy enough for them and stops when it quiets again.
    let start = 0;
    while (start < seconds && intensity(start) < threshold) start += 0.02;
    let end = start;
    while (end < seconds && intensity(end) >= threshold * 0.8) end += 0.02;
    start += random() * 0.25;
    end = Math.min(seconds, end + random() * 0.2);
    if (end - start < 0.25) continue;
    const length = end - start;
    const syllables: { at: number; length: number; vowel: Formants }[] = [];
    for (let t = 0; t < length; ) {
      const syllable = 0.09 + random() * 0.16;
      syllables.push({ at: t, length: syllable, vowel: pickFrom(random, SPOKEN_VOWELS) });
      t += syllable + (random() < 0.2 ? 0.08 + random() * 0.2 : 0.01);
    }
    const loudness = new Float32Array(toSamples(length));
    for (const s of syllables) {
      const from = toSamples(s.at);
      const span = toSamples(s.length);
      const level = 0.5 + 0.5 * random();
      for (let i = 0; i < span && from + i < loudness.length; i++)
        loudness[from + i] = level * Math.sin((Math.PI * i) / span) ** 2;
    }
    for (let i = 0; i < loudness.length; i++) loudness[i]! *= Math.sqrt(intensity(start + i / sr));
    const vowelAt = (i: number): Formants => {
      const t = i / sr;
      let index = 0;
      while (index + 1 < syllables.length && syllables[index + 1]!.at <= t) index++;
      const current = syllables[index]!;
      const next = syllables[index + 1] ?? current;
      return blend(
        current.vowel,
        next.vowel,
        Math.min(1, Math.max(0, (t - current.at) / current.length - 0.6) / 0.4),
      );
    };
    const drift = random() * 6.28;
    const pitch = (i: number) => base * (1 + 0.06 * Math.sin((6.28 * 0.9 * i) / sr + drift));
    mixAt(out, speakingVoice(random, pitch, vowelAt, loudness, 0.35), start, 0.5 + 0.5 * random());
  }
  // The room's own hush: breathy noise in the speech band that rises and falls with the talk.
  const hush = bandPass(whiteNoise(random, seconds), 900, 0.7);
  for (let i = 0; i < hush.length; i++) hush[i]! *= 0.05 * intensity(i / sr);
  return lowPass(summed(out, hush), 3800);
}

/** A small bank of single claps, hands of different sizes, for the applause to draw from. */
function clapBank(random: Random, count: number): Signal[] {
  const bank: Signal[] = [];
  for (let c = 0; c < count; c++) {
    const length = 0.06;
    const burst = multiplied(
      whiteNoise(random, length),
      envelope(length, { attack: 0.0004, decay: 0.004 + random() * 0.004 }),
    );
    const centre = 800 + random() * 1500;
    bank.push(summed(bandPass(burst, centre, 1.2 + random()), scaled(bandPass(burst, centre * 2.1, 2), 0.3)));
  }
  return bank;
}

/**
 * Applause from `people` pairs of hands, each clapping at their own pace; `intensity` (0..1 over
 * the clip) decides who is clapping and how hard, so it swells and dies away like a real audience.
 */
export function applause(
  random: Random,
  seconds: number,
  people: number,
  intensity: (t: number) => number,
): Signal {
  const out = new Float32Array(toSamples(seconds));
  const bank = clapBank(random, 32);
  for (let p = 0; p < people; p++) {
    const rate = 3.6 + random() * 2.4;
    const threshold = 0.05 + random() * 0.6;
    const hands = [pickFrom(random, bank), pickFrom(random, bank)];
    const level = 0.5 + 0.5 * random();
    for (let t = random() / rate; t < seconds; t += (1 / rate) * (0.92 + 0.16 * random())) {
      const now = intensity(t);
      if (now < threshold) continue;
      mixAt(
        out,
        pickFrom(random, hands),
        t,
        level * Math.min(1, (now - threshold) * 4) * (0.7 + 0.3 * random()),
      );
    }
  }
  return out;
}

/** One shout of joy: "uuuh!", "êêê!" or "aaah!", rising in pitch and then falling away. */
function shout(random: Random): Signal {
  const length = 0.45 + random() * 1.1;
  const female = random() < 0.45;
  const start = female ? 300 + random() * 180 : 170 + random() * 110;
  const rise = 2 ** ((2 + random() * 4) / 12);
  const fall = 2 ** (-(3 + random() * 6) / 12);
  const peakAt = 0.2 + random() * 0.25;
  const total = toSamples(length);
  const pitch = (i: number) => {
    const x = i / total;
    return x < peakAt ? start * rise ** (x / peakAt) : start * rise * fall ** ((x - peakAt) / (1 - peakAt));
  };
  const [from, to] = pickFrom(random, [
    [VOWEL_U, VOWEL_U],
    [VOWEL_E, VOWEL_E],
    [VOWEL_A, VOWEL_O],
    [VOWEL_U, VOWEL_A],
  ] as const);
  const vowelAt = (i: number) => blend(from, to, i / total);
  const loudness = envelope(length, {
    attack: 0.05 + random() * 0.05,
    hold: length * 0.3,
    decay: length * 0.25,
  });
  return faded(saturated(speakingVoice(random, pitch, vowelAt, loudness, 0.3), 1.3), length * 0.3);
}

/** A finger whistle from somewhere in the crowd, kept soft so it cheers rather than pierces. */
function whistle(random: Random): Signal {
  const length = 0.35 + random() * 0.4;
  const base = 1700 + random() * 700;
  const tone = sineWave((i) => base * (1 + 0.18 * Math.sin((Math.PI * i) / toSamples(length))), length);
  const air = bandPass(whiteNoise(random, length), base, 4);
  return faded(
    multiplied(
      summed(tone, scaled(air, 0.4)),
      envelope(length, { attack: 0.04, hold: length * 0.5, decay: 0.06 }),
    ),
    0.1,
  );
}

/** An audience cheering: shouts arriving faster the more `intensity` there is, a few whistles among them. */
export function cheering(
  random: Random,
  seconds: number,
  shoutsPerSecond: number,
  intensity: (t: number) => number,
): Signal {
  const out = new Float32Array(toSamples(seconds));
  for (let t = 0; t < seconds; t += 0.01) {
    const now = intensity(t);
    if (random() < shoutsPerSecond * now * 0.01)
      mixAt(out, shout(random), t, (0.4 + 0.6 * random()) * Math.sqrt(now));
    if (random() < 0.6 * now * 0.01) mixAt(out, whistle(random), t, 0.05 * now);
  }
  return lowPass(out, 5500);
}

/** Small sparks crackling after a burst, each a tiny dry click, thinning out as they fall. */
function crackle(random: Random, seconds: number, sparks: number): Signal {
  const out = new Float32Array(toSamples(seconds));
  for (let s = 0; s < sparks; s++) {
    const at = 0.05 + seconds * 0.8 * random() ** 1.6;
    const click = bandPass(
      multiplied(whiteNoise(random, 0.01), envelope(0.01, { attack: 0.0003, decay: 0.0012 })),
      1800 + random() * 2200,
      1.5,
    );
    mixAt(out, click, at, (0.3 + 0.7 * random()) * (1 - at / seconds));
  }
  return out;
}

/**
 * A firework: a soft whistle climbing up, the burst (a dark thump with a sharp edge) and the
 * crackle of sparks. The burst lands `lead` seconds into the returned sound.
 */
export function firework(random: Random, velocity: number): { sound: Signal; lead: number } {
  const sr = sampleRate();
  const lead = 0.5 + random() * 0.4;
  const total = lead + 1.6;
  const out = new Float32Array(toSamples(total));
  const climb = multiplied(
    summed(
      sineWave(glide(700 + random() * 300, 1900 + random() * 500, lead), lead),
      scaled(whiteNoise(random, lead), 0.2),
    ),
    envelope(lead, { attack: lead * 0.6, decay: lead * 0.15 }),
  );
  mixAt(out, faded(lowPass(climb, 3000), lead * 0.2), 0, 0.06);
  const burstLength = 1.2;
  const bang = lowPass(
    multiplied(whiteNoise(random, burstLength), envelope(burstLength, { attack: 0.0008, decay: 0.09 })),
    (i) => 300 + 2500 * Math.exp(-i / (0.03 * sr)),
    0.8,
  );
  const thump = multiplied(
    sineWave(glide(90, 40, 0.2), burstLength),
    envelope(burstLength, { attack: 0.001, decay: 0.12 }),
  );
  mixAt(out, saturated(summed(bang, scaled(thump, 0.8)), 1.5), lead, 0.8 * velocity);
  mixAt(
    out,
    highPass(crackle(random, 1.3, 40 + Math.floor(random() * 40)), 1200),
    lead + 0.08,
    0.5 * velocity,
  );
  return { sound: out, lead };
}
