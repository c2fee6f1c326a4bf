/*
 * Loads sql.js once and keeps the promise, not the result, so that overlapping calls share a
 * single load.
 */
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

let loading: Promise<SqlJsStatic> | null = null;

/** sql.js for Node (scripts, tests and benchmarks). */
export function loadSqlJsForNode(): Promise<SqlJsStatic> {
  const require = createRequire(import.meta.url);
  loading ??= initSqlJs({ locateFile: (file: string) => require.resolve(`sql.js/dist/${file}`) });
  return loading;
}
