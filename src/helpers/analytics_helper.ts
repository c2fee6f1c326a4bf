import { perPlatform, platform } from '../platform';
import type { AnalyticsValue, PreferenceStore } from '../platform/ports';
import { AudioHelper } from './audio_helper';
import { UserHelper } from './user_helper';
import { vibrationPreference } from './vibration_helper';

type Parameters = ReadonlyArray<readonly [string, AnalyticsValue | null | undefined]>;

/**
 * The one place that reports events. Each operation gathers the player's context itself and
 * returns at once; nothing waits for an event and no failure reaches the caller.
 */
export class AnalyticsHelper {
  private readonly userHelper = UserHelper.instance;
  private readonly audioHelper = AudioHelper.instance;

  private constructor() {}

  private static readonly current = perPlatform(() => new AnalyticsHelper());

  static get instance(): AnalyticsHelper {
    return AnalyticsHelper.current();
  }

  /** The preference store, once its snapshot has loaded (a failed load is tried again). */
  initSharedPreferences(): Promise<PreferenceStore> {
    const store = platform().preferences;
    return store.init().then(() => store);
  }

  logInitiateGameStart(): void {
    const music = this.audioHelper.musicPreference;
    const fx = this.audioHelper.fxPreference;
    this.send('initiate_game_start', async () => {
      const prefs = await this.initSharedPreferences();
      const vibration = vibrationPreference(prefs);
      const activeDays = prefs.getInt('activeDays');
      return [
        ['active_days', activeDays],
        ['player_score', await this.playerScore()],
        ['music_preference', music],
        ['fx_preference', fx],
        ['vibration_preference', vibration],
      ];
    });
  }

  logGameStart(): void {
    const music = this.audioHelper.musicPreference;
    const fx = this.audioHelper.fxPreference;
    this.send('game_start', async () => {
      const prefs = await this.initSharedPreferences();
      const vibration = vibrationPreference(prefs);
      return [
        ['game_mode', prefs.getString('gameMode')],
        ['played_matches_count', prefs.getInt('playedMatchesCount')],
        ['active_days', prefs.getInt('activeDays')],
        ['player_score', await this.playerScore()],
        ['music_preference', music],
        ['fx_preference', fx],
        ['vibration_preference', vibration],
      ];
    });
  }

  logLevelStart(prize: string, difficulty: string): void {
    this.send('level_start', async () => {
      const activeDays = (await this.initSharedPreferences()).getInt('activeDays');
      return [
        ['prize', prize],
        ['difficulty', difficulty],
        ['active_days', activeDays],
        ['player_score', await this.playerScore()],
      ];
    });
  }

  logLevelEnd(prizeValue: number, difficulty: string): void {
    this.send('level_end', async () => [
      ['prize', prizeValue],
      ['difficulty', difficulty],
      ['active_days', this.activeDaysNow()],
    ]);
  }

  logPostScore(score: number, isUserLoggedIn: boolean): void {
    this.send('post_score', async () => [
      ['score', Math.trunc(score)],
      ['is_user_logged_in', isUserLoggedIn],
    ]);
  }

  logUxDifficultyReport(reportedDifficulty: string): void {
    this.send('ux_difficulty_report', async () => {
      const prefs = await this.initSharedPreferences();
      return [
        ['difficulty', 'Standard'],
        ['ux', reportedDifficulty],
        ['played_matches_count', prefs.getInt('playedMatchesCount')],
        ['active_days', prefs.getInt('activeDays')],
        ['player_score', await this.playerScore()],
        ['source', 'user'],
      ];
    });
  }

  logActiveDaysReport(): void {
    this.send('active_days_report', async () => {
      await this.userHelper.initSharedPreferences();
      const prefs = await this.initSharedPreferences();
      return [
        ['active_days', prefs.getInt('activeDays')],
        ['played_matches_count', prefs.getInt('playedMatchesCount')],
      ];
    });
  }

  setUserId(id: string): void {
    platform()
      .analytics.setUserId(id)
      .catch((error: unknown) => platform().log.log(`[Analytics] setUserId: ${String(error)}`));
  }

  /** The balance of the local record; "undefined" when there is no record. */
  private async playerScore(): Promise<AnalyticsValue> {
    try {
      const user = await this.userHelper.getUserBalance();
      return user?.balance ?? 'undefined';
    } catch {
      // The database would not answer: the event still goes, with the score unknown.
      return 'undefined';
    }
  }

  /** "level_end" goes out at once: it reads the active days only when the store is already open. */
  private activeDaysNow(): number | null {
    try {
      return platform().preferences.getInt('activeDays');
    } catch {
      // The store is not open yet: the event goes without the count rather than wait for it.
      return null;
    }
  }

  private send(name: string, gather: () => Promise<Parameters>): void {
    gather()
      .then((parameters) => platform().analytics.logEvent(name, parameters))
      .catch((error: unknown) => platform().log.log(`[Analytics] ${name} not sent: ${String(error)}`));
  }
}
