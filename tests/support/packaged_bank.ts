import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Database } from 'sql.js';
import { loadSqlJsForNode } from '../../scripts/node_sql';

const DATABASE = fileURLToPath(new URL('../../public/assets/database/NewDatabase.db', import.meta.url));

/** A question's words as the screen shows them, whatever lines they were broken into. */
export const normaliseShownText = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Runs `read` against the built, packaged database (tests and benchmarks read it, never write). */
export async function readPackagedBank<T>(read: (db: Database) => T): Promise<T> {
  const SQL = await loadSqlJsForNode();
  const db = new SQL.Database(readFileSync(DATABASE));
  try {
    return read(db);
  } finally {
    db.close();
  }
}

let answers: Promise<Map<string, string>> | null = null;

/** The answer key of the packaged bank, by question text: a player's cheat sheet for tests. */
export function answerKey(): Promise<Map<string, string>> {
  answers ??= readPackagedBank(
    (db) =>
      new Map(
        db
          .exec('SELECT QUESTION, ANSWER FROM QUESTIONS')[0]!
          .values.map(([q, a]) => [normaliseShownText(String(q)), String(a)]),
      ),
  );
  return answers;
}
