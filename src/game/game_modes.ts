// The game modes a match can be played in, as the stored "gameMode" names them, and what each
// means for the match: whether the countdown runs, and its seconds per question.

export type GameMode = 'classic_game' | 'casual_game' | 'fast_game';

export interface MatchSettings {
  isTimerOn: boolean;
  timeToAnswer: number;
}

/** The fast mode's fixed answer time, in seconds. */
const FAST_SECONDS = 40;

/** A match of the stored mode; an unknown or missing mode plays as the casual one. */
export function matchSettingsFor(gameMode: string | null, classicSeconds: number): MatchSettings {
  if (gameMode === 'classic_game') return { isTimerOn: true, timeToAnswer: classicSeconds };
  if (gameMode === 'fast_game') return { isTimerOn: true, timeToAnswer: FAST_SECONDS };
  return { isTimerOn: false, timeToAnswer: 0 };
}
