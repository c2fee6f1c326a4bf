import type { SqlRow, SqlValue } from '../platform/ports';

/** The columns of the QUESTIONS table, in the order a row is read. */
export const QUESTION_COLUMNS = [
  'ID',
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
] as const;

/** One row of the QUESTIONS table. */
export class Question {
  constructor(
    public id: string | null,
    public question: string | null,
    public altA: string | null,
    public altB: string | null,
    public altC: string | null,
    public altD: string | null,
    public answer: string | null,
    public difficulty: number | null,
    public flag: string | null,
    public answeredTimes: number | null,
    public theme: string | null,
  ) {}

  static fromMap(row: SqlRow): Question {
    return new Question(
      text(row, 'ID'),
      text(row, 'QUESTION'),
      text(row, 'ALT_A'),
      text(row, 'ALT_B'),
      text(row, 'ALT_C'),
      text(row, 'ALT_D'),
      text(row, 'ANSWER'),
      integer(row, 'DIFFICULTY'),
      text(row, 'FLAG'),
      integer(row, 'ANSWERED_TIMES'),
      text(row, 'THEME'),
    );
  }

  toMap(): Record<string, SqlValue> {
    const map: Record<string, SqlValue> = {
      QUESTION: this.question,
      ALT_A: this.altA,
      ALT_B: this.altB,
      ALT_C: this.altC,
      ALT_D: this.altD,
      ANSWER: this.answer,
      DIFFICULTY: this.difficulty,
      FLAG: this.flag,
      ANSWERED_TIMES: this.answeredTimes,
      THEME: this.theme,
    };
    if (this.id !== null) map.ID = this.id;
    return map;
  }

  toString(): string {
    return (
      `Question(id: ${this.id}, question: ${this.question}, altA: ${this.altA}, altB: ${this.altB}, ` +
      `altC: ${this.altC}, altD: ${this.altD}, answer: ${this.answer}, difficulty: ${this.difficulty}, ` +
      `flag: ${this.flag}, answeredTimes: ${this.answeredTimes}, theme: ${this.theme})`
    );
  }
}

/**
 * Whether two records stand for the same question of the bank: the same text, as the bank keys
 * its rows; a row stored without a text is known by its id, or only as the record itself.
 */
export function isSameQuestion(a: Question, b: Question): boolean {
  if (a === b) return true;
  if (a.question !== null) return a.question === b.question;
  return b.question === null && a.id !== null && a.id === b.id;
}

function text(row: SqlRow, column: string): string | null {
  const value = row[column] ?? null;
  if (value === null || typeof value === 'string') return value;
  throw new TypeError(`QUESTIONS.${column} holds ${typeof value}, expected text`);
}

function integer(row: SqlRow, column: string): number | null {
  const value = row[column] ?? null;
  if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new TypeError(`QUESTIONS.${column} holds ${String(value)}, expected an integer`);
}
