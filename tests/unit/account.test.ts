/*
 * Exercises sign-in, balance copying between device and cloud, the leaderboard and the pure
 * account rules, without any screen. Each platform test starts from empty stores, drives
 * LoginHelper or the local services directly, and then reads the result from the documents,
 * preferences, log or surfaces. Sign-in has to be run in two halves, since its promise settles
 * only after the test has answered the account picker. A restart is simulated by installing a
 * second platform over the first one's files and key values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { countActiveDay, leaderboardScore } from '../../src/game/account_rules';
import { formatBalance } from '../../src/game/balance_format';
import { LoginHelper } from '../../src/helpers/login_helper';
import { UserHelper } from '../../src/helpers/user_helper';
import { rankRows } from '../../src/platform/local/local_games_services';
import { DocumentNotFoundError, increment } from '../../src/platform/ports';
import { settle } from '../support/harness';
import { installTestPlatform, type TestPlatform } from '../support/test_platform';

/** Answers the account picker once it is on screen ("ana", "bruno", "carla", or null to cancel). */
async function pick(p: TestPlatform, accountId: string | null): Promise<void> {
  // The picker appears only after some asynchronous steps, so this polls for at most 50 rounds.
  // The expectation after the loop turns a picker that never came into a clear failure instead of
  // a choice made on nothing.
  for (let i = 0; i < 50 && p.surfaces.current?.kind !== 'accountPicker'; i++) await settle(2);
  expect(p.surfaces.current?.kind).toBe('accountPicker');
  p.surfaces.chooseAccount(accountId);
}

/**
 * The sign-in is started but not awaited until the picker is answered; awaiting it first would
 * wait forever. It needs a device with no account signed in, since otherwise no picker opens and
 * pick fails. An anonymous user does not get in the way.
 */
async function signInAs(p: TestPlatform, accountId: string) {
  const login = LoginHelper.instance;
  const signingIn = login.logInWithPlayGames();
  await pick(p, accountId);
  return signingIn;
}

/**
 * Gives null when no balance is stored, which keeps that case apart from a stored 0.
 */
async function localBalance(): Promise<number | null> {
  return (await UserHelper.instance.getUserBalance())?.balance ?? null;
}

describe('the embedded cloud', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = await installTestPlatform();
  });

  it('updates only documents that exist, adds on the server, and keeps everything across a restart', async () => {
    // The refused update must not create the document as a side effect, which the next read
    // checks.
    await expect(p.documents.update(['Users', 'x'], { balance: 1 })).rejects.toBeInstanceOf(
      DocumentNotFoundError,
    );
    expect((await p.documents.get(['Users', 'x'])).exists).toBe(false);
    await p.documents.set(['Users', 'x'], { balance: 10, when: new Date(1_700_000_000_000) });
    // Both increments start together. If each read the old count and wrote back its own sum, one
    // would be lost and the total would be 1 instead of 2. The Stars document is not created here,
    // so it has to come from the cloud's seed for the updates to be accepted.
    await Promise.all([
      p.documents.update(['Ratings', 'Stars'], { '⭐⭐⭐': increment(1) }),
      p.documents.update(['Ratings', 'Stars'], { '⭐⭐⭐': increment(1) }),
    ]);
    // Only the files and key values pass to the new platform, so what is read below was really
    // written out. The date must come back as a Date, not as its text.
    const again = await installTestPlatform({ files: p.files, keyValues: p.keyValues });
    expect((await again.documents.get(['Ratings', 'Stars'])).data()?.['⭐⭐⭐']).toBe(2);
    const user = (await again.documents.get(['Users', 'x'])).data();
    expect(user?.balance).toBe(10);
    expect(user?.when).toEqual(new Date(1_700_000_000_000));
  });

  // The cases are a collection without a document, an empty segment, a slash inside a segment and
  // an odd number of segments. Each path sits in one more array because it.each spreads a row into
  // arguments.
  it.each([[['Users']], [['Users', '']], [['Users', 'a/b']], [['UX', '2026', 'dezembro']]])(
    'refuses the path %j',
    async (path) => {
      await expect(p.documents.get(path)).rejects.toThrow();
    },
  );

  it("a damaged file starts an empty cloud (with the operator's counters) instead of failing", async () => {
    // Overwrites the file that the document store of the next platform loads, so the damage is met
    // on the restart.
    await p.files.write('local-cloud.json', new TextEncoder().encode('{not json'));
    const again = await installTestPlatform({ files: p.files, keyValues: p.keyValues });
    expect((await again.documents.get(['Ratings', 'PopUp'])).data()).toEqual({ '🕓': 0, '😶': 0, '😍': 0 });
  });

  it('keeps the signed-in user across a restart, and each account always has the same uid', async () => {
    const first = await signInAs(p, 'bruno');
    expect(first).toMatchObject({ uid: 'local-bruno', isAnonymous: false, displayName: 'Bruno Tavares' });
    const again = await installTestPlatform({ files: p.files, keyValues: p.keyValues });
    // The stored user is restored asynchronously, so currentUser is read only after this promise
    // has settled.
    await again.auth.authStateReady();
    expect(again.auth.currentUser?.uid).toBe('local-bruno');
  });

  it("the leaderboard keeps each player's best score, best first", async () => {
    // The order matters: the games service refuses to sign in or take a score until the device has
    // an account. The later 300 is lower than 500 and leaves the best score as it was.
    await signInAs(p, 'ana');
    await p.gamesServices.signIn();
    await p.gamesServices.submitScore('board', 500);
    await p.gamesServices.submitScore('board', 300);
    await p.gamesServices.showLeaderboard('board');
    expect(p.surfaces.current).toEqual({
      kind: 'leaderboard',
      rows: [{ rank: 1, playerName: 'Ana Ribeiro', score: 500, isCurrentPlayer: true }],
    });
    // Equal scores share a rank: 9 is first, and both 5s are second. Only the row whose key is 'c'
    // is marked as the current player.
    expect(
      rankRows(
        { a: { name: 'A', score: 5 }, b: { name: 'B', score: 9 }, c: { name: 'C', score: 5 } },
        'c',
      ).map((r) => [r.rank, r.playerName, r.isCurrentPlayer]),
    ).toEqual([
      [1, 'B', false],
      [2, 'A', false],
      [2, 'C', true],
    ]);
  });

  it('the games service needs an account on the device', async () => {
    await expect(p.gamesServices.signIn()).rejects.toThrow();
    await expect(p.gamesServices.submitScore('board', 1)).rejects.toThrow();
  });
});

describe('the account service', () => {
  let p: TestPlatform;
  // A function rather than a constant, because installTestPlatform forgets the singletons before
  // each test and a kept instance would belong to an earlier platform.
  const login = () => LoginHelper.instance;
  beforeEach(async () => {
    p = await installTestPlatform();
    await login().initSharedPreferences();
  });

  it('a cancelled picker is a failed sign-in, logged without any account detail', async () => {
    // Cancelling resolves to null and does not reject, so callers tell failure by the missing
    // user.
    const signingIn = login().logInWithPlayGames();
    await pick(p, null);
    expect(await signingIn).toBeNull();
    expect(p.log.lines).toContain('logInWithPlayGames error: no account was chosen');
  });

  it('with an account signed in, the Play Games sign-in answers at once, without a picker', async () => {
    await signInAs(p, 'ana');
    // Awaited directly, with no pick: if a picker did open, nobody would answer it and the test
    // would time out. The stored name carries its own quotation marks because the backend holds it
    // as JSON text.
    const again = await login().logInWithPlayGames();
    expect(again?.uid).toBe('local-ana');
    expect(p.surfaces.current).toBeNull();
    expect(p.keyValues.values.get('userName')).toBe('"Ana Ribeiro"');
  });

  it('the Google sign-in takes the place of an anonymous user; the anonymous sign-in keeps whoever is there', async () => {
    // Three steps on one device: a second anonymous sign-in returns the same uid, an account then
    // replaces that user, and a further anonymous sign-in returns the account instead of replacing
    // it.
    const anonymous = await login().logInAnonymously();
    expect(anonymous?.isAnonymous).toBe(true);
    expect((await login().logInAnonymously())?.uid).toBe(anonymous?.uid);
    const google = await signInAs(p, 'carla');
    expect(google?.uid).toBe('local-carla');
    expect((await login().logInAnonymously())?.uid).toBe('local-carla');
  });

  it('the menu\'s name follows the user: "Você" with nobody or an anonymous user', async () => {
    expect(login().currentDisplayName).toBe('Você');
    await signInAs(p, 'ana');
    expect(login().currentDisplayName).toBe('Ana Ribeiro');
    await login().signOut();
    expect(login().currentDisplayName).toBe('Você');
    await login().logInAnonymously();
    expect(login().currentDisplayName).toBe('Você');
  });

  it.each([
    // local, cloud (undefined: no document), local after, cloud after
    [5000, undefined, 5000, 5000],
    [5000, 12000, 12000, 12000],
    [12000, 5000, 12000, 12000],
    [7000, 7000, 7000, 7000],
  ])(
    'the merge copy of local %d and cloud %s keeps the larger on both sides',
    async (local, cloud, localAfter, cloudAfter) => {
      // In the third row the device has 12000 and the cloud 5000, so the cloud is raised to 12000
      // and the device stays put. In the second row it is the device that rises.
      const user = await signInAs(p, 'ana');
      await UserHelper.instance.updateUserBalance(local);
      // The differing name shows whether the copy rewrites the whole document or just the balance;
      // 'kept' has to survive.
      if (cloud !== undefined)
        await p.documents.set(['Users', 'local-ana'], { balance: cloud, name: 'kept' });
      expect(await login().cloudDataSync(user!.uid)).toBe(localAfter);
      expect(await localBalance()).toBe(localAfter);
      const data = (await p.documents.get(['Users', 'local-ana'])).data();
      expect(data?.balance).toBe(cloudAfter);
      // Without a document the copy creates a full profile. The literal 5000 fits because the only
      // row with an undefined cloud balance has 5000 on the device.
      if (cloud === undefined)
        expect(data).toEqual({
          id: 'local-ana',
          email: 'ana.ribeiro@quorvane.local',
          name: 'Ana Ribeiro',
          photoUrl: null,
          balance: 5000,
          providers: { Google: true },
        });
      else expect(data?.name).toBe('kept');
    },
  );

  it('a cloud balance that is not a number changes nothing; a missing uid is only logged', async () => {
    await UserHelper.instance.updateUserBalance(300);
    await p.documents.set(['Users', 'u'], { balance: 'muito' });
    let left = false;
    // The leave callback runs on this failure too, and the result is null. Neither side is
    // overwritten: the device keeps 300 and the cloud keeps its text.
    expect(await login().cloudDataSync('u', { leave: () => (left = true) })).toBeNull();
    expect(left).toBe(true);
    expect(await localBalance()).toBe(300);
    expect((await p.documents.get(['Users', 'u'])).data()?.balance).toBe('muito');
    expect(await login().cloudDataSync(null)).toBeNull();
    expect(p.log.lines).toContain(
      'Não foi possível fazer a sincronização dos dados, pois o usuário é "null"',
    );
  });

  it('the adopt copy takes the cloud balance whatever it is, and makes a document without "providers"', async () => {
    await signInAs(p, 'ana');
    await UserHelper.instance.updateUserBalance(12000);
    await p.documents.set(['Users', 'local-ana'], { balance: 5000 });
    // Here the smaller cloud balance wins over 12000, where cloudDataSync would have kept the
    // larger one on both sides.
    expect(await login().adoptCloudCopy()).toBe(5000);
    expect(await localBalance()).toBe(5000);

    // The second account has no document yet, so adopting creates one. It lacks the providers
    // field that cloudDataSync writes in the same situation.
    await signOutAndSignInAs(p, 'bruno');
    await UserHelper.instance.updateUserBalance(800);
    await login().adoptCloudCopy();
    expect((await p.documents.get(['Users', 'local-bruno'])).data()).not.toHaveProperty('providers');
  });

  it('signing out leaves 0 on the device and the same account brings the balance back', async () => {
    const user = await signInAs(p, 'ana');
    await login().setHasLoggedIn(true);
    await login().setIsLoggedIn(true);
    await UserHelper.instance.updateUserBalance(8000);
    // Puts 8000 in the cloud first. Signing out then sets the device to 0 and clears both login
    // flags, so the 8000 read at the end can only have come from the document.
    await login().cloudDataSync(user!.uid);
    await login().signOut();
    expect(await localBalance()).toBe(0);
    expect(p.preferences.getBool('hasLoggedIn')).toBe(false);
    expect(p.preferences.getBool('isLoggedInPlayGames')).toBe(false);
    expect(p.auth.currentUser).toBeNull();
    await signInAs(p, 'ana');
    await login().adoptCloudCopy();
    expect(await localBalance()).toBe(8000);
  });

  it('signing out first copies up a balance the cloud has not seen, and keeps it when that fails', async () => {
    await signInAs(p, 'ana');
    await p.documents.set(['Users', 'local-ana'], { balance: 1000 });
    // The device is 5000 ahead of the cloud, and signing out must upload the 6000 before it clears
    // the local balance.
    await UserHelper.instance.updateUserBalance(6000);
    await login().signOut();
    expect((await p.documents.get(['Users', 'local-ana'])).data()?.balance).toBe(6000);

    await signInAs(p, 'ana');
    await UserHelper.instance.updateUserBalance(9000);
    // Makes every document read on this platform fail. Sign-out has to reject before it clears
    // anything, or the 9000, which the cloud has never seen, would be lost. The next test gets a
    // new store, so the replacement needs no undoing.
    p.documents.get = async () => {
      throw new Error('offline');
    };
    await expect(login().signOut()).rejects.toThrow('offline');
    expect(await localBalance()).toBe(9000);
    expect(p.auth.currentUser?.uid).toBe('local-ana');
  });
});

/**
 * The sign-out has to come first: with an account still in place the sign-in would answer at once
 * and no picker would open.
 */
async function signOutAndSignInAs(p: TestPlatform, accountId: string) {
  await LoginHelper.instance.signOut();
  await signInAs(p, accountId);
}

describe('account rules', () => {
  // Columns are the last active day of the month, the count so far, today's day, whether it is
  // new, and the new count. From day 4 with count 1, opening on day 5 gives 2. With nothing stored
  // the count starts at 1.
  it.each([
    [null, null, 5, true, 1],
    [5, 1, 5, false, 1],
    [4, 1, 5, true, 2],
    // The 5th of one month after the 5th of another counts no new day.
    [5, 3, 5, false, 3],
  ])('last day %s, %s days, opened on the %sth: new day %s, %s days', (last, days, today, isNew, count) => {
    // Month 11 is December, as Date counts months from 0; noon keeps the day well away from
    // midnight.
    const result = countActiveDay(last, days, new Date(2026, 11, today, 12));
    expect(result).toEqual({ isNewDay: isNew, activeDays: count, lastActiveDay: today });
  });

  // The fraction is cut off, not rounded: 1234567.89 scores 1234567. A missing or NaN balance
  // scores 0.
  it.each([
    [1234567.89, 1234567],
    [99.9, 99],
    [null, 0],
    [Number.NaN, 0],
  ])('a balance of %s scores %d', (balance, score) => {
    expect(leaderboardScore(balance)).toBe(score);
  });

  it('a balance reads as the Portuguese number format reads it, without loading that format', () => {
    const portuguese = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });
    // Chosen for places where a hand-written formatter can differ from Intl: negative zero and
    // -0.4, which keep their minus sign; halves, where 2.5 becomes 3 and -2.5 becomes -3;
    // 999999.5, which rounds up into a new digit group as 1.000.000; and 1e21, from which plain
    // number-to-text conversion switches to exponents.
    const balances = [
      0,
      -0,
      1,
      999,
      1000,
      1234567.89,
      2.5,
      3.5,
      -2.5,
      -1234.4,
      0.4,
      -0.4,
      999999.5,
      1e15,
      2 ** 53 + 2,
      1e21,
      1.5e300,
    ];
    for (const balance of [...balances, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])
      expect(formatBalance(balance), String(balance)).toBe(portuguese.format(balance));
    // A balance not yet known has its own text, so it is not taken for 0.
    expect(formatBalance(null)).toBe('...');
  });
});
