import { yieldToEventLoop } from '../../base/event_loop';
import { CustomRemoteConfig } from '../../custom_classes/custom_remote_config';
import { leaderboardScore } from '../../game/account_rules';
import { matchSettingsFor } from '../../game/game_modes';
import {
  isRatingRequestDue,
  isSurveyDue,
  RATING_ANSWERS,
  type RatingAnswer,
  type SurveyAnswer,
  surveyThreshold,
} from '../../game/game_over_prompts';
import { isPrize } from '../../game/prize_ladder';
import { AnalyticsHelper } from '../../helpers/analytics_helper';
import { AppUpdateHelper } from '../../helpers/app_update_helper';
import { AudioHelper } from '../../helpers/audio_helper';
import { LoginHelper } from '../../helpers/login_helper';
import { UserHelper } from '../../helpers/user_helper';
import { platform } from '../../platform';
import { increment } from '../../platform/ports';
import type { RouteEntry } from '../../screen_kit/navigator';
import { ScreenState } from '../../screen_kit/screen_state';
import type { GameOverPageArgs } from '../../screen_kit/screens';
import { colors } from '../../screen_kit/theme';
import { goldenBarPicture } from '../shared/golden_bars';
import { openRanking } from '../shared/ranking';
import { startMatch } from '../shared/start_match';
import { difficultyPopUpRoute, ratingPopUpRoute } from './game_over_prompts';
import { GAME_OVER_MESSAGES } from './game_over_table';

/** The operators' counters of the answers to the rating request. */
const RATING_COUNTERS_PATH = ['Ratings', 'PopUp'] as const;

export class _GameOverPageState extends ScreenState<GameOverPageArgs> {
  message: string | null = null;
  picture: string | null = null;
  density = 1;
  /** Resolves when the prize is in the balance and the cloud has been told (tests and the benchmark wait on it). */
  settlement: Promise<void> = Promise.resolve();
  /** Resolves once the prompts are checked (and scheduled when due). */
  promptCheck: Promise<void> = Promise.resolve();
  private isStarting = false;
  private ratingDialog: RouteEntry | null = null;
  private surveyDialog: RouteEntry | null = null;
  private report: RouteEntry | null = null;

  private readonly userHelper = UserHelper.instance;
  private readonly loginHelper = LoginHelper.instance;
  private readonly analyticsHelper = AnalyticsHelper.instance;
  /** Two fresh random sources for the survey's threshold; tests fix them. */
  static random: () => number = Math.random;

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
    this.promptCheck = this.checkPrompts();
    // The settlement runs to its end even when the player leaves the screen at once.
    this.settlement = this.settle();
  }

  private async settle(): Promise<void> {
    const { log } = platform();
    let isLoggedIn = false;
    try {
      await this.loginHelper.initSharedPreferences();
      isLoggedIn = this.loginHelper.getIsLoggedIn() === true;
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
    // A signed-in player's score is the whole balance, mirrored to the cloud and the
    // leaderboard; a guest's is this match's prize.
    if (!isLoggedIn) {
      this.analyticsHelper.logPostScore(Math.trunc(this.args.prizeValue), false);
      return;
    }
    if (this.args.prizeValue > 0)
      await this.mirrorBalance().catch((error: unknown) => log.log(`[Cloud] ${String(error)}`));
  }

  /** The new balance to the player's cloud document (when it exists) and to the leaderboard. */
  private async mirrorBalance(): Promise<void> {
    const { log } = platform();
    const balance = (await this.userHelper.getUserBalance())?.balance ?? 0;
    const user = await this.loginHelper.logInWithPlayGames();
    if (!user) return;
    await this.loginHelper.updateCloudBalance(user.uid, balance);
    const score = leaderboardScore(balance);
    await this.loginHelper
      .submitScore(score)
      .catch((error: unknown) => log.log(`[Games] the score was not sent: ${String(error)}`));
    this.analyticsHelper.logPostScore(score, true);
  }

  /** The rating request and the difficulty survey, 2 s after the screen opens, when due. */
  private async checkPrompts(): Promise<void> {
    const { preferences, log } = platform();
    try {
      await preferences.init();
      await this.loginHelper.initSharedPreferences();
      await this.userHelper.initSharedPreferences();
    } catch (error) {
      log.log(`[Preferences] the prompts are skipped: ${String(error)}`);
      return;
    }
    const activeDays = this.loginHelper.getActiveDays();
    if (
      isRatingRequestDue({
        activeDays,
        currentActiveDays: preferences.getInt('currentActiveDays'),
        shouldNotShowReviewPopUp: preferences.getBool('shouldNotShowReviewPopUp'),
      })
    ) {
      this.timers.after(2000, () => this.showRatingPopUp());
      await preferences.setInt('currentActiveDays', activeDays);
    }
    const random = _GameOverPageState.random;
    if (
      isSurveyDue({
        playedMatchesCount: this.userHelper.getPlayedMatchesCount(),
        threshold: surveyThreshold(random, random),
        shouldNotShowDifficultyUXPopUp: preferences.getBool('shouldNotShowDifficultyUXPopUp'),
      })
    )
      this.timers.after(2000, () => this.showDifficultyUxPopUp());
  }

  showRatingPopUp(): void {
    void this.navigator.push(ratingPopUpRoute((answer) => this.onRatingAnswer(answer)));
    this.ratingDialog = this.navigator.top ?? null;
  }

  /** An answer to the rating request: its counter, the store for five stars, and whether to ask again. */
  onRatingAnswer(answer: RatingAnswer): void {
    const { documents, preferences, log } = platform();
    const { counterField, isFinal, opensStore } = RATING_ANSWERS[answer];
    documents
      .update(RATING_COUNTERS_PATH, { [counterField]: increment(1) })
      .catch((error: unknown) => log.log(`[Cloud] the rating counter was not raised: ${String(error)}`));
    if (opensStore)
      AppUpdateHelper.launchStoreListing().catch((error: unknown) => log.log(`[Store] ${String(error)}`));
    if (isFinal)
      preferences
        .setBool('shouldNotShowReviewPopUp', true)
        .catch((error: unknown) => log.log(`[Preferences] ${String(error)}`));
    this.close(this.ratingDialog);
  }

  showDifficultyUxPopUp(): void {
    void this.navigator.push(difficultyPopUpRoute((answer) => this.onSurveyAnswer(answer)));
    this.surveyDialog = this.navigator.top ?? null;
  }

  /** An answer to the survey: kept, reported, and the survey is not asked again. */
  onSurveyAnswer(answer: SurveyAnswer): void {
    const { preferences, log } = platform();
    this.userHelper
      .setUxDifficulty(answer.storedValue)
      .catch((error: unknown) => log.log(`[Preferences] ${String(error)}`));
    this.analyticsHelper.logUxDifficultyReport(answer.reportedValue);
    preferences
      .setBool('shouldNotShowDifficultyUXPopUp', true)
      .catch((error: unknown) => log.log(`[Preferences] ${String(error)}`));
    this.close(this.surveyDialog);
  }

  private close(dialog: RouteEntry | null): void {
    if (dialog) this.navigator.removeRoute(dialog);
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
    openRanking(this.navigator, {
      bodyColor: colors.blueAccent,
      mergeCopy: (uid) => this.loginHelper.cloudDataSync(uid),
    });
  }

  onTellExperience(): void {
    // A second tap while the report is open opens no second one.
    if (this.report && this.navigator.entryById(this.report.id)) return;
    void this.navigator.push(this.navigator.screen('uxReport'));
    this.report = this.navigator.top ?? null;
  }

  onMainMenu(): void {
    void this.navigator.pushNamedAndRemoveUntil('/home', () => false);
  }
}
