import { describe, expect, it } from 'vitest';
import { initDb } from '../../src/helpers/database';
import { QuestionHelper } from '../../src/helpers/question_helper';
import { UserHelper } from '../../src/helpers/user_helper';
import { MemoryFileStore } from '../../src/platform/memory/memory_file_store';
import type { FileStore } from '../../src/platform/ports';
import { fixtureDatabase, installTestPlatform } from '../support/test_platform';

const balanceOf = async () => (await UserHelper.instance.getUserBalance())?.balance;

describe('opening the database', () => {
  it('copies the packaged file once, even when three services ask at the same moment', async () => {
    const p = await installTestPlatform({ database: await fixtureDatabase([{ question: 'Q1?' }]) });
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

    const restarted = await installTestPlatform({ files });
    expect(await balanceOf()).toBe(1234);
    expect(restarted.assets.loads).toEqual([]);
  });

  it('keeps every resolved write across a restart, whichever copy is current', async () => {
    const files = new MemoryFileStore();
    await installTestPlatform({ files });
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
    const pointer = JSON.parse(new TextDecoder().decode(files.files.get('NewDatabase.db-current')!));
    files.files.set(pointer.file, new TextEncoder().encode('not a database at all'));

    const restarted = await installTestPlatform({ files });
    expect(await balanceOf()).toBe(100);
    expect(restarted.log.lines.some((l) => l.includes('previous copy'))).toBe(true);
    expect(p.assets.loads).toHaveLength(1);
  });

  it('a failed transaction changes nothing and stores nothing', async () => {
    const p = await installTestPlatform();
    const db = await initDb();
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
});
