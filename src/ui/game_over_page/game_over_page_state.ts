import { yieldToEventLoop } from '../../base/event_loop';
import { CustomRemoteConfig } from '../../custom_classes/custom_remote_config';
import { matchSettingsFor } from '../../game/game_modes';
import { isPrize } from '../../game/prize_ladder';
import { AnalyticsHelper } from '../../helpers/analytics_helper';
import { AudioHelper } from '../../helpers/audio_helper';
import { UserHelper } from '../../helpers/user_helper';
import { platform } from '../../platform';
import { messages } from '../../screen_kit/messages';
import { ScreenState } from '../../screen_kit/screen_state';
import type { GameOverPageArgs } from '../../screen_kit/screens';
import { goldenBarPicture } from '../shared/golden_bars';
import { startMatch } from '../shared/start_match';
import { GAME_OVER_MESSAGES } from './game_over_table';

export class _GameOverPageState extends ScreenState<GameOverPageArgs> {
  message: string | null = null;
  picture: string | null = null;
  density = 1;
  /** Resolves when the prize is in the balance (tests and the benchmark wait on it). */
  settlement: Promise<void> = Promise.resolve();
  private isStarting = false;

  private readonly userHelper = UserHelper.instance;
  private readonly analyticsHelper = AnalyticsHelper.instance;

  get hasWon(): boolean {
    return this.args.prize !== '0';
  }

  override initState(): void {
    const { prize } = this.args;
    if (isPrize(prize)) {
      this.message = GAME_OVER_MESSAGES[prize].message;
      this.picture = goldenBarPicture(prize);
      this.density = GAME_OVER_MESSAGES[prize].density;
    }
    // The settlement runs to its end even when the player leaves the screen at once.
    this.settlement = this.settle();
  }

  private async settle(): Promise<void> {
    const { log, preferences } = platform();
    let isLoggedIn = false;
    try {
      await preferences.init();
      isLoggedIn = preferences.getBool('isLoggedInPlayGames') === true;
    } catch {
      // Without the store the player counts as a guest: the match's prize is the score.
      isLoggedIn = false;
    }
    // The screen draws first; the prize's save, a whole-database write, follows in a task of its
    // own rather than lengthening the one that draws.
    await yieldToEventLoop();
    try {
      await this.userHelper.updateIncrementUserBalance(this.args.prizeValue);
    } catch (error) {
      log.log(`[Balance] the prize could not be added: ${String(error)}`);
      return;
    }
    // A signed-in player's score is the whole balance, mirrored to the cloud by the account
    // service; a guest's is this match's prize.
    if (!isLoggedIn) this.analyticsHelper.logPostScore(Math.trunc(this.args.prizeValue), false);
  }

  async onPlayAgain(): Promise<void> {
    if (this.isStarting) return;
    this.isStarting = true;
    const { log } = platform();
    await AudioHelper.instance.bgMusicAudioPlayer
      .release()
      .catch((error: unknown) => log.log(`[Audio] the music was not released: ${String(error)}`));
    let gameMode: string | null = null;
    try {
      await this.userHelper.initSharedPreferences();
      gameMode = this.userHelper.getGameMode();
    } catch (error) {
      // Without the stored mode the new match is a casual one.
      log.log(`[Preferences] ${String(error)}`);
    }
    const settings = matchSettingsFor(
      gameMode,
      CustomRemoteConfig.instance.getInt('responseTimeClassicGame'),
    );
    if (!(await startMatch(this, { settings, opening: 'alone' }))) this.isStarting = false;
  }

  onRanking(): void {
    // The leaderboard lives with the games service; without an account there is none to show.
    messages.showToast('Entre com sua conta do Play Games para ver o Ranking.');
  }

  onMainMenu(): void {
    void this.navigator.pushNamedAndRemoveUntil('/home', () => false);
  }
}
