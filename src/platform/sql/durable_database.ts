import { yieldToEventLoop } from '../../base/event_loop';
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
// in the middle of a save leaves the previous copy whole. A copy is trusted only when SQLite
// finds it whole and it is the caller's database (`isTrusted`: its tables and columns); the
// newest trusted copy wins, and a database that would not be trusted is never saved, so the last
// trusted copy cannot be overwritten by a broken one.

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
  /** Whether a copy SQLite finds whole is the database the caller expects. */
  isTrusted?: (connection: SqlConnection) => boolean;
  /**
   * When no stored copy is trusted: carries what can still be read from the damaged copies that
   * open (newest first) into the packaged database that replaces them; says what it carried.
   */
  salvage?: (damaged: readonly SqlConnection[], into: SqlConnection) => string[];
  /** Whether this copy of the game may write the files now (one browser tab at a time). */
  canWrite?: () => boolean;
}

export interface DurableSqlDatabase extends SqlDatabase {
  /** Resolves when every save asked for so far has ended. */
  saved(): Promise<void>;
}

export async function openDurableDatabase(options: DurableDatabaseOptions): Promise<DurableSqlDatabase> {
  const { engine, files, name, log } = options;
  const isTrusted = options.isTrusted ?? (() => true);
  const canWrite = options.canWrite ?? (() => true);
  const alternate = `${name}-alt`;
  const pointerName = `${name}-current`;
  const pointer = decodePointer(await files.read(pointerName));
  const order = pointer?.file === alternate ? [alternate, name] : [name, alternate];

  let found = false;
  const damaged: SqlConnection[] = [];
  try {
    for (const file of order) {
      const bytes = await files.read(file);
      if (!bytes) continue;
      found = true;
      const connection = tryOpen(engine, bytes);
      if (connection && isTrusted(connection)) {
        if (file !== order[0])
          log.log(`[Database] ${order[0]} is not whole; using the previous copy ${file}`);
        return new DurableDatabase(
          connection,
          files,
          file === name ? alternate : name,
          file,
          pointerName,
          pointer?.generation ?? 0,
          isTrusted,
          canWrite,
        );
      }
      if (connection) damaged.push(connection);
    }

    if (found) log.log('[Database] no stored copy is whole; restoring the packaged database');
    const seed = await options.seed();
    const connection = tryOpen(engine, seed);
    if (!connection || !isTrusted(connection)) {
      connection?.close();
      throw new Error(`The packaged database ${name} does not open`);
    }
    let bytes = seed;
    if (damaged.length > 0 && options.salvage) {
      const carried = options.salvage(damaged, connection);
      log.log(`[Database] carried over from the damaged copies: ${carried.join(', ') || 'nothing'}`);
      if (carried.length > 0) bytes = connection.exportBytes();
    }
    if (!canWrite()) throw new Error('Another tab holds the save; the packaged database is not stored');
    await files.write(name, bytes);
    if (pointer || found)
      await files.write(
        pointerName,
        encodePointer({ file: name, generation: (pointer?.generation ?? 0) + 1 }),
      );
    return new DurableDatabase(
      connection,
      files,
      alternate,
      name,
      pointerName,
      (pointer?.generation ?? 0) + 1,
      isTrusted,
      canWrite,
    );
  } finally {
    for (const connection of damaged) connection.close();
  }
}

function tryOpen(engine: SqlEngine, bytes: Uint8Array): SqlConnection | null {
  let connection: SqlConnection | null = null;
  try {
    connection = engine.open(bytes);
    const check = connection.select('PRAGMA quick_check');
    if (check[0]?.quick_check !== 'ok') throw new Error('quick_check failed');
    return connection;
  } catch {
    // Not a database, or a damaged one: the caller falls back to the other copy.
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

class DurableDatabase implements DurableSqlDatabase {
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
    private readonly isTrusted: (connection: SqlConnection) => boolean,
    private readonly canWrite: () => boolean,
  ) {}

  saved(): Promise<void> {
    return this.saveChain;
  }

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
    // The caller gets the failure; the next in line runs all the same.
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
    // As above: the writes that share this save see its failure.
    this.saveChain = run.catch(() => undefined);
    return run;
  }

  private async writeCopy(): Promise<void> {
    // The statements that asked for this save ran in the task that asked; the check and the
    // export of the whole file are a task of their own, so on a slow phone neither makes a long
    // frame of the other (the end of a match saves 16 answers, then draws its next screen).
    await yieldToEventLoop();
    if (!this.canWrite()) throw new Error('Another tab holds the save; nothing is written from this one');
    // Saved, a database that lost a table would in two saves replace both trusted copies.
    if (!this.isTrusted(this.connection))
      throw new Error('The database is no longer whole; it is not saved over the last good copy');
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
