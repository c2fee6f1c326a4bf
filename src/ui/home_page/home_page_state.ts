import { afterFirstTap, afterNextFrame, idlePeriod } from '../../base/event_loop';
import { appConfig } from '../../config';
import { CustomRemoteConfig } from '../../custom_classes/custom_remote_config';
import { timeNotificationsDefault } from '../../custom_classes/remote_config_defaults';
import { countActiveDay } from '../../game/account_rules';
import { isSecureWebAddress } from '../../game/outside_addresses';
import { asksNotificationPermission } from '../../game/reminders';
import { AnalyticsHelper } from '../../helpers/analytics_helper';
import { AppUpdateHelper } from '../../helpers/app_update_helper';
import { AudioHelper } from '../../helpers/audio_helper';
import { LoginHelper } from '../../helpers/login_helper';
import { NotificationHelper, type TimeNotifications } from '../../helpers/notification_helper';
import { QuestionsListsHelper } from '../../helpers/questions_lists_helper';
import { UserHelper } from '../../helpers/user_helper';
import { platform } from '../../platform';
import { messages } from '../../screen_kit/messages';
import { ScreenState } from '../../screen_kit/screen_state';
import type { HomePageArgs } from '../../screen_kit/screens';
import { colors } from '../../screen_kit/theme';
import { openRanking } from '../shared/ranking';
import { startMatch } from '../shared/start_match';
import {
  NOTIFICATION_PERMISSION_POP_UP,
  notificationPermissionPopUpRoute,
} from './notification_permission_pop_up';

export const SHARE_TEXT =
  'Você Consegue Arrasar no Jogo e Chegar a Incríveis 1 MILHÃO de reais? Baixe Agora e Descubra 😏😏 ';

export class _HomePageState extends ScreenState<HomePageArgs> {
  isGameModesOn = false;
  timeNotifications: TimeNotifications = structuredClone(timeNotificationsDefault);
  /** The balance on the player card; empty until the first read. */
  displayedBalance: number | null = null;

  private readonly remoteConfig = CustomRemoteConfig.instance;
  private readonly userHelper = UserHelper.instance;
  private readonly questionsListsHelper = QuestionsListsHelper.instance;
  private readonly audioHelper = AudioHelper.instance;
  private readonly analyticsHelper = AnalyticsHelper.instance;
  private readonly loginHelper = LoginHelper.instance;
  private readonly notificationHelper = NotificationHelper.instance;
  private isLeaving = false;
  private stopFollowingAccount: (() => void) | null = null;
  /** Resolves when the launch steps (day count, welcome or sign-in) have run; tests wait on it. */
  launchSteps: Promise<void> = Promise.resolve();
  /** Resolves when the permission check has run and the reminders were first scheduled. */
  notificationSteps: Promise<void> = Promise.resolve();

  /** The name on the player card: the account's, or "Você". */
  get displayName(): string {
    return this.loginHelper.currentDisplayName;
  }

  /**
   * The signed-in user's photo (or the configured default one), or null for the built-in
   * avatar: nobody signed in, or an address that is not a secure web one.
   */
  get avatarUrl(): string | null {
    const user = platform().auth.currentUser;
    if (!user) return null;
    const url = user.photoURL ?? appConfig.defaultAvatarUrl;
    return isSecureWebAddress(url) ? url : null;
  }

  /** What the player card shows of the account, as one value to compare. */
  private get accountShown(): string {
    return JSON.stringify([this.displayName, this.avatarUrl]);
  }

  override initState(): void {
    const { log } = platform();

    this.isGameModesOn = this.remoteConfig.getBool('isGameModesOn');
    this.timeNotifications = this.remoteConfig.getJSON('timeNotifications') as TimeNotifications;
    log.log(`_isGameModesOn: ${this.isGameModesOn}`);
    log.log(`_timeNotifications: ${JSON.stringify(this.timeNotifications)}`);

    this.userHelper
      .initSharedPreferences()
      .catch((error: unknown) => log.log(`[Preferences] ${String(error)}`));
    if (this.args.isAppLaunch) void this.remoteConfig.setFetchInterval();

    // The name and photo follow the account as it signs in and out. The launch's anonymous
    // sign-in shows the same "Você" and built-in avatar: the card is not drawn again for it.
    let shownAccount = this.accountShown;
    this.stopFollowingAccount = this.loginHelper.subscribe(() => {
      if (this.accountShown === shownAccount) return;
      shownAccount = this.accountShown;
      this.setState();
    });
    this.launchSteps = this.runLaunchSteps().catch((error: unknown) =>
      log.log(`[Account] the launch steps stopped: ${String(error)}`),
    );

    // What the database holds (the audio switches, the balance, the question lists) comes after
    // the launch menu's first tap, or 2 s without one: the database's first open (the engine's
    // compile, the file's read and check) would otherwise be in the way of that tap. The balance
    // shows "..." until then; a later menu finds the database open and reads at once.
    const whenDatabaseMayOpen = this.args.isAppLaunch ? afterFirstTap(2000) : Promise.resolve();
    this.readAudioPreferences(whenDatabaseMayOpen);
    void whenDatabaseMayOpen.then(() => {
      // Runs on even when the menu is left first: a match needs the lists, the cache the balance.
      this.readBalance();
      this.questionsListsHelper.startLoading();
    });

    this.notificationHelper
      .initialize()
      .catch((error: unknown) => log.log(`[Reminders] the scheduler did not start: ${String(error)}`));
    this.notificationSteps = this.checkNotificationPermission().catch((error: unknown) =>
      log.log(`[Reminders] ${String(error)}`),
    );
  }

  /**
   * Phones before Android 13 allow notifications without asking; later ones (and browsers) ask,
   * through the pop-up 2 s after the menu opens, until the player answers it. The reminders are
   * scheduled at once either way.
   */
  private async checkNotificationPermission(): Promise<void> {
    const helper = this.notificationHelper;
    await helper.initSharedPreferences();
    const { apiLevel } = await platform().deviceInfo.getDeviceInfo();
    if (!asksNotificationPermission(apiLevel)) await helper.setIsNotificationsAllowed(true);
    else if (!helper.getShouldNotShowNotificationPermissionPopUp())
      this.timers.after(2000, () => this.showNotificationPermissionPopUp());
    await this.scheduleNotifications();
  }

  /**
   * The pop-up shows over the menu, or over the welcome or update screen the menu opened over
   * itself (the only pages that ever lie above it); a menu on its way out (a match opening) asks
   * at its next opening.
   */
  private showNotificationPermissionPopUp(): void {
    if (this.isLeaving) return;
    if (this.navigator.stack.some((e) => e.name === NOTIFICATION_PERMISSION_POP_UP)) return;
    void this.navigator.push(
      notificationPermissionPopUpRoute({
        onAllow: () => void this.onAllowNotifications(),
        onForget: () => void this.onForgetNotifications(),
      }),
    );
  }

  private closeNotificationPermissionPopUp(): void {
    const popUp = this.navigator.stack.find((e) => e.name === NOTIFICATION_PERMISSION_POP_UP);
    if (popUp) this.navigator.removeRoute(popUp);
  }

  /** "Vou Permitir as Notificações!": the system's request, then the reminders again. */
  async onAllowNotifications(): Promise<void> {
    this.closeNotificationPermissionPopUp();
    await this.notificationHelper.requestPermission();
    await this.scheduleNotifications();
    await this.notificationHelper.setShouldNotShowNotificationPermissionPopUp();
  }

  /** "Esquecer de me divertir": never asked again from the menu. */
  async onForgetNotifications(): Promise<void> {
    this.closeNotificationPermissionPopUp();
    await this.notificationHelper.setShouldNotShowNotificationPermissionPopUp();
  }

  scheduleNotifications(): Promise<void> {
    return this.notificationHelper.scheduleFromMenu(this.timeNotifications);
  }

  override dispose(): void {
    this.stopFollowingAccount?.();
  }

  /** The day count, then the welcome screen on the first start, or the launch's sign-in. */
  private async runLaunchSteps(): Promise<void> {
    const { log, appInfo } = platform();
    const login = this.loginHelper;
    await login.initSharedPreferences();
    if (this.args.isAppLaunch) {
      const count = countActiveDay(login.getLastActiveDay(), login.getActiveDays(), new Date());
      if (count.isNewDay) {
        await login.setActiveDays(count.activeDays);
        await login.setLastActiveDay(count.lastActiveDay);
        this.analyticsHelper.logActiveDaysReport();
      }
    }
    log.log(`Active Days: ${login.getActiveDays()}`);
    if (!login.getIsWelcomePageAlreadyShown()) {
      // The welcome screen opens over this menu only; a menu already left asks at its next opening.
      if (!this.navigator.isOnDisplay(this.context.routeId)) return;
      void this.navigator.push(this.navigator.screen('welcome'));
      const info = await appInfo.getPackageInfo();
      await this.userHelper.initSharedPreferences();
      await this.userHelper.setInitialAppVersion(info.versionName);
      await this.userHelper.setInitialAppBuildNumber(info.buildNumber);
      await login.setIsWelcomePageAlreadyShown();
      return;
    }
    if (!this.args.isAppLaunch) return;
    // The sign-in waits for the menu's first frames to have the page; it runs on even when the
    // menu is left by then.
    await idlePeriod(2000);
    if (login.getHasLoggedIn()) await this.signInWithPlayGames();
    else await this.signInAnonymously();
  }

  /** A player who signed in before: the silent Play Games sign-in, the cloud copy, the score. */
  private async signInWithPlayGames(): Promise<void> {
    const { gamesServices, log } = platform();
    const user = await this.loginHelper.logInWithPlayGames();
    if (!user) return;
    this.analyticsHelper.setUserId(user.uid);
    this.checkForUpdate();
    try {
      await gamesServices.signIn();
    } catch (error) {
      // The account stays signed in; the games service tries again at the next start.
      log.log(`[Games] sign-in failed: ${String(error)}`);
      return;
    }
    await this.loginHelper.setIsLoggedIn(true);
    this._cloudDataSync(user.uid).catch((error: unknown) =>
      log.log(`[Cloud] ${user.uid}: the copy failed: ${String(error)}`),
    );
    this.loginHelper
      .submitBalanceScore()
      .catch((error: unknown) => log.log(`[Games] the score was not sent: ${String(error)}`));
  }

  /** Everyone else plays under an anonymous user, so reports and ratings have a sender. */
  private async signInAnonymously(): Promise<void> {
    const { log } = platform();
    const user = await this.loginHelper.logInAnonymously();
    if (user) {
      this.analyticsHelper.setUserId(user.uid);
      log.log(`AnonymousUser: ${user.uid}`);
      this.checkForUpdate();
    }
    await this.loginHelper.setIsLoggedIn(false);
  }

  /** The merge copy; the menu then shows the balance the device holds. */
  async _cloudDataSync(uid: string): Promise<void> {
    const balance = await this.loginHelper.cloudDataSync(uid, { cachesBalance: false });
    if (balance === null) return;
    this.setState(() => {
      this.displayedBalance = balance;
    });
  }

  /** The published build; a newer one opens the update screen over this menu, once a launch. */
  private checkForUpdate(): void {
    AppUpdateHelper.instance
      .checkPublishedBuild((isRequired) => {
        if (!this.mounted) return false;
        void this.navigator.push(this.navigator.screen('update', { isRequired }));
        return true;
      })
      .catch((error: unknown) => platform().log.log(`[Update] the check failed: ${String(error)}`));
  }

  /** "Ranking": the leaderboard for a signed-in player, else the sheet that signs in. */
  onRanking(): void {
    openRanking(this.navigator, {
      bodyColor: colors.blue,
      mergeCopy: (uid) => this._cloudDataSync(uid),
    });
  }

  /** The stored switches become the service's; the launch menu starts its music. */
  private readAudioPreferences(after: Promise<void>): void {
    this.audioHelper
      .readStoredSwitches(after)
      .then(() => {
        if (this.args.isAppLaunch) this.audioHelper.playMusic('home-music', 0.6);
      })
      .catch((error: unknown) => platform().log.log(`[Audio] switches could not be read: ${String(error)}`));
  }

  /** "Configurações": the settings screen in the menu's place. */
  onSettings(): void {
    if (this.isLeaving) return;
    this.isLeaving = true;
    void this.navigator.pushReplacement(this.navigator.screen('config'));
  }

  /** "JOGAR": the game modes when they are switched on, else a match without countdown. */
  onPlay(): void {
    if (this.isLeaving) return;
    this.isLeaving = true;
    if (this.isGameModesOn) {
      // The match's code is loaded at idle; a tap that comes first asks for it once the modes
      // screen has been drawn (asking takes a while on a slow phone: not before that frame), and
      // a card tapped before it arrives waits for it.
      afterNextFrame(() => {
        this.navigator
          .loadScreen('game')
          .catch((error: unknown) =>
            platform().log.log(`[Screens] the match is not in yet: ${String(error)}`),
          );
      });
      this.analyticsHelper.logInitiateGameStart();
      void this.navigator.pushReplacement(this.navigator.screen('gameModes'));
      return;
    }
    // The menu stays until the match can open (at once when its code is in).
    void startMatch(this, { settings: { isTimerOn: false }, opening: 'replace' }).then((isOpen) => {
      if (!isOpen) this.isLeaving = false;
    });
  }

  /** A missing player row or an empty balance shows as 0. */
  readBalance(): void {
    this.userHelper
      .getUserBalance()
      .then((user) => {
        const balance = user?.balance ?? 0;
        this.userHelper.cachedBalance = balance;
        this.setState(() => {
          this.displayedBalance = balance;
        });
      })
      .catch((error: unknown) => platform().log.log(`[Balance] could not be read: ${String(error)}`));
  }

  shareGame(): void {
    platform()
      .share.shareText(`${SHARE_TEXT}${appConfig.storePage}`)
      .then((how) => {
        if (how === 'copied') messages.showToast('Convite copiado! É só colar e enviar.');
      })
      .catch((error: unknown) => {
        platform().log.log(`[Share] ${String(error)}`);
        messages.showToast('Não foi possível compartilhar agora.');
      });
  }
}
