import { ChangeNotifier } from '../base/change_notifier';
import { appConfig } from '../config';
import { displayNameFor, leaderboardScore, mergeDirection } from '../game/account_rules';
import { perPlatform, platform } from '../platform';
import type { AuthUser, DocumentData, DocumentPath, PreferenceStore } from '../platform/ports';
import { UserHelper } from './user_helper';

/** The player's cloud copy: one document per account, named by its uid. */
export function userDocumentPath(uid: string): DocumentPath {
  return ['Users', uid];
}

export interface CloudCopyOptions {
  /** Runs once the copy is done (the welcome screen leaves for a fresh menu). */
  leave?: () => void;
  /** The service's own copy keeps the balance it read as the player record's cached one. */
  cachesBalance?: boolean;
}

/**
 * The player's account: the Play Games and anonymous sign-ins, the sign-in flags and day counts
 * in the preference store, the name the menu shows, and the cloud copy of the balance.
 */
export class LoginHelper extends ChangeNotifier {
  /** The name on the menu's player card; follows the signed-in user. */
  currentDisplayName = 'Você';
  private preferences: PreferenceStore | null = null;
  private signingIn: Promise<AuthUser | null> | null = null;
  private readonly userHelper = UserHelper.instance;
  private readonly stopListening: () => void;

  private constructor() {
    super();
    this.stopListening = platform().auth.onAuthStateChanged((user) => {
      this.currentDisplayName = displayNameFor(user);
      this.notifyListeners();
    });
  }

  private static readonly current = perPlatform(
    () => new LoginHelper(),
    (helper) => helper.stopListening(),
  );

  static get instance(): LoginHelper {
    return LoginHelper.current();
  }

  async initSharedPreferences(): Promise<void> {
    const store = platform().preferences;
    await store.init();
    this.preferences = store;
  }

  /**
   * The Play Games sign-in: the current account at once when one (not anonymous) is signed in,
   * otherwise the device's account picker and a cloud sign-in with its credential, which takes
   * the place of an anonymous user. Null when no account was chosen or anything failed.
   */
  logInWithPlayGames(): Promise<AuthUser | null> {
    // A second tap while the picker is open waits for the same answer.
    this.signingIn ??= this.signInWithPlayGames().finally(() => {
      this.signingIn = null;
    });
    return this.signingIn;
  }

  private async signInWithPlayGames(): Promise<AuthUser | null> {
    const { auth, googleSignIn, log } = platform();
    try {
      await auth.authStateReady();
      const current = auth.currentUser;
      if (current && !current.isAnonymous) return current;
      const account = await googleSignIn.signIn();
      if (!account) throw new Error('no account was chosen');
      const { user } = await auth.signInWithCredential(await account.authentication());
      this.initSharedPreferences()
        .then(() => this.setUserName(user.displayName ?? ''))
        .catch((error: unknown) =>
          log.log(`[Preferences] the account's name was not kept: ${String(error)}`),
        );
      return user;
    } catch (error) {
      // The error's text only: a credential or an address never reaches the console.
      log.log(`logInWithPlayGames error: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /** The anonymous sign-in, or the current user of whatever kind. Failures reach the caller. */
  async logInAnonymously(): Promise<AuthUser | null> {
    const { auth } = platform();
    await auth.authStateReady();
    if (auth.currentUser) return auth.currentUser;
    const { user } = await auth.signInAnonymously();
    return user ?? null;
  }

  /** The stored flag; null before any sign-in stored it. With the store not open: false. */
  getIsLoggedIn(): boolean | null {
    if (!this.preferences) {
      this.initSharedPreferences()
        .then(() => this.setIsLoggedIn(false))
        .catch((error: unknown) => platform().log.log(`[Preferences] ${String(error)}`));
      return false;
    }
    return this.preferences.getBool('isLoggedInPlayGames');
  }

  setIsLoggedIn(value: boolean): Promise<void> {
    return this.prefs().setBool('isLoggedInPlayGames', value);
  }

  getHasLoggedIn(): boolean {
    return this.prefs().getBool('hasLoggedIn') ?? false;
  }

  setHasLoggedIn(value: boolean): Promise<void> {
    return this.prefs().setBool('hasLoggedIn', value);
  }

  setUserName(value: string): Promise<void> {
    return this.prefs().setString('userName', value);
  }

  getIsWelcomePageAlreadyShown(): boolean {
    return this.prefs().getBool('isWelcomePageAlreadyShown') ?? false;
  }

  setIsWelcomePageAlreadyShown(): Promise<void> {
    return this.prefs().setBool('isWelcomePageAlreadyShown', true);
  }

  getLastActiveDay(): number | null {
    return this.prefs().getInt('lastActiveDay');
  }

  setLastActiveDay(day: number): Promise<void> {
    return this.prefs().setInt('lastActiveDay', day);
  }

  getActiveDays(): number {
    return this.prefs().getInt('activeDays') ?? 0;
  }

  setActiveDays(count: number): Promise<void> {
    return this.prefs().setInt('activeDays', count);
  }

  /**
   * The merge copy: both sides end with the larger balance, and an account without a document
   * gets one. Resolves with the balance the device holds afterwards, or null when it stopped
   * (no uid, or a cloud balance that is not a number). A failed read or write rejects.
   */
  async cloudDataSync(
    uid: string | null | undefined,
    options: CloudCopyOptions = {},
  ): Promise<number | null> {
    const { documents, log } = platform();
    if (!uid) {
      log.log('Não foi possível fazer a sincronização dos dados, pois o usuário é "null"');
      return null;
    }
    const { path, local, fields } = await this.readCopies(uid);
    if (options.cachesBalance ?? true) this.userHelper.cachedBalance = local;
    let balance: number | null = local;
    if (fields) {
      const cloud = fields.balance;
      if (typeof cloud !== 'number' || !Number.isFinite(cloud)) {
        log.log(`[Cloud] ${uid}: the cloud balance is not a number; nothing was copied`);
        balance = null;
      } else {
        const direction = mergeDirection(local, cloud);
        if (direction === 'to-cloud') await documents.update(path, { balance: local });
        if (direction === 'to-device') {
          await this.userHelper.updateUserBalance(cloud);
          balance = cloud;
        }
      }
    } else {
      await documents.set(path, { ...this.accountFields(uid, local), providers: { Google: true } });
    }
    options.leave?.();
    return balance;
  }

  /**
   * The adopt copy, after a sign-in from the settings: the cloud's balance becomes the device's,
   * whatever the two are; an account without a document gets one from the device.
   */
  async adoptCloudCopy(): Promise<number> {
    const { auth, documents } = platform();
    const uid = auth.currentUser?.uid;
    if (!uid) throw new Error('no signed-in user to copy for');
    const { path, local, fields } = await this.readCopies(uid);
    this.userHelper.cachedBalance = local;
    if (fields) {
      const cloud = fields.balance;
      if (typeof cloud !== 'number' || !Number.isFinite(cloud))
        throw new Error('the cloud balance is not a number');
      await this.userHelper.updateUserBalance(cloud);
      return cloud;
    }
    await documents.set(path, this.accountFields(uid, local));
    return local;
  }

  /**
   * Signs out everywhere and leaves the device at a balance of 0; the cloud document keeps the
   * balance, so the same account brings it back. A balance the cloud has not seen yet is copied
   * up first: when that copy fails, nothing is signed out and the balance stays.
   */
  async signOut(): Promise<void> {
    const { auth, googleSignIn, gamesServices, log } = platform();
    await auth.authStateReady();
    const user = auth.currentUser;
    if (user && !user.isAnonymous) await this.cloudDataSync(user.uid);
    auth.signOut().catch((error: unknown) => log.log(`[Auth] sign-out failed: ${String(error)}`));
    await googleSignIn.signOut();
    await this.setHasLoggedIn(false);
    await gamesServices.signOut();
    await this.setIsLoggedIn(false);
    await this.userHelper.updateUserBalance(0);
    this.userHelper.cachedBalance = 0;
  }

  /** Sends the balance's whole reais to the game's leaderboard. */
  async submitBalanceScore(): Promise<number> {
    const score = leaderboardScore((await this.userHelper.getUserBalance())?.balance);
    await this.submitScore(score);
    return score;
  }

  submitScore(score: number): Promise<void> {
    return platform().gamesServices.submitScore(appConfig.leaderboardId, score);
  }

  /**
   * The games service's leaderboard view. A player signed in before whose games service has not
   * signed in yet in this run (the launch's sign-in comes at idle) is signed in silently first.
   */
  async showLeaderboard(): Promise<void> {
    const { gamesServices } = platform();
    try {
      await gamesServices.showLeaderboard(appConfig.leaderboardId);
    } catch {
      // Not signed in to the games service yet in this run: its silent sign-in, then once more.
      await gamesServices.signIn();
      await gamesServices.showLeaderboard(appConfig.leaderboardId);
    }
  }

  /**
   * A balance settled on the device goes to the player's cloud document when it has one; a
   * missing document is left for the next merge, which creates it with every field.
   */
  async updateCloudBalance(uid: string, balance: number): Promise<void> {
    const { path, fields } = await this.readCopies(uid);
    if (fields) await platform().documents.update(path, { balance });
  }

  /** Both sides of a copy: the cloud document's fields (null when missing or empty) and the device's balance. */
  private async readCopies(
    uid: string,
  ): Promise<{ path: DocumentPath; local: number; fields: DocumentData | null }> {
    const path = userDocumentPath(uid);
    const snapshot = await platform().documents.get(path);
    const local = (await this.userHelper.getUserBalance())?.balance ?? 0;
    const data = snapshot.exists ? snapshot.data() : undefined;
    return { path, local, fields: data && Object.keys(data).length > 0 ? data : null };
  }

  private accountFields(uid: string, balance: number): DocumentData {
    const user = platform().auth.currentUser;
    const same = user?.uid === uid ? user : null;
    return {
      id: uid,
      email: same?.email ?? null,
      name: same?.displayName ?? null,
      photoUrl: same?.photoURL ?? null,
      balance,
    };
  }

  private prefs(): PreferenceStore {
    if (!this.preferences) throw new Error('LoginHelper preferences read before initSharedPreferences');
    return this.preferences;
  }
}
