// Which question list serves the next question: the value already won against the four
// ascending thresholds of the match's difficulty pattern.

export type DifficultyPatterns = Record<string, readonly number[]>;

/** 1 easy, 2 medium, 3 hard, 4 hardest; null when the value is past the pattern's last number. */
export function listForValue(value: number, pattern: readonly number[]): 1 | 2 | 3 | 4 | null {
  const [p0, p1, p2, p3] = pattern;
  if (value < p0!) return 1;
  if (value < p1!) return 2;
  if (value < p2!) return 3;
  if (value <= p3!) return 4;
  return null;
}

/** "Easy" and "Medium" have their own pattern; "Hard" and any other text use the hard one. */
export function patternFor(standardDifficulty: string, patterns: DifficultyPatterns): readonly number[] {
  if (standardDifficulty === 'Easy') return patterns.easyDifficultyPattern!;
  if (standardDifficulty === 'Medium') return patterns.mediumDifficultyPattern!;
  return patterns.hardDifficultyPattern!;
}

/**
 * The lists to try, in order, when the chosen one is empty: the chosen one, then harder ones
 * nearest first, then easier ones nearest first.
 */
export function fallbackOrder(chosen: 1 | 2 | 3 | 4): Array<1 | 2 | 3 | 4> {
  const order: Array<1 | 2 | 3 | 4> = [chosen];
  for (let d = chosen + 1; d <= 4; d++) order.push(d as 1 | 2 | 3 | 4);
  for (let d = chosen - 1; d >= 1; d--) order.push(d as 1 | 2 | 3 | 4);
  return order;
}

/** Suspense level for the value already won: soft, medium, hard, or the million's own music. */
export function suspenseLevel(value: number): 'soft' | 'medium' | 'hard' | 'million' | null {
  if (value < 5000) return 'soft';
  if (value < 50000) return 'medium';
  if (value < 500000) return 'hard';
  if (value === 500000) return 'million';
  return null;
}
