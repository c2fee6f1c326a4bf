/*
 * Checks the question bank, builds the packaged SQLite database from its rows in memory and writes
 * the bytes into the public assets folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSqlJsForNode } from './node_sql';
import { buildDatabase } from './questions/build';
import { checkBank } from './validate-questions';

const output = fileURLToPath(new URL('../public/assets/database/NewDatabase.db', import.meta.url));

const { ok, questions } = checkBank();
// Stopping before the write leaves a database built earlier as it was.
if (!ok) {
  console.error('The database was not built: mend the question bank first.');
  process.exit(1);
}
const bytes = buildDatabase(await loadSqlJsForNode(), questions);
mkdirSync(dirname(output), { recursive: true });
writeFileSync(output, bytes);
console.log(`Built ${output} (${questions.length} questions, ${bytes.length} bytes)`);
