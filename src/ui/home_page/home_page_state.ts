import { appConfig } from '../../config';
import { CustomRemoteConfig } from '../../custom_classes/custom_remote_config';
import { timeNotificationsDefault } from '../../custom_classes/remote_config_defaults';
import { AnalyticsHelper } from '../../helpers/analytics_helper';
import { AudioHelper } from '../../helpers/audio_helper';
import { QuestionsListsHelper } from '../../helpers/questions_lists_helper';
import { UserHelper } from '../../helpers/user_helper';
import { platform } from '../../platform';
import { messages } from '../../screen_kit/messages';
import { ScreenState } from '../../screen_kit/screen_state';
import type { HomePageArgs } from '../../screen_kit/screens';
import { startMatch } from '../shared/start_match';

export type TimeNotifications = Record<'firstNotification' | 'secondNotification', number[]>;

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
  private isLeaving = false;

  override initState(): void {
    const { log } = platform();

    this.isGameModesOn = this.remoteConfig.getBool('isGameModesOn');
    this.timeNotifications = this.remoteConfig.getJSON('timeNotifications') as TimeNotifications;
    log.log(`_isGameModesOn: ${this.isGameModesOn}`);
    log.log(`_timeNotifications: ${JSON.stringify(this.timeNotifications)}`);

    this.readAudioPreferences();

    this.userHelper
      .initSharedPreferences()
      .catch((error: unknown) => log.log(`[Preferences] ${String(error)}`));
    if (this.args.isAppLaunch) void this.remoteConfig.setFetchInterval();

    this.readBalance();
    this.questionsListsHelper.startLoading();
  }

  /** The stored switches become the service's; the launch menu starts its music. */
  private readAudioPreferences(): void {
    this.audioHelper
      .getAudioPreferences()
      .then((preferences) => {
        if (preferences) {
          this.audioHelper.musicPreference = preferences.music;
          this.audioHelper.fxPreference = preferences.fx;
        }
        if (this.args.isAppLaunch) this.audioHelper.playMusic('home-music', 0.6);
      })
      .catch((error: unknown) => platform().log.log(`[Audio] switches could not be read: ${String(error)}`));
  }

  /** "JOGAR": the game modes when they are switched on, else a match without countdown. */
  onPlay(): void {
    if (this.isLeaving) return;
    this.isLeaving = true;
    if (this.isGameModesOn) {
      // The match's code is loaded at idle; a tap that comes first brings it in now, and a card
      // tapped before it arrives waits for it.
      this.navigator
        .loadScreen('game')
        .catch((error: unknown) => platform().log.log(`[Screens] the match is not in yet: ${String(error)}`));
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
