import { matchScreens } from '../../app/match_screens';
import { ScreenState } from '../../app/screen_state';
import { CustomRemoteConfig } from '../../custom_classes/custom_remote_config';
import { AnalyticsHelper } from '../../helpers/analytics_helper';
import { UserHelper } from '../../helpers/user_helper';
import { platform } from '../../platform';
import { homePageRoute } from '../home_page/home_page';

export type GameModeCard = 'classic' | 'casual';

export class _GameModesPageState extends ScreenState {
  classicElevation = 5;
  casualElevation = 5;
  private isStarting = false;

  private readonly userHelper = UserHelper.instance;
  private readonly analyticsHelper = AnalyticsHelper.instance;

  override initState(): void {
    void platform()
      .systemUi.setImmersive(true)
      .catch(() => undefined);
  }

  /** The classic card's answer time, read each time the card is drawn. */
  get classicSeconds(): number {
    return CustomRemoteConfig.instance.getInt('responseTimeClassicGame');
  }

  /** A touch going down deepens the pressed card's shadow until the next press. */
  onCardPressed(card: GameModeCard): void {
    this.setState(() => {
      this.classicElevation = card === 'classic' ? 15 : 5;
      this.casualElevation = card === 'casual' ? 15 : 5;
    });
  }

  async onCardTapped(card: GameModeCard): Promise<void> {
    if (this.isStarting) return;
    this.isStarting = true;
    try {
      await this.userHelper.initSharedPreferences();
    } catch (error) {
      // Without the preference store no match starts; the player can tap again.
      platform().log.log(`[Preferences] ${String(error)}`);
      this.isStarting = false;
      return;
    }
    let gamePageRoute: Awaited<ReturnType<typeof matchScreens.load>>['gamePageRoute'];
    try {
      // Loaded at idle or by "JOGAR" already, unless the tap came first.
      ({ gamePageRoute } = await matchScreens.load());
    } catch (error) {
      platform().log.log(`[Screens] the match could not be loaded: ${String(error)}`);
      this.isStarting = false;
      return;
    }
    void this.userHelper.setGameMode(card === 'classic' ? 'classic_game' : 'casual_game');
    this.analyticsHelper.logGameStart();
    void this.userHelper.increasePlayedMatchesCount().catch(() => undefined);
    const route =
      card === 'classic'
        ? gamePageRoute({ isTimerOn: true, timeToAnswer: this.classicSeconds })
        : gamePageRoute({ isTimerOn: false });
    void this.navigator.pushReplacement(route);
  }

  onBackHome(): void {
    void this.navigator.pushReplacement(homePageRoute(false));
  }

  /** The system back action leads home the same way. */
  override onWillPop(): boolean {
    this.onBackHome();
    return false;
  }
}
