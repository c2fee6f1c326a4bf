// The pitched voices of the show band the effects are played by: brass, strings, a choir, bass and
// the bells. Each maker takes the clip's random source and returns a function that plays one note,
// so a score can hand notes to any of them alike.
import type { Random } from '../../../seeded_random';
import { envelope, faded, sustainShape } from '../envelopes';
import { bandPass, type Formants, lowPass } from '../filters';
import { multiplied, saturated, scaled, summed } from '../mixing';
import { whiteNoise } from '../noise';
import { sawWave, sineWave } from '../oscillators';
import { type Signal, sampleRate, toSamples } from '../render';
import { ratioOfCents } from '../theory';

/** Plays one note: frequency in Hz, held length in seconds, velocity 0..1. The note's tail may run longer. */
export type Instrument = (hz: number, seconds: number, velocity: number) => Signal;

/**
 * Brass section: a few detuned saws through a low pass that opens with the breath, the way a
 * real horn brightens as it is blown harder. Notes scoop up into pitch and gain a late vibrato.
 */
export function brassSection(
  random: Random,
  options: { bright?: number; players?: number; spread?: number } = {},
): Instrument {
  const sr = sampleRate();
  const bright = options.bright ?? 1;
  const players = options.players ?? 3;
  const spread = options.spread ?? 7;
  return (hz, seconds, velocity) => {
    const attack = 0.03 + 0.04 * (1 - velocity);
    const shape = sustainShape(seconds, attack, 0.16, 0.18 * velocity);
    const total = shape.length / sr;
    const voices: Signal[] = [];
    for (let p = 0; p < players; p++) {
      const detune = players === 1 ? 0 : spread * ((2 * p) / (players - 1) - 1);
      const vibratoRate = 4.8 + random() * 0.9;
      const vibratoPhase = random() * 2 * Math.PI;
      const scoop = 25 + random() * 20;
      const pitch = (i: number) => {
        const t = i / sr;
        const vibrato =
          t > 0.22
            ? 9 * Math.min(1, (t - 0.22) / 0.35) * Math.sin(2 * Math.PI * vibratoRate * t + vibratoPhase)
            : 0;
        return hz * ratioOfCents(detune - scoop * Math.exp(-t / 0.035) + vibrato);
      };
      voices.push(sawWave(pitch, total, random()));
    }
    const ensemble = scaled(summed(...voices), 1 / Math.sqrt(players));
    const brightness = (i: number) => {
      const level = shape[i] ?? 0;
      return Math.min(6500, hz * (1.2 + (1.5 + 5 * velocity * bright) * level ** 1.5));
    };
    const voiced = multiplied(lowPass(ensemble, brightness, 0.9), shape);
    return scaled(saturated(voiced, 1.4), 0.5 * velocity);
  };
}

/** String pad: a wide chorus of saws, darker and slower to speak than the brass. */
export function stringSection(random: Random, options: { dark?: number; attack?: number } = {}): Instrument {
  const sr = sampleRate();
  const dark = options.dark ?? 1;
  const attackTime = options.attack ?? 0.28;
  return (hz, seconds, velocity) => {
    const shape = sustainShape(seconds, attackTime, 0.5);
    const total = shape.length / sr;
    const voices: Signal[] = [];
    for (let p = 0; p < 5; p++) {
      const detune = 12 * ((2 * p) / 4 - 1) + (random() - 0.5) * 3;
      const rate = 5 + random();
      const phase = random() * 2 * Math.PI;
      voices.push(
        sawWave(
          (i) => hz * ratioOfCents(detune + 6 * Math.sin((2 * Math.PI * rate * i) / sr + phase)),
          total,
          random(),
        ),
      );
    }
    const body = lowPass(summed(...voices), Math.min(4200, (hz * 5 + 900) / dark), 0.6);
    return scaled(multiplied(body, shape), 0.22 * velocity);
  };
}

const VOWEL_AH: Formants = [750, 1150, 2600];

/** A choir singing "ah": buzzing voices through three vowel resonances, for the grandest moments. */
export function choirSection(random: Random): Instrument {
  const sr = sampleRate();
  return (hz, seconds, velocity) => {
    const shape = sustainShape(seconds, 0.35, 0.6);
    const total = shape.length / sr;
    const singers: Signal[] = [];
    for (let p = 0; p < 4; p++) {
      const detune = (random() - 0.5) * 22;
      const rate = 4.6 + random() * 1.2;
      const phase = random() * 2 * Math.PI;
      singers.push(
        sawWave(
          (i) => hz * ratioOfCents(detune + 14 * Math.sin((2 * Math.PI * rate * i) / sr + phase)),
          total,
          random(),
        ),
      );
    }
    const source = summed(...singers);
    const [f1, f2, f3] = VOWEL_AH;
    const vowel = summed(
      bandPass(source, f1, 5),
      scaled(bandPass(source, f2, 6), 0.55),
      scaled(bandPass(source, f3, 8), 0.25),
      scaled(lowPass(source, hz * 1.5), 0.35),
    );
    return scaled(multiplied(vowel, shape), 0.32 * velocity);
  };
}

/** Bass: a round saw-and-sine under a low pass, plucked-ish so fast lines stay clear. */
export function bandBass(random: Random): Instrument {
  const sr = sampleRate();
  return (hz, seconds, velocity) => {
    const shape = sustainShape(seconds, 0.012, 0.12);
    const total = shape.length / sr;
    const saw = sawWave(hz, total, random());
    const pluck = envelope(total, { attack: 0.005, decay: 0.18 });
    const tone = lowPass(saw, (i) => hz * (2 + 5 * (pluck[i] ?? 0)), 0.8);
    const mixed = summed(scaled(tone, 0.6), scaled(sineWave(hz, total), 0.7));
    return scaled(multiplied(mixed, shape), 0.5 * velocity);
  };
}

const GLOCK_RATIOS = [1, 2.76, 5.4, 8.93];
const GLOCK_LEVELS = [1, 0.28, 0.12, 0.05];
const GLOCK_DECAYS = [1, 0.35, 0.16, 0.08];

/**
 * Glockenspiel: the metal bar's stretched partials, the high ones dying first. It rings for its
 * own time whatever the written length; partials that would sound harsh above 9 kHz are left out.
 */
export function glock(options: { ring?: number } = {}): Instrument {
  const sr = sampleRate();
  const ring = options.ring ?? 1;
  return (hz, _seconds, velocity) => {
    const baseDecay = ring * Math.min(1.4, 0.9 * Math.sqrt(880 / hz));
    const total = baseDecay * 5;
    const out = new Float32Array(toSamples(total));
    GLOCK_RATIOS.forEach((ratio, p) => {
      const f = hz * ratio;
      if (f > 9000) return;
      const level = GLOCK_LEVELS[p]! * (0.6 + 0.4 * velocity);
      const fall = Math.exp(-1 / (GLOCK_DECAYS[p]! * baseDecay * sr));
      const step = (2 * Math.PI * f) / sr;
      let amplitude = level;
      for (let i = 0; i < out.length; i++) {
        out[i]! += amplitude * Math.sin(step * i);
        amplitude *= fall;
      }
    });
    const attack = toSamples(0.002);
    for (let i = 0; i < attack; i++) out[i]! *= i / attack;
    return faded(scaled(out, 0.3 * velocity), total * 0.15);
  };
}

/**
 * A frequency-modulated bell: bright at the strike, mellowing as the modulation fades. An
 * inharmonic `ratio` gives the mystical, church-bell colour; a whole number a sweeter chime.
 */
export function fmBell(options: { ratio?: number; index?: number; ring?: number } = {}): Instrument {
  const sr = sampleRate();
  const ratio = options.ratio ?? 3.5;
  const index = options.index ?? 2.2;
  const ring = options.ring ?? 1;
  return (hz, _seconds, velocity) => {
    const decay = ring * Math.min(2.2, 1.3 * Math.sqrt(660 / hz));
    const total = decay * 4.5;
    const out = new Float32Array(toSamples(total));
    const carrier = (2 * Math.PI * hz) / sr;
    const modulator = carrier * ratio;
    const amplitudeDecay = decay * sr;
    const indexDecay = decay * 0.35 * sr;
    const attack = toSamples(0.003);
    for (let i = 0; i < out.length; i++) {
      const depth = index * (0.5 + 0.5 * velocity) * Math.exp(-i / indexDecay);
      const rise = i < attack ? i / attack : 1;
      out[i] = rise * Math.sin(carrier * i + depth * Math.sin(modulator * i)) * Math.exp(-i / amplitudeDecay);
    }
    return faded(scaled(out, 0.3 * velocity), total * 0.15);
  };
}

/** A soft breath of noise at a note's start, for the chiff that makes synth bells feel struck. */
export function strikeNoise(random: Random, centre: number, seconds = 0.02): Signal {
  const burst = bandPass(whiteNoise(random, seconds * 3), centre, 1.2);
  return multiplied(burst, envelope(seconds * 3, { attack: 0.0008, decay: seconds / 3 }));
}
