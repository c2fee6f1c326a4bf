// The show's drums and other struck sounds, played at a velocity: the timpani, the snare rolls that
// hold the tension, the kick and the cinematic boom, cymbals and the clock's tick.
import type { Random } from '../../../seeded_random';
import { envelope, faded, glide } from '../envelopes';
import { bandPass, highPass, lowPass } from '../filters';
import { mixAt, multiplied, saturated, scaled, summed } from '../mixing';
import { whiteNoise } from '../noise';
import { sineWave } from '../oscillators';
import { type Signal, sampleRate, toSamples } from '../render';

const TIMPANI_RATIOS = [1, 1.504, 1.742, 2.0, 2.245, 2.494];
const TIMPANI_LEVELS = [1, 0.55, 0.25, 0.3, 0.12, 0.1];
const TIMPANI_DECAYS = [1.3, 0.8, 0.5, 0.55, 0.35, 0.3];

/** One timpani stroke: the drum's head modes over a soft felt thump; harder strokes sound brighter. */
export function timpani(random: Random, hz: number, velocity: number, ringSeconds = 2.2): Signal {
  const sr = sampleRate();
  const out = new Float32Array(toSamples(ringSeconds));
  const bend = glide(1.025, 1, 0.07);
  TIMPANI_RATIOS.forEach((ratio, p) => {
    const level = TIMPANI_LEVELS[p]! * (p === 0 ? 1 : 0.4 + 0.8 * velocity);
    const fall = Math.exp(-1 / (TIMPANI_DECAYS[p]! * sr));
    let amplitude = level;
    let phase = random();
    for (let i = 0; i < out.length; i++) {
      out[i]! += amplitude * Math.sin(2 * Math.PI * phase);
      amplitude *= fall;
      phase += (hz * ratio * bend(i)) / sr;
    }
  });
  const thump = lowPass(
    multiplied(whiteNoise(random, 0.08), envelope(0.08, { attack: 0.001, decay: 0.012 })),
    500,
  );
  mixAt(out, thump, 0, 1.6 * velocity);
  const attack = toSamples(0.003);
  for (let i = 0; i < attack; i++) out[i]! *= i / attack;
  return faded(scaled(out, 0.45 * velocity), ringSeconds * 0.35);
}

/** Strokes that speed up and swell: the timpani roll under every "will it be right?" moment. */
export function timpaniRoll(
  random: Random,
  hz: number,
  seconds: number,
  from: number,
  to: number,
  strokesPerSecond = 14,
): Signal {
  const out = new Float32Array(toSamples(seconds + 1.5));
  let t = 0;
  while (t < seconds) {
    const progress = t / seconds;
    const velocity = from + (to - from) * progress ** 1.6;
    mixAt(
      out,
      timpani(random, hz * (1 + (random() - 0.5) * 0.004), velocity * (0.85 + 0.3 * random()), 1.5),
      t,
      0.35,
    );
    t += (1 / strokesPerSecond) * (0.85 + 0.3 * random());
  }
  return out;
}

/** A snare stroke: a short tone for the shell and band-passed noise for the wires. */
export function snareStroke(random: Random, velocity: number): Signal {
  const length = 0.35;
  const wires = highPass(bandPass(whiteNoise(random, length), 3200, 0.6), 700);
  const wireShape = envelope(length, { attack: 0.001, decay: 0.055 + 0.03 * velocity });
  const shell = summed(sineWave(glide(240, 185, 0.02), length), scaled(sineWave(330, length), 0.4));
  const shellShape = envelope(length, { attack: 0.001, decay: 0.03 });
  return faded(
    scaled(summed(multiplied(wires, wireShape), scaled(multiplied(shell, shellShape), 0.6)), 0.5 * velocity),
    0.08,
  );
}

export function snareRoll(random: Random, seconds: number, from: number, to: number): Signal {
  const out = new Float32Array(toSamples(seconds + 0.4));
  let t = 0;
  let hand = 0;
  while (t < seconds) {
    const velocity = from + (to - from) * (t / seconds) ** 1.4;
    mixAt(out, snareStroke(random, velocity * (hand % 2 === 0 ? 1 : 0.82) * (0.9 + 0.2 * random())), t, 0.45);
    t += (1 / 24) * (0.9 + 0.2 * random());
    hand++;
  }
  return out;
}

export function kickDrum(random: Random, velocity: number): Signal {
  const length = 0.45;
  const body = multiplied(
    sineWave(glide(140, 48, 0.06), length, 0),
    envelope(length, { attack: 0.001, decay: 0.14 }),
  );
  const click = lowPass(
    multiplied(whiteNoise(random, 0.02), envelope(0.02, { attack: 0.0005, decay: 0.003 })),
    2500,
  );
  mixAt(body, click, 0, 0.3);
  return faded(scaled(saturated(body, 1.2), 0.7 * velocity), 0.12);
}

/** The cinematic low boom: a sub that sinks in pitch with a dark rumble around it. */
export function cinematicBoom(random: Random, velocity: number, seconds = 1.8): Signal {
  const sub = multiplied(
    sineWave(glide(70, 32, 0.9), seconds),
    envelope(seconds, { attack: 0.004, decay: 0.55 }),
  );
  const rumble = lowPass(
    multiplied(whiteNoise(random, seconds), envelope(seconds, { attack: 0.003, decay: 0.3 })),
    180,
    0.9,
  );
  const hit = lowPass(
    multiplied(whiteNoise(random, 0.1), envelope(0.1, { attack: 0.001, decay: 0.02 })),
    900,
  );
  const out = summed(sub, scaled(rumble, 1.3), scaled(hit, 0.5));
  return faded(scaled(saturated(out, 1.6), 0.8 * velocity), seconds * 0.3);
}

const CYMBAL_PARTIALS = [3150, 3640, 4210, 4980, 5560, 6380, 7010];

/**
 * A crash cymbal: a wash of noise with clangy partials, bright at the hit and darkening as it
 * rings, so the long tail never hisses.
 */
export function crash(random: Random, velocity: number, seconds = 2.6): Signal {
  const sr = sampleRate();
  const n = toSamples(seconds);
  const noise = whiteNoise(random, seconds);
  const metal = new Float32Array(n);
  for (const f of CYMBAL_PARTIALS) {
    const step = (f * (0.98 + 0.04 * random())) / sr;
    let phase = random();
    for (let i = 0; i < n; i++) {
      metal[i]! += phase < 0.5 ? 0.12 : -0.12;
      phase += step;
      if (phase >= 1) phase -= 1;
    }
  }
  const wash = summed(noise, scaled(metal, 0.8));
  const toned = lowPass(highPass(wash, 2200, 0.6), (i) => 4200 + 5500 * Math.exp(-i / (0.5 * sr)), 0.7);
  const body = envelope(seconds, { attack: 0.0015, decay: 0.85 });
  const burst = envelope(seconds, { attack: 0.0015, decay: 0.06 });
  const shaped = new Float32Array(n);
  for (let i = 0; i < n; i++) shaped[i] = toned[i]! * (0.55 * body[i]! + 0.45 * burst[i]!);
  const fadeOut = toSamples(0.3);
  for (let i = 0; i < fadeOut; i++) shaped[n - 1 - i]! *= i / fadeOut;
  return scaled(shaped, 0.3 * velocity);
}

/** A wooden clock tick: a short ringing knock, `hz` setting tick or tock. */
export function woodenTick(random: Random, hz: number, velocity: number): Signal {
  const length = 0.16;
  const knock = summed(
    multiplied(sineWave(hz, length), envelope(length, { attack: 0.0006, decay: 0.018 })),
    scaled(multiplied(sineWave(hz * 2.71, length), envelope(length, { attack: 0.0004, decay: 0.007 })), 0.45),
  );
  const click = bandPass(
    multiplied(whiteNoise(random, 0.01), envelope(0.01, { attack: 0.0003, decay: 0.0015 })),
    hz * 1.6,
    1.5,
  );
  mixAt(knock, click, 0, 0.7);
  return faded(scaled(knock, 0.6 * velocity), 0.04);
}
