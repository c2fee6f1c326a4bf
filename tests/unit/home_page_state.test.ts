import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRemoteConfig } from '../../src/custom_classes/custom_remote_config';
import { buildRemoteConfigDefaults } from '../../src/custom_classes/remote_config_defaults';
import { initDb } from '../../src/helpers/database';
import { QuestionsListsHelper } from '../../src/helpers/questions_lists_helper';
import { UserHelper } from '../../src/helpers/user_helper';
import { _GameModesPageState } from '../../src/ui/game_modes_page/game_modes_page_state';
import { _GamePageState } from '../../src/ui/game_page/game_page_state';
import { _HomePageState } from '../../src/ui/home_page/home_page_state';
import { gameNavigator, settle } from '../support/harness';
import { fixtureDatabase, installTestPlatform, type TestPlatform } from '../support/test_platform';

async function openHome(isAppLaunch: boolean) {
  const navigator = await gameNavigator();
  let state: _HomePageState | null = null;
  void navigator.push({
    build: (context) => {
      state = new _HomePageState({ isAppLaunch }, context);
      return { state, render: () => null };
    },
  });
  return { navigator, state: state! };
}

describe('the home screen', () => {
  let p: TestPlatform;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    p = await installTestPlatform({
      database: await fixtureDatabase(
        Array.from({ length: 8 }, (_, i) => ({ question: `E${i}?`, difficulty: 1 })),
      ),
      isReturningPlayer: true,
    });
    await CustomRemoteConfig.instance.initialize(buildRemoteConfigDefaults());
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows "..." until the balance is read, then the balance, cached for the cloud copy', async () => {
    await UserHelper.instance.updateUserBalance(2500.5);
    const { state } = await openHome(true);
    expect(state.displayedBalance).toBeNull();
    await settle();
    expect(state.displayedBalance).toBe(2500.5);
    expect(UserHelper.instance.cachedBalance).toBe(2500.5);
  });

  it('a missing player row shows a balance of 0', async () => {
    await (await initDb()).execute('DELETE FROM USER');
    const { state } = await openHome(false);
    await settle();
    expect(state.displayedBalance).toBe(0);
  });

  it('starts loading the question lists, and the loading outlives the screen', async () => {
    const { navigator } = await openHome(false);
    await settle();
    expect(QuestionsListsHelper.instance.easyQuestionsList).toHaveLength(8);
    void navigator.pushReplacement({ build: () => ({ render: () => null }) });
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    // The medium query ran at 30 s although the menu was gone (the fixture has none to find).
    expect(QuestionsListsHelper.instance.mediumQuestionsList).toEqual([]);
  });

  it('reads the game-modes switch and the reminder times when it opens', async () => {
    const { state } = await openHome(false);
    expect(state.isGameModesOn).toBe(true);
    expect(state.timeNotifications).toEqual({
      firstNotification: [13, 0, 0],
      secondNotification: [20, 0, 0],
    });
  });

  it.each([
    [true, 'the game modes', 'initiate_game_start', 'game_start', _GameModesPageState, null],
    [false, 'a match without countdown', 'game_start', 'initiate_game_start', _GamePageState, 1],
  ] as const)(
    '"JOGAR" with the game modes switched %s opens %s and sends "%s", once for two taps',
    async (isGameModesOn, _screen, event, notSent, opens, played) => {
      await CustomRemoteConfig.instance.initialize({ ...buildRemoteConfigDefaults(), isGameModesOn });
      const { navigator, state } = await openHome(false);
      state.onPlay();
      state.onPlay();
      await settle();
      expect(navigator.stack).toHaveLength(1);
      const opened = navigator.top!.screen.state;
      expect(opened).toBeInstanceOf(opens);
      if (opened instanceof _GamePageState) expect(opened._isTimerOn).toBe(false);
      expect(p.analytics.named(event)).toHaveLength(1);
      expect(p.analytics.named(notSent)).toEqual([]);
      expect(p.preferences.getInt('playedMatchesCount')).toBe(played);
    },
  );

  it('draws the player card again only when the name or picture it shows changes', async () => {
    const { state } = await openHome(false);
    await settle();
    const redraws = vi.fn();
    state.subscribe(redraws);
    // The launch's anonymous sign-in: still "Você" and the built-in avatar.
    await p.auth.signInAnonymously();
    await settle();
    expect(redraws).not.toHaveBeenCalled();
    await p.auth.signInWithCredential({ idToken: 'quorvane-local-account:ana', accessToken: null });
    await settle();
    expect(state.displayName).toContain('Ana');
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});
