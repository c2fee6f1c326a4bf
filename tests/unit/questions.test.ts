/*
 * These tests run QuestionHelper and QuestionsListsHelper against a small fixture database and
 * check what comes back, what is written and when. A database test first installs its bank through
 * installTestPlatform, and only then reaches the helpers through their shared instances. Questions
 * go from table rows to Question records, are saved with a raised count, and are then read again
 * through the helper or by plain SQL. The list tests add a fake clock, because loading is spread
 * over 80 seconds and depends on how many questions have a given answer count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initDb } from '../../src/helpers/database';
import { QuestionHelper, ROWS_PER_SLICE } from '../../src/helpers/question_helper';
import { QuestionsListsHelper } from '../../src/helpers/questions_lists_helper';
import { Question } from '../../src/models/question';
import { settle, useGameClock } from '../support/harness';
import { type FixtureQuestion, fixtureDatabase, installTestPlatform } from '../support/test_platform';

/**
 * The running number in the text makes both order and gaps visible: easy(3) gives F0?, F1? and
 * F2?, all of difficulty 1.
 */
const easy = (n: number, prefix = 'F'): FixtureQuestion[] =>
  Array.from({ length: n }, (_, i) => ({ question: `${prefix}${i}?`, difficulty: 1 }));

/**
 * Reads the counts straight from the table, so a test sees what was stored and not what the helper
 * remembers. The result is keyed by question text, so two rows with the same text would collapse
 * into one entry.
 */
async function answeredTimes(): Promise<Record<string, number>> {
  const rows = await (await initDb()).select('SELECT QUESTION, ANSWERED_TIMES FROM QUESTIONS');
  return Object.fromEntries(rows.map((r) => [r.QUESTION as string, r.ANSWERED_TIMES as number]));
}

describe('QuestionHelper', () => {
  it('on first launch the easy query returns every allowed difficulty-1 question and no other', async () => {
    await installTestPlatform({
      database: await fixtureDatabase([
        { question: 'E1?', difficulty: 1 },
        { question: 'E2?', difficulty: 1 },
        { question: 'Retired?', difficulty: 1, flag: '-' },
        { question: 'M1?', difficulty: 2 },
        { question: 'X1?', difficulty: 4 },
      ]),
    });
    const helper = QuestionHelper.instance;
    expect((await helper.getEasyQuestions(0)).map((q) => q.question)).toEqual(['E1?', 'E2?']);
    expect((await helper.getMediumQuestions(0)).map((q) => q.question)).toEqual(['M1?']);
    // The fixture has no difficulty-3 row: an empty result is a plain empty list, not an error.
    expect(await helper.getHardQuestions(0)).toEqual([]);
    expect((await helper.getHardestQuestions(0)).map((q) => q.question)).toEqual(['X1?']);
    // The count argument matches exactly. E1? and E2? stand at 0, so asking for 1 must not bring
    // them in as "at most 1" would.
    expect(await helper.getEasyQuestions(1)).toEqual([]);
  });

  it('never returns a question flagged "-" or with no flag, whatever its count', async () => {
    await installTestPlatform({
      database: await fixtureDatabase([{ question: 'Kept?' }, { question: 'Gone?', flag: '-' }]),
    });
    const db = await initDb();
    // In SQL a NULL flag compares as neither equal nor unequal to '-', so this row is a separate
    // case from the flagged one.
    await db.execute(
      "INSERT INTO QUESTIONS (QUESTION, DIFFICULTY, ANSWERED_TIMES, FLAG) VALUES ('NoFlag?', 1, 0, NULL)",
    );
    // Puts all three rows at the same count, so that only the flag can explain why two of them
    // stay out.
    await db.execute('UPDATE QUESTIONS SET ANSWERED_TIMES = 3');
    expect((await QuestionHelper.instance.getEasyQuestions(3)).map((q) => q.question)).toEqual(['Kept?']);
  });

  it('a list longer than a slice read comes back whole and in the order of the bank', async () => {
    // Two full slices and a remainder of 7, so the read has to cross slice boundaries and finish
    // on a short slice. Taking the size from the constant keeps this true if the slice size
    // changes.
    const count = ROWS_PER_SLICE * 2 + 7;
    await installTestPlatform({ database: await fixtureDatabase(easy(count)) });
    const questions = (await QuestionHelper.instance.getEasyQuestions(0)).map((q) => q.question);
    expect(questions).toEqual(Array.from({ length: count }, (_, i) => `F${i}?`));
  });

  it('refuses an answer count that is not a whole number', async () => {
    await installTestPlatform();
    // The refusal arrives as a rejected promise, not as a synchronous throw, hence the awaited
    // rejects.
    await expect(QuestionHelper.instance.getEasyQuestions(Number.NaN)).rejects.toThrow(RangeError);
    await expect(QuestionHelper.instance.getEasyQuestions(-1)).rejects.toThrow(RangeError);
  });

  it('saving three answered questions raises each count by one in the record and the table', async () => {
    await installTestPlatform({ database: await fixtureDatabase(easy(4)) });
    const [a, b, c] = await QuestionHelper.instance.getEasyQuestions(0);
    // Only three of the four questions are saved; F3? must still read 0 in the table, which shows
    // that the update does not spill over to other rows.
    const saved = await QuestionHelper.instance.saveNewAnsweredQuestions([a!, b!, c!]);
    expect(saved.map((q) => q.answeredTimes)).toEqual([1, 1, 1]);
    expect(await answeredTimes()).toEqual({ 'F0?': 1, 'F1?': 1, 'F2?': 1, 'F3?': 0 });
  });

  it('two rows with the same question text both take the record saved last', async () => {
    await installTestPlatform({ database: await fixtureDatabase([{ question: 'Same?', id: 'one' }]) });
    const db = await initDb();
    // The second row shares the text but differs in id, ALT_A and count. The count of 5 lets the
    // test fetch each row on its own, one with getEasyQuestions(0) and the other with
    // getEasyQuestions(5).
    await db.execute(
      "INSERT INTO QUESTIONS (ID, QUESTION, ALT_A, DIFFICULTY, FLAG, ANSWERED_TIMES, THEME) VALUES ('two', 'Same?', 'Outra', 1, '+', 5, 'Esportes')",
    );
    const [first, second] = await QuestionHelper.instance
      .getEasyQuestions(0)
      .then(async (list) => [list[0]!, (await QuestionHelper.instance.getEasyQuestions(5))[0]!]);
    // The order matters: 'one' is saved last, so both rows end with its id, its ALT_A and 0 + 1 =
    // 1. Nothing remains of 'two', whose own count would have become 6.
    await QuestionHelper.instance.saveNewAnsweredQuestions([second!, first!]);
    const rows = await db.select("SELECT ID, ALT_A, ANSWERED_TIMES FROM QUESTIONS WHERE QUESTION = 'Same?'");
    expect(rows).toEqual([
      { ID: 'one', ALT_A: 'Um', ANSWERED_TIMES: 1 },
      { ID: 'one', ALT_A: 'Um', ANSWERED_TIMES: 1 },
    ]);
  });

  it('a later load reads again only what a match wrote, and every list follows the bank', async () => {
    await installTestPlatform({ database: await fixtureDatabase(easy(4)) });
    const helper = QuestionHelper.instance;
    const first = await helper.getEasyQuestions(0);
    // first[1] is F1?, so it must leave the list for count 0 and turn up in the list for count 1.
    await helper.saveNewAnsweredQuestions([first[1]!]);
    const again = await helper.getEasyQuestions(0);
    expect(again.map((q) => q.question)).toEqual(['F0?', 'F2?', 'F3?']);
    // Rows no match touched are the same questions as before; the answered one moved on.
    expect(again[0]).toBe(first[0]);
    const once = await helper.getEasyQuestions(1);
    expect(once.map((q) => [q.question, q.answeredTimes])).toEqual([['F1?', 1]]);
    // A count changed behind the kept rows is read from the bank, not from memory.
    await (await initDb()).execute("UPDATE QUESTIONS SET ANSWERED_TIMES = 1 WHERE QUESTION = 'F0?'");
    // F0? comes before F1? although its count was raised later: the list keeps the order of the
    // bank, not the order of answering.
    expect((await helper.getEasyQuestions(1)).map((q) => [q.question, q.answeredTimes])).toEqual([
      ['F0?', 1],
      ['F1?', 1],
    ]);
  });

  it('a question text with quotes and SQL in it is stored as plain text', async () => {
    // Holds both kinds of quote. Pasted into a statement, the single quote would end the literal
    // and the rest would run as SQL; the final read proves that the table still exists and the
    // text is unchanged.
    const text = `Qual é o "x"'); DROP TABLE QUESTIONS; --?`;
    await installTestPlatform({ database: await fixtureDatabase([{ question: text }]) });
    const [q] = await QuestionHelper.instance.getEasyQuestions(0);
    await QuestionHelper.instance.saveNewAnsweredQuestions([q!]);
    expect(await answeredTimes()).toEqual({ [text]: 1 });
  });
});

describe('Question record', () => {
  // A complete valid row. The tests below spread it and change one column, so that column alone
  // accounts for the outcome.
  const row = {
    ID: 'id-1',
    QUESTION: 'Q?',
    ALT_A: 'a',
    ALT_B: 'b',
    ALT_C: 'c',
    ALT_D: 'd',
    ANSWER: 'B',
    DIFFICULTY: 2,
    FLAG: '+',
    ANSWERED_TIMES: 3,
    THEME: 'Esportes',
  };

  it('reads a row, writes it back with the id last, and prints every field', () => {
    const q = Question.fromMap(row);
    // Comparing key arrays checks the order as well as the names.
    expect(Object.keys(q.toMap())).toEqual([
      'QUESTION',
      'ALT_A',
      'ALT_B',
      'ALT_C',
      'ALT_D',
      'ANSWER',
      'DIFFICULTY',
      'FLAG',
      'ANSWERED_TIMES',
      'THEME',
      'ID',
    ]);
    expect(q.toString()).toBe(
      'Question(id: id-1, question: Q?, altA: a, altB: b, altC: c, altD: d, answer: B, difficulty: 2, flag: +, answeredTimes: 3, theme: Esportes)',
    );
    // A null id is accepted, but toMap leaves the key out altogether instead of carrying a null,
    // while toString still prints it as null.
    const anonymous = Question.fromMap({ ...row, ID: null });
    expect('ID' in anonymous.toMap()).toBe(false);
    expect(anonymous.toString()).toContain('Question(id: null, ');
  });

  it('refuses a column of the wrong type', () => {
    // Values are checked, not converted: the number 7 is refused as an id even though it could be
    // turned into text.
    expect(() => Question.fromMap({ ...row, DIFFICULTY: 'two' })).toThrow(TypeError);
    expect(() => Question.fromMap({ ...row, ID: 7 })).toThrow(TypeError);
  });
});

describe('question list loading', () => {
  beforeEach(() => {
    // setImmediate stays real so the database's promise chains can settle between steps.
    useGameClock();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives question F<i>? the count at position i: [0, 0, 1] leaves F0? and F1? unanswered and F2?
  // answered once.
  async function bankWithCounts(counts: number[]): Promise<void> {
    await installTestPlatform({ database: await fixtureDatabase(easy(counts.length)) });
    const db = await initDb();
    for (const [i, n] of counts.entries())
      await db.execute('UPDATE QUESTIONS SET ANSWERED_TIMES = ? WHERE QUESTION = ?', [n, `F${i}?`]);
  }

  // With a bound of 6 a result is kept only if it has at least 7 questions. Each further step
  // replaces the earlier result and does not add to it: six at 0 and seven at 1 give 7, not 13.
  // The search stops at N = 2, so a bank of [3, 3] gives nothing.
  it.each([
    ['seven unanswered questions are enough at N = 0', [0, 0, 0, 0, 0, 0, 0, 1], 7],
    ['every question answered once: N = 1 finds them', [1, 1, 1, 1, 1, 1, 1, 1], 8],
    ['six unanswered (not more than the bound) move on to N = 1', [0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1], 7],
    ['short at N = 0 and N = 1: the N = 2 result stands, however small', [0, 0, 0, 0, 0, 0, 1, 2], 1],
    ['nothing anywhere: an empty list', [3, 3], 0],
  ])('%s', async (_name, counts, expected) => {
    await bankWithCounts(counts);
    const list = await QuestionsListsHelper.instance.fillList(1, 6);
    expect(list).toHaveLength(expected);
    // The returned array and the stored one are the same object.
    expect(QuestionsListsHelper.instance.easyQuestionsList).toBe(list);
  });

  // Eight questions answered once wait behind the unanswered ones: they come in only when the
  // unanswered are no more than the list's bound.
  it.each([
    ['easy', 6, 8, 1],
    ['easy', 7, 7, 1],
    ['medium', 4, 8, 2],
    ['medium', 5, 5, 2],
    ['hard', 4, 8, 3],
    ['hard', 5, 5, 3],
    ['hardest', 4, 8, 4],
    ['hardest', 5, 5, 4],
  ] as const)(
    'the %s list, with %i unanswered questions and 8 answered once, is loaded with %i',
    async (_list, unanswered, loaded, difficulty) => {
      // Uses the difficulty of the current case, so one body serves all four lists.
      const questions = (prefix: string, n: number): FixtureQuestion[] =>
        Array.from({ length: n }, (_, i) => ({ question: `${prefix}${i}?`, difficulty }));
      await installTestPlatform({
        database: await fixtureDatabase([...questions('New', unanswered), ...questions('Once', 8)]),
      });
      await (await initDb()).execute("UPDATE QUESTIONS SET ANSWERED_TIMES = 1 WHERE QUESTION LIKE 'Once%'");
      const lists = QuestionsListsHelper.instance;
      lists.startLoading();
      // The hardest list is the last to load, at 80 s, so this one step is long enough for
      // whichever list the case looks at.
      await vi.advanceTimersByTimeAsync(80_000);
      await settle();
      // The easy list needs more than 6 unanswered questions and the other three more than 4, so
      // each pair of cases stands on either side of its bound.
      expect(lists.listFor(difficulty)).toHaveLength(loaded);
    },
  );

  it('a list read in several slices replaces the old one only once it is complete', async () => {
    await installTestPlatform({ database: await fixtureDatabase(easy(ROWS_PER_SLICE * 2 + 1)) });
    const lists = QuestionsListsHelper.instance;
    const before = [new Question('old', 'Old?', 'a', 'b', 'c', 'd', 'A', 1, '+', 0, 'Esportes')];
    lists.easyQuestionsList = before;
    const db = await initDb();
    const seenWhileReading: Question[][] = [];
    // Bound before the spy goes in; otherwise the mock would call itself.
    const select = db.select.bind(db);
    vi.spyOn(db, 'select').mockImplementation((sql, params) => {
      seenWhileReading.push(lists.easyQuestionsList);
      return select(sql, params);
    });
    const list = await lists.fillList(1, 6);
    // Guards the next check, which would prove little with one read and would pass on an empty
    // array.
    expect(seenWhileReading.length).toBeGreaterThan(1);
    expect(seenWhileReading.every((seen) => seen === before)).toBe(true);
    expect(list).toHaveLength(ROWS_PER_SLICE * 2 + 1);
    expect(lists.easyQuestionsList).toBe(list);
  });

  it('fills easy at once, medium at 30 s, hard at 60 s and hardest at 80 s', async () => {
    await installTestPlatform({
      // Enough unanswered questions of each difficulty that the first query is kept.
      database: await fixtureDatabase(
        [1, 2, 3, 4].flatMap((d) =>
          Array.from({ length: 7 }, (_, i) => ({ question: `D${d}-${i}?`, difficulty: d })),
        ),
      ),
    });
    const lists = QuestionsListsHelper.instance;
    // Reduces each list to 1 for filled or 0 for empty, in order of difficulty.
    const sizes = () => [1, 2, 3, 4].map((d) => (lists.listFor(d as 1 | 2 | 3 | 4).length > 0 ? 1 : 0));
    lists.startLoading();
    // Moving the clock only fires timers; settle then lets the database promises finish before the
    // lists are inspected.
    await settle();
    expect(sizes()).toEqual([1, 0, 0, 0]);
    // One second short of the 30 s mark, to show that the medium list does not come early. The
    // later steps add up to 30, 60 and 80 s.
    await vi.advanceTimersByTimeAsync(29_000);
    await settle();
    expect(sizes()).toEqual([1, 0, 0, 0]);
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(sizes()).toEqual([1, 1, 0, 0]);
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(sizes()).toEqual([1, 1, 1, 0]);
    await vi.advanceTimersByTimeAsync(20_000);
    await settle();
    expect(sizes()).toEqual([1, 1, 1, 1]);
  });
});
