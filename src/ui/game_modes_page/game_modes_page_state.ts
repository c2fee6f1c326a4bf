import { CustomRemoteConfig } from '../../custom_classes/custom_remote_config';
import { matchSettingsFor } from '../../game/game_modes';
import { UserHelper } from '../../helpers/user_helper';
import { platform } from '../../platform';
import { ScreenState } from '../../screen_kit/screen_state';
import { startMatch } from '../shared/start_match';

export type GameModeCard = 'classic' | 'casual';

export class _GameModesPageState extends ScreenState {
  classicElevation = 5;
  casualElevation = 5;
  private isStarting = false;

  private readonly userHelper = UserHelper.instance;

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
    const gameMode = card === 'classic' ? 'classic_game' : 'casual_game';
    const settings = matchSettingsFor(gameMode, this.classicSeconds);
    // Loaded at idle or by "JOGAR" already, unless the tap came first.
    if (!(await startMatch(this, { settings, gameMode, opening: 'replace' }))) this.isStarting = false;
  }

  onBackHome(): void {
    void this.navigator.pushReplacement(this.navigator.screen('home', { isAppLaunch: false }));
  }

  /** The system back action leads home the same way. */
  override onWillPop(): boolean {
    this.onBackHome();
    return false;
  }
}
