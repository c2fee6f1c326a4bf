import { QUESTION_COLUMNS } from '../models/question';
import { onPlatformReset, platform } from '../platform';
import type { SqlConnection, SqlDatabase } from '../platform/ports';
import { openDurableDatabase } from '../platform/sql/durable_database';

export const DATABASE_NAME = 'NewDatabase.db';
export const DATABASE_ASSET = `assets/database/${DATABASE_NAME}`;

let opening: Promise<SqlDatabase> | null = null;

onPlatformReset(() => {
  opening = null;
});

/**
 * Opens the game's database, copying the packaged one into the documents store the first time.
 * Callers that arrive together share one copy and one open; a failed open is not kept, so the
 * next caller tries again.
 */
export function initDb(): Promise<SqlDatabase> {
  if (!opening) {
    const { files, assets, log, sqlEngine, saveOwner } = platform();
    opening = sqlEngine()
      .then((engine) =>
        openDurableDatabase({
          engine,
          files,
          log,
          name: DATABASE_NAME,
          seed: () => assets.load(DATABASE_ASSET),
          isTrusted: isGameDatabase,
          salvage: carryOver,
          canWrite: () => saveOwner.isOwner,
        }),
      )
      .then((db) => {
        saveOwner.beforeLettingGo(() => db.saved());
        return db;
      });
    // The callers see the failure themselves; this only lets the next call open again.
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

/** The tables and columns the game reads and writes; a copy without them is not the game's. */
const GAME_TABLES: Readonly<Record<string, readonly string[]>> = {
  QUESTIONS: QUESTION_COLUMNS,
  USER: ['ID', 'NAME', 'BALANCE'],
  USER_PREFERENCES: ['MUSIC', 'FX'],
};

export function isGameDatabase(connection: SqlConnection): boolean {
  return Object.entries(GAME_TABLES).every(([table, columns]) => {
    const present = new Set(
      connection.select(`PRAGMA table_info(${table})`).map((row) => String(row.name).toUpperCase()),
    );
    return columns.every((column) => present.has(column));
  });
}

/**
 * What a damaged copy may still give back to the packaged database that replaces it, each part
 * from the newest copy that can read it: the balance, the music and effect switches, and the
 * answer counts of the questions both know by text.
 */
function carryOver(damaged: readonly SqlConnection[], into: SqlConnection): string[] {
  const carried: string[] = [];
  const fromNewest = <T>(read: (copy: SqlConnection) => T | null): T | null => {
    for (const copy of damaged) {
      try {
        const value = read(copy);
        if (value !== null) return value;
      } catch {
        // This copy cannot give that part back; an older one may.
      }
    }
    return null;
  };

  const balance = fromNewest((copy) => {
    const value = copy.select('SELECT BALANCE FROM USER LIMIT 1')[0]?.BALANCE;
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  });
  if (balance !== null) {
    into.run('UPDATE USER SET BALANCE = ?', [balance]);
    carried.push('balance');
  }

  const switches = fromNewest((copy) => {
    const row = copy.select('SELECT MUSIC, FX FROM USER_PREFERENCES LIMIT 1')[0];
    return row && typeof row.MUSIC === 'string' && typeof row.FX === 'string' ? [row.MUSIC, row.FX] : null;
  });
  if (switches) {
    into.run('UPDATE USER_PREFERENCES SET MUSIC = ?, FX = ?', switches);
    carried.push('music and effect switches');
  }

  const counts = fromNewest((copy) => {
    const rows = copy.select(
      'SELECT QUESTION, ANSWERED_TIMES FROM QUESTIONS WHERE ANSWERED_TIMES > 0 AND QUESTION IS NOT NULL',
    );
    return rows.length > 0 ? rows : null;
  });
  if (counts) {
    into.run('BEGIN');
    for (const row of counts)
      into.run('UPDATE QUESTIONS SET ANSWERED_TIMES = ? WHERE QUESTION = ?', [
        row.ANSWERED_TIMES!,
        row.QUESTION!,
      ]);
    into.run('COMMIT');
    carried.push('answer counts');
  }
  return carried;
}
