/*
 * Drives the welcome screen's sign-in and skip paths without a browser, calling its state's
 * methods directly where a player would tap. A platform is installed before each test; a test
 * seeds balances or documents, opens the screen over a menu, starts an action and answers the
 * account picker through the platform's surfaces. Actions are started without awaiting them, and
 * settling lets the pending work run before the checks. The outcome is read from the route stack,
 * the toast, the preferences, the balances and the analytics user.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRemoteConfig } from '../../src/custom_classes/custom_remote_config';
import { buildRemoteConfigDefaults } from '../../src/custom_classes/remote_config_defaults';
import { LoginHelper } from '../../src/helpers/login_helper';
import { UserHelper } from '../../src/helpers/user_helper';
import { platform } from '../../src/platform';
import type { DocumentData } from '../../src/platform/ports';
import { messages } from '../../src/screen_kit/messages';
import type { Navigator, RouteEntry } from '../../src/screen_kit/navigator';
import type { AlertDialogButton } from '../../src/ui/shared/alert_dialog';
import { welcomePageRoute } from '../../src/ui/welcome_page/welcome_page';
import {
  type _WelcomePageState,
  LOGIN_FAILED_TOAST,
  SKIP_LOGIN_TITLE,
} from '../../src/ui/welcome_page/welcome_page_state';
import { gameNavigator, openScreen, settle, stackNames } from '../support/harness';
import { installTestPlatform, type TestPlatform } from '../support/test_platform';

// The welcome screen of the first start, over the menu, against the embedded backend: its
// account picker, its cloud documents and its analytics.

const ANA_DOCUMENT = ['Users', 'local-ana'] as const;

/**
 * The menu's entry is kept so that a test can later tell this very menu from a new one with the
 * same name.
 */
interface Opened {
  navigator: Navigator;
  home: RouteEntry;
  welcome: _WelcomePageState;
}

/** The first start: the menu, and over it the welcome screen, which the menu notes as shown. */
async function openWelcome(): Promise<Opened> {
  const { preferences } = platform();
  await preferences.init();
  await preferences.setBool('isWelcomePageAlreadyShown', true);
  const navigator = await gameNavigator();
  void navigator.push(navigator.screen('home', { isAppLaunch: false }));
  // Read right after a push that is not awaited, so this relies on the entry being on the stack as
  // soon as push returns.
  const home = navigator.top!;
  const welcome = openScreen<_WelcomePageState>(navigator, welcomePageRoute());
  await settle();
  return { navigator, home, welcome };
}

/** The dialog on top: its title, and a tap on one of its buttons by label. */
function dialogOnTop(navigator: Navigator): { title: string; press: (label: string) => void } {
  const top = navigator.top!;
  expect(top.kind).toBe('dialog');
  // The screen is rendered by a plain call and its element's props are read, so the title and
  // buttons are checked without any markup.
  const { props } = top.screen.render() as ReactElement<{ title: string; buttons: AlertDialogButton[] }>;
  return {
    title: props.title,
    // A label that no button carries throws here, so a renamed button fails the test instead of
    // being passed over.
    press: (label) => props.buttons.find((b) => b.label === label)!.onPressed(),
  };
}

/** Answers the account picker once it is on screen. */
async function pickAccount(p: TestPlatform, account: string | null): Promise<void> {
  // The picker comes up only after asynchronous steps, so they run first; the second settle lets
  // the sign-in go on with the answer. A null account stands for a cancelled picker.
  await settle();
  expect(p.surfaces.current?.kind).toBe('accountPicker');
  p.surfaces.chooseAccount(account);
  await settle();
}

/** Only a menu is left, and not the one the welcome screen was opened over. */
function expectFreshHomeOnly(navigator: Navigator, oldHome: RouteEntry): void {
  expect(stackNames(navigator)).toEqual(['HomePage']);
  // The old menu has the same name and would pass the check above, so the entry itself is
  // compared.
  expect(navigator.top).not.toBe(oldHome);
}

describe('the welcome screen', () => {
  let p: TestPlatform;

  beforeEach(async () => {
    // Only these four timer functions are faked, and before the platform is installed, so timers
    // it starts already run on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    p = await installTestPlatform();
    await CustomRemoteConfig.instance.initialize(buildRemoteConfigDefaults());
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('"Entrar na Conta" with an account chosen ends in a fresh menu', () => {
    // The columns after the name are the cloud document (null for none), the device's balance, and
    // the balances expected on the device and in the cloud. With 300 in the cloud and 8000 on the
    // device, both end at 8000; with 'muito' against 700, each side keeps its own.
    it.each<[string, DocumentData | null, number, number, unknown]>([
      ['a richer cloud copy comes to the device', { balance: 20000 }, 0, 20000, 20000],
      ['equal balances copy nothing', { balance: 5000 }, 5000, 5000, 5000],
      ['a richer device goes up to the cloud', { balance: 300 }, 8000, 8000, 8000],
      ['a first sign-in creates the document', null, 1200, 1200, 1200],
      [
        'a cloud balance that is not a number leaves both as they are',
        { balance: 'muito' },
        700,
        700,
        'muito',
      ],
    ])('%s', async (_case, cloud, local, localAfter, cloudAfter) => {
      // A null row writes nothing, so the sign-in meets a missing document.
      if (cloud) await p.documents.set([...ANA_DOCUMENT], cloud);
      await UserHelper.instance.updateUserBalance(local);
      const { navigator, home, welcome } = await openWelcome();

      // Awaiting this would hang the test, as the sign-in cannot finish before the picker is
      // answered further down.
      void welcome._logInWithGooglePlayGames();
      expect(messages.toast?.text).toBe('Carregando...');
      await pickAccount(p, 'ana');

      expectFreshHomeOnly(navigator, home);
      expect((await UserHelper.instance.getUserBalance())?.balance).toBe(localAfter);
      expect((await p.documents.get([...ANA_DOCUMENT])).data()?.balance).toBe(cloudAfter);
      expect(p.preferences.getBool('hasLoggedIn')).toBe(true);
      expect(p.preferences.getBool('isLoggedInPlayGames')).toBe(true);
      expect(p.analytics.userId).toBe('local-ana');
    });
  });

  it('a cancelled picker keeps the screen with the failure toast, and the next tap can still sign in', async () => {
    const { navigator, home, welcome } = await openWelcome();
    void welcome._logInWithGooglePlayGames();
    await pickAccount(p, null);

    expect(stackNames(navigator)).toEqual(['HomePage', 'WelcomePage']);
    expect(messages.toast?.text).toBe(LOGIN_FAILED_TOAST);
    // Null, not false: a cancelled sign-in leaves the preference unwritten.
    expect(p.preferences.getBool('isLoggedInPlayGames')).toBeNull();
    expect(p.analytics.userId).toBeNull();

    // This second attempt would go nowhere if the cancelled one still counted as running.
    void welcome._logInWithGooglePlayGames();
    await pickAccount(p, 'ana');
    expectFreshHomeOnly(navigator, home);
  });

  it('a cloud that cannot be read keeps the player signed in on the screen; the next tap only copies', async () => {
    await p.documents.set([...ANA_DOCUMENT], { balance: 20000 });
    const { navigator, home, welcome } = await openWelcome();
    // Set once the screen is open, so that no read made while opening can use up the single
    // rejection; later reads reach the real documents again.
    vi.spyOn(p.documents, 'get').mockRejectedValueOnce(new Error('offline'));
    void welcome._logInWithGooglePlayGames();
    await pickAccount(p, 'ana');

    expect(stackNames(navigator)).toEqual(['HomePage', 'WelcomePage']);
    expect(messages.toast?.text).toBe(LOGIN_FAILED_TOAST);
    // The sign-in is recorded although the copy after it failed, which lets the next tap go
    // without a picker.
    expect(p.preferences.getBool('isLoggedInPlayGames')).toBe(true);

    void welcome._logInWithGooglePlayGames();
    await settle();
    // The account is still signed in: no picker this time.
    expect(p.surfaces.current).toBeNull();
    expectFreshHomeOnly(navigator, home);
    expect((await UserHelper.instance.getUserBalance())?.balance).toBe(20000);
  });

  it('a second tap while the sign-in runs starts nothing more', async () => {
    const { navigator, welcome } = await openWelcome();
    // The spy has no replacement behaviour, so the real copy still runs and the screen can close.
    const copy = vi.spyOn(LoginHelper.instance, 'cloudDataSync');
    void welcome._logInWithGooglePlayGames();
    // Nothing is awaited between the two taps, so the second comes while the first is still
    // pending.
    void welcome._logInWithGooglePlayGames();
    await pickAccount(p, 'ana');
    expect(copy).toHaveBeenCalledTimes(1);
    expect(stackNames(navigator)).toEqual(['HomePage']);
  });

  it('two quick taps on "Não fazer login" ask once', async () => {
    const { navigator, welcome } = await openWelcome();
    welcome.onSkipLogin();
    welcome.onSkipLogin();
    expect(stackNames(navigator)).toEqual(['HomePage', 'WelcomePage', 'dialog']);
  });

  // Each row gives a way to raise the question and the title it must show; the back action's title
  // ends in three extra dots.
  describe.each([
    ['"Não fazer login"', SKIP_LOGIN_TITLE, (o: Opened) => o.welcome.onSkipLogin()],
    ['the back action', `${SKIP_LOGIN_TITLE}...`, (o: Opened) => void o.navigator.maybePop()],
  ])('%s asks first', (_how, title, ask) => {
    it('"Sim" closes the question and the screen, leaving the same menu and no sign-in', async () => {
      const opened = await openWelcome();
      ask(opened);
      const dialog = dialogOnTop(opened.navigator);
      expect(dialog.title).toBe(title);
      expect(stackNames(opened.navigator)).toEqual(['HomePage', 'WelcomePage', 'dialog']);

      dialog.press('Sim');
      await settle();
      expect(opened.navigator.stack).toEqual([opened.home]);
      expect(p.preferences.getBool('isLoggedInPlayGames')).toBeNull();
      expect(p.surfaces.current).toBeNull();
    });

    it('back or a tap outside closes only the question, and it can be asked again', async () => {
      const opened = await openWelcome();
      ask(opened);
      // The tap outside is covered by this flag alone, while the back action is really performed
      // below.
      expect(opened.navigator.top!.spec.isDismissible).toBe(true);
      opened.navigator.maybePop();
      expect(stackNames(opened.navigator)).toEqual(['HomePage', 'WelcomePage']);
      // Asking again shows that whatever holds back a second question is released once the first
      // one closes.
      ask(opened);
      expect(dialogOnTop(opened.navigator).title).toBe(title);
    });

    it('its "Entrar na Conta" keeps the question up until the picker answers, then leaves', async () => {
      const opened = await openWelcome();
      ask(opened);
      dialogOnTop(opened.navigator).press('Entrar na Conta');
      await settle();
      // The picker is up by now but is not a route, so the stack still shows three entries.
      expect(stackNames(opened.navigator)).toEqual(['HomePage', 'WelcomePage', 'dialog']);
      await pickAccount(p, 'ana');
      expectFreshHomeOnly(opened.navigator, opened.home);
    });

    it('its "Entrar na Conta" cancelled closes the question and keeps the screen', async () => {
      const opened = await openWelcome();
      ask(opened);
      dialogOnTop(opened.navigator).press('Entrar na Conta');
      await pickAccount(p, null);
      expect(stackNames(opened.navigator)).toEqual(['HomePage', 'WelcomePage']);
      expect(messages.toast?.text).toBe(LOGIN_FAILED_TOAST);
    });
  });
});
