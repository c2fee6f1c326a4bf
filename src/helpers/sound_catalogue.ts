// Every sound the game plays, by the name the game calls it, and the packaged file it comes
// from. This module holds data only, so scripts (the asset check) and the platform's start-up
// preload can read it without pulling in a service.

const SOUNDS = 'assets/sounds/';
const MUSICS = `${SOUNDS}musics/`;
const NARRATIONS = `${SOUNDS}narrations/`;
const FX = `${SOUNDS}FX/`;

function numbered(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
}

/** How many announcements each question prize has ("question-announcement-2.000-5"). */
const ANNOUNCEMENTS_BY_PRIZE: ReadonlyArray<readonly [prize: string, count: number]> = [
  ['1.000', 4],
  ['2.000', 5],
  ['3.000', 4],
  ['4.000', 5],
  ['5.000', 5],
  ['10.000', 5],
  ['20.000', 5],
  ['30.000', 5],
  ['40.000', 5],
];

/** The effects a tap or a question change plays: decoded ahead so the first one sounds at once. */
export const EFFECT_SOUNDS: readonly string[] = [
  'next-question-suspense',
  'new-question',
  'help-magic-stick',
  'help-genius-message',
  'help-public-opinion',
  'help-refresh-question',
  'suspense',
  'correct-answer',
  'wrong-answer',
  'prize-up',
];

export const TIMER_SOUNDS: readonly string[] = ['time-is-ending', 'time-ended'];

const GROUPS: ReadonlyArray<{ folder: string; ext: string; names: readonly string[] }> = [
  { folder: MUSICS, ext: '.mp3', names: ['home-music', 'game-start-music'] },
  {
    folder: `${MUSICS}suspense/`,
    ext: '.mp3',
    names: [
      ...numbered('suspense-music-soft-', 6),
      ...numbered('suspense-music-medium-', 5),
      ...numbered('suspense-music-hard-', 4),
      'suspense-music-1-million',
    ],
  },
  {
    folder: `${NARRATIONS}questions-announcements/`,
    ext: '.m4a',
    names: ANNOUNCEMENTS_BY_PRIZE.flatMap(([prize, count]) =>
      numbered(`question-announcement-${prize}-`, count),
    ),
  },
  {
    folder: `${NARRATIONS}answers-confirmations/`,
    ext: '.m4a',
    names: numbered('answer-confirmation-', 3),
  },
  {
    folder: `${NARRATIONS}answers-reactions/correct/`,
    ext: '.m4a',
    names: numbered('correct-answer-reaction-', 3),
  },
  {
    folder: `${NARRATIONS}answers-reactions/wrong/`,
    ext: '.m4a',
    names: numbered('wrong-answer-reaction-', 2),
  },
  { folder: FX, ext: '.mp3', names: EFFECT_SOUNDS },
  { folder: FX, ext: '.wav', names: TIMER_SOUNDS },
  {
    folder: `${FX}celebrations/`,
    ext: '.mp3',
    names: [
      'transition-5000-10000',
      'transition-50000-100000',
      'transition-1000000',
      'celebration-1000-2000',
      'celebration-3000',
      'celebration-4000',
      'celebration-5000',
      'celebration-10000-20000',
      'celebration-30000',
      'celebration-40000-50000',
      'celebration-100000-200000',
      'celebration-300000-500000',
      'celebration-1000000',
    ],
  },
];

/** Sound name → packaged file ("time-ended" → "assets/sounds/FX/time-ended.wav"). */
export const SOUND_CATALOGUE: ReadonlyMap<string, string> = new Map(
  GROUPS.flatMap(({ folder, ext, names }) => names.map((name) => [name, `${folder}${name}${ext}`] as const)),
);

/** The packaged file of a sound, or null when the game has no sound by that name. */
export function soundPath(name: string): string | null {
  return SOUND_CATALOGUE.get(name) ?? null;
}

/** The files worth decoding before anyone asks: every effect and the two timer sounds. */
export const PRELOADED_SOUND_PATHS: readonly string[] = [...EFFECT_SOUNDS, ...TIMER_SOUNDS].map(
  (name) => soundPath(name)!,
);
