// When the game-over screen asks for a rating or for the player's view of the difficulty, and
// what each answer records.

export interface SurveyAnswer {
  label: string;
  /** Kept in the player's record. */
  storedValue: string;
  /** Sent with the survey's event. */
  reportedValue: string;
}

export const SURVEY_ANSWERS: readonly SurveyAnswer[] = [
  { label: '😴 Muito fácil', storedValue: '[Standard]: Super Easy', reportedValue: 'Super Easy' },
  { label: '🥱 Fácil', storedValue: '[Standard]: Easy', reportedValue: 'Easy' },
  { label: '🙄 Mais ou menos', storedValue: '[Standard]: Medium', reportedValue: 'Medium' },
  { label: '😓 Difícil', storedValue: '[Standard]: Hard', reportedValue: 'Hard' },
  { label: '😭 Muito difícil', storedValue: '[Standard]: Super Hard', reportedValue: 'Super Hard' },
];

export type RatingAnswer = 'fiveStars' | 'notReally' | 'later';

export const RATING_ANSWERS: Readonly<
  Record<RatingAnswer, { label: string; counterField: string; isFinal: boolean; opensStore: boolean }>
> = {
  fiveStars: { label: 'Sim! Quero dar 5 Estrelas!', counterField: '😍', isFinal: true, opensStore: true },
  notReally: { label: 'Não muito', counterField: '😶', isFinal: true, opensStore: false },
  later: { label: 'Avaliar depois', counterField: '🕓', isFinal: false, opensStore: false },
};

/**
 * The rating request comes from the second active day on, once per active day, until the player
 * answers it for good.
 */
export function isRatingRequestDue(state: {
  activeDays: number;
  currentActiveDays: number | null;
  shouldNotShowReviewPopUp: boolean | null;
}): boolean {
  return (
    state.activeDays >= 2 &&
    state.currentActiveDays !== state.activeDays &&
    state.shouldNotShowReviewPopUp !== true
  );
}

/** The matches a player must have started before the survey: 3 to 30, drawn anew each time. */
export function surveyThreshold(first: () => number, second: () => number): number {
  return Math.floor(first() * 15) + Math.floor(second() * 14) + 3;
}

export function isSurveyDue(state: {
  playedMatchesCount: number | null;
  threshold: number;
  shouldNotShowDifficultyUXPopUp: boolean | null;
}): boolean {
  return state.shouldNotShowDifficultyUXPopUp !== true && (state.playedMatchesCount ?? 0) >= state.threshold;
}
