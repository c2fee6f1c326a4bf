// The game's view of everything outside the program. Screens and services talk only to these
// interfaces; the adapters beside this file implement them for the browser, Android and tests.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** Statements that run against the open database. */
export interface SqlExecutor {
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a write and resolves with the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

/**
 * The open SQLite database. Every write is stored durably before its promise resolves; a
 * transaction's writes are applied together and stored once.
 */
export interface SqlDatabase extends SqlExecutor {
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/** An in-memory SQLite engine: opens database bytes and exports them again. */
export interface SqlEngine {
  open(bytes: Uint8Array): SqlConnection;
}

export interface SqlConnection {
  select(sql: string, params?: readonly SqlValue[]): SqlRow[];
  run(sql: string, params?: readonly SqlValue[]): number;
  exportBytes(): Uint8Array;
  close(): void;
}

/**
 * The app's private documents store. `write` is durable when it resolves and never leaves a
 * half-written file: a reader sees the old bytes or the new ones.
 */
export interface FileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Files packaged with the app, by their path under the app root ("assets/…"). */
export interface AssetSource {
  load(path: string): Promise<Uint8Array>;
  loadText(path: string): Promise<string>;
}

/** Thrown by an asset source when the file does not exist (as opposed to failing to load). */
export class AssetMissingError extends Error {
  constructor(path: string) {
    super(`asset not found: ${path}`);
    this.name = 'AssetMissingError';
  }
}

/** Raw persistent key/value strings; the preference store keeps typed values on top of it. */
export interface KeyValueBackend {
  entries(): Promise<Array<[string, string]>>;
  /** One key's value; null when it is not set. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** One preference store for the whole app: a snapshot read at `init`, written through. */
export interface PreferenceStore {
  /** May be called by every user: they share one load, and a failed load is tried again. */
  init(): Promise<void>;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
}

// Remote configuration, shaped after a hosted remote-config service: defaults installed by the
// app, fetched values activated over them, each value knowing where it came from.
export type RemoteConfigSource = 'static' | 'default' | 'remote';
export type RemoteConfigFetchStatus = 'no-fetch-yet' | 'success' | 'failure' | 'throttle';
export type RemoteConfigDefault = string | number | boolean;

export interface RemoteConfigValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
  getSource(): RemoteConfigSource;
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigService {
  readonly lastFetchStatus: RemoteConfigFetchStatus;
  /** Time of the last successful fetch in epoch milliseconds, -1 before any. */
  readonly fetchTimeMillis: number;
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Resolves true when fetched values were activated; throws `RemoteConfigFetchError` on failure. */
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
}

/** A failure reported by the configuration service itself (time-out, server error, no network). */
export class RemoteConfigFetchError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'RemoteConfigFetchError';
  }
}

/** Cloud services that need a start before anything else talks to them. */
export interface CloudPort {
  initialize(): Promise<void>;
}

// Full-screen ads, shaped after the mobile ads SDK: a load yields a loaded ad or a load error; a
// loaded ad is shown once, reporting through its full-screen callbacks; a rewarded ad also calls
// its reward callback when the player has watched it to the end.
export interface AdError {
  code: number;
  message: string;
}

export interface FullScreenContentCallback<Ad> {
  onAdShowedFullScreenContent?: (ad: Ad) => void;
  onAdDismissedFullScreenContent?: (ad: Ad) => void;
  onAdFailedToShowFullScreenContent?: (ad: Ad, error: AdError) => void;
}

export interface RewardItem {
  amount: number;
  type: string;
}

export interface FullScreenAd<Ad> {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<Ad> | null;
  setImmersiveMode(isImmersive: boolean): void;
  dispose(): void;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  show(): void;
}

export interface RewardedAd extends FullScreenAd<RewardedAd> {
  show(onUserEarnedReward: (reward: RewardItem) => void): void;
}

export interface AdLoadCallback<Ad> {
  onAdLoaded: (ad: Ad) => void;
  onAdFailedToLoad: (error: AdError) => void;
}

/** The ad network: its SDK start and the loads. Every callback arrives on the event loop. */
/** A full-screen ad drawn by the app, as it stands now. A new object after every change. */
export interface AppDrawnAd {
  /** Different for every show, so a view can restart its animations. */
  readonly showId: number;
  readonly format: 'interstitial' | 'rewarded';
  readonly adUnitId: string;
  readonly durationMs: number;
  readonly remainingMs: number;
  /** Time until `remainingMs` changes next (0 at the end). */
  readonly nextStepMs: number;
  /** Interstitials: the countdown has ended. Rewarded ads: always. */
  readonly canClose: boolean;
  /** Rewarded ads only: watched to the end, the reward callback has run. */
  readonly isRewardEarned: boolean;
}

/**
 * Full-screen ads that the app draws itself (the embedded network's test ads): the shell draws
 * the one on screen and passes on the viewer's close; the browser tests use the same controls.
 */
export interface AppDrawnAds {
  readonly current: AppDrawnAd | null;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
  /** Closes the ad on screen as its close button does. */
  closeCurrent(): boolean;
  /** Runs the ad on screen to the end of its countdown (a rewarded ad grants its reward). */
  finishCurrent(): boolean;
  /** Changes how the network answers from now on (fill, failures, delays). */
  configure(patch: Record<string, unknown>): void;
}

export interface AdsPort {
  /** True while a full-screen ad covers the game: the back action waits for it to close. */
  readonly isAdOnScreen: boolean;
  /** The ads the app must draw itself, or null where the ads SDK draws its own. */
  readonly appDrawnAds: AppDrawnAds | null;
  initialize(): Promise<void>;
  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): void;
  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): void;
}

// Local notifications, shaped after the system's local-notification scheduler: notifications
// with an id on a channel, repeating daily at a time of day; scheduling an id again replaces its
// schedule; a tap only opens the app.

/** A channel groups notifications in the system's settings; it is created when it is missing. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
}

export interface DailyNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  /**
   * The moment whose UTC time of day the notification repeats at, every day. The first delivery
   * is the first such moment at or after scheduling.
   */
  readonly at: Date;
  /** A drawable of the Android app ("@drawable/ic_launcher"). */
  readonly smallIcon: string;
  readonly largeIcon: string;
  /** The accent colour as #rrggbb. */
  readonly color: string;
}

export interface NotificationsPort {
  /** Time-zone data for the schedules, loaded once at start-up. */
  loadTimeZones(): Promise<void>;
  /** The default small icon and the handler of a tap on a delivered notification. */
  initialize(options: { defaultIcon: string; onTap: (id: number) => void }): Promise<void>;
  schedule(notification: DailyNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** Asks the system whether the game may show notifications: true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Opens the system's notification settings of the app; false where there are none to open. */
  openSettings(): Promise<boolean>;
}

export interface ScreenOrientationPort {
  lockPortrait(): Promise<void>;
}

/** The system chrome (status and navigation bars). */
export interface SystemUiPort {
  setImmersive(isImmersive: boolean): Promise<void>;
}

/**
 * Which running copy of the game may save. The database is held in memory and stored whole, so
 * two copies saving in turn would each overwrite the other's prizes: only one may write. On the
 * web that is one tab at a time; on Android there is only ever one copy.
 */
export interface SaveOwnerPort {
  /** Whether this copy may write now. */
  readonly isOwner: boolean;
  /** Takes the save when no other copy holds it: 'owner', or 'elsewhere' when one does. */
  claim(): Promise<'owner' | 'elsewhere'>;
  /** Asks the copy that holds the save to let go, and resolves once this one holds it. */
  takeOver(): Promise<void>;
  /** Work to finish (the save in flight) before the save is handed to another copy. */
  beforeLettingGo(work: () => Promise<void>): void;
  /** Called once this copy has handed the save to another. */
  onLost(listener: () => void): void;
}

/** The system back action (Android back button, browser back, Escape). */
export interface BackButtonPort {
  onBack(handler: () => void): () => void;
  exitApp(): void;
}

export interface ShareSheetPort {
  /** 'copied' where there is no share sheet and the text went to the clipboard instead. */
  shareText(text: string): Promise<'shared' | 'copied'>;
}

/** Opens an address outside the app: the system browser, or the app that handles it. */
export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

export interface AppInfoPort {
  getPackageInfo(): Promise<PackageInfo>;
}

/** Debug console lines: a label and a value, read by nobody but a developer. */
export interface LogPort {
  log(line: string): void;
  /** The newest lines of this run, oldest first (cut short), for a developer's glance. */
  readonly lines: readonly string[];
}

// Sound. One output with named players; a player plays one clip at a time, once to its end.
export type AudioPlayerMode = 'clip' | 'stream';

export interface AudioPlayerPort {
  readonly id: string;
  /** Plays the packaged file at `path` ("assets/sounds/…"), replacing what this player had. */
  play(path: string, volume?: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  stop(): Promise<void>;
  /** Frees the clip; the player stays usable and the next `play` sets a new source. */
  release(): Promise<void>;
}

export interface AudioOutputPort {
  /** `clip` players keep decoded sounds for instant replay; `stream` players let music go on release. */
  createPlayer(id: string, mode: AudioPlayerMode): AudioPlayerPort;
}

/** The device's vibration motor. A pattern alternates pause and vibration in ms, starting with a pause. */
export interface VibrationPort {
  hasVibrator(): Promise<boolean>;
  hasCustomVibrationsSupport(): Promise<boolean>;
  vibrate(pattern: readonly number[]): Promise<void>;
}

export type AnalyticsValue = string | number | boolean;

/** Analytics events, shaped after the hosted analytics SDK. Parameters without a value are not sent. */
export interface AnalyticsPort {
  logEvent(
    name: string,
    parameters: ReadonlyArray<readonly [string, AnalyticsValue | null | undefined]>,
  ): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

// ─── The player's account ───────────────────────────────────────────────────────────────────
// Shaped after the hosted authentication SDK: one current user kept across restarts, a listener
// told of every change, anonymous sign-in, sign-in with a Google credential (which takes the
// place of an anonymous user), sign-out.

export interface AuthUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
}

export interface UserCredential {
  readonly user: AuthUser;
}

/** What a Google sign-in hands over to be exchanged for a cloud user. Never logged or stored. */
export interface GoogleCredential {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export interface AuthPort {
  /** Null until the kept user is restored (see `authStateReady`) and while nobody is signed in. */
  readonly currentUser: AuthUser | null;
  /** Resolves once the user kept from the last run is restored. */
  authStateReady(): Promise<void>;
  /** Called with the current user once the kept user is restored, then after every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  signInAnonymously(): Promise<UserCredential>;
  signInWithCredential(credential: GoogleCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
}

/** A Google account chosen on the device. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  /** The account's tokens, fetched when asked for. */
  authentication(): Promise<GoogleCredential>;
}

/** The device's Google sign-in, in games mode: the player picks an account. */
export interface GoogleSignInPort {
  /** The interactive sign-in: the chosen account, or null when none was chosen. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

/** The games service: its own sign-in, and the leaderboard it keeps and shows. */
export interface GamesServicesPort {
  /** The silent sign-in with the account the device signed in with; rejects when there is none. */
  signIn(): Promise<void>;
  signOut(): Promise<void>;
  submitScore(leaderboardId: string, score: number): Promise<void>;
  /** Opens the service's own view of the leaderboard; resolves once it is on screen. */
  showLeaderboard(leaderboardId: string): Promise<void>;
}

// ─── The cloud document store ───────────────────────────────────────────────────────────────
// Shaped after the hosted document database: documents and sub-collections addressed by a path
// of segments (collection, document, collection, document …), read whole, set whole, or updated
// field by field (an update of a missing document fails), with a server-side increment.

export type DocumentPath = readonly string[];

export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Date
  | readonly DocumentValue[]
  | { readonly [field: string]: DocumentValue };

export type DocumentData = { readonly [field: string]: DocumentValue };

/** Adds to a number field on the server, so two players counting at once both count. */
export class FieldIncrement {
  constructor(readonly amount: number) {}
}

export function increment(amount: number): FieldIncrement {
  return new FieldIncrement(amount);
}

export type DocumentWrite = { readonly [field: string]: DocumentValue | FieldIncrement };

export interface DocumentSnapshot {
  readonly exists: boolean;
  /** The document's fields; undefined when it does not exist. */
  data(): DocumentData | undefined;
}

/** Thrown by `update` when the document does not exist. */
export class DocumentNotFoundError extends Error {
  readonly code = 'not-found';

  constructor(path: DocumentPath) {
    super(`no document to update at ${path.join('/')}`);
    this.name = 'DocumentNotFoundError';
  }
}

export interface DocumentStorePort {
  get(path: DocumentPath): Promise<DocumentSnapshot>;
  /** Replaces the whole document (creating it when missing). */
  set(path: DocumentPath, data: DocumentWrite): Promise<void>;
  /** Changes the named fields of an existing document; rejects with `DocumentNotFoundError` otherwise. */
  update(path: DocumentPath, fields: DocumentWrite): Promise<void>;
}

// ─── Surfaces the system draws ──────────────────────────────────────────────────────────────
// On a phone the account picker and the games service's leaderboard are the system's own
// screens. The embedded backend draws stand-ins for them; the shell shows the one on screen over
// everything, and the back action closes it as the system would.

export interface PickerAccount {
  readonly id: string;
  readonly displayName: string;
  readonly email: string;
}

export interface LeaderboardRow {
  readonly rank: number;
  readonly playerName: string;
  readonly score: number;
  /** The row of the player signed in on this device. */
  readonly isCurrentPlayer: boolean;
}

export type AppDrawnSurface =
  | { readonly kind: 'accountPicker'; readonly accounts: readonly PickerAccount[] }
  | { readonly kind: 'leaderboard'; readonly rows: readonly LeaderboardRow[] };

export interface AppDrawnSurfaces {
  readonly current: AppDrawnSurface | null;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
  /** The account picker's answer: an account's id, or null for "Cancelar". */
  chooseAccount(accountId: string | null): void;
  /** Closes the surface on screen as the system's back does (the picker: no account chosen). */
  close(): void;
}

/** The device, as an experience report describes it. */
export interface DeviceInfo {
  /** The device's code name. */
  readonly device: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly hardware: string;
  /** Android's API level; null off Android (a browser). */
  readonly apiLevel: number | null;
  /** The system's own name and version, for a device without an API level. */
  readonly systemName: string;
}

export interface DeviceInfoPort {
  getDeviceInfo(): Promise<DeviceInfo>;
}
