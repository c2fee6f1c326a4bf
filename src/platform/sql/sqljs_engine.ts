import type { Database, SqlJsStatic, SqlValue as SqlJsValue } from 'sql.js';
import type { SqlConnection, SqlEngine, SqlRow, SqlValue } from '../ports';

/** SQLite compiled to WebAssembly; the same engine serves the app and the tests. */
export class SqlJsEngine implements SqlEngine {
  constructor(private readonly sql: SqlJsStatic) {}

  open(bytes: Uint8Array): SqlConnection {
    return new SqlJsConnection(new this.sql.Database(bytes));
  }

  /**
   * The engine's code is compiled the first time each part of it runs, and the first save of a
   * match (updates in a transaction, the checks, the export) runs most of it at once: a long
   * frame at the end of the first match. Run here on a scratch database, one part per step, each
   * step given its own turn by `nextStep`, the compiling happens while nothing else is going on.
   */
  async warmUp(nextStep: () => Promise<void>): Promise<void> {
    const db = new this.sql.Database();
    try {
      const steps: Array<() => void> = [
        () => db.run('CREATE TABLE T (A TEXT, B INTEGER, C REAL)'),
        () => db.run('CREATE INDEX T_A ON T (A)'),
        () => {
          for (let i = 0; i < 20; i++) db.run('INSERT INTO T VALUES (?, ?, ?)', [`row ${i}`, i, i / 2]);
        },
        () => {
          db.run('BEGIN');
          for (let i = 0; i < 16; i++)
            db.run('UPDATE T SET A = ?, B = ?, C = ? WHERE A = ?', [`row ${i}`, i + 1, i, `row ${i}`]);
          db.run('COMMIT');
        },
        () => db.run('UPDATE T SET C = COALESCE((SELECT C FROM T LIMIT 1), 0.0) + ?', [1]),
        () => db.exec('PRAGMA quick_check'),
        () => db.exec('PRAGMA table_info(T)'),
        () => db.export(),
      ];
      for (const step of steps) {
        step();
        await nextStep();
      }
    } finally {
      db.close();
    }
  }
}

class SqlJsConnection implements SqlConnection {
  constructor(private readonly db: Database) {}

  select(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      if (params.length > 0) statement.bind(params as SqlJsValue[]);
      const columns = statement.getColumnNames();
      const rows: SqlRow[] = [];
      while (statement.step()) {
        const values = statement.get();
        const row: SqlRow = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]!] = (values[i] ?? null) as SqlValue;
        rows.push(row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }

  run(sql: string, params: readonly SqlValue[] = []): number {
    this.db.run(sql, params as SqlJsValue[]);
    return this.db.getRowsModified();
  }

  exportBytes(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}
