// The prize ladder: sixteen steps of play money. A prize is named everywhere by its display
// string (thousands grouped with a full stop, no currency sign); "0" is nothing won.

export const PRIZES = [
  '1.000',
  '2.000',
  '3.000',
  '4.000',
  '5.000',
  '10.000',
  '20.000',
  '30.000',
  '40.000',
  '50.000',
  '100.000',
  '200.000',
  '300.000',
  '400.000',
  '500.000',
  '1.000.000',
] as const;

export type Prize = (typeof PRIZES)[number];
export type FinalPrize = Prize | '0';

export const MILLION: Prize = '1.000.000';

export function isPrize(text: string): text is Prize {
  return (PRIZES as readonly string[]).includes(text);
}

/** Step 1 to 16, or 0 for a text that is not a step of the ladder. */
export function stepOf(prize: string): number {
  return (PRIZES as readonly string[]).indexOf(prize) + 1;
}

/** The play money a prize is worth; 0 for "0" and anything off the ladder. */
export function prizeValue(prize: string): number {
  return isPrize(prize) ? Number(prize.replace(/\./g, '')) : 0;
}

/** The step above, or null at the top (and off the ladder). */
export function nextPrize(prize: string): Prize | null {
  const step = stepOf(prize);
  return step >= 1 && step < PRIZES.length ? PRIZES[step]! : null;
}

/** What a player keeps after losing at this step: the step below ("0" at the first step). */
export function prizeBelow(prize: string): FinalPrize {
  const step = stepOf(prize);
  return step <= 1 ? '0' : PRIZES[step - 2]!;
}

/**
 * The prize a lost (or won) match leaves with. At the million the value already won decides:
 * 500.000 kept after a miss, the million itself when it was answered right.
 */
export function finalPrize(prize: string, valueWon: number): FinalPrize {
  if (prize === MILLION) return valueWon === 1_000_000 ? MILLION : '500.000';
  return prizeBelow(prize);
}

/** A wrong answer from this prize up never offers a second chance or an interstitial. */
export function isAtLeastFiftyThousand(prize: string): boolean {
  return stepOf(prize) >= stepOf('50.000');
}
