import { describe, expect, it } from 'vitest';
import { initDb } from '../../src/helpers/database';
import { UserHelper } from '../../src/helpers/user_helper';
import { MemoryKeyValueBackend } from '../../src/platform/memory/memory_key_value';
import { installTestPlatform } from '../support/test_platform';

const user = () => UserHelper.instance;

describe('the balance', () => {
  it.each([
    [0, 0, 0],
    [2500.5, 1000, 3500.5],
    [1_000_000, 0.25, 1_000_000.25],
  ])('a balance of %d plus a prize of %d is stored as %d', async (start, prize, total) => {
    await installTestPlatform();
    await user().updateUserBalance(start);
    await user().updateIncrementUserBalance(prize);
    expect((await user().getUserBalance())?.balance).toBe(total);
  });

  it('two increments started together both count', async () => {
    await installTestPlatform();
    await Promise.all([user().updateIncrementUserBalance(1000), user().updateIncrementUserBalance(2000)]);
    expect((await user().getUserBalance())?.balance).toBe(3000);
  });

  it('with no player row, readers see nothing, the increment fails and no row appears', async () => {
    await installTestPlatform();
    const db = await initDb();
    await db.execute('DELETE FROM USER');
    expect(await user().getUserBalance()).toBeNull();
    expect(await user().updateUserBalance(10)).toBe(0);
    await expect(user().updateIncrementUserBalance(10)).rejects.toThrow();
    expect(await db.select('SELECT * FROM USER')).toEqual([]);
  });

  it('with two rows the first is read and an update changes both', async () => {
    await installTestPlatform();
    const db = await initDb();
    await db.execute("INSERT INTO USER (ID, NAME, BALANCE) VALUES ('other', 'Outro', 50.0)");
    expect((await user().getUserBalance())?.balance).toBe(0);
    await user().updateIncrementUserBalance(5);
    expect(await db.select('SELECT BALANCE FROM USER')).toEqual([{ BALANCE: 5 }, { BALANCE: 5 }]);
  });

  it('reads only the balance: id and name stay empty', async () => {
    await installTestPlatform();
    const read = await user().getUserBalance();
    expect([read?.id, read?.name, read?.balance]).toEqual([null, null, 0]);
  });
});

describe('the player counters', () => {
  it('a fresh install has played no match; each start counts one', async () => {
    const keyValues = new MemoryKeyValueBackend();
    await installTestPlatform({ keyValues });
    await user().initSharedPreferences();
    expect(user().getPlayedMatchesCount()).toBeNull();
    await user().increasePlayedMatchesCount();
    await user().increasePlayedMatchesCount();
    expect(user().getPlayedMatchesCount()).toBe(2);

    await installTestPlatform({ keyValues });
    await user().initSharedPreferences();
    expect(user().getPlayedMatchesCount()).toBe(2);
  });

  it('keeps the five labels', async () => {
    await installTestPlatform();
    await user().initSharedPreferences();
    await user().setGameMode('classic_game');
    await user().setStandardDifficulty('Easy');
    await user().setUxDifficulty('[Standard]: Hard');
    await user().setInitialAppVersion('1.2.0');
    await user().setInitialAppBuildNumber('12');
    expect([
      user().getGameMode(),
      user().getStandardDifficulty(),
      user().getUxDifficulty(),
      user().getInitialAppVersion(),
      user().getInitialAppBuildNumber(),
    ]).toEqual(['classic_game', 'Easy', '[Standard]: Hard', '1.2.0', '12']);
  });

  it('reading a counter before the store is open is a programming error', async () => {
    await installTestPlatform();
    expect(() => user().getGameMode()).toThrow();
  });
});
