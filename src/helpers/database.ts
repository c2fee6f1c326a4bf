import { onPlatformReset, platform } from '../platform';
import type { SqlDatabase } from '../platform/ports';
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
    const { files, assets, log, sqlEngine } = platform();
    opening = sqlEngine().then((engine) =>
      openDurableDatabase({
        engine,
        files,
        log,
        name: DATABASE_NAME,
        seed: () => assets.load(DATABASE_ASSET),
      }),
    );
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}
