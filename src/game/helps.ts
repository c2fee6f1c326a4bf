// The audience vote and the magic stick. The random source is passed in: the game uses a new
// unseeded one per draw, tests a fixed sequence.

export type Letter = 'A' | 'B' | 'C' | 'D';
export const LETTERS: readonly Letter[] = ['A', 'B', 'C', 'D'];

export type Random = () => number;

/** A whole number from 0 to `bound` − 1. */
export function nextInt(random: Random, bound: number): number {
  return Math.floor(random() * bound);
}

/** Fisher–Yates: every order equally likely. */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = nextInt(random, i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

export function isLetter(text: string | null | undefined): text is Letter {
  return text === 'A' || text === 'B' || text === 'C' || text === 'D';
}

/**
 * The audience's percentages, summing to 100. The right letter gets 45–59 %; the first two
 * wrong letters in shuffled order never more than it; the last wrong letter takes what is left,
 * which can be more. With an answer outside A–D all four letters are "wrong" and the split still
 * sums to 100.
 */
export function publicOpinion(answer: string | null, random: Random): Record<Letter, number> {
  const order = shuffled(LETTERS, random);
  const r = nextInt(random, 15);
  const result: Record<Letter, number> = { A: 0, B: 0, C: 0, D: 0 };
  const right = r + 45;
  let rest = 100 - right;
  const wrong = order.filter((letter) => letter !== answer);
  if (isLetter(answer)) result[answer] = right;
  else rest = 100;
  wrong.forEach((letter, i) => {
    let e = nextInt(random, rest);
    while (e > right) e = nextInt(random, rest);
    const share = i === wrong.length - 1 ? rest : e;
    result[letter] = share;
    rest -= share;
  });
  return result;
}

/** The wrong letters the magic stick hides: one or two, each with probability one half. */
export function magicStickHidden(answer: string | null, random: Random): Letter[] {
  const order = shuffled(LETTERS, random);
  const k = 1 + nextInt(random, 2);
  return order.filter((letter) => letter !== answer).slice(0, k);
}
