import { appConfig } from '../../config';
import { CustomRemoteConfig } from '../../custom_classes/custom_remote_config';
import { timeNotificationsDefault } from '../../custom_classes/remote_config_defaults';
import { isSecureWebAddress } from '../../game/outside_addresses';
import { DEFAULT_REMINDER_SWITCHES, type ReminderSwitches } from '../../game/reminders';
import { AudioHelper } from '../../helpers/audio_helper';
import { LoginHelper } from '../../helpers/login_helper';
import { NotificationHelper, type TimeNotifications } from '../../helpers/notification_helper';
import { vibrationPreference } from '../../helpers/vibration_helper';
import { platform } from '../../platform';
import { messages } from '../../screen_kit/messages';
import { ScreenState } from '../../screen_kit/screen_state';
import { colors } from '../../screen_kit/theme';
import { alertDialogRoute } from '../shared/alert_dialog';

const SNACK_RED = colors.red;
const SNACK_GREEN = colors.green;
const SNACK_DARK_GREY = '#424242';

/** The settings: sound, vibration and reminder switches, the account, the data-deletion page. */
export class _ConfigPageState extends ScreenState {
  isMusicOn = true;
  isFxOn = true;
  isVibrationOn = true;
  isNotificationsOn = true;
  /** The reminder switches used when the player turns reminders on. */
  switches: ReminderSwitches = DEFAULT_REMINDER_SWITCHES;
  timeNotifications: TimeNotifications = structuredClone(timeNotificationsDefault);
  /** "Desconectar" when signed in to the games service, else "Fazer login". */
  isLoggedInPlayGames = false;
  /** Resolves once the stored switches are on screen; tests wait on it. */
  ready: Promise<void> = Promise.resolve();

  private readonly audioHelper = AudioHelper.instance;
  private readonly loginHelper = LoginHelper.instance;
  private readonly notificationHelper = NotificationHelper.instance;
  private isAccountBusy = false;
  private hasChangedSound = false;
  private isLeaving = false;

  override initState(): void {
    const { log } = platform();
    this.isMusicOn = this.audioHelper.musicPreference;
    this.isFxOn = this.audioHelper.fxPreference;
    this.audioHelper
      .getAudioPreferences()
      .then((preferences) => {
        // A switch the player moved before the stored ones arrived keeps the player's value.
        if (!preferences || this.hasChangedSound) return;
        this.setState(() => {
          this.isMusicOn = preferences.music;
          this.isFxOn = preferences.fx;
        });
      })
      .catch((error: unknown) => log.log(`[Audio] switches could not be read: ${String(error)}`));

    this.timeNotifications = CustomRemoteConfig.instance.getJSON('timeNotifications') as TimeNotifications;
    log.log(`_timeNotifications: ${JSON.stringify(this.timeNotifications)}`);
    this.notificationHelper
      .initialize()
      .catch((error: unknown) => log.log(`[Reminders] the scheduler did not start: ${String(error)}`));
    this.ready = this.readStoredSwitches().catch((error: unknown) =>
      log.log(`[Preferences] the settings could not be read: ${String(error)}`),
    );
  }

  /** The reminders show on only while the player, the operators and the system all allow them. */
  private async readStoredSwitches(): Promise<void> {
    const helper = this.notificationHelper;
    const store = await helper.initSharedPreferences();
    await this.loginHelper.initSharedPreferences();
    const switches = helper.readSwitches();
    const isOn = switches.isNotificationsOn && helper.getIsNotificationsAllowed() === true;
    helper.logSwitches({ ...switches, isNotificationsOn: isOn }, '_isNotificationsSwitchedOn: ');
    this.setState(() => {
      this.switches = switches;
      this.isNotificationsOn = isOn;
      this.isVibrationOn = vibrationPreference(store);
      this.isLoggedInPlayGames = this.loginHelper.getIsLoggedIn() === true;
    });
  }

  onMusicChanged(isOn: boolean): void {
    this.hasChangedSound = true;
    this.setState(() => {
      this.isMusicOn = isOn;
    });
    this.storeAudioSwitches();
  }

  onFxChanged(isOn: boolean): void {
    this.hasChangedSound = true;
    this.setState(() => {
      this.isFxOn = isOn;
    });
    this.storeAudioSwitches();
  }

  /** Music already playing goes on; the switches govern what starts afterwards. */
  private storeAudioSwitches(): void {
    this.audioHelper
      .updateAudioPreferences(this.isMusicOn, this.isFxOn)
      .catch((error: unknown) => platform().log.log(`[Audio] switches were not stored: ${String(error)}`));
  }

  onVibrationChanged(isOn: boolean): void {
    this.setState(() => {
      this.isVibrationOn = isOn;
    });
    platform()
      .preferences.setBool('vibration', isOn)
      .catch((error: unknown) => platform().log.log(`[Preferences] vibration: ${String(error)}`));
  }

  /** Off cancels every reminder; on asks the system first and schedules whatever it answered. */
  async onNotificationsChanged(isOn: boolean): Promise<void> {
    const { notifications, log } = platform();
    const helper = this.notificationHelper;
    if (!isOn) {
      await notifications
        .cancelAll()
        .catch((error: unknown) => log.log(`[Reminders] not cancelled: ${String(error)}`));
      this.setState(() => {
        this.isNotificationsOn = false;
      });
      await helper.setNotifications(false);
      return;
    }
    const isGranted = await helper.requestPermission();
    this.setState(() => {
      this.isNotificationsOn = isGranted;
    });
    await helper.setNotifications(isGranted);
    if (!isGranted)
      messages.showSnackBar({
        text: 'Permita as notificações na engrenagem (⚙️)!',
        backgroundColor: SNACK_RED,
      });
    await helper.scheduleNotifications(this.switches, this.timeNotifications);
  }

  /** The gear: the system's notification settings of the game; a browser explains where they are. */
  async onNotificationSettings(): Promise<void> {
    const isOpen = await platform()
      .notifications.openSettings()
      .catch(() => false);
    if (isOpen || !this.mounted) return;
    void this.navigator.push(
      alertDialogRoute({
        title: 'Notificações',
        text: 'No navegador, as notificações ficam nas permissões do site: toque no cadeado ao lado do endereço e escolha Notificações.',
        buttons: [{ label: 'OK', onPressed: () => this.navigator.pop() }],
        testId: 'notification-settings-dialog',
      }),
    );
  }

  /** "Fazer login" or "Desconectar"; a second press while one runs does nothing. */
  onAccountButton(): void {
    if (this.isAccountBusy) return;
    this.isAccountBusy = true;
    const run = this.isLoggedInPlayGames ? this.signOut() : this.signIn();
    void run.finally(() => {
      this.isAccountBusy = false;
    });
  }

  /**
   * The Play Games sign-in, then the cloud's balance adopted on this device (or a new cloud
   * document from it); the games service's sign-in and score run beside the copy.
   */
  private async signIn(): Promise<void> {
    const { gamesServices, log } = platform();
    const login = this.loginHelper;
    messages.showSnackBar({ text: 'Fazendo login...', backgroundColor: colors.blueGrey });
    const user = await login.logInWithPlayGames();
    if (!user) {
      messages.showSnackBar({ text: 'Login cancelado!', backgroundColor: SNACK_RED });
      return;
    }
    const gamesSignIn = gamesServices
      .signIn()
      .then(async () => {
        await login.setHasLoggedIn(true);
        await login.setIsLoggedIn(true);
        this.setState(() => {
          this.isLoggedInPlayGames = true;
        });
        await login.submitBalanceScore();
      })
      .catch((error: unknown) => log.log(`[Games] ${String(error)}`));
    try {
      await login.adoptCloudCopy();
    } catch (error) {
      // No success message: the player may try again; the games service's flags may be set.
      log.log(`[Cloud] ${user.uid}: the adopt copy failed: ${String(error)}`);
      messages.showSnackBar({
        text: 'Não foi possível copiar seus dados da nuvem agora.',
        backgroundColor: SNACK_RED,
      });
      await gamesSignIn;
      return;
    }
    messages.showSnackBar({ text: 'Login bem sucedido!', backgroundColor: SNACK_GREEN });
    this.setState(() => {
      this.isLoggedInPlayGames = login.getIsLoggedIn() === true;
    });
    await gamesSignIn;
  }

  /** Signs out everywhere; the device keeps a balance of 0 and the cloud keeps the account's. */
  private async signOut(): Promise<void> {
    try {
      await this.loginHelper.signOut();
    } catch (error) {
      platform().log.log(`[Account] sign-out stopped: ${String(error)}`);
      messages.showSnackBar({
        text: 'Não foi possível sair da conta agora. Tente novamente.',
        backgroundColor: SNACK_RED,
      });
      return;
    }
    messages.showSnackBar({ text: 'Você saiu da conta.', backgroundColor: SNACK_DARK_GREY });
    this.setState(() => {
      this.isLoggedInPlayGames = false;
    });
  }

  /** "Solicitar exclusão de dados": the maker's page in the system browser, when it can open. */
  async onDataDeletion(): Promise<void> {
    const { urlLauncher, log } = platform();
    const address = appConfig.dataDeletionPage;
    try {
      if (isSecureWebAddress(address) && (await urlLauncher.canLaunch(address))) {
        await urlLauncher.launch(address);
        return;
      }
    } catch (error) {
      log.log(`[Links] ${String(error)}`);
    }
    log.log(`Não foi possível abrir ${address}`);
  }

  /** The back arrow and the system back action: a fresh menu, never an earlier screen. */
  onBack(): void {
    if (this.isLeaving) return;
    this.isLeaving = true;
    void this.navigator.pushNamedAndRemoveUntil('/home', () => false);
  }

  override onWillPop(): boolean {
    this.onBack();
    return false;
  }
}
