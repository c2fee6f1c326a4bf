import { Question } from '../models/question';
import { onPlatformReset } from '../platform';
import type { SqlDatabase } from '../platform/ports';
import { initDb } from './database';

const TABLE = 'QUESTIONS';

/** Reads questions by difficulty and answer count, and writes back the answered ones. */
export class QuestionHelper {
  private static _instance: QuestionHelper | null = null;
  private _db: SqlDatabase | null = null;

  private constructor() {}

  static get instance(): QuestionHelper {
    QuestionHelper._instance ??= new QuestionHelper();
    return QuestionHelper._instance;
  }

  static {
    onPlatformReset(() => {
      QuestionHelper._instance = null;
    });
  }

  get db(): Promise<SqlDatabase> {
    if (this._db) return Promise.resolve(this._db);
    return initDb().then((db) => {
      this._db = db;
      return db;
    });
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

  /** Counts one more answer for each question, in order, and stores the rows in one durable save. */
  async saveNewAnsweredQuestions(questions: Question[]): Promise<Question[]> {
    const db = await this.db;
    await db.transaction(async (tx) => {
      for (const question of questions) {
        question.answeredTimes = (question.answeredTimes ?? 0) + 1;
        const map = question.toMap();
        const columns = Object.keys(map);
        await tx.execute(
          `UPDATE ${TABLE} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE QUESTION = ?`,
          [...Object.values(map), question.question],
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
    const rows = await db.select(`SELECT * from ${TABLE}${condition}${n} AND flag != "-"`);
    return rows.map((row) => Question.fromMap(row));
  }
}
