import { Timers } from '../base/timers';
import { isSameQuestion, type Question } from '../models/question';
import { perPlatform, platform } from '../platform';
import { QuestionHelper } from './question_helper';

export type QuestionDifficulty = 1 | 2 | 3 | 4;

/** When each list is filled after the home screen opens, and how short a result asks for more. */
export const QUESTION_LIST_LOADING: ReadonlyArray<{
  difficulty: QuestionDifficulty;
  delayMs: number;
  retryWhileAtMost: number;
}> = [
  { difficulty: 1, delayMs: 0, retryWhileAtMost: 6 },
  { difficulty: 2, delayMs: 30_000, retryWhileAtMost: 4 },
  { difficulty: 3, delayMs: 60_000, retryWhileAtMost: 4 },
  { difficulty: 4, delayMs: 80_000, retryWhileAtMost: 4 },
];

/** The four question lists every match draws from; a match removes each question it asks. */
export class QuestionsListsHelper {
  easyQuestionsList: Question[] = [];
  mediumQuestionsList: Question[] = [];
  hardQuestionsList: Question[] = [];
  hardestQuestionsList: Question[] = [];

  private readonly questionHelper: QuestionHelper;
  // The loading outlives the home screen that started it: a match opened within the first
  // 80 s still gets every list.
  private readonly timers = new Timers();
  private readonly refills = new Map<QuestionDifficulty, Promise<Question[]>>();

  private constructor() {
    this.questionHelper = QuestionHelper.instance;
  }

  private static readonly current = perPlatform(
    () => new QuestionsListsHelper(),
    (service) => {
      service.timers.close();
    },
  );

  static get instance(): QuestionsListsHelper {
    return QuestionsListsHelper.current();
  }

  listFor(difficulty: QuestionDifficulty): Question[] {
    switch (difficulty) {
      case 1:
        return this.easyQuestionsList;
      case 2:
        return this.mediumQuestionsList;
      case 3:
        return this.hardQuestionsList;
      case 4:
        return this.hardestQuestionsList;
    }
  }

  /** Refills the four lists on their schedule; a new start replaces a schedule still pending. */
  startLoading(): void {
    this.timers.cancelAll();
    for (const plan of QUESTION_LIST_LOADING) {
      const load = () => {
        this.fillList(plan.difficulty, plan.retryWhileAtMost).catch((error: unknown) => {
          platform().log.log(`[Questions] list ${plan.difficulty} could not be loaded: ${String(error)}`);
        });
      };
      if (plan.delayMs === 0) load();
      else this.timers.after(plan.delayMs, load);
    }
  }

  /**
   * Loads one list again now, sharing a load already under way. A match calls it when the list it
   * needs has run dry (the lists are otherwise filled only when a home screen opens), naming the
   * questions it has asked: their counts are written back only when it ends, so the bank still
   * has them as less answered than they are. They are left out (`isSameQuestion`: by text, as
   * the bank keys its rows) and come back with their true counts at a later load.
   */
  refill(difficulty: QuestionDifficulty, leaveOut: readonly Question[] = []): Promise<Question[]> {
    let pending = this.refills.get(difficulty);
    if (!pending) {
      const plan = QUESTION_LIST_LOADING.find((p) => p.difficulty === difficulty)!;
      pending = this.fillList(difficulty, plan.retryWhileAtMost, leaveOut).finally(() =>
        this.refills.delete(difficulty),
      );
      this.refills.set(difficulty, pending);
    }
    return pending;
  }

  /**
   * Takes the least-answered questions first; only when those run short (at most the bound)
   * does it look one and then two answers further.
   */
  async fillList(
    difficulty: QuestionDifficulty,
    retryWhileAtMost: number,
    leaveOut: readonly Question[] = [],
  ): Promise<Question[]> {
    let list: Question[] = [];
    for (let n = 0; n <= 2; n++) {
      const rows = await this.query(difficulty, n);
      // Read when the rows arrive: the match may have asked more questions meanwhile.
      list = rows.filter((row) => !leaveOut.some((asked) => isSameQuestion(asked, row)));
      this.setList(difficulty, list);
      if (list.length > retryWhileAtMost) break;
    }
    return list;
  }

  private query(difficulty: QuestionDifficulty, n: number): Promise<Question[]> {
    switch (difficulty) {
      case 1:
        return this.questionHelper.getEasyQuestions(n);
      case 2:
        return this.questionHelper.getMediumQuestions(n);
      case 3:
        return this.questionHelper.getHardQuestions(n);
      case 4:
        return this.questionHelper.getHardestQuestions(n);
    }
  }

  private setList(difficulty: QuestionDifficulty, list: Question[]): void {
    if (difficulty === 1) this.easyQuestionsList = list;
    else if (difficulty === 2) this.mediumQuestionsList = list;
    else if (difficulty === 3) this.hardQuestionsList = list;
    else this.hardestQuestionsList = list;
  }
}
