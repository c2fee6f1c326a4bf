// Renders the game's sound effects: the match stings, the helps, right and wrong, the clock,
// and the band's milestone stingers and prize celebrations. Each clip draws its randomness from
// its own name, so changing one never changes another, and reruns write identical files.
import { type Random, randomFor } from '../seeded_random';
import { writeClip } from './dsp';
import * as fanfares from './effects/fanfares';
import * as stings from './effects/stings';
import { limited } from './kit/dynamics';
import { highPass, lowPass } from './kit/filters';
import { renderAt, type Signal, toSamples } from './kit/render';
import { halfRate } from './kit/resample';

type Clip = {
  path: string;
  render: (random: Random) => Signal;
  /** Seconds of gentle fade at the very end, so a tail settles into silence within the clip. */
  tailFade: number;
};

const FX = 'public/assets/sounds/FX';
const CELEBRATIONS = `${FX}/celebrations`;

// The short effects are heard alone over quiet screens, so they get the higher bit rate; the
// long celebrations are dense enough that the lower one is not heard and keeps the app small.
const SHORT_KBPS = 96;
const LONG_KBPS = 80;
/** The effects render at 44.1 kHz, the rate the narrations are written at too. */
const EFFECTS_RATE = 44100;
// The clock clips stay plain PCM so the first tick starts on the very first sample, with no
// encoder delay, and at half rate to stay small: a tick has nothing above 10 kHz to lose.
const CLOCK_RATE = EFFECTS_RATE / 2;

const clips: Clip[] = [
  { path: `${FX}/next-question-suspense.mp3`, render: stings.nextQuestionSuspense, tailFade: 0.25 },
  { path: `${FX}/new-question.mp3`, render: stings.newQuestion, tailFade: 0.3 },
  { path: `${FX}/help-magic-stick.mp3`, render: stings.helpMagicStick, tailFade: 0.3 },
  { path: `${FX}/help-genius-message.mp3`, render: stings.helpGeniusMessage, tailFade: 0.3 },
  { path: `${FX}/help-public-opinion.mp3`, render: stings.helpPublicOpinion, tailFade: 0.15 },
  { path: `${FX}/help-refresh-question.mp3`, render: stings.helpRefreshQuestion, tailFade: 0.2 },
  { path: `${FX}/suspense.mp3`, render: stings.suspense, tailFade: 0.2 },
  { path: `${FX}/correct-answer.mp3`, render: stings.correctAnswer, tailFade: 0.35 },
  { path: `${FX}/wrong-answer.mp3`, render: stings.wrongAnswer, tailFade: 0.3 },
  { path: `${FX}/prize-up.mp3`, render: stings.prizeUp, tailFade: 0.15 },
  { path: `${FX}/time-is-ending.wav`, render: stings.timeIsEnding, tailFade: 0.1 },
  { path: `${FX}/time-ended.wav`, render: stings.timeEnded, tailFade: 0.25 },
  {
    path: `${CELEBRATIONS}/transition-5000-10000.mp3`,
    render: fanfares.transition5000To10000,
    tailFade: 0.4,
  },
  {
    path: `${CELEBRATIONS}/transition-50000-100000.mp3`,
    render: fanfares.transition50000To100000,
    tailFade: 0.4,
  },
  { path: `${CELEBRATIONS}/transition-1000000.mp3`, render: fanfares.transition1000000, tailFade: 0.5 },
  {
    path: `${CELEBRATIONS}/celebration-1000-2000.mp3`,
    render: fanfares.celebration1000To2000,
    tailFade: 0.5,
  },
  { path: `${CELEBRATIONS}/celebration-3000.mp3`, render: fanfares.celebration3000, tailFade: 0.5 },
  { path: `${CELEBRATIONS}/celebration-4000.mp3`, render: fanfares.celebration4000, tailFade: 0.5 },
  { path: `${CELEBRATIONS}/celebration-5000.mp3`, render: fanfares.celebration5000, tailFade: 0.5 },
  {
    path: `${CELEBRATIONS}/celebration-10000-20000.mp3`,
    render: fanfares.celebration10000To20000,
    tailFade: 0.5,
  },
  { path: `${CELEBRATIONS}/celebration-30000.mp3`, render: fanfares.celebration30000, tailFade: 0.5 },
  {
    path: `${CELEBRATIONS}/celebration-40000-50000.mp3`,
    render: fanfares.celebration40000To50000,
    tailFade: 0.5,
  },
  {
    path: `${CELEBRATIONS}/celebration-100000-200000.mp3`,
    render: fanfares.celebration100000To200000,
    tailFade: 0.6,
  },
  {
    path: `${CELEBRATIONS}/celebration-300000-500000.mp3`,
    render: fanfares.celebration300000To500000,
    tailFade: 0.6,
  },
  { path: `${CELEBRATIONS}/celebration-1000000.mp3`, render: fanfares.celebration1000000, tailFade: 0.7 },
];

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1, path.lastIndexOf('.'));
}

/**
 * The last touch on every clip: no DC or rumble below hearing, highs rounded off so nothing
 * sounds harsh on a phone speaker, an optional fade so a tail always settles into silence,
 * and peaks held in check.
 */
function mastered(input: Signal, options: { top?: number; tailFade?: number } = {}): Signal {
  const cleaned = lowPass(highPass(highPass(input, 28), 28), options.top ?? 11000);
  const fade = toSamples(options.tailFade ?? 0);
  for (let i = 0; i < fade; i++) {
    const index = cleaned.length - fade + i;
    if (index >= 0) cleaned[index]! *= (1 - i / fade) ** 2;
  }
  return limited(cleaned);
}

function renderClip(clip: Clip): void {
  const clock = clip.path.endsWith('.wav');
  const sound = renderAt(EFFECTS_RATE, () => {
    const finished = mastered(clip.render(randomFor(nameOf(clip.path))), { tailFade: clip.tailFade });
    return clock ? halfRate(finished) : finished;
  });
  if (clock) writeClip(clip.path, sound, { rate: CLOCK_RATE });
  else
    writeClip(clip.path, sound, {
      rate: EFFECTS_RATE,
      kbps: clip.path.startsWith(CELEBRATIONS) ? LONG_KBPS : SHORT_KBPS,
    });
}

export function makeEffects(): void {
  for (const clip of clips) renderClip(clip);
}

/** Renders only the named clips (file names without extension), for working on one sound at a time. */
export function makeSomeEffects(names: string[]): void {
  const unknown = names.filter((name) => !clips.some((clip) => nameOf(clip.path) === name));
  if (unknown.length > 0) throw new Error(`No such effect: ${unknown.join(', ')}`);
  for (const clip of clips) if (names.includes(nameOf(clip.path))) renderClip(clip);
}
