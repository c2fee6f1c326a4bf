// How many days a steady player goes before the game shows a question again, on the bank as it
// ships and on the game's own rules:
//
// - each question's difficulty list comes from the value already won and the difficulty pattern
//   (src/game/difficulty_pattern.ts), with the built-in pattern and standard difficulty of
//   src/custom_classes/remote_config_defaults.ts;
// - a list holds the least-answered questions in play of its difficulty (answered 0 times; only
//   when those are at most the list's bound, 1 time, then 2), as src/helpers/questions_lists_helper.ts
//   fills it; the home screen loads all four before each match, and a match refills a list that
//   runs dry, leaving out its own questions;
// - a question is drawn at random from its list and leaves the list once answered; the answered
//   counts are written back only when the match ends (src/helpers/question_helper.ts);
// - the swap help draws another question from the same list and leaves the swapped one where it
//   was, still unanswered; no help may be used once 400.000 is won.
//
// The player: a right answer with a fixed chance per difficulty (other helps folded into it); a
// question the player would miss is swapped once a match, while the swap is still there; a wrong
// answer ends the match (or, with --second-chance, the first one below 50.000 does not).
//
//   npx tsx scripts/questions/first_repeat.ts [--seeds 20] [--matches 5] [--days 3650]
//       [--right 0.9,0.75,0.55,0.35] [--second-chance] [--bank data/questions]

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fallbackOrder, listForValue, patternFor } from '../../src/game/difficulty_pattern';
import { nextInt } from '../../src/game/helps';
import { MILLION, nextPrize, PRIZES, prizeValue, stepOf } from '../../src/game/prize_ladder';
import { seededRandom } from '../assets/seeded_random';
import { readBankFolder, type SourceQuestion } from './bank';

type Difficulty = 1 | 2 | 3 | 4;
const DIFFICULTIES: Difficulty[] = [1, 2, 3, 4];

// ─── The game's built-in settings ───────────────────────────────────────────────────────────
// Read from the game's source text: the modules that hold them read the build's settings when
// they load, which a script run outside the build cannot give them.

const source = (path: string) =>
  readFileSync(fileURLToPath(new URL(`../../src/${path}`, import.meta.url)), 'utf8');

export interface GameSettings {
  standardDifficulty: string;
  patterns: Record<string, readonly number[]>;
  /** Per difficulty: a load looks one answer further while it finds at most this many. */
  retryWhileAtMost: Record<Difficulty, number>;
}

export function readGameSettings(): GameSettings {
  const defaults = source('custom_classes/remote_config_defaults.ts');
  const block = /difficultyPatternsDefault = \{([^}]*)\}/.exec(defaults)?.[1];
  const standard = /standardDifficulty: '([^']+)'/.exec(defaults)?.[1];
  const patterns = Object.fromEntries(
    [...(block ?? '').matchAll(/(\w+): \[([\d\s,_]+)\]/g)].map((m) => [
      m[1]!,
      m[2]!.split(',').map((n) => Number(n.replace(/[_\s]/g, ''))),
    ]),
  );
  const loading = source('helpers/questions_lists_helper.ts');
  const bounds = [...loading.matchAll(/difficulty: ([1-4]), delayMs: [\d_]+, retryWhileAtMost: (\d+)/g)];
  if (!standard || Object.keys(patterns).length !== 3 || bounds.length !== 4)
    throw new Error('the game settings were not found where this script reads them: update readGameSettings');
  return {
    standardDifficulty: standard,
    patterns,
    retryWhileAtMost: Object.fromEntries(bounds.map((m) => [Number(m[1]), Number(m[2])])) as Record<
      Difficulty,
      number
    >,
  };
}

// ─── The simulation ─────────────────────────────────────────────────────────────────────────

export interface PlayerModel {
  /** Chance of a right answer at difficulty 1, 2, 3, 4. */
  right: readonly [number, number, number, number];
  matchesPerDay: number;
  secondChance: boolean;
}

interface Item {
  text: string;
  difficulty: Difficulty;
}

export interface RunResult {
  /** Day (from 1) a question was first shown again, answered or only swapped away before. */
  firstShownAgain: number | null;
  /** Day a question the player had already answered was first shown again, and its difficulty. */
  firstAnsweredAgain: { day: number; difficulty: Difficulty } | null;
  /** Questions shown per difficulty, over the days until the first answered one came back. */
  shown: Record<Difficulty, number>;
  days: number;
  matches: number;
  millions: number;
}

/** The questions as the game reads them: in play (flag other than "-"), one per text. */
export function gameQuestions(questions: SourceQuestion[]): Item[] {
  const byText = new Map<string, Item>();
  for (const { fields: f } of questions) {
    const d = Number(f.DIFFICULTY);
    if (f.FLAG === '-' || !DIFFICULTIES.includes(d as Difficulty)) continue;
    // The game keys a row by its text: two rows of one text count as one question.
    if (!byText.has(f.QUESTION)) byText.set(f.QUESTION, { text: f.QUESTION, difficulty: d as Difficulty });
  }
  return [...byText.values()];
}

export function simulate(
  items: Item[],
  settings: GameSettings,
  player: PlayerModel,
  seed: number,
  maxDays: number,
): RunResult {
  const random = seededRandom(seed);
  const answeredTimes = new Map<Item, number>(items.map((q) => [q, 0]));
  const pool = DIFFICULTIES.map((d) => items.filter((q) => q.difficulty === d));
  const lists: Item[][] = [[], [], [], []];
  const pattern = patternFor(settings.standardDifficulty, settings.patterns);
  const shownBefore = new Set<Item>();
  const answeredBefore = new Set<Item>();
  const shown: Record<Difficulty, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };
  const result: RunResult = {
    firstShownAgain: null,
    firstAnsweredAgain: null,
    shown,
    days: 0,
    matches: 0,
    millions: 0,
  };

  // QuestionsListsHelper.fillList: answered 0 times, then 1, then 2, while the list is that short.
  const fill = (d: Difficulty, leaveOut: ReadonlySet<Item>) => {
    let list: Item[] = [];
    for (let n = 0; n <= 2; n++) {
      list = pool[d - 1]!.filter((q) => answeredTimes.get(q) === n && !leaveOut.has(q));
      if (list.length > settings.retryWhileAtMost[d]) break;
    }
    lists[d - 1] = list;
  };

  for (let day = 1; day <= maxDays && !result.firstAnsweredAgain; day++) {
    result.days = day;
    for (let m = 0; m < player.matchesPerDay; m++) {
      result.matches++;
      for (const d of DIFFICULTIES) fill(d, new Set());
      const asked: Item[] = [];
      const askedSet = new Set<Item>();
      let value = 0;
      let prize: string = PRIZES[0];
      let swapUsed = false;
      let secondChanceUsed = false;

      const draw = (): Item | null => {
        const chosen = listForValue(value, pattern);
        if (chosen === null) return null;
        const dry = lists[chosen - 1]!.length === 0;
        let picked: Item | null = null;
        for (const d of fallbackOrder(chosen)) {
          const list = lists[d - 1]!;
          if (list.length > 0) {
            picked = list[nextInt(random, list.length)]!;
            break;
          }
        }
        // The refill of a dry list arrives before the next question; with every list dry, the
        // match waits for it.
        if (dry) fill(chosen, askedSet);
        if (!picked && lists[chosen - 1]!.length > 0) {
          const list = lists[chosen - 1]!;
          picked = list[nextInt(random, list.length)]!;
        }
        if (picked) {
          shown[picked.difficulty]++;
          if (shownBefore.has(picked)) result.firstShownAgain ??= day;
          if (answeredBefore.has(picked))
            result.firstAnsweredAgain ??= { day, difficulty: picked.difficulty };
          shownBefore.add(picked);
        }
        return picked;
      };

      let question = draw();
      while (question) {
        let right = random() < player.right[question.difficulty - 1]!;
        const helpsOpen = stepOf(prize) <= stepOf('400.000');
        if (!right && !swapUsed && helpsOpen) {
          swapUsed = true;
          question = draw();
          if (!question) break;
          right = random() < player.right[question.difficulty - 1]!;
        }
        asked.push(question);
        askedSet.add(question);
        answeredBefore.add(question);
        const own = lists[question.difficulty - 1]!;
        const at = own.indexOf(question);
        if (at >= 0) own.splice(at, 1);
        if (right) {
          if (prize === MILLION) {
            result.millions++;
            break;
          }
          value = prizeValue(prize);
          prize = nextPrize(prize) ?? prize;
        } else if (player.secondChance && !secondChanceUsed && stepOf(prize) < stepOf('50.000')) {
          secondChanceUsed = true;
        } else break;
        question = draw();
      }
      // QuestionHelper.saveNewAnsweredQuestions, at the end of the match.
      for (const q of asked) answeredTimes.set(q, answeredTimes.get(q)! + 1);
    }
  }
  return result;
}

// ─── Command line ───────────────────────────────────────────────────────────────────────────

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const range = (values: number[]) => `${Math.min(...values)}–${Math.max(...values)}`;

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const folder = argument('bank') ?? fileURLToPath(new URL('../../data/questions/', import.meta.url));
  const seeds = Number(argument('seeds') ?? 20);
  const maxDays = Number(argument('days') ?? 3650);
  const right = (argument('right') ?? '0.9,0.75,0.55,0.35').split(',').map(Number);
  const player: PlayerModel = {
    right: right as unknown as PlayerModel['right'],
    matchesPerDay: Number(argument('matches') ?? 5),
    secondChance: process.argv.includes('--second-chance'),
  };
  if (right.length !== 4 || right.some((p) => !(p >= 0 && p <= 1)) || !(seeds >= 1) || !(maxDays >= 1))
    throw new Error('--right takes four chances from 0 to 1; --seeds and --days whole numbers from 1');

  const settings = readGameSettings();
  const items = gameQuestions(readBankFolder(folder).questions);
  const counts = DIFFICULTIES.map((d) => items.filter((q) => q.difficulty === d).length);
  console.log(`Bank: ${folder} — ${items.length} questions in play, by difficulty ${counts.join('/')}`);
  console.log(
    `Game: standard difficulty ${settings.standardDifficulty}, pattern ` +
      `${patternFor(settings.standardDifficulty, settings.patterns).join('/')}; lists look further at ` +
      `${DIFFICULTIES.map((d) => settings.retryWhileAtMost[d]).join('/')} questions or fewer`,
  );
  console.log(
    `Player: ${player.matchesPerDay} matches a day; right answers ${player.right.join(' / ')} at ` +
      `difficulty 1/2/3/4; one swap a match on a question it would miss; ` +
      `${player.secondChance ? 'takes the second chance below 50.000' : 'no second chance'}; ${seeds} seeds`,
  );

  const runs = Array.from({ length: seeds }, (_, i) => simulate(items, settings, player, i + 1, maxDays));
  const answeredAgain = runs.map((r) => r.firstAnsweredAgain?.day ?? Number.POSITIVE_INFINITY);
  const shownAgain = runs.map((r) => r.firstShownAgain ?? Number.POSITIVE_INFINITY);
  const byLevel = DIFFICULTIES.map(
    (d) => `${d}: ${runs.filter((r) => r.firstAnsweredAgain?.difficulty === d).length}`,
  );
  console.log(
    `First answered question shown again: day ${median(answeredAgain)} (median), ${range(answeredAgain)} ` +
      `over the seeds; its difficulty, runs per level: ${byLevel.join(', ')}`,
  );
  console.log(
    `First question shown again at all (a swapped one counts): day ${median(shownAgain)} (median), ` +
      `${range(shownAgain)}`,
  );
  const perDay = DIFFICULTIES.map((d) => runs.map((r) => r.shown[d] / r.days));
  const total = runs.map((r) => DIFFICULTIES.reduce((sum, d) => sum + r.shown[d], 0) / r.days);
  const fmt = (values: number[]) =>
    `${median(values).toFixed(1)} (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;
  console.log(
    `Questions met a day until then: ${fmt(total)}; by difficulty ` +
      `${DIFFICULTIES.map((d, i) => `${d}: ${fmt(perDay[i]!)}`).join(', ')}`,
  );
  const millions = runs.reduce((sum, r) => sum + r.millions, 0);
  const matches = runs.reduce((sum, r) => sum + r.matches, 0);
  console.log(`Matches won to the million: ${millions} of ${matches}`);
}
