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
/** The row's own number, read with each slice so the next one starts after it. */
const ROW_NUMBER = 'ROW_NUMBER_OF_SLICE';

/** Reads questions by difficulty and answer count, and writes back the answered ones. */
export class QuestionHelper {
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
    return questions;
  }

  private async query(condition: string, n: number): Promise<Question[]> {
    // The count is spliced into the SQL text, so only a whole number may reach it.
    if (!Number.isSafeInteger(n) || n < 0)
      throw new RangeError(`answer count must be a whole number, got ${n}`);
    const db = await this.db;
    // One row of the wrong type must not take the whole list with it.
    const questions: Question[] = [];
    let skipped = 0;
    let firstError = '';
    // Slices follow the row numbers, the order the index gives anyway; a row whose count changes
    // between two slices is read at its new count or not at all, never twice.
    let after = -1;
    for (;;) {
      const rows = await db.select(
        `SELECT rowid AS ${ROW_NUMBER}, * from ${TABLE}${condition}${n} AND flag != "-" AND rowid > ? ORDER BY rowid LIMIT ${ROWS_PER_SLICE}`,
        [after],
      );
      for (const row of rows) {
        try {
          questions.push(Question.fromMap(row));
        } catch (error) {
          if (skipped++ === 0) firstError = `${String(error)} (ID ${String(row.ID)})`;
        }
      }
      if (rows.length < ROWS_PER_SLICE) break;
      after = Number(rows[rows.length - 1]![ROW_NUMBER]);
      await yieldToEventLoop();
    }
    if (skipped > 0)
      platform().log.log(`[Questions] ${skipped} row(s) could not be read and were left out: ${firstError}`);
    return questions;
  }
}
