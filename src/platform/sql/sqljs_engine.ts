import type { Database, SqlJsStatic, SqlValue as SqlJsValue } from 'sql.js';
import type { SqlConnection, SqlEngine, SqlRow, SqlValue } from '../ports';

/** SQLite compiled to WebAssembly; the same engine serves the app and the tests. */
export class SqlJsEngine implements SqlEngine {
  constructor(private readonly sql: SqlJsStatic) {}

  open(bytes: Uint8Array): SqlConnection {
    return new SqlJsConnection(new this.sql.Database(bytes));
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
