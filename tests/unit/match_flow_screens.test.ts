/*
 * Plays the screens around a match on a real navigator over a test platform, moving a fake clock
 * to check what each shows, plays and opens next. The set-up before each test builds the platform,
 * the remote configuration, the preferences and the navigator; the tests share these through two
 * variables. A typical test pushes a route, takes the state of the top screen, waits or calls one
 * of its handlers, then reads the navigator's stack and the platform's records of sound, vibration
 * and analytics. The last group calls the analytics helper directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRemoteConfig } from '../../src/custom_classes/custom_remote_config';
import { buildRemoteConfigDefaults } from '../../src/custom_classes/remote_config_defaults';
import { matchSettingsFor } from '../../src/game/game_modes';
import { AnalyticsHelper } from '../../src/helpers/analytics_helper';
import { UserHelper } from '../../src/helpers/user_helper';
import type { Navigator, RouteSpec } from '../../src/screen_kit/navigator';
import { pageRoute } from '../../src/screen_kit/page_route';
import type { ScreenState } from '../../src/screen_kit/screen_state';
import { celebrationPageRoute } from '../../src/ui/celebration_page/celebration_page';
import { _CelebrationPageState } from '../../src/ui/celebration_page/celebration_page_state';
import { gameModesPageRoute } from '../../src/ui/game_modes_page/game_modes_page';
import type { _GameModesPageState } from '../../src/ui/game_modes_page/game_modes_page_state';
import { gameOverPageRoute } from '../../src/ui/game_over_page/game_over_page';
import type { _GameOverPageState } from '../../src/ui/game_over_page/game_over_page_state';
import type { _GamePageState } from '../../src/ui/game_page/game_page_state';
import { opportunityPageRoute } from '../../src/ui/opportunity_page/opportunity_page';
import type { _OpportunityPageState } from '../../src/ui/opportunity_page/opportunity_page_state';
import { progressPageRoute } from '../../src/ui/progress_page/progress_page';
import type { _ProgressPageState } from '../../src/ui/progress_page/progress_page_state';
import { FakeAds } from '../support/fake_ads';
import { gameNavigator, settle, stackNames, useGameClock, wait } from '../support/harness';
import { fixtureDatabase, installTestPlatform, type TestPlatform } from '../support/test_platform';

/**
 * Replaced before each test, so helpers must read these when called and not keep a copy.
 */
let p: TestPlatform;
let navigator: Navigator;

const names = () => stackNames(navigator);

/**
 * The push is not awaited: the state is read in the same turn, so the new screen has to be on top
 * as soon as push returns. The type S is the caller's word and is not checked.
 */
function open<S>(spec: RouteSpec): S {
  void navigator.push(spec);
  return navigator.top!.screen.state as S;
}

beforeEach(async () => {
  // The clock comes first, so timers started by the rest of the set-up already run on it.
  useGameClock();
  p = await installTestPlatform({
    database: await fixtureDatabase(Array.from({ length: 8 }, (_, i) => ({ question: `P${i}?` }))),
  });
  // Swapped in before a screen is opened, so the screens meet this ad source from the start.
  p.ads = new FakeAds();
  await CustomRemoteConfig.instance.initialize(buildRemoteConfigDefaults());
  // Opened here because tests read preferences synchronously, through getInt and getString.
  await p.preferences.init();
  navigator = await gameNavigator();
});
afterEach(async () => {
  // What a screen left running (a game-over settlement) ends here, not in the next test.
  await settle();
  // Comes after the settle: timers still waiting on the fake clock would never fire once the real
  // one is back.
  vi.useRealTimers();
});

describe('the ladder', () => {
  it('after 1.000: "prize-up" and the mark at 1 s, the mark one bar up at 2 s, gone at 4 s', async () => {
    // An empty screen goes beneath, so that when the ladder closes itself one screen is left to
    // count.
    open({ build: () => ({ render: () => null }) });
    const state = open<_ProgressPageState>(
      progressPageRoute({ prize: '1.000', interstitialAd: null, isViewOnly: false }),
    );
    await wait(1000);
    expect([...state.marked]).toEqual(['1.000']);
    expect(p.audio.played('FX')).toEqual(['prize-up']);
    await wait(1000);
    // The whole set is compared, so this also proves that the mark on 1.000 is gone: one bar is
    // lit at a time.
    expect([...state.marked]).toEqual(['2.000']);
    await wait(2000);
    // The waits add up to 4 s, and the ladder has left the stack by itself.
    expect(navigator.stack).toHaveLength(1);
  });

  // Each row gives the prize, the vibration preference, the expected sound and the expected
  // patterns. The two rows for 5.000 differ in the preference alone: switched off it silences the
  // vibration but not the sound.
  it.each([
    ['5.000', true, 'transition-5000-10000', [[0, 100, 400, 100]]],
    ['5.000', false, 'transition-5000-10000', []],
    ['50.000', true, 'transition-50000-100000', [[0, 200, 200, 200]]],
    ['500.000', true, 'transition-1000000', [[0, 400, 200, 400]]],
  ])(
    'after %s (vibration %s) the transition %s plays with the pattern %j',
    async (prize, isAllowed, sound, patterns) => {
      // Written before the ladder opens, so the preference is in force when the step at 1 s runs.
      await p.preferences.setBool('vibration', isAllowed);
      open({ build: () => ({ render: () => null }) });
      open(progressPageRoute({ prize, interstitialAd: null, isViewOnly: false }));
      await wait(1000);
      expect(p.audio.played('Celebration')).toEqual([sound]);
      expect(p.vibration.patterns).toEqual(patterns);
    },
  );

  // The prize handed over is the next one up, so 10.000 asks with 20.000. The row for 20.000 shows
  // that holding an ad is not enough: there the ladder closes without asking.
  it.each([
    ['10.000', '20.000', true],
    ['40.000', '50.000', true],
    ['20.000', '30.000', false],
  ])('after %s with an interstitial held the ad is asked with %s: %s', async (prize, next, isHandedOff) => {
    const ads = p.ads as FakeAds;
    let ad: unknown = null;
    ads.loadInterstitial('x', { onAdLoaded: (loaded) => (ad = loaded), onAdFailedToLoad: () => undefined });
    // The ad arrives through a callback, so it is still null until this has run.
    await settle();
    const asked: Array<string | undefined> = [];
    open({ build: () => ({ render: () => null }) });
    open(
      progressPageRoute({
        prize,
        interstitialAd: ad as never,
        // Records the request and does nothing else. The ladder leaves closing to this function,
        // which is why two screens remain when the ad is asked and one when it is not.
        showInterstitialAd: (options) => asked.push(options.nextPrize),
        isViewOnly: false,
      }),
    );
    await wait(4000);
    expect(asked).toEqual(isHandedOff ? [next] : []);
    expect(navigator.stack).toHaveLength(isHandedOff ? 2 : 1);
  });

  it('in view-only mode marks the prize in play silently and waits; closed early, its step does nothing', async () => {
    open({ build: () => ({ render: () => null }) });
    const state = open<_ProgressPageState>(
      progressPageRoute({ prize: '1.000.000', interstitialAd: null, isViewOnly: true }),
    );
    // Longer than the 4 s after which the ladder closes in normal play, so two screens on the
    // stack prove that view-only mode stays open.
    await wait(5000);
    expect([...state.marked]).toEqual(['1.000.000']);
    expect(p.audio.events).toEqual([]);
    expect(navigator.stack).toHaveLength(2);
    const early = open<_ProgressPageState>(
      progressPageRoute({ prize: '2.000', interstitialAd: null, isViewOnly: true }),
    );
    // Closed before its first step at 1 s; the wait below passes that moment, and the set must
    // still be empty.
    early.close();
    await wait(2000);
    expect(early.marked.size).toBe(0);
  });
});

describe('the celebration', () => {
  // The prize value is 1000 whatever the prize text, so the differences between these tests come
  // from the text and the source page.
  const celebrate = (prize: string, sourcePage: 'GamePage' | 'GamePageWhileShowingAd' = 'GamePage') => {
    open({ build: () => ({ render: () => null }) });
    return open<_CelebrationPageState>(celebrationPageRoute({ prize, prizeValue: 1000, sourcePage }));
  };

  it('for 1.000: words at 0.5 s, sound and pattern at 5 s, the game-over screen at 9.5 s', async () => {
    const state = celebrate('1.000');
    await wait(500);
    expect(state.youStyle).toEqual({ color: 'amber', fontSize: 44, fontWeight: 800 });
    // Brings the total to 5 s, the moment the sound starts.
    await wait(4500);
    // Filtered over all players, so it also proves that nothing else was played up to now.
    expect(p.audio.events.filter((e) => e.action === 'play')).toEqual([
      expect.objectContaining({ player: 'Celebration', volume: 0.8 }),
    ]);
    expect(p.audio.played('Celebration')).toEqual(['celebration-1000-2000']);
    expect(p.vibration.patterns).toEqual([[200, 100]]);
    expect(navigator.overlays).toHaveLength(0);
    // The total is now 9499 ms, one short of the move; the next millisecond makes it 9.5 s and
    // must open the game-over screen.
    await wait(4499);
    expect(names().at(-1)).toBe('CelebrationPage');
    await wait(1);
    expect(names().at(-1)).toBe('GameOverPage');
  });

  it('for 30.000: the overlay from 5 s, removed at 13.5 s together with the move to the game-over screen', async () => {
    celebrate('30.000');
    await wait(5001); // the overlays come with the frame after the celebration starts
    expect(navigator.overlays).toHaveLength(1);
    // With the 5001 ms before it this makes 13499 ms, so the last millisecond before the end still
    // shows the overlay.
    await wait(8498);
    expect(navigator.overlays).toHaveLength(1);
    await wait(1);
    expect(navigator.overlays).toHaveLength(0);
    expect(names().at(-1)).toBe('GameOverPage');
  });

  it('for 500.000: the complement beneath the main overlay; a tap on them goes to the game-over screen at once', async () => {
    const state = celebrate('500.000');
    await wait(5001);
    expect([state.complementOverlay, state.mainOverlay]).toEqual(['100K-200K', '500K']);
    expect(navigator.overlays).toHaveLength(2);
    // Called directly, with no time passing after it, so both overlays and the screen must change
    // within the call.
    state.onOverlayTapped();
    expect(navigator.overlays).toHaveLength(0);
    expect(names().at(-1)).toBe('GameOverPage');
    // Runs past the moment of the timed move, which must not open a second game-over screen after
    // the tap already did.
    await wait(20_000);
    expect(names().filter((n) => n === 'GameOverPage')).toHaveLength(1);
  });

  it('the million readies both overlays from the start and lets go of them when the screen goes', async () => {
    const log: string[] = [];
    open({ build: () => ({ render: () => null }) });
    open(
      pageRoute(
        (context) => {
          const state = new _CelebrationPageState(
            { prize: '1.000.000', prizeValue: 1_000_000, sourcePage: 'GamePage' },
            context,
          );
          // Replaced while the route is being built, before the state is handed to the navigator.
          // The usual route function would give no chance to do so before the screen asks for its
          // overlays.
          state.prepareOverlay = (name) => {
            log.push(`ready ${name}`);
            // Stands for the release that the screen must keep and call when it goes; each overlay
            // has its own.
            return () => log.push(`let go ${name}`);
          };
          return state;
        },
        () => null,
      ),
    );
    // Checked with no wait at all: both are readied when the screen opens, about 5 s before they
    // are shown.
    expect(log).toEqual(['ready COMPLEMENT', 'ready 1-MILLION-COMPLEMENT']);
    await wait(5001);
    expect(navigator.overlays).toHaveLength(2);
    navigator.pop();
    // The first two entries are the "ready" lines, so what remains must be one release for each
    // overlay.
    expect(log.slice(2)).toEqual(['let go COMPLEMENT', 'let go 1-MILLION-COMPLEMENT']);
  });

  it('left early, stops its sound; as a placeholder beneath an ad it does nothing at all', async () => {
    celebrate('1.000');
    await wait(5000);
    // At 5 s the sound has just started and the move at 9.5 s is still to come, so this is a
    // departure in mid-celebration.
    navigator.pop();
    expect(p.audio.events.at(-1)).toEqual({ player: 'Celebration', action: 'release' });
    const placeholder = celebrate('50.000', 'GamePageWhileShowingAd');
    // Far beyond the 9.5 s and 13.5 s at which the other celebrations move on, so a placeholder
    // with timers running would have left by now.
    await wait(30_000);
    expect(placeholder.picture).toBeNull();
    expect(names().at(-1)).toBe('CelebrationPage');
    // The list covers the whole test and holds just the sound of the first celebration, so the
    // placeholder played nothing.
    expect(p.audio.played()).toEqual(['celebration-1000-2000']);
  });
});

describe('the opportunity screen', () => {
  // The value decides where the player goes: 0 leads straight to the game-over screen, 20000 to
  // the celebration first.
  it.each([
    ['1.000', 0, ['GameOverPage'], { prize: '0', prizeValue: 0 }],
    [
      '30.000',
      20000,
      ['CelebrationPage'],
      { prize: '20.000', prizeValue: 20000, sourcePage: 'OpportunityPage' },
    ],
  ])(
    '"Finalizar Partida" after a miss at %s saves the questions and leaves only %j',
    async (prize, value, stack, args) => {
      // Put beneath on purpose: the expected stack has a single entry, so finishing must clear
      // this screen as well as the opportunity screen.
      open({ build: () => ({ render: () => null }) });
      const state = open<_OpportunityPageState>(
        opportunityPageRoute({
          prize,
          prizeValue: value,
          answeredQuestions: [],
          rewardedAd: null,
          showOpportunityRewardedAd: () => undefined,
          sourcePage: 'OpportunityPage',
        }),
      );
      await state.onFinish();
      expect(names()).toEqual(stack);
      // The prize passed on is the value written as text, 20000 becoming "20.000", and not the
      // 30.000 at which the player missed.
      expect((navigator.top!.screen.state as ScreenState<unknown>).args).toEqual(args);
    },
  );
});

describe('the game-over screen', () => {
  it("adds the prize to the balance and reports a guest's score as the prize", async () => {
    // Starts from a balance other than zero, so 120000 + 30000 = 150000 proves that the prize is
    // added and does not replace what was there.
    await UserHelper.instance.updateUserBalance(120000);
    const state = open<_GameOverPageState>(gameOverPageRoute({ prize: '30.000', prizeValue: 30000 }));
    // The balance is written within this promise; the settle after it lets the analytics event go
    // out too.
    await state.settlement;
    await settle();
    expect((await UserHelper.instance.getUserBalance())?.balance).toBe(150000);
    // The score is the prize of 30000, not the new balance of 150000.
    expect(p.analytics.named('post_score')).toEqual([{ score: 30000, is_user_logged_in: false }]);
    expect(state.message).toBe('Muito bem! Tente ir mais alto! 😃🔝');
  });

  it('with nothing won still settles 0 and reports a score of 0', async () => {
    const state = open<_GameOverPageState>(gameOverPageRoute({ prize: '0', prizeValue: 0 }));
    await state.settlement;
    await settle();
    expect((await UserHelper.instance.getUserBalance())?.balance).toBe(0);
    expect(p.analytics.named('post_score')).toEqual([{ score: 0, is_user_logged_in: false }]);
  });

  // A missing mode behaves like the casual one: no countdown and an answer time of 0.
  it.each([
    ['classic_game', { isTimerOn: true, timeToAnswer: 40 }],
    ['fast_game', { isTimerOn: true, timeToAnswer: 40 }],
    ['casual_game', { isTimerOn: false, timeToAnswer: 0 }],
    [null, { isTimerOn: false, timeToAnswer: 0 }],
  ])('"Jogue Novamente" with the mode %s starts a match with %j', async (mode, settings) => {
    // Checks the settings on their own first, then the same mode through the screen, so a failure
    // tells which of the two is wrong.
    expect(matchSettingsFor(mode, 40)).toEqual(settings);
    // The null row stores nothing, which is the case of a player who has not yet chosen a mode.
    if (mode) await p.preferences.setString('gameMode', mode);
    const state = open<_GameOverPageState>(gameOverPageRoute({ prize: '0', prizeValue: 0 }));
    await state.onPlayAgain();
    await settle();
    // A single entry: the new match takes the place of the game-over screen instead of piling up
    // on it.
    expect(names()).toEqual(['GamePage']);
    const match = navigator.top!.screen.state as _GamePageState;
    expect(match._isTimerOn).toBe(settings.isTimerOn);
    expect(p.analytics.named('game_start')).toHaveLength(1);
    expect(p.preferences.getInt('playedMatchesCount')).toBe(1);
  });
});

describe('the game modes screen', () => {
  it('reads the classic answer time from the configuration, for the card and for the match', async () => {
    // Initialised a second time, over the set-up's defaults; the later key wins in the spread, so
    // 25 replaces the default answer time.
    await CustomRemoteConfig.instance.initialize({
      ...buildRemoteConfigDefaults(),
      responseTimeClassicGame: 25,
    });
    const state = open<_GameModesPageState>(gameModesPageRoute());
    expect(state.classicSeconds).toBe(25);
    await state.onCardTapped('classic');
    await settle();
    const match = navigator.top!.screen.state as _GamePageState;
    // The match must get the same 25 that the card shows.
    expect([match._isTimerOn, match._timeToAnswer]).toEqual([true, 25]);
    expect(p.preferences.getString('gameMode')).toBe('classic_game');
  });

  it('the casual card stores its mode, counts a match and opens a match without countdown', async () => {
    const state = open<_GameModesPageState>(gameModesPageRoute());
    state.onCardPressed('casual');
    // The pressed card rises to 15 while the other stays at 5.
    expect([state.classicElevation, state.casualElevation]).toEqual([5, 15]);
    await state.onCardTapped('casual');
    await settle();
    expect(p.preferences.getString('gameMode')).toBe('casual_game');
    expect(p.preferences.getInt('playedMatchesCount')).toBe(1);
    expect(names()).toEqual(['GamePage']);
    expect((navigator.top!.screen.state as _GamePageState)._isTimerOn).toBe(false);
    expect(p.analytics.named('game_start')[0]).toMatchObject({ game_mode: 'casual_game' });
  });
});

describe('analytics', () => {
  it('without a player record "game_start" carries the score "undefined", and vibration counts as on', async () => {
    const db = await import('../../src/helpers/database').then((m) => m.initDb());
    // Leaves the table in place but empty, so looking up the player succeeds and finds no one.
    await db.execute('DELETE FROM USER');
    AnalyticsHelper.instance.logGameStart();
    // The log call returns before its event is sent, so the record is read after pending work has
    // run.
    await settle();
    expect(p.analytics.named('game_start')[0]).toMatchObject({
      player_score: 'undefined',
      vibration_preference: true,
    });
  });

  it('a preference store that fails to open loses only that event; the next one is sent', async () => {
    // Rejects a single call; later calls reach the real method again, which is what lets the
    // second event through.
    vi.spyOn(p.preferences, 'init').mockRejectedValueOnce(new Error('storage busy'));
    AnalyticsHelper.instance.logLevelStart('1.000', 'easy');
    // Needed between the two events: the first must use up the rejection before the second asks
    // for the preferences.
    await settle();
    AnalyticsHelper.instance.logLevelStart('2.000', 'easy');
    await settle();
    expect(p.analytics.named('level_start').map((e) => e.prize)).toEqual(['2.000']);
    // The lost event leaves exactly one line in the log, and the failure does not reach the
    // caller.
    expect(p.log.lines.filter((line) => line.startsWith('[Analytics] level_start not sent'))).toHaveLength(1);
  });

  it('"ux_difficulty_report" always says "Standard" and "user"', async () => {
    // The argument ends up in the ux field; difficulty and source do not depend on it.
    AnalyticsHelper.instance.logUxDifficultyReport('Super Hard');
    await settle();
    expect(p.analytics.named('ux_difficulty_report')[0]).toMatchObject({
      difficulty: 'Standard',
      ux: 'Super Hard',
      source: 'user',
    });
  });
});
