/*
 * Turns question rows into the bytes of a SQLite file. The schema, with its starting player and
 * preferences, goes into an in-memory database first, then the rows in one transaction, and the
 * compacted result is exported.
 */
import type { SqlJsStatic } from 'sql.js';
import type { SourceQuestion } from './bank';

export const SCHEMA = `
CREATE TABLE QUESTIONS (
  ID TEXT, QUESTION TEXT, ALT_A TEXT, ALT_B TEXT, ALT_C TEXT, ALT_D TEXT,
  ANSWER TEXT, DIFFICULTY INTEGER, FLAG TEXT, ANSWERED_TIMES INTEGER, THEME TEXT
);
CREATE INDEX QUESTIONS_BY_DIFFICULTY_AND_ANSWERS ON QUESTIONS (DIFFICULTY, ANSWERED_TIMES);
CREATE INDEX QUESTIONS_BY_TEXT ON QUESTIONS (QUESTION);
CREATE TABLE USER (ID TEXT, NAME TEXT, BALANCE REAL);
INSERT INTO USER (ID, NAME, BALANCE) VALUES ('local', 'Você', 0.0);
CREATE TABLE USER_PREFERENCES (MUSIC TEXT, FX TEXT);
INSERT INTO USER_PREFERENCES (MUSIC, FX) VALUES ('TRUE', 'TRUE');
`;

/** The packaged database: every question unanswered, one player with nothing won, music and effects on. */
export function buildDatabase(SQL: SqlJsStatic, questions: SourceQuestion[]): Uint8Array {
  const db = new SQL.Database();
  try {
    db.run(SCHEMA);
    db.run('BEGIN');
    // Ten placeholders take the bank's ten columns in order; ANSWERED_TIMES is the literal 0
    // between FLAG and THEME.
    const insert = db.prepare(
      'INSERT INTO QUESTIONS (ID, QUESTION, ALT_A, ALT_B, ALT_C, ALT_D, ANSWER, DIFFICULTY, FLAG, ANSWERED_TIMES, THEME) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)',
    );
    for (const { fields: f } of questions) {
      insert.run([
        f.ID,
        f.QUESTION,
        f.ALT_A,
        f.ALT_B,
        f.ALT_C,
        f.ALT_D,
        f.ANSWER,
        Number(f.DIFFICULTY),
        f.FLAG,
        f.THEME,
      ]);
    }
    insert.free();
    db.run('COMMIT');
    // SQLite refuses VACUUM inside a transaction, so it has to follow the COMMIT.
    db.run('VACUUM');
    return db.export();
  } finally {
    // Runs on failure too, since garbage collection does not release the database's WebAssembly
    // memory.
    db.close();
  }
}
