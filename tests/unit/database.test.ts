/*
 * Checks how the game's SQLite database is opened, saved and recovered, by starting a test
 * platform, changing data through the helpers and then starting again on the same file store. A
 * restart is another installTestPlatform call given the earlier MemoryFileStore, so what is read
 * afterwards has to come from stored bytes. That stored state is two database copies and a small
 * pointer record naming the current one, and several tests damage or interrupt one of these pieces
 * between two starts. The closing test runs an engine's warm-up beside a store that must stay as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import { initDb } from '../../src/helpers/database';
import { QuestionHelper } from '../../src/helpers/question_helper';
import { UserHelper } from '../../src/helpers/user_helper';
import { MemoryFileStore } from '../../src/platform/memory/memory_file_store';
import type { FileStore } from '../../src/platform/ports';
import { SqlJsEngine } from '../../src/platform/sql/sqljs_engine';
import { fixtureDatabase, installTestPlatform, sqlJs } from '../support/test_platform';

/**
 * Looks up UserHelper.instance at call time, so after another installTestPlatform it reads the
 * balance of the new start. Without a balance record it gives undefined, which fails a numeric
 * expectation instead of throwing.
 */
const balanceOf = async () => (await UserHelper.instance.getUserBalance())?.balance;

describe('opening the database', () => {
  it('copies the packaged file once, even when three services ask at the same moment', async () => {
    const p = await installTestPlatform({ database: await fixtureDatabase([{ question: 'Q1?' }]) });
    // The three requests start before any of them is awaited, so they overlap inside the opening.
    // toBe then compares identity, and a second opening would show as an extra asset load or file
    // write.
    const [a, b, c] = await Promise.all([initDb(), UserHelper.instance.db, QuestionHelper.instance.db]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(p.assets.loads).toEqual(['assets/database/NewDatabase.db']);
    expect(p.files.writes).toBe(1);
    expect(p.files.files.has('NewDatabase.db')).toBe(true);
  });

  it('never overwrites the device copy on a later start', async () => {
    const files = new MemoryFileStore();
    await installTestPlatform({ files });
    await UserHelper.instance.updateUserBalance(1234);

    // Only the file store is carried over. The asset log belongs to the new platform, so an empty
    // list proves that this start did not load the packaged database.
    const restarted = await installTestPlatform({ files });
    expect(await balanceOf()).toBe(1234);
    expect(restarted.assets.loads).toEqual([]);
  });

  it('keeps every resolved write across a restart, whichever copy is current', async () => {
    const files = new MemoryFileStore();
    await installTestPlatform({ files });
    // Saves alternate between two copies, so several in a row make the current copy change places.
    // Reading 20 after the restart would mean that the older copy was opened.
    for (const value of [10, 20, 30]) await UserHelper.instance.updateUserBalance(value);
    await installTestPlatform({ files });
    expect(await balanceOf()).toBe(30);
  });

  it('a save cut off before it switches copies leaves the previous state whole', async () => {
    const files = new MemoryFileStore();
    await installTestPlatform({ files });
    await UserHelper.instance.updateUserBalance(500);

    // The next save dies after writing its copy, before the pointer moves to it.
    const crashing: FileStore = {
      read: (name) => files.read(name),
      remove: (name) => files.remove(name),
      write: async (name, bytes) => {
        // Copies still reach the real store and only the pointer write fails. The store is left
        // with a copy holding 999 that the pointer does not name, so the next start must read 500.
        if (name.endsWith('-current')) throw new Error('power lost');
        await files.write(name, bytes);
      },
    };
    await installTestPlatform({ files: crashing as MemoryFileStore });
    await expect(UserHelper.instance.updateUserBalance(999)).rejects.toThrow('power lost');

    await installTestPlatform({ files });
    expect(await balanceOf()).toBe(500);
  });

  it('falls back to the last good copy when the current one no longer opens', async () => {
    const files = new MemoryFileStore();
    const p = await installTestPlatform({ files });
    await UserHelper.instance.updateUserBalance(100);
    await UserHelper.instance.updateUserBalance(200);
    // The pointer is JSON whose file field names the current copy. Reading it spares the test from
    // assuming which name the save of 200 went to.
    const pointer = JSON.parse(new TextDecoder().decode(files.files.get('NewDatabase.db-current')!));
    files.files.set(pointer.file, new TextEncoder().encode('not a database at all'));

    const restarted = await installTestPlatform({ files });
    // The ruined copy held 200 and the one before it 100, so recovery loses exactly the last save.
    expect(await balanceOf()).toBe(100);
    expect(restarted.log.lines.some((l) => l.includes('previous copy'))).toBe(true);
    expect(p.assets.loads).toHaveLength(1);
  });

  it('a failed transaction changes nothing and stores nothing', async () => {
    const p = await installTestPlatform();
    const db = await initDb();
    // Taken after initDb because the first opening itself writes a file. From here on, any
    // increase could only come from the failed transaction.
    const writes = p.files.writes;
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('UPDATE USER SET BALANCE = 77');
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await balanceOf()).toBe(0);
    expect(p.files.writes).toBe(writes);
  });

  describe('a stored copy that opens but is not the game database', () => {
    const bank = () => fixtureDatabase([{ question: 'Q1?' }, { question: 'Q2?' }]);
    const current = (files: MemoryFileStore) =>
      JSON.parse(new TextDecoder().decode(files.files.get('NewDatabase.db-current')!)).file as string;

    /** Rewrites the newest copy through SQLite, as damage that still opens would leave it. */
    async function damageNewest(files: MemoryFileStore, sql: string | null): Promise<void> {
      const name = current(files);
      if (sql === null) {
        files.files.set(name, new Uint8Array());
        return;
      }
      const SQL = await sqlJs();
      // The stored bytes are opened as an in-memory database, so the SQL changes nothing in the
      // store until the exported image is put back under the same name. The pointer still names
      // this copy, which is now damaged.
      const db = new SQL.Database(files.files.get(name)!);
      db.run(sql);
      files.files.set(name, db.export());
      db.close();
    }

    it.each([
      ['empty (0 bytes)', null],
      ['without USER', 'DROP TABLE USER'],
      ['without QUESTIONS', 'DROP TABLE QUESTIONS'],
      ['without a column', 'ALTER TABLE USER_PREFERENCES DROP COLUMN FX'],
    ])('%s is passed over for the older whole copy, which the next saves keep', async (_, sql) => {
      const files = new MemoryFileStore();
      await installTestPlatform({ files, database: await bank() });
      // These saves leave 3000 in the newest copy and 2000 in the other. With the newest damaged
      // the game restarts at 2000, and two prizes of 500 bring it to 3000 again.
      for (const value of [1000, 1000, 1000]) await UserHelper.instance.updateIncrementUserBalance(value);
      await damageNewest(files, sql);

      await installTestPlatform({ files, database: await bank() });
      expect(await balanceOf()).toBe(2000);
      // Two saves later both copies are whole again and the newest holds every prize.
      await UserHelper.instance.updateIncrementUserBalance(500);
      await UserHelper.instance.updateIncrementUserBalance(500);
      await installTestPlatform({ files, database: await bank() });
      expect(await balanceOf()).toBe(3000);
      expect(await QuestionHelper.instance.getEasyQuestions(0)).not.toEqual([]);
    });

    it('a live database that lost a table is never saved over the last whole copy', async () => {
      const files = new MemoryFileStore();
      await installTestPlatform({ files, database: await bank() });
      await UserHelper.instance.updateIncrementUserBalance(1000);
      const db = await initDb();
      // The statement is run on the live database, and the call rejects because the result may not
      // be saved. The next balance change rejects too, although it has nothing to do with
      // QUESTIONS, since a save stores the whole database.
      await expect(db.execute('DROP TABLE QUESTIONS')).rejects.toThrow();
      await expect(UserHelper.instance.updateIncrementUserBalance(1000)).rejects.toThrow();

      await installTestPlatform({ files, database: await bank() });
      expect(await balanceOf()).toBe(1000);
      expect(await QuestionHelper.instance.getEasyQuestions(0)).not.toEqual([]);
    });

    it('with no whole copy left, the packaged database comes back with the balance and counts read from the damaged ones', async () => {
      const files = new MemoryFileStore();
      await installTestPlatform({
        files,
        database: await fixtureDatabase([{ question: 'Q1?' }, { question: 'Q2?' }]),
      });
      await UserHelper.instance.updateIncrementUserBalance(4000);
      const [first] = await QuestionHelper.instance.getEasyQuestions(0);
      // Raises the count of one question from 0 to 1, so after the recovery getEasyQuestions(1)
      // must return this question and not the other.
      await QuestionHelper.instance.saveNewAnsweredQuestions([first!]);
      // Both copies lose the same table, so neither can serve as the whole one. USER and the
      // questions are still readable in them, which lets 4000 and the count be carried into the
      // packaged database.
      for (const name of ['NewDatabase.db', 'NewDatabase.db-alt']) {
        const SQL = await sqlJs();
        const db = new SQL.Database(files.files.get(name)!);
        db.run('DROP TABLE USER_PREFERENCES');
        files.files.set(name, db.export());
        db.close();
      }

      const p = await installTestPlatform({
        files,
        database: await fixtureDatabase([{ question: 'Q1?' }, { question: 'Q2?' }]),
      });
      expect(await balanceOf()).toBe(4000);
      expect(p.assets.loads).toEqual(['assets/database/NewDatabase.db']);
      expect((await QuestionHelper.instance.getEasyQuestions(1)).map((q) => q.question)).toEqual([
        first!.question,
      ]);
      expect(p.log.lines.some((l) => l.includes('restoring the packaged database'))).toBe(true);
    });
  });

  it('a copy of the game that does not hold the save writes nothing, and ends the save in flight before letting go', async () => {
    const files = new MemoryFileStore();
    let isOwner = true;
    const drains: Array<() => Promise<void>> = [];
    const saveOwner = {
      // A getter, so that setting the variable to false later is seen by a platform that already
      // holds this object.
      get isOwner() {
        return isOwner;
      },
      claim: async () => 'owner' as const,
      takeOver: async () => undefined,
      beforeLettingGo: (work: () => Promise<void>) => drains.push(work),
      onLost: () => undefined,
    };
    // The copy's write waits until the test lets it land.
    let land: () => void = () => undefined;
    let isWriting = false;
    const slow: FileStore = {
      read: (name) => files.read(name),
      remove: (name) => files.remove(name),
      write: async (name, bytes) => {
        // Holds back only a write over an existing copy. The first opening and the first save
        // create new names and pass; the second save, the one adding 2000, reuses a name and waits
        // here.
        if (!name.endsWith('-current') && files.files.has(name)) {
          isWriting = true;
          await new Promise<void>((resolve) => (land = resolve));
        }
        await files.write(name, bytes);
      },
    };
    await installTestPlatform({ files: slow as MemoryFileStore, saveOwner });
    await UserHelper.instance.updateIncrementUserBalance(1000);
    const inFlight = UserHelper.instance.updateIncrementUserBalance(2000);
    // Yields to the event loop until the save is really inside the held write. By then land has
    // its resolver, because the promise sets it in the same turn as isWriting.
    while (!isWriting) await new Promise((resolve) => setImmediate(resolve));

    isOwner = false;
    // The drains are started before the write may land, so they have to wait for it. Awaiting them
    // ahead of land() would hang the test.
    const lettingGo = Promise.all(drains.map((drain) => drain()));
    land();
    await lettingGo;
    await expect(inFlight).resolves.toBeDefined();
    const stored = [...files.files.entries()].map(([name, bytes]) => [name, bytes.length]);
    await expect(UserHelper.instance.updateIncrementUserBalance(4000)).rejects.toThrow('Another tab');
    expect([...files.files.entries()].map(([name, bytes]) => [name, bytes.length])).toEqual(stored);

    await installTestPlatform({ files });
    // 1000 and the save in flight, 2000, were stored; the refused 4000 was not.
    expect(await balanceOf()).toBe(3000);
  });
});

describe('warming the engine up', () => {
  it('runs every step on a scratch database, giving a turn between steps, and touches no stored file', async () => {
    const files = new MemoryFileStore();
    await installTestPlatform({ files });
    const stored = [...files.files.keys()];
    let turns = 0;
    // The callback is the turn handed over between steps. Counting its calls shows that the work
    // is split up, with a lower bound so that more steps may be added.
    await new SqlJsEngine(await sqlJs()).warmUp(async () => {
      turns++;
    });
    expect(turns).toBeGreaterThanOrEqual(4);
    expect([...files.files.keys()]).toEqual(stored);
  });
});
