/*
 * Follows the notification permission, the reminder schedule, the stored switches and the account
 * button through the menu and settings screens, calling their handlers directly on a simulated
 * device. start() installs that device and fills it before a navigator exists; the tests then open
 * a screen, wait for its first steps and let simulated time pass. Results are read from
 * preferences, pending reminders, documents, the route stack and the shared snackbar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRemoteConfig } from '../../src/custom_classes/custom_remote_config';
import { buildRemoteConfigDefaults } from '../../src/custom_classes/remote_config_defaults';
import { LoginHelper } from '../../src/helpers/login_helper';
import { UserHelper } from '../../src/helpers/user_helper';
import { messages } from '../../src/screen_kit/messages';
import type { Navigator } from '../../src/screen_kit/navigator';
import type { _ConfigPageState } from '../../src/ui/config_page/config_page_state';
import type { _HomePageState } from '../../src/ui/home_page/home_page_state';
import { NOTIFICATION_PERMISSION_POP_UP } from '../../src/ui/home_page/notification_permission_pop_up';
import { gameNavigator, openScreen, settle, stackNames, useGameClock, wait } from '../support/harness';
import { installTestPlatform, type TestPlatform } from '../support/test_platform';

// The menu's notification pop-up and the settings screen, against the embedded backend.

let p: TestPlatform;
let navigator: Navigator;

/**
 * The order matters: the platform comes first because preferences live on it, init() precedes the
 * writes, and these precede the navigator so that screens find the values when they open. An empty
 * remote object still counts as given and becomes an asset holding {}.
 */
async function start(options: { remote?: Record<string, unknown>; prefs?: Record<string, boolean> } = {}) {
  p = await installTestPlatform({
    isReturningPlayer: true,
    assets: options.remote ? { 'remote-config.json': JSON.stringify(options.remote) } : {},
  });
  await CustomRemoteConfig.instance.initialize(buildRemoteConfigDefaults());
  await p.preferences.init();
  for (const [key, value] of Object.entries(options.prefs ?? {})) await p.preferences.setBool(key, value);
  navigator = await gameNavigator();
}

/**
 * Returns once the menu's first notification steps are done, which is before the pop-up's 2 s have
 * passed.
 */
async function openMenu(): Promise<_HomePageState> {
  const home = openScreen<_HomePageState>(navigator, navigator.screen('home', { isAppLaunch: false }));
  await home.notificationSteps;
  return home;
}

const popUpShown = () => navigator.stack.some((e) => e.name === NOTIFICATION_PERMISSION_POP_UP);
const pref = (key: string) => p.preferences.getBool(key);

beforeEach(() => {
  useGameClock();
  vi.setSystemTime(new Date('2026-12-21T12:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  // The messages object is shared by the tests, so a snackbar left showing would be seen by the
  // next one.
  messages.hideSnackBar();
});

describe("the menu's notification pop-up", () => {
  it('a phone before Android 13 is allowed at once and never asked', async () => {
    await start();
    // API 31 is Android 12; the notification permission arrived with 33. The level is set before
    // the menu opens so that its first steps see it.
    p.device = { ...p.device, apiLevel: 31 };
    await openMenu();
    await wait(3000);
    expect(pref('isNotificationsAllowed')).toBe(true);
    expect(popUpShown()).toBe(false);
    expect(p.notifications.pending.map((n) => n.id)).toEqual([0, 1]);
  });

  it('Android 13 asks 2 s after the menu opens; "Vou Permitir" keeps the answer and schedules again', async () => {
    await start();
    p.notificationDisplay.answer = 'denied';
    const home = await openMenu();
    expect(p.notifications.pending.map((n) => n.id)).toEqual([0, 1]);
    await wait(1900);
    expect(popUpShown()).toBe(false);
    await wait(100);
    expect(popUpShown()).toBe(true);
    // The back action leaves it open.
    expect(navigator.maybePop()).toBe(true);
    expect(popUpShown()).toBe(true);
    await home.onAllowNotifications();
    expect(popUpShown()).toBe(false);
    expect(p.notificationDisplay.requests).toBe(1);
    expect(pref('isNotificationsAllowed')).toBe(false);
    // Answering once is enough: the system's refusal is stored as not allowed, and the pop-up is
    // still marked as not to be shown again.
    expect(pref('shouldNotShowNotificationPermissionPopUp')).toBe(true);
    expect(p.log.lines).toContain('isPermissionGranted: false');
  });

  it('"Esquecer de me divertir" is never asked again; a tap outside asks at the next opening', async () => {
    await start();
    await openMenu();
    await wait(2000);
    const popUp = navigator.stack.find((e) => e.name === NOTIFICATION_PERMISSION_POP_UP)!;
    // Removing the route closes the pop-up without either button being used, as a tap outside
    // would. No answer is stored, so the next menu asks again.
    navigator.removeRoute(popUp);
    expect(pref('shouldNotShowNotificationPermissionPopUp')).toBeNull();

    void navigator.pushNamedAndRemoveUntil('/home', () => false);
    const again = navigator.top!.screen.state as _HomePageState;
    await again.notificationSteps;
    await wait(2000);
    expect(popUpShown()).toBe(true);
    await again.onForgetNotifications();
    expect(p.notificationDisplay.requests).toBe(0);
    expect(pref('shouldNotShowNotificationPermissionPopUp')).toBe(true);

    void navigator.pushNamedAndRemoveUntil('/home', () => false);
    await (navigator.top!.screen.state as _HomePageState).notificationSteps;
    await wait(3000);
    expect(popUpShown()).toBe(false);
  });

  it('a menu left before the 2 s does not ask over the next screen', async () => {
    await start();
    const home = await openMenu();
    home.onSettings();
    await settle();
    await wait(2000);
    expect(popUpShown()).toBe(false);
    // Settings takes the menu's place instead of covering it. A covered page would keep its
    // timers, and the 2 s would run on beneath.
    expect(stackNames(navigator)).toEqual(['ConfigPage']);
  });
});

describe('the settings screen', () => {
  async function openSettings(): Promise<_ConfigPageState> {
    const state = openScreen<_ConfigPageState>(navigator, navigator.screen('config'));
    await state.ready;
    await settle();
    return state;
  }

  // The switch shows on when three things agree: the player's stored choice, the stored permission
  // and the operators' setting. Each row that expects false lacks exactly one of them; the first
  // has no stored permission. An empty remote object leaves the operators' setting at its default.
  it.each([
    ['never asked the system', { notifications: true }, {}, false],
    ['allowed, on', { notifications: true, isNotificationsAllowed: true }, {}, true],
    [
      'allowed, but the operators switched reminders off',
      { notifications: true, isNotificationsAllowed: true },
      { isNotificationsOn: false },
      false,
    ],
    [
      'allowed, switched off by the player',
      { notifications: false, isNotificationsAllowed: true },
      {},
      false,
    ],
  ])('the reminders switch when %s', async (_case, prefs, remote, isOn) => {
    await start({ prefs, remote });
    expect((await openSettings()).isNotificationsOn).toBe(isOn);
  });

  it("turning reminders on with permission schedules both, even with the operators' switch off", async () => {
    await start({
      prefs: { notifications: true, isNotificationsAllowed: true },
      remote: { isNotificationsOn: false },
    });
    const state = await openSettings();
    // Moving the switch does not wait for the operators' agreement, so both reminders are
    // scheduled here although opening the screen with the same stored values shows it off.
    await state.onNotificationsChanged(true);
    expect(state.isNotificationsOn).toBe(true);
    expect(pref('notifications')).toBe(true);
    expect(p.notifications.pending.map((n) => n.id)).toEqual([0, 1]);
    // The next opening of the menu applies the operators' switch.
    const home = openScreen<_HomePageState>(navigator, navigator.screen('home', { isAppLaunch: false }));
    await home.notificationSteps;
    expect(p.notifications.pending).toEqual([]);
  });

  it('a refused permission turns the switch back off with the red snackbar; off cancels everything', async () => {
    await start();
    p.notificationDisplay.answer = 'denied';
    const state = await openSettings();
    await state.onNotificationsChanged(true);
    expect(state.isNotificationsOn).toBe(false);
    expect([pref('notifications'), pref('isNotificationsAllowed')]).toEqual([false, false]);
    expect(messages.snackBar?.text).toBe('Permita as notificações na engrenagem (⚙️)!');
    expect(messages.snackBar?.backgroundColor).toBe('#F44336');

    // Changes the present permission while the answer to a request stays 'denied', as when the
    // player grants it outside the app.
    p.notificationDisplay.current = 'granted';
    await state.onNotificationsChanged(true);
    expect(p.notifications.pending).toHaveLength(2);
    await state.onNotificationsChanged(false);
    expect(p.notifications.pending).toEqual([]);
    expect(pref('notifications')).toBe(false);
  });

  it('the sound and vibration switches are stored at once, even moved before the stored ones arrive', async () => {
    await start();
    const state = openScreen<_ConfigPageState>(navigator, navigator.screen('config'));
    // Moved at once: the stored switches arrive after this and must not put it back.
    state.onMusicChanged(false);
    await state.ready;
    await settle();
    expect(state.isMusicOn).toBe(false);
    state.onVibrationChanged(false);
    state.onFxChanged(true);
    // The handlers are not awaited, so their writes need time to land before the device is
    // restarted.
    await settle();
    // A restart on the same device.
    p = await installTestPlatform({ files: p.files, keyValues: p.keyValues });
    // The new platform takes over the old files and key values, so what the switches show next was
    // really stored; start() passes neither. Configuration and navigator are set up again for the
    // new platform.
    await CustomRemoteConfig.instance.initialize(buildRemoteConfigDefaults());
    navigator = await gameNavigator();
    const again = await openSettings();
    expect([again.isMusicOn, again.isFxOn, again.isVibrationOn]).toEqual([false, true, false]);
  });

  it('"Fazer login": a cancelled pick says so; a pick adopts the cloud balance and reads "Desconectar"', async () => {
    await start();
    await UserHelper.instance.updateUserBalance(3000);
    // The cloud document differs from the 3000 on the device, so the final 12000 shows that the
    // cloud balance replaces the local one and is not added to it.
    await p.documents.set(['Users', 'local-ana'], { balance: 12000 });
    const state = await openSettings();
    expect(state.isLoggedInPlayGames).toBe(false);

    state.onAccountButton();
    await settle();
    expect(messages.snackBar?.text).toBe('Fazendo login...');
    p.surfaces.chooseAccount(null);
    await settle();
    expect(messages.snackBar?.text).toBe('Login cancelado!');
    expect(state.isLoggedInPlayGames).toBe(false);

    state.onAccountButton();
    await settle();
    p.surfaces.chooseAccount('ana');
    await settle(60);
    expect(messages.snackBar?.text).toBe('Login bem sucedido!');
    expect(state.isLoggedInPlayGames).toBe(true);
    expect([pref('hasLoggedIn'), pref('isLoggedInPlayGames')]).toEqual([true, true]);
    expect((await UserHelper.instance.getUserBalance())?.balance).toBe(12000);
  });

  it('"Desconectar" with 8000 leaves the device at 0, and the menu it goes back to shows 0', async () => {
    await start();
    // Kept as a promise because it waits for the account choice made below; awaiting it here would
    // never get that far.
    const signingIn = LoginHelper.instance.logInWithPlayGames();
    await settle();
    p.surfaces.chooseAccount('bruno');
    await signingIn;
    // Signing in through the helper bypasses the settings screen, so the stored flag is set by
    // hand before that screen opens.
    await p.preferences.setBool('isLoggedInPlayGames', true);
    // Set after signing in, so the 8000 also reaches the account's cloud document, which is
    // checked after signing out.
    await UserHelper.instance.updateUserBalance(8000);
    const state = await openSettings();
    expect(state.isLoggedInPlayGames).toBe(true);
    state.onAccountButton();
    await settle(60);
    expect(messages.snackBar?.text).toBe('Você saiu da conta.');
    expect(state.isLoggedInPlayGames).toBe(false);
    // The cloud keeps the account's balance for its next sign-in.
    expect((await p.documents.get(['Users', 'local-bruno'])).data()?.balance).toBe(8000);

    // Settings is the lone entry, yet back is handled: the menu opens in its place rather than the
    // navigator reporting that nothing was left.
    expect(navigator.maybePop()).toBe(true);
    await settle();
    expect(stackNames(navigator)).toEqual(['HomePage']);
    const home = navigator.top!.screen.state as _HomePageState;
    expect(home.args.isAppLaunch).toBe(false);
    await settle();
    expect(home.displayedBalance).toBe(0);
  });

  it('the data-deletion link opens its page; the gear explains where a browser keeps the setting', async () => {
    await start();
    const state = await openSettings();
    await state.onDataDeletion();
    expect(p.urlLauncher.launched).toEqual(['https://quorvane.app/excluir-dados']);
    await state.onNotificationSettings();
    expect(navigator.top?.kind).toBe('dialog');
    navigator.maybePop();
    expect(stackNames(navigator)).toEqual(['ConfigPage']);
  });
});
