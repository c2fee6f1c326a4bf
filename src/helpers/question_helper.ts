import { yieldToEventLoop } from '../base/event_loop';
import { Question } from '../models/question';
import { perPlatform, platform } from '../platform';
import type { SqlDatabase } from '../platform/ports';
import { initDb } from './database';

const TABLE = 'QUESTIONS';

/**
 * Rows a list load reads and turns into questions at a time. A whole list (hundreds of rows) is
 * more work than a frame on a slow phone; in slices, with a turn of the event loop between them,
 * the menu and the match go on drawing and answering taps while it loads.
 */
export const ROWS_PER_SLICE = 100;
/** The row's own number: which row a kept question is. */
const ROW_NUMBER = 'ROW_NUMBER_OF_SLICE';

/** Reads questions by difficulty and answer count, and writes back the answered ones. */
export class QuestionHelper {
  /** The questions read so far, by row number: the texts only change when a match writes them. */
  private readonly rows = new Map<number, Question>();
  private readonly rowsByText = new Map<string, Set<number>>();

  private constructor() {}

  private static readonly current = perPlatform(() => new QuestionHelper());

  static get instance(): QuestionHelper {
    return QuestionHelper.current();
  }

  /** The game's database, opened once for every service (`initDb` shares its open). */
  get db(): Promise<SqlDatabase> {
    return initDb();
  }

  getEasyQuestions(n: number): Promise<Question[]> {
    return this.query(' WHERE difficulty = 1 AND answered_times = ', n);
  }

  getMediumQuestions(n: number): Promise<Question[]> {
    return this.query(' WHERE difficulty = 2 AND answered_times = ', n);
  }

  getHardQuestions(n: number): Promise<Question[]> {
    return this.query(' WHERE difficulty = 3 AND answered_times = ', n);
  }

  getHardestQuestions(n: number): Promise<Question[]> {
    return this.query(' WHERE difficulty = 4 AND answered_times = ', n);
  }

  /**
   * Counts one more answer for each question, in order, and stores the rows in one durable save.
   * Rows are found by their text; a row stored without one is found by its id (`= NULL` would
   * find nothing and the answer would never count).
   */
  async saveNewAnsweredQuestions(questions: Question[]): Promise<Question[]> {
    const db = await this.db;
    try {
      await this.writeAnswered(db, questions);
    } finally {
      // Read again at the next load, also when a load read them while this save waited its turn.
      for (const question of questions) this.forget(question.question);
    }
    return questions;
  }

  private async writeAnswered(db: SqlDatabase, questions: Question[]): Promise<void> {
    await db.transaction(async (tx) => {
      for (const question of questions) {
        question.answeredTimes = (question.answeredTimes ?? 0) + 1;
        const map = question.toMap();
        const assignments = Object.keys(map)
          .map((c) => `${c} = ?`)
          .join(', ');
        const values = Object.values(map);
        if (question.question !== null)
          await tx.execute(`UPDATE ${TABLE} SET ${assignments} WHERE QUESTION = ?`, [
            ...values,
            question.question,
          ]);
        else if (question.id !== null)
          await tx.execute(`UPDATE ${TABLE} SET ${assignments} WHERE QUESTION IS NULL AND ID = ?`, [
            ...values,
            question.id,
          ]);
        else
          platform().log.log(
            '[Questions] an answered row has neither text nor id; its answer is not counted',
          );
      }
    });
  }

  private async query(condition: string, n: number): Promise<Question[]> {
    // The count is spliced into the SQL text, so only a whole number may reach it.
    if (!Number.isSafeInteger(n) || n < 0)
      throw new RangeError(`answer count must be a whole number, got ${n}`);
    const db = await this.db;
    // Which rows make the list is asked of the bank every time; only their texts come from the
    // rows already read, so a return to the menu reads again just what a match changed.
    const numbers = (
      await db.select(
        `SELECT rowid AS ${ROW_NUMBER} from ${TABLE}${condition}${n} AND flag != "-" ORDER BY rowid`,
      )
    ).map((row) => Number(row[ROW_NUMBER]));
    // A kept question whose count is not the bank's is read again: the bank is the record.
    await this.readRows(
      db,
      numbers.filter((number) => this.rows.get(number)?.answeredTimes !== n),
    );
    const questions: Question[] = [];
    for (const number of numbers) {
      const question = this.rows.get(number);
      if (question) questions.push(question);
    }
    return questions;
  }

  /**
   * Reads rows into the kept questions in slices (a whole list is more work than a frame on a
   * slow phone). One row of the wrong type must not take the whole list with it: it is left out.
   */
  private async readRows(db: SqlDatabase, numbers: readonly number[]): Promise<void> {
    let skipped = 0;
    let firstError = '';
    for (let start = 0; start < numbers.length; start += ROWS_PER_SLICE) {
      if (start > 0) await yieldToEventLoop();
      const slice = numbers.slice(start, start + ROWS_PER_SLICE);
      const rows = await db.select(
        `SELECT rowid AS ${ROW_NUMBER}, * from ${TABLE} WHERE rowid IN (${slice.map(() => '?').join(', ')})`,
        slice,
      );
      for (const row of rows) {
        try {
          this.keep(Number(row[ROW_NUMBER]), Question.fromMap(row));
        } catch (error) {
          if (skipped++ === 0) firstError = `${String(error)} (ID ${String(row.ID)})`;
        }
      }
    }
    if (skipped > 0)
      platform().log.log(`[Questions] ${skipped} row(s) could not be read and were left out: ${firstError}`);
  }

  private keep(number: number, question: Question): void {
    this.rows.set(number, question);
    if (question.question === null) return;
    const numbers = this.rowsByText.get(question.question);
    if (numbers) numbers.add(number);
    else this.rowsByText.set(question.question, new Set([number]));
  }

  /** Rows written by text are read again at the next load (another row may share the text). */
  private forget(text: string | null): void {
    if (text === null) {
      // A row found by its id: which kept row it is, is not known here; read them all again.
      this.rows.clear();
      this.rowsByText.clear();
      return;
    }
    for (const number of this.rowsByText.get(text) ?? []) this.rows.delete(number);
    this.rowsByText.delete(text);
  }
}
