/*
 * Drives the launch menu and the game-over screen through their state objects and checks the
 * navigator's stack, the stored preferences, the cloud documents and the analytics events. Before
 * each test a fixed clock, a new platform, the remote config and a navigator are set up in that
 * order, and the helpers work on whichever platform and navigator are current. Launch and
 * game-over work goes on after a screen opens, so tests wait on promises such as launchSteps,
 * settlement and promptCheck before they look at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRemoteConfig } from '../../src/custom_classes/custom_remote_config';
import { buildRemoteConfigDefaults } from '../../src/custom_classes/remote_config_defaults';
import { AppUpdateHelper } from '../../src/helpers/app_update_helper';
import { LoginHelper } from '../../src/helpers/login_helper';
import { UserHelper } from '../../src/helpers/user_helper';
import type { Navigator, RouteSpec } from '../../src/screen_kit/navigator';
import { gameOverPageRoute } from '../../src/ui/game_over_page/game_over_page';
import { _GameOverPageState } from '../../src/ui/game_over_page/game_over_page_state';
import type { _HomePageState } from '../../src/ui/home_page/home_page_state';
import { gameNavigator, openScreen, settle, stackNames, useGameClock, wait } from '../support/harness';
import { installTestPlatform, type TestPlatform } from '../support/test_platform';

/**
 * Replaced before each test and again by restart, so a test must read these variables afresh after
 * a restart and not keep an older reference.
 */
let p: TestPlatform;
let navigator: Navigator;

/**
 * Unlike a bare choice, this also settles afterwards, so that whatever follows the answer, such as
 * a sheet closing, has happened when it returns.
 */
async function pick(accountId: string | null): Promise<void> {
  for (let i = 0; i < 50 && p.surfaces.current?.kind !== 'accountPicker'; i++) await settle(2);
  expect(p.surfaces.current?.kind).toBe('accountPicker');
  p.surfaces.chooseAccount(accountId);
  await settle();
}

/** A start of the app: start-up's update flag, then the launch menu. */
async function launch(): Promise<_HomePageState> {
  await AppUpdateHelper.instance.init();
  // The flag says the update page was already shown; clearing it gives each launch a chance to
  // show that page again.
  await AppUpdateHelper.instance.setIsUpdatePageAlreadyShown(false);
  const home = openScreen<_HomePageState>(navigator, navigator.screen('home', { isAppLaunch: true }));
  // The screen opens before its launch work is done. Waiting for launchSteps covers the sequence
  // itself, and settling afterwards covers what it started without waiting.
  await home.launchSteps;
  await settle();
  return home;
}

/** Stops the process and starts it again on the same device. */
async function restart(): Promise<void> {
  // Files and key values are all that survive. Package info, analytics, log and surfaces start
  // anew, so a test that changed packageInfo has the default build again after this call.
  p = await installTestPlatform({ files: p.files, keyValues: p.keyValues });
  // The remote config has to be initialised again because the singleton was forgotten along with
  // the old platform. The new navigator likewise has none of the earlier screens.
  await CustomRemoteConfig.instance.initialize(buildRemoteConfigDefaults());
  navigator = await gameNavigator();
}

/** A player who went past the welcome screen on an earlier day. */
async function returningPlayer(flags: Record<string, boolean | number> = {}): Promise<void> {
  // The preferences are loaded before the first write. Without the two flags below, the welcome
  // screen or the notification pop-up would join the stacks these tests compare.
  await p.preferences.init();
  await p.preferences.setBool('isWelcomePageAlreadyShown', true);
  // The menu's notification pop-up was answered on an earlier start.
  await p.preferences.setBool('shouldNotShowNotificationPermissionPopUp', true);
  // The type of the value picks the setter: true goes through setBool and 2 through setInt.
  for (const [key, value] of Object.entries(flags))
    await (typeof value === 'boolean' ? p.preferences.setBool(key, value) : p.preferences.setInt(key, value));
}

/**
 * Sets up a signed-in player without going through the menu, and so writes both login flags
 * itself. The games service comes last because it refuses to sign in before the device has an
 * account. The result is the uid, for example local-ana.
 */
async function signedInWithPlayGames(accountId: string): Promise<string> {
  const signingIn = LoginHelper.instance.logInWithPlayGames();
  await pick(accountId);
  const user = await signingIn;
  await p.preferences.setBool('hasLoggedIn', true);
  await p.preferences.setBool('isLoggedInPlayGames', true);
  await p.gamesServices.signIn();
  return user!.uid;
}

beforeEach(async () => {
  // The clock is fixed before the platform exists, so start-up code that asks for the date sees 21
  // December 2026, 10:00 local time. Because it does not reach another day by itself, a second
  // launch falls on the same active day.
  useGameClock();
  vi.setSystemTime(new Date(2026, 11, 21, 10));
  p = await installTestPlatform();
  await CustomRemoteConfig.instance.initialize(buildRemoteConfigDefaults());
  navigator = await gameNavigator();
});
// Gives the real timers back, so the fixed date does not reach tests outside this setup.
afterEach(() => {
  vi.useRealTimers();
});

describe('the launch menu', () => {
  it('on the first start opens the welcome screen, keeps the build it started with, and signs nobody in', async () => {
    // Must be replaced before the launch, which is when the initial version and build number are
    // recorded.
    p.packageInfo = { versionName: '1.4.0', buildNumber: '41' };
    await launch();
    expect(stackNames(navigator)).toEqual(['HomePage', 'WelcomePage']);
    expect(p.preferences.getString('initialAppVersion')).toBe('1.4.0');
    expect(p.preferences.getString('initialAppBuildNumber')).toBe('41');
    expect(p.preferences.getInt('activeDays')).toBe(1);
    expect(p.auth.currentUser).toBeNull();
    expect(p.preferences.containsKey('isLoggedInPlayGames')).toBe(false);
    expect(p.log.lines).toContain('Active Days: 1');

    // The welcome screen does not return on the second start, as the first one left its mark in
    // the preferences.
    await restart();
    await launch();
    expect(stackNames(navigator)).toEqual(['HomePage']);
    // The same day again: no new active day.
    expect(p.preferences.getInt('activeDays')).toBe(1);
    // The analytics recorder was made by the restart, so this speaks for the second start alone.
    expect(p.analytics.named('active_days_report')).toHaveLength(0);
  });

  it('signs a player who never signed in in anonymously, for the reports and the analytics id', async () => {
    // No hasLoggedIn flag is given, which is what separates this player from the one who is signed
    // back in with an account below.
    await returningPlayer();
    await launch();
    const user = p.auth.currentUser;
    expect(user?.isAnonymous).toBe(true);
    expect(p.analytics.userId).toBe(user?.uid);
    expect(p.preferences.getBool('isLoggedInPlayGames')).toBe(false);
    expect(p.log.lines).toContain(`AnonymousUser: ${user?.uid}`);
  });

  it('signs a returning Play Games player in silently, copies the balance both ways and sends the score', async () => {
    const uid = await signedInWithPlayGames('ana');
    // Set back to false so that the true found after the launch must have been written by the
    // launch. hasLoggedIn stays true and marks the player as one to sign in silently.
    await p.preferences.setBool('isLoggedInPlayGames', false);
    await returningPlayer({ hasLoggedIn: true });
    await UserHelper.instance.updateUserBalance(4000);
    // The cloud holds 20000 and the device 4000, so after the merge the menu must show 20000.
    await p.documents.set(['Users', uid], { balance: 20000 });
    await restart();
    const home = await launch();
    // No picker may be open: the account was restored from the key values.
    expect(p.surfaces.current).toBeNull();
    expect(p.preferences.getBool('isLoggedInPlayGames')).toBe(true);
    expect(home.displayedBalance).toBe(20000);
    expect(home.displayName).toBe('Ana Ribeiro');
    await p.gamesServices.showLeaderboard('local-leaderboard');
    // The check on kind narrows the type. If some other surface were showing, the empty list would
    // give an undefined score and the expectation below would fail.
    const rows = p.surfaces.current?.kind === 'leaderboard' ? p.surfaces.current.rows : [];
    // The score may be read before or after the copy lands, as the two run side by side.
    expect([4000, 20000]).toContain(rows[0]?.score);
  });

  // Columns are installed build, published build, the required text, the expected stack and the
  // stored flag. Build 41 against 42 opens the update page and 42 against 42 does not. Only
  // lowercase 'true' makes the update required; 'True' still opens the page but stores false. A
  // build that is not a number, like 'abc', opens nothing.
  it.each([
    ['41', 42, 'true', ['HomePage', 'UpdatePage'], true],
    ['42', 42, 'true', ['HomePage'], false],
    ['41', 42, 'True', ['HomePage', 'UpdatePage'], false],
    ['abc', 42, 'false', ['HomePage'], false],
  ])(
    'installed build %s, published %d ("required" %s): %j',
    async (installed, published, required, stack, isRequired) => {
      // Keeps the welcome screen out of the way, so the stack shows the update decision alone.
      await returningPlayer();
      p.packageInfo = { versionName: '1.0.0', buildNumber: installed };
      await p.documents.set(['AppVersion', 'Version'], { build_version: published, required });
      await launch();
      expect(stackNames(navigator)).toEqual(stack);
      // The flag is compared only where the update page opens, so the last column has no effect in
      // the other rows.
      if (stack.length > 1) expect(p.preferences.getBool('upgradeRequired')).toBe(isRequired);
    },
  );

  it('"Ranking" signed out: the sheet, the sign-in, then the leaderboard with the balance as the score', async () => {
    await returningPlayer();
    await UserHelper.instance.updateUserBalance(1234567.89);
    const home = await launch();
    // Two taps with no wait between them must lead to a single sheet, as the stack below shows.
    home.onRanking();
    home.onRanking();
    await settle();
    expect(stackNames(navigator)).toEqual(['HomePage', 'sheet']);
    // The sheet's button starts the sign-in, which then waits for the picker, so the choice has to
    // come second.
    await signInFromSheet();
    await pick('bruno');
    await settle();
    expect(stackNames(navigator)).toEqual(['HomePage']);
    // The leaderboard gets the balance without its fraction, 1234567, while the cloud document
    // further down keeps 1234567.89.
    expect(p.surfaces.current).toEqual({
      kind: 'leaderboard',
      rows: [{ rank: 1, playerName: 'Bruno Tavares', score: 1234567, isCurrentPlayer: true }],
    });
    expect(p.preferences.getBool('hasLoggedIn')).toBe(true);
    expect(p.preferences.getBool('isLoggedInPlayGames')).toBe(true);
    expect(p.analytics.userId).toBe('local-bruno');
    expect((await p.documents.get(['Users', 'local-bruno'])).data()?.balance).toBe(1234567.89);

    // Signed in, "Ranking" goes straight to the leaderboard, also after a restart before the
    // launch's own games-service sign-in has come.
    p.surfaces.close();
    home.onRanking();
    await settle();
    expect(stackNames(navigator)).toEqual(['HomePage']);
    expect(p.surfaces.current?.kind).toBe('leaderboard');
    await restart();
    // With isAppLaunch false the menu is opened without waiting for any launch steps, so the tap
    // comes before a games-service sign-in has been awaited.
    const again = openScreen<_HomePageState>(navigator, navigator.screen('home', { isAppLaunch: false }));
    again.onRanking();
    await settle();
    expect(p.surfaces.current?.kind).toBe('leaderboard');
  });

  it('a cancelled sheet sign-in closes the sheet, says so, and "Ranking" keeps opening the sheet', async () => {
    await returningPlayer();
    const home = await launch();
    home.onRanking();
    await settle();
    await signInFromSheet();
    // Declining the picker removes the sheet and puts a dialog in its place, and the login flag is
    // stored as false.
    await pick(null);
    expect(stackNames(navigator)).toEqual(['HomePage', 'dialog']);
    expect(p.preferences.getBool('isLoggedInPlayGames')).toBe(false);
    // Closes the dialog, so that the sheet found next is a newly opened one.
    navigator.pop();
    home.onRanking();
    await settle();
    expect(stackNames(navigator)).toEqual(['HomePage', 'sheet']);
  });
});

/** Taps "Entrar na Conta" on the sheet on top. */
async function signInFromSheet(): Promise<void> {
  // Nothing is drawn: the top screen's render is called and the handler is taken from the
  // element's props. The sheet must therefore be on top, or onSignIn would not be there to call.
  const { render } = navigator.top!.screen;
  const element = render() as { props: { onSignIn: () => void } };
  element.props.onSignIn();
  await settle();
}

describe('the game-over screen of a signed-in player', () => {
  function gameOver(prize: string, prizeValue: number): _GameOverPageState {
    // Puts the menu beneath, so the game-over screen has something to return to. The push is
    // deliberately not awaited.
    void navigator.push(navigator.screen('home', { isAppLaunch: false }));
    return openScreen<_GameOverPageState>(navigator, gameOverPageRoute({ prize, prizeValue }) as RouteSpec);
  }

  it('adds "30.000" to 120000.0 and sends 150000 to the cloud document, the leaderboard and "post_score"', async () => {
    const uid = await signedInWithPlayGames('ana');
    // Both sides start level at 120000, so 120000 + 30000 = 150000 shows the prize was added once
    // and then passed on.
    await p.documents.set(['Users', uid], { balance: 120000 });
    await UserHelper.instance.updateUserBalance(120000);
    const state = gameOver('30.000', 30000);
    // The prize is settled after the screen opens. Reading the balance before this promise is done
    // could still give 120000.
    await state.settlement;
    await settle();
    expect((await UserHelper.instance.getUserBalance())?.balance).toBe(150000);
    expect((await p.documents.get(['Users', uid])).data()?.balance).toBe(150000);
    expect(p.analytics.named('post_score')).toEqual([{ score: 150000, is_user_logged_in: true }]);
    await p.gamesServices.showLeaderboard('local-leaderboard');
    expect(p.surfaces.current).toMatchObject({ rows: [{ score: 150000 }] });
  });

  it('"Conte sua Experiência" opens one report however often it is tapped', async () => {
    const state = gameOver('0', 0);
    // Both taps come in the same turn, before the first could finish anything asynchronous, and
    // the stack must still hold one report page.
    state.onTellExperience();
    state.onTellExperience();
    expect(stackNames(navigator)).toEqual(['HomePage', 'GameOverPage', 'UXReportPage']);
    // Lets the settlement finish inside this test, so its writes do not run on into the next one.
    await state.settlement;
  });

  it('leaving with "0" touches neither the cloud nor the leaderboard and logs nothing', async () => {
    const uid = await signedInWithPlayGames('ana');
    // The 5 serves as a marker: no balance was stored on the device, so any upload would have
    // changed it.
    await p.documents.set(['Users', uid], { balance: 5 });
    const state = gameOver('0', 0);
    await state.settlement;
    await settle();
    expect((await p.documents.get(['Users', uid])).data()?.balance).toBe(5);
    expect(p.analytics.named('post_score')).toEqual([]);
  });

  it('a missing cloud document is left for the next merge; the score still goes', async () => {
    // No document is written for this account. The settlement must not create one, yet the score
    // of 1000 is still logged, as the sum of no earlier balance and the prize.
    await signedInWithPlayGames('carla');
    const state = gameOver('1.000', 1000);
    await state.settlement;
    await settle();
    expect((await p.documents.get(['Users', 'local-carla'])).exists).toBe(false);
    expect(p.analytics.named('post_score')).toEqual([{ score: 1000, is_user_logged_in: true }]);
  });
});

describe('the game-over prompts', () => {
  function gameOver(): _GameOverPageState {
    // The menu is added only to an empty stack, so a test can leave one game-over screen and open
    // another over the same menu.
    if (navigator.stack.length === 0) void navigator.push(navigator.screen('home', { isAppLaunch: false }));
    return openScreen<_GameOverPageState>(navigator, gameOverPageRoute({ prize: '0', prizeValue: 0 }));
  }

  async function promptsOf(state: _GameOverPageState): Promise<string[]> {
    // The check decides which prompts are due, and the pop-ups follow 2 seconds later, so both
    // waits are needed. The names come back in stack order, with the dialog on top last.
    await state.promptCheck;
    await wait(2000);
    return navigator.stack.filter((e) => e.kind === 'dialog').map((e) => e.name ?? 'dialog');
  }

  /** Leaves the game-over screen (and what lies over it) for the menu beneath. */
  function leave(): void {
    // Stops at one entry, which is the menu, so the stack is ready for the next gameOver call.
    while (navigator.stack.length > 1) navigator.pop();
  }

  beforeEach(async () => {
    await returningPlayer();
    // A draw of 0 gives the lowest survey threshold, which makes 3 matches enough and the results
    // repeatable.
    _GameOverPageState.random = () => 0;
  });
  afterEach(() => {
    // The generator is a static field shared by all instances, so a fixed one left behind would
    // affect later tests.
    _GameOverPageState.random = Math.random;
  });

  // Columns are active day, matches played and prompts shown. The rating is missing on day 1 and
  // appears on day 2. With the draw at 0 the survey is missing after 2 matches and appears after
  // 3, and the two are decided independently.
  it.each([
    [1, 0, []],
    [2, 0, ['rating-pop-up']],
    [1, 2, []],
    [1, 3, ['difficulty-pop-up']],
    [2, 30, ['rating-pop-up', 'difficulty-pop-up']],
  ])('on active day %d after %d matches the prompts are %j', async (days, matches, shown) => {
    await p.preferences.setInt('activeDays', days);
    await p.preferences.setInt('playedMatchesCount', matches);
    expect(await promptsOf(gameOver())).toEqual(shown);
  });

  it('leaving within 2 s drops the pop-ups, but the day counts as asked', async () => {
    await p.preferences.setInt('activeDays', 2);
    await p.preferences.setInt('playedMatchesCount', 40);
    const state = gameOver();
    // Waits for the decision but not for the 2 seconds, so the player leaves after the day has
    // been recorded and before any pop-up is shown.
    await state.promptCheck;
    leave();
    await wait(2000);
    expect(stackNames(navigator)).toEqual(['HomePage']);
    expect(p.preferences.getInt('currentActiveDays')).toBe(2);
  });

  it('five stars opens the store; a survey answer is kept, reported and not asked again', async () => {
    await p.preferences.setInt('activeDays', 2);
    await p.preferences.setInt('playedMatchesCount', 3);
    const state = gameOver();
    expect(await promptsOf(state)).toEqual(['rating-pop-up', 'difficulty-pop-up']);
    // The survey lies on top and is answered first; the rating must still be there afterwards. The
    // stored text '[Standard]: Hard' is reported in two parts, difficulty 'Standard' and ux
    // 'Hard'.
    state.onSurveyAnswer({ label: '😓 Difícil', storedValue: '[Standard]: Hard', reportedValue: 'Hard' });
    expect(await promptsOf(state)).toEqual(['rating-pop-up']);
    state.onRatingAnswer('fiveStars');
    await settle();
    expect(p.urlLauncher.launched).toEqual(['https://play.google.com/store/apps/details?id=app.quorvane']);
    expect(p.preferences.getString('uxDifficulty')).toBe('[Standard]: Hard');
    expect(p.analytics.named('ux_difficulty_report')[0]).toMatchObject({
      difficulty: 'Standard',
      ux: 'Hard',
      source: 'user',
    });
    leave();
    // A new game-over screen on the same day shows neither prompt, since one was answered for good
    // and the other has had its turn today.
    expect(await promptsOf(gameOver())).toEqual([]);
  });

  it('a threshold of up to 30 matches: 29 matches with the highest draw shows no survey', async () => {
    // A draw just under 1 gives the highest threshold. With 29 matches still too few, the
    // threshold there is above 29. No active day is set, so the rating stays away as well.
    _GameOverPageState.random = () => 0.9999;
    await p.preferences.setInt('playedMatchesCount', 29);
    expect(await promptsOf(gameOver())).toEqual([]);
  });

  it('rates once per active day; "Avaliar depois" asks again the next day, "Não muito" never again', async () => {
    await p.preferences.setInt('activeDays', 2);
    let state = gameOver();
    expect(await promptsOf(state)).toEqual(['rating-pop-up']);
    // Answering closes the pop-up at once, and the day's turn is used up: the next screen on day 2
    // shows nothing.
    state.onRatingAnswer('later');
    expect(stackNames(navigator)).toEqual(['HomePage', 'GameOverPage']);
    leave();
    expect(await promptsOf(gameOver())).toEqual([]);
    leave();
    // Moves the stored day on by hand, since the clock stands still in these tests.
    await p.preferences.setInt('activeDays', 3);
    state = gameOver();
    expect(await promptsOf(state)).toEqual(['rating-pop-up']);
    // Ends the asking for good, so day 4 stays quiet although it is a new day. The counters then
    // hold one answer for 'later' and one for 'notReally'.
    state.onRatingAnswer('notReally');
    leave();
    await p.preferences.setInt('activeDays', 4);
    expect(await promptsOf(gameOver())).toEqual([]);
    expect((await p.documents.get(['Ratings', 'PopUp'])).data()).toEqual({ '🕓': 1, '😶': 1, '😍': 0 });
  });
});
