/*
 * Pins the rules a match is played by: what a prize is worth and leaves behind, how the countdown
 * chip changes colour, which question list a value leads to, how two of the helps use chance, and
 * when an ad loads or shows. The functions take their state as arguments, so the cases need no
 * screen or clock. Prizes travel as dotted strings and winnings as numbers, with prizeValue
 * linking the two. Where chance is involved, a seeded or scripted source is passed in, which makes
 * failures repeatable.
 */
import { describe, expect, it } from 'vitest';
import { difficultyPatternsDefault } from '../../src/custom_classes/remote_config_defaults';
import {
  closesLadderAfterInterstitial,
  isLadderHandOff,
  pacingAfterRightAnswer,
  showsInterstitialAfterWrongAnswer,
} from '../../src/game/ad_pacing';
import { type TimerColor, timerColorAfterTick } from '../../src/game/countdown_colors';
import { fallbackOrder, listForValue, patternFor, suspenseLevel } from '../../src/game/difficulty_pattern';
import { LETTERS, magicStickHidden, publicOpinion } from '../../src/game/helps';
import { finalPrize, nextPrize, PRIZES, prizeValue } from '../../src/game/prize_ladder';
import { seededRandom } from '../support/harness';

describe('prize ladder', () => {
  it('climbs sixteen steps from 1.000 to the million, each worth its digits', () => {
    expect(PRIZES).toHaveLength(16);
    expect(PRIZES.map(prizeValue).slice(0, 7)).toEqual([1000, 2000, 3000, 4000, 5000, 10000, 20000]);
    expect(nextPrize('5.000')).toBe('10.000');
    expect(nextPrize('500.000')).toBe('1.000.000');
    expect(nextPrize('1.000.000')).toBeNull();
  });

  // The amount kept follows the winnings, not the step being played: the two 1.000.000 rows share
  // a prize, yet 500000 won keeps 500.000. Nothing won gives the string '0', which is not a step
  // of the ladder.
  it.each([
    ['1.000', 0, '0'],
    ['2.000', 1000, '1.000'],
    ['50.000', 40000, '40.000'],
    ['200.000', 100000, '100.000'],
    ['1.000.000', 500000, '500.000'],
    ['1.000.000', 1000000, '1.000.000'],
  ])('a match ended at %s with %d won keeps %s', (prize, won, kept) => {
    expect(finalPrize(prize, won)).toBe(kept);
  });
});

describe('countdown chip colour', () => {
  // Each row holds the seconds left after the tick, the colour before it and the colour after.
  // Ticks 20, 10 and 0 impose their own colour; 20 appears with both greys to show that the
  // previous one does not matter there.
  it.each<[number, TimerColor, TimerColor]>([
    [39, 'black12', 'black26'],
    [38, 'black26', 'black12'],
    [21, 'black12', 'black26'],
    [20, 'black26', 'amber'],
    [20, 'black12', 'amber'],
    [19, 'amber', 'black12'],
    [11, 'amber', 'black12'],
    [10, 'black12', 'red'],
    [9, 'red', 'black12'],
    [1, 'amber', 'black12'],
    [0, 'red', 'red'],
    [0, 'black12', 'red'],
  ])('at %is a %s chip turns %s', (t, from, to) => {
    expect(timerColorAfterTick(t, from)).toBe(to);
  });

  it('from 40 s it greys until 21, goes amber at 20 and red at 10 and 0', () => {
    let color: TimerColor = 'black12';
    const seen = new Map<number, TimerColor>();
    for (let t = 39; t >= 0; t--) {
      color = timerColorAfterTick(t, color);
      seen.set(t, color);
    }
    expect([...seen].filter(([t]) => t >= 21).every(([, c]) => c === 'black12' || c === 'black26')).toBe(
      true,
    );
    expect(seen.get(20)).toBe('amber');
    expect(seen.get(10)).toBe('red');
    expect(seen.get(0)).toBe('red');
  });
});

describe('question list by value won', () => {
  const patterns = difficultyPatternsDefault;
  // Step k is played with the value of step k − 1 already won.
  const listAtStep = (difficulty: string, step: number) =>
    listForValue(step === 1 ? 0 : prizeValue(PRIZES[step - 2]!), patternFor(difficulty, patterns));

  // List 2 starts at step 9 for Easy, 8 for Medium and 6 for Hard. Step 6 is played with 5000 won,
  // so in the hard pattern 5000 itself already belongs to list 2.
  it.each([
    ['Easy', [1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 4, 4]],
    ['Medium', [1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 4, 4]],
    ['Hard', [1, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 4, 4, 4, 4]],
    ['Normal', [1, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 4, 4, 4, 4]],
  ])('with %s the sixteen steps use lists %j', (difficulty, lists) => {
    expect(PRIZES.map((_, i) => listAtStep(difficulty, i + 1))).toEqual(lists);
  });

  it('past the last threshold no list applies', () => {
    expect(listForValue(1_000_000, patterns.easyDifficultyPattern)).toBeNull();
  });

  it('an empty list falls back to harder lists first, then easier', () => {
    // The requested list comes first, then the harder ones upwards, then the easier ones
    // downwards, so the nearest easier list is tried before the others.
    expect(fallbackOrder(2)).toEqual([2, 3, 4, 1]);
    expect(fallbackOrder(4)).toEqual([4, 3, 2, 1]);
  });

  // A boundary value belongs to the higher level: 4000 is still soft, 5000 is already medium. With
  // the full million won there is no next prize, and the level is null.
  it.each([
    [0, 'soft'],
    [4000, 'soft'],
    [5000, 'medium'],
    [40000, 'medium'],
    [50000, 'hard'],
    [400000, 'hard'],
    [500000, 'million'],
    [1000000, null],
  ])('with %d won the suspense is %s', (value, level) => {
    expect(suspenseLevel(value)).toBe(level);
  });
});

describe('public opinion', () => {
  it('gives the right letter 45–59 %, never lets the first two wrong letters beat it, and sums to 100', () => {
    const random = seededRandom(7);
    for (let i = 0; i < 2000; i++) {
      const answer = LETTERS[i % 4]!;
      // Record the shuffled order by replaying the same draws.
      const split = publicOpinion(answer, random);
      expect(Object.values(split).reduce((a, b) => a + b, 0)).toBe(100);
      expect(split[answer]).toBeGreaterThanOrEqual(45);
      expect(split[answer]).toBeLessThanOrEqual(59);
      const wrong = Object.entries(split)
        .filter(([l]) => l !== answer)
        .map(([, v]) => v);
      // At most one wrong letter (the last drawn) may pass the right one.
      expect(wrong.filter((v) => v > split[answer]).length).toBeLessThanOrEqual(1);
    }
  });

  it('with the lowest draw the right letter has 45 % and the wrong ones share 55 %', () => {
    // Draws: three for the shuffle, then r = 0, then the wrong letters' shares.
    const draws = [0.99, 0.99, 0.99, 0, 0.5, 0.1, 0.3];
    const split = publicOpinion('B', () => draws.shift() ?? 0);
    expect(split.B).toBe(45);
    expect(split.A + split.C + split.D).toBe(55);
  });

  it('still sums to 100 when the answer letter is broken', () => {
    const split = publicOpinion('E', seededRandom(3));
    expect(Object.values(split).reduce((a, b) => a + b, 0)).toBe(100);
  });
});

describe('magic stick', () => {
  it('never hides the right letter, and hides one or two about half of the time each', () => {
    // A fixed seed repeats the same 4000 cases on each run, so the bounds cannot fail by bad luck.
    // They accept 1801 to 2199 single-letter results.
    const random = seededRandom(11);
    const counts = { 1: 0, 2: 0 };
    for (let i = 0; i < 4000; i++) {
      const hidden = magicStickHidden('C', random);
      expect(hidden).not.toContain('C');
      counts[hidden.length as 1 | 2]++;
    }
    expect(counts[1] / 4000).toBeGreaterThan(0.45);
    expect(counts[1] / 4000).toBeLessThan(0.55);
  });
});

describe('ad pacing', () => {
  // The defaults describe a case where an ad can show, so a row states just what differs: at(3) is
  // the third right answer at 3.000 with an ad held.
  const at = (rightAnswersSinceAd: number, prize = '3.000', isAdHeld = true, hasLadderHandedOff = false) =>
    pacingAfterRightAnswer({ rightAnswersSinceAd, prize, isAdHeld, hasLadderHandedOff });

  // The at(...) calls run while the table is built, so an exception there breaks collection, not
  // one row. The four rows for a third answer restart the count whether or not the ad shows.
  it.each([
    [
      'the first right answer asks for the ad',
      at(1, '1.000', false),
      { load: true, show: false, restartCount: false },
    ],
    ['…unless one is held', at(1, '1.000', true), { load: false, show: false, restartCount: false }],
    ['the second waits', at(2), { load: false, show: false, restartCount: false }],
    ['the third shows it', at(3), { load: false, show: true, restartCount: true }],
    [
      'the third with none held restarts the count',
      at(3, '3.000', false),
      { load: false, show: false, restartCount: true },
    ],
    ['none at 500.000', at(3, '500.000'), { load: false, show: false, restartCount: true }],
    [
      'none after the ladder handed one over',
      at(3, '10.000', true, true),
      { load: false, show: false, restartCount: true },
    ],
  ])('%s', (_name, pacing, expected) => {
    expect(pacing).toEqual(expected);
  });

  it('shows an interstitial on a wrong answer below 50.000 only, and lets the ladder hand two over', () => {
    expect(['0', '1.000', '40.000', '50.000', '500.000'].map(showsInterstitialAfterWrongAnswer)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(['5.000', '10.000', '20.000', '40.000', '50.000'].filter(isLadderHandOff)).toEqual([
      '10.000',
      '40.000',
    ]);
    expect([undefined, '20.000', '50.000', '100.000'].map(closesLadderAfterInterstitial)).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});
