import type {
  FileStore,
  LogPort,
  SqlConnection,
  SqlDatabase,
  SqlEngine,
  SqlExecutor,
  SqlRow,
  SqlValue,
} from '../ports';

// The database lives in memory and is stored as a whole file after every write. Two copies take
// turns: a save writes the copy not in use, then switches a small pointer file to it, so a crash
// in the middle of a save leaves the previous copy whole, and a copy that no longer opens falls
// back to the other one, one save older.

interface Pointer {
  file: string;
  generation: number;
}

export interface DurableDatabaseOptions {
  engine: SqlEngine;
  files: FileStore;
  /** The live file's name in the documents store ("NewDatabase.db"). */
  name: string;
  /** The packaged copy, loaded only when the device holds none. */
  seed: () => Promise<Uint8Array>;
  log: LogPort;
}

export async function openDurableDatabase(options: DurableDatabaseOptions): Promise<SqlDatabase> {
  const { engine, files, name, log } = options;
  const alternate = `${name}-alt`;
  const pointerName = `${name}-current`;
  const pointer = decodePointer(await files.read(pointerName));
  const order = pointer?.file === alternate ? [alternate, name] : [name, alternate];

  let found = false;
  for (const file of order) {
    const bytes = await files.read(file);
    if (!bytes) continue;
    found = true;
    const connection = tryOpen(engine, bytes);
    if (connection) {
      if (file !== order[0]) log.log(`[Database] ${order[0]} did not open; using the previous copy ${file}`);
      return new DurableDatabase(
        connection,
        files,
        file === name ? alternate : name,
        file,
        pointerName,
        pointer?.generation ?? 0,
      );
    }
  }

  if (found) log.log('[Database] no stored copy opens; restoring the packaged database');
  const bytes = await options.seed();
  const connection = tryOpen(engine, bytes);
  if (!connection) throw new Error(`The packaged database ${name} does not open`);
  await files.write(name, bytes);
  if (pointer || found)
    await files.write(pointerName, encodePointer({ file: name, generation: (pointer?.generation ?? 0) + 1 }));
  return new DurableDatabase(connection, files, alternate, name, pointerName, (pointer?.generation ?? 0) + 1);
}

function tryOpen(engine: SqlEngine, bytes: Uint8Array): SqlConnection | null {
  let connection: SqlConnection | null = null;
  try {
    connection = engine.open(bytes);
    const check = connection.select('PRAGMA quick_check');
    if (check[0]?.quick_check !== 'ok') throw new Error('quick_check failed');
    return connection;
  } catch {
    connection?.close();
    return null;
  }
}

function decodePointer(bytes: Uint8Array | null): Pointer | null {
  if (!bytes) return null;
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof value === 'object' && value !== null) {
      const { file, generation } = value as Record<string, unknown>;
      if (typeof file === 'string' && typeof generation === 'number') return { file, generation };
    }
  } catch {
    // An unreadable pointer means the main copy is current.
  }
  return null;
}

function encodePointer(pointer: Pointer): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(pointer));
}

class DurableDatabase implements SqlDatabase {
  private saveChain: Promise<void> = Promise.resolve();
  private queuedSave: Promise<void> | null = null;
  private lock: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly connection: SqlConnection,
    private readonly files: FileStore,
    private spareFile: string,
    private currentFile: string,
    private readonly pointerName: string,
    private generation: number,
  ) {}

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.exclusive(async () => this.connection.select(sql, params));
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.exclusive(async () => {
      const changed = this.connection.run(sql, params);
      await this.save();
      return changed;
    });
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      const tx: SqlExecutor = {
        select: async (sql, params) => this.connection.select(sql, params),
        execute: async (sql, params) => this.connection.run(sql, params),
      };
      this.connection.run('BEGIN');
      let result: T;
      try {
        result = await work(tx);
        this.connection.run('COMMIT');
      } catch (error) {
        this.connection.run('ROLLBACK');
        throw error;
      }
      await this.save();
      return result;
    });
  }

  // Statements and transactions take turns, so no statement lands inside another's transaction.
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.lock.then(work, work);
    this.lock = run.catch(() => undefined);
    return run;
  }

  // A save that has not started yet covers every write made before it starts, so a burst of
  // writes costs one save after the one in flight.
  private save(): Promise<void> {
    if (this.queuedSave) return this.queuedSave;
    const run = this.saveChain.then(() => {
      this.queuedSave = null;
      return this.writeCopy();
    });
    this.queuedSave = run;
    this.saveChain = run.catch(() => undefined);
    return run;
  }

  private async writeCopy(): Promise<void> {
    const bytes = this.connection.exportBytes();
    const target = this.spareFile;
    await this.files.write(target, bytes);
    const generation = this.generation + 1;
    await this.files.write(this.pointerName, encodePointer({ file: target, generation }));
    this.generation = generation;
    this.spareFile = this.currentFile;
    this.currentFile = target;
  }
}
