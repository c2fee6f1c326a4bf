import { Capacitor } from '@capacitor/core';
import { AdMob } from '@capacitor-community/admob';
import { afterFirstTap, idlePeriod } from '../base/event_loop';
import { appConfig } from '../config';
import { type AdapterChoice, chooseAdapters } from './adapter_choice';
import { AdMobAds } from './device/admob_ads';
import { CapacitorFileStore } from './device/capacitor_file_store';
import { CapacitorKeyValueBackend } from './device/capacitor_key_value';
import { CapacitorNotifications } from './device/capacitor_notifications';
import { CapacitorDeviceInfo } from './device/device_info';
import { FetchAssetSource } from './device/fetch_asset_source';
import { IndexedDbFileStore } from './device/indexeddb_file_store';
import { NativeGoogleSignIn, PlayGamesServices, playGamesPlugin } from './device/play_games';
import {
  CapacitorAppInfo,
  CapacitorOrientation,
  CapacitorShareSheet,
  CapacitorSystemUi,
  SystemBackButton,
} from './device/system';
import { SystemUrlLauncher } from './device/url_launcher';
import { DeviceVibration } from './device/vibration';
import { WebAudioOutput } from './device/web_audio_output';
import { FirebaseAnalytics } from './firebase/firebase_analytics';
import { FirebaseAuth } from './firebase/firebase_auth';
import { FirebaseCloud } from './firebase/firebase_cloud';
import { readFirebaseConfig } from './firebase/firebase_config';
import { FirebasePopupGoogleSignIn } from './firebase/firebase_popup_sign_in';
import { FirebaseRemoteConfig } from './firebase/firebase_remote_config';
import { FirebaseConnection } from './firebase/firebase_sdk';
import { FirestoreDocuments } from './firebase/firestore_documents';
import type { Platform } from './index';
import { LocalGoogleSignIn } from './local/local_accounts';
import { LocalAdsSettingsStore } from './local/local_ads_settings';
import { LocalAnalytics } from './local/local_analytics';
import { LocalAuth } from './local/local_auth';
import { LOCAL_CLOUD_SEED } from './local/local_cloud_seed';
import { LocalDocumentStore } from './local/local_document_store';
import { LocalGamesServices } from './local/local_games_services';
import { BrowserNotificationDisplay, LocalNotifications } from './local/local_notifications';
import { LocalRemoteConfig } from './local/local_remote_config';
import { ConsoleLog, LocalAds, LocalCloud } from './local/local_services';
import { LocalSystemSurfaces } from './local/local_system_surfaces';
import type { KeyValueBackend, SaveOwnerPort } from './ports';
import { SnapshotPreferenceStore } from './snapshot_preference_store';
import type { SqlJsEngine } from './sql/sqljs_engine';

let engine: Promise<SqlJsEngine> | null = null;

function loadSqlEngine(): Promise<SqlJsEngine> {
  engine ??= Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
    import('./sql/sqljs_engine'),
  ]).then(async ([sqlJs, wasm, { SqlJsEngine }]) => {
    const SQL = await sqlJs.default({ locateFile: () => wasm.default });
    return new SqlJsEngine(SQL);
  });
  return engine;
}

/** Resolves in the next quiet idle period. */
function idleStep(): Promise<void> {
  return idlePeriod(2000);
}

/**
 * Runs work once start-up has gone quiet. The audio context is built then, so neither the menu's
 * first frames nor the first tap pay for it.
 */
function whenIdle(work: () => void): void {
  void afterFirstTap(2000).then(work);
}

/**
 * The adapters for the running app: Android's plugins in the shell, the browser's stores on the
 * web. `preloadedSounds` are decoded in the background after the player's first tap or key;
 * `saveOwner` is the one the page's start claimed with.
 */
export function createBrowserPlatform(
  preloadedSounds: readonly string[] = [],
  saveOwner: SaveOwnerPort,
): Platform {
  const isNative = Capacitor.isNativePlatform();
  const log = new ConsoleLog();
  const assets = new FetchAssetSource();
  const audio = new WebAudioOutput(assets, log);
  const keyValue = new CapacitorKeyValueBackend();
  const files = isNative ? new CapacitorFileStore() : new IndexedDbFileStore();
  whenIdle(() => audio.prepare());
  // The database engine's first save compiles much of its code: done here, a step at a time, a
  // few seconds after start, so the end of the first match does not pay for it.
  setTimeout(
    () =>
      whenIdle(() => {
        loadSqlEngine()
          .then((engine) => engine.warmUp(idleStep))
          .catch((error: unknown) => log.log(`[Database] the engine was not warmed up: ${String(error)}`));
      }),
    3000,
  );
  if (preloadedSounds.length > 0) audio.preloadAfterFirstInteraction(preloadedSounds);
  const firebase = readFirebaseConfig(appConfig.firebaseConfig);
  if (firebase.kind === 'invalid')
    log.log(`[Cloud] VITE_FIREBASE_CONFIG is not usable (${firebase.reason}): the embedded backend serves`);
  const choice = chooseAdapters({ isNative, firebase });
  const firebaseConfig = choice.backend === 'firebase' && firebase.kind === 'valid' ? firebase.config : null;
  const connection = firebaseConfig ? new FirebaseConnection({ ...firebaseConfig }) : null;
  // The build's flags leave the adapters it cannot use out of its bundle.
  const cloudServices =
    __FIREBASE_BUILD__ && connection
      ? {
          cloud: new FirebaseCloud(connection, log),
          remoteConfig: new FirebaseRemoteConfig(connection, log),
          analytics: new FirebaseAnalytics(connection, !!firebaseConfig?.measurementId, log),
          auth: new FirebaseAuth(connection),
          documents: new FirestoreDocuments(connection),
        }
      : {
          cloud: new LocalCloud(log),
          remoteConfig: new LocalRemoteConfig(assets),
          analytics: new LocalAnalytics(log),
          auth: new LocalAuth(keyValue),
          documents: new LocalDocumentStore(files, LOCAL_CLOUD_SEED),
        };
  const accounts = accountServices(choice, connection, keyValue);
  return {
    files,
    saveOwner,
    assets,
    preferences: new SnapshotPreferenceStore(keyValue),
    sqlEngine: loadSqlEngine,
    ...cloudServices,
    ads:
      __NATIVE_BUILD__ && choice.ads === 'admob'
        ? new AdMobAds(AdMob, log)
        : new LocalAds(log, {}, new LocalAdsSettingsStore(keyValue, log)),
    audio,
    vibration: new DeviceVibration(),
    notifications: isNative
      ? new CapacitorNotifications(log)
      : new LocalNotifications(
          keyValue,
          new BrowserNotificationDisplay(`${import.meta.env.BASE_URL}icons/icon-192.png`),
          log,
        ),
    orientation: new CapacitorOrientation(),
    systemUi: new CapacitorSystemUi(),
    back: new SystemBackButton(),
    share: new CapacitorShareSheet(),
    urlLauncher: new SystemUrlLauncher(),
    appInfo: new CapacitorAppInfo({ versionName: appConfig.versionName, buildNumber: appConfig.buildNumber }),
    deviceInfo: new CapacitorDeviceInfo(),
    log,
    ...accounts,
  };
}

/** The Google sign-in and the games service of the choice, with the screens the app draws for them. */
function accountServices(
  choice: AdapterChoice,
  connection: FirebaseConnection | null,
  keyValue: KeyValueBackend,
): Pick<Platform, 'googleSignIn' | 'gamesServices' | 'surfaces'> {
  if (__NATIVE_BUILD__ && choice.googleSignIn === 'play-games') {
    const plugin = playGamesPlugin();
    return {
      googleSignIn: new NativeGoogleSignIn(plugin, appConfig.googleWebClientId),
      gamesServices: new PlayGamesServices(plugin),
      surfaces: null,
    };
  }
  const surfaces = new LocalSystemSurfaces();
  const googleSignIn =
    __FIREBASE_BUILD__ && choice.googleSignIn === 'firebase-popup' && connection
      ? new FirebasePopupGoogleSignIn(connection, keyValue)
      : new LocalGoogleSignIn(surfaces, keyValue);
  return { googleSignIn, gamesServices: new LocalGamesServices(googleSignIn, keyValue, surfaces), surfaces };
}
