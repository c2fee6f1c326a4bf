/*
 * Assembles a whole platform out of in-memory and local services, so that application code can run
 * in a test and the test can look at what it left behind. installTestPlatform clears the previous
 * platform, wires the services together, installs the result and returns it. Sign-in, preferences,
 * games services and notifications share one key-value backend, while cloud documents live in the
 * file store, so those two objects carry the state from one simulated start to the next.
 * fixtureDatabase feeds the asset source through the same parse and build steps the question bank
 * uses.
 */
import type { SqlJsStatic } from 'sql.js';
import { loadSqlJsForNode } from '../../scripts/node_sql';
import { parseBankFile } from '../../scripts/questions/bank';
import { buildDatabase } from '../../scripts/questions/build';
import { installPlatform, type Platform, resetPlatform } from '../../src/platform';
import { SoleSaveOwner } from '../../src/platform/device/save_owner';
import { LocalGoogleSignIn } from '../../src/platform/local/local_accounts';
import { LocalAnalytics } from '../../src/platform/local/local_analytics';
import { LocalAuth } from '../../src/platform/local/local_auth';
import { LOCAL_CLOUD_SEED } from '../../src/platform/local/local_cloud_seed';
import { LocalDocumentStore } from '../../src/platform/local/local_document_store';
import { LocalGamesServices } from '../../src/platform/local/local_games_services';
import { LocalNotifications } from '../../src/platform/local/local_notifications';
import { LocalRemoteConfig } from '../../src/platform/local/local_remote_config';
import { ConsoleLog, LocalAds, LocalCloud } from '../../src/platform/local/local_services';
import { LocalSystemSurfaces } from '../../src/platform/local/local_system_surfaces';
import { MemoryAssetSource } from '../../src/platform/memory/memory_asset_source';
import { MemoryFileStore } from '../../src/platform/memory/memory_file_store';
import { MemoryKeyValueBackend } from '../../src/platform/memory/memory_key_value';
import { RecordingAudioOutput } from '../../src/platform/memory/recording_audio';
import { RecordingNotificationDisplay } from '../../src/platform/memory/recording_notification_display';
import { RecordingUrlLauncher } from '../../src/platform/memory/recording_url_launcher';
import { RecordingVibration } from '../../src/platform/memory/recording_vibration';
import type { DeviceInfo, PackageInfo, SaveOwnerPort } from '../../src/platform/ports';
import { SnapshotPreferenceStore } from '../../src/platform/snapshot_preference_store';
import { SqlJsEngine } from '../../src/platform/sql/sqljs_engine';

/**
 * Only the question text is required; fixtureDatabase fills in whatever else is left out.
 */
export interface FixtureQuestion {
  question: string;
  difficulty?: number;
  answer?: string;
  flag?: string;
  theme?: string;
  id?: string;
}

/**
 * The column order has to match the array fixtureDatabase joins below, because cells are matched
 * to columns by position alone.
 */
const HEADER = 'ID\tQUESTION\tALT_A\tALT_B\tALT_C\tALT_D\tANSWER\tDIFFICULTY\tFLAG\tTHEME';

/** A packaged database built by the real build step from a few questions. */
export async function fixtureDatabase(questions: FixtureQuestion[]): Promise<Uint8Array> {
  // Given only { question: 'X' }, the first row becomes q-1, X, Um, Dois, Três, Quatro, A, 1, +,
  // Curiosidades. The defaults use ??, so a difficulty of 0 or an empty flag is passed on as
  // given. A tab or line break inside a value would split the row, as nothing is escaped.
  const lines = questions.map((q, i) =>
    [
      q.id ?? `q-${i + 1}`,
      q.question,
      'Um',
      'Dois',
      'Três',
      'Quatro',
      q.answer ?? 'A',
      q.difficulty ?? 1,
      q.flag ?? '+',
      q.theme ?? 'Curiosidades',
    ].join('\t'),
  );
  // With no questions the text is the header alone, which is what installTestPlatform builds when
  // a test brings no database.
  const { questions: parsed } = parseBankFile('fixture.tsv', [HEADER, ...lines].join('\n'));
  return buildDatabase(await sqlJs(), parsed);
}

export function sqlJs(): Promise<SqlJsStatic> {
  return loadSqlJsForNode();
}

/**
 * Narrows the platform's ports to the concrete test classes, so that a test can reach members the
 * ports need not have, such as surfaces.current or keyValues.values, without casts.
 */
export interface TestPlatform extends Platform {
  files: MemoryFileStore;
  assets: MemoryAssetSource;
  log: ConsoleLog;
  keyValues: MemoryKeyValueBackend;
  audio: RecordingAudioOutput;
  vibration: RecordingVibration;
  urlLauncher: RecordingUrlLauncher;
  analytics: LocalAnalytics;
  auth: LocalAuth;
  googleSignIn: LocalGoogleSignIn;
  gamesServices: LocalGamesServices;
  documents: LocalDocumentStore;
  surfaces: LocalSystemSurfaces;
  notifications: LocalNotifications;
  /** The browser's notifications as the reminders see them; a test sets the player's answer. */
  notificationDisplay: RecordingNotificationDisplay;
  /** What the app's package says of itself; a test may change it before asking. */
  packageInfo: PackageInfo;
  /** The device the reports describe; a test may change it before asking. */
  device: DeviceInfo;
}

/** A phone of Android 13, as most tests run on. */
export const TEST_DEVICE: DeviceInfo = {
  device: 'oriole',
  manufacturer: 'Google',
  model: 'Pixel 6',
  hardware: 'oriole',
  apiLevel: 33,
  systemName: 'android 13',
};

/**
 * A fresh process: every singleton forgotten, the given stores (or empty ones) and a packaged
 * database in the asset source. Passing the same `files` and `keyValues` again is a restart.
 */
export async function installTestPlatform(
  options: {
    /**
     * Left out, a database with no questions is built.
     */
    database?: Uint8Array;
    files?: MemoryFileStore;
    keyValues?: MemoryKeyValueBackend;
    assets?: Record<string, string | Uint8Array>;
    saveOwner?: SaveOwnerPort;
    /** A player who went past the first start's welcome screen before (on a fresh device only). */
    isReturningPlayer?: boolean;
  } = {},
): Promise<TestPlatform> {
  // Comes before anything is built, so that no singleton from an earlier test survives. Code that
  // keeps a helper instance across this call holds one tied to the old platform.
  resetPlatform();
  const SQL = await sqlJs();
  const assetFiles = new Map<string, Uint8Array | string>(Object.entries(options.assets ?? {}));
  // Set after the given assets are copied in, so this entry replaces one of the same path in
  // options.assets.
  assetFiles.set('assets/database/NewDatabase.db', options.database ?? (await fixtureDatabase([])));
  const assets = new MemoryAssetSource(assetFiles);
  const log = new ConsoleLog(false);
  const keyValues = options.keyValues ?? new MemoryKeyValueBackend();
  // Ignored when a backend is passed in, because a restart must see exactly what the previous run
  // stored. The value goes in as text, straight into the backend, before the preference store is
  // created over it.
  if (options.isReturningPlayer && !options.keyValues)
    keyValues.values.set('isWelcomePageAlreadyShown', 'true');
  const engine = new SqlJsEngine(SQL);
  const files = options.files ?? new MemoryFileStore();
  const surfaces = new LocalSystemSurfaces();
  // The sign-in and the games services are given the same surfaces object that the test receives,
  // which is how a test can answer a picker or read a leaderboard they open.
  const googleSignIn = new LocalGoogleSignIn(surfaces, keyValues);
  const packageInfo: PackageInfo = { versionName: '1.0.0', buildNumber: '1' };
  // A copy, so that a test changing its device does not change TEST_DEVICE for the tests after it.
  const device: DeviceInfo = { ...TEST_DEVICE };
  const notificationDisplay = new RecordingNotificationDisplay();
  // Named rather than returned directly because appInfo and deviceInfo read value when they are
  // called. A test may therefore replace packageInfo after installation and still have it seen,
  // while callers get a copy they cannot use to alter the original.
  const value: TestPlatform = {
    files,
    saveOwner: options.saveOwner ?? new SoleSaveOwner(),
    assets,
    keyValues,
    preferences: new SnapshotPreferenceStore(keyValues),
    // Hands out the one engine on each call, so sql.js is not loaded again.
    sqlEngine: async () => engine,
    remoteConfig: new LocalRemoteConfig(assets),
    cloud: new LocalCloud(log),
    ads: new LocalAds(log),
    audio: new RecordingAudioOutput(),
    vibration: new RecordingVibration(),
    analytics: new LocalAnalytics(),
    notifications: new LocalNotifications(keyValues, notificationDisplay, log),
    notificationDisplay,
    orientation: { lockPortrait: async () => undefined },
    systemUi: { setImmersive: async () => undefined },
    back: { onBack: () => () => undefined, exitApp: () => undefined },
    share: { shareText: async () => 'shared' as const },
    urlLauncher: new RecordingUrlLauncher(),
    packageInfo,
    appInfo: { getPackageInfo: async () => ({ ...value.packageInfo }) },
    device,
    deviceInfo: { getDeviceInfo: async () => ({ ...value.device }) },
    log,
    auth: new LocalAuth(keyValues),
    googleSignIn,
    gamesServices: new LocalGamesServices(googleSignIn, keyValues, surfaces),
    documents: new LocalDocumentStore(files, LOCAL_CLOUD_SEED),
    surfaces,
  };
  installPlatform(value);
  return value;
}
