import { User } from '../models/user';
import { perPlatform, platform } from '../platform';
import type { PreferenceStore, SqlDatabase } from '../platform/ports';
import { initDb } from './database';

/** The local player: the play-money balance in the USER table and a few counters and labels. */
export class UserHelper {
  private static preferences: PreferenceStore | null = null;

  /** The last balance known in memory; the table is the record. */
  cachedBalance: number | null = null;

  private constructor() {}

  private static readonly current = perPlatform(
    () => new UserHelper(),
    () => {
      UserHelper.preferences = null;
    },
  );

  static get instance(): UserHelper {
    return UserHelper.current();
  }

  /** The game's database, opened once for every service (`initDb` shares its open). */
  get db(): Promise<SqlDatabase> {
    return initDb();
  }

  async getUserBalance(): Promise<User | null> {
    const db = await this.db;
    const rows = await db.select('SELECT BALANCE FROM USER');
    return rows[0] ? User.fromMap(rows[0]) : null;
  }

  async updateUserBalance(balance: number): Promise<number> {
    const db = await this.db;
    return db.execute('UPDATE USER SET BALANCE = ?', [balance]);
  }

  /**
   * Sets the balance to the one read plus a prize, as one statement, so two increments can never
   * lose one. With no player row nothing is written and the operation fails.
   */
  async updateIncrementUserBalance(amount: number): Promise<number> {
    const db = await this.db;
    const changed = await db.execute(
      'UPDATE USER SET BALANCE = COALESCE((SELECT BALANCE FROM USER LIMIT 1), 0.0) + ?',
      [amount],
    );
    if (changed === 0) throw new Error('The USER table has no player row; the balance was not changed');
    return changed;
  }

  async initSharedPreferences(): Promise<void> {
    const store = platform().preferences;
    await store.init();
    UserHelper.preferences = store;
  }

  /** Counts a match when it starts, so a match left early still counts. */
  increasePlayedMatchesCount(): Promise<void> {
    return this.initSharedPreferences().then(() =>
      this.prefs().setInt('playedMatchesCount', (this.prefs().getInt('playedMatchesCount') ?? 0) + 1),
    );
  }

  getPlayedMatchesCount(): number | null {
    return this.prefs().getInt('playedMatchesCount');
  }

  getGameMode(): string | null {
    return this.prefs().getString('gameMode');
  }

  getStandardDifficulty(): string | null {
    return this.prefs().getString('standardDifficulty');
  }

  getUxDifficulty(): string | null {
    return this.prefs().getString('uxDifficulty');
  }

  getInitialAppVersion(): string | null {
    return this.prefs().getString('initialAppVersion');
  }

  getInitialAppBuildNumber(): string | null {
    return this.prefs().getString('initialAppBuildNumber');
  }

  setGameMode(value: string): Promise<void> {
    return this.prefs().setString('gameMode', value);
  }

  setStandardDifficulty(value: string): Promise<void> {
    return this.prefs().setString('standardDifficulty', value);
  }

  setUxDifficulty(value: string): Promise<void> {
    return this.prefs().setString('uxDifficulty', value);
  }

  setInitialAppVersion(value: string): Promise<void> {
    return this.prefs().setString('initialAppVersion', value);
  }

  setInitialAppBuildNumber(value: string): Promise<void> {
    return this.prefs().setString('initialAppBuildNumber', value);
  }

  private prefs(): PreferenceStore {
    if (!UserHelper.preferences) throw new Error('UserHelper preferences read before initSharedPreferences');
    return UserHelper.preferences;
  }
}
