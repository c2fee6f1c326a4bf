import { isAtLeastFiftyThousand } from './prize_ladder';

// When a match shows its interstitial, and what closes once it is gone. The match and the ladder
// ask these rules; they keep only the counts and the ad itself.

/** An interstitial comes with every third right answer. */
export const RIGHT_ANSWERS_PER_INTERSTITIAL = 3;

/** The ladder hands the interstitial over itself after these prizes are won. */
const LADDER_HAND_OFF_PRIZES: ReadonlySet<string> = new Set(['10.000', '40.000']);

/** An interstitial handed over by the ladder closes the ladder when the next prize is one of these. */
const PRIZES_CLOSING_THE_LADDER: ReadonlySet<string> = new Set(['4.000', '20.000', '50.000', '300.000']);

export interface RightAnswerPacing {
  /** Ask for the next interstitial now (one right answer into a new count, none held). */
  load: boolean;
  /** Show the held interstitial now. */
  show: boolean;
  /** The count starts again from zero. */
  restartCount: boolean;
}

/**
 * The pacing step of a right answer: `rightAnswersSinceAd` counts this one; `prize` is the prize
 * the match stands at when the step runs. No interstitial at 500.000, nor for an answer whose
 * ladder already handed one over.
 */
export function pacingAfterRightAnswer(state: {
  rightAnswersSinceAd: number;
  prize: string;
  isAdHeld: boolean;
  hasLadderHandedOff: boolean;
}): RightAnswerPacing {
  const isThird = state.rightAnswersSinceAd === RIGHT_ANSWERS_PER_INTERSTITIAL;
  return {
    load: state.rightAnswersSinceAd === 1 && !state.isAdHeld,
    show: isThird && state.isAdHeld && state.prize !== '500.000' && !state.hasLadderHandedOff,
    restartCount: isThird,
  };
}

/** A wrong answer shows the interstitial below 50.000 only. */
export function showsInterstitialAfterWrongAnswer(prize: string): boolean {
  return !isAtLeastFiftyThousand(prize);
}

/** The ladder opened after winning `prize` hands the interstitial over itself. */
export function isLadderHandOff(prize: string): boolean {
  return LADDER_HAND_OFF_PRIZES.has(prize);
}

/** An interstitial handed over on the way to `nextPrize` closes the ladder when it is gone. */
export function closesLadderAfterInterstitial(nextPrize: string | undefined): boolean {
  return nextPrize !== undefined && PRIZES_CLOSING_THE_LADDER.has(nextPrize);
}
