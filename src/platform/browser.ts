import { Capacitor } from '@capacitor/core';
import { appConfig } from '../config';
import { CapacitorFileStore } from './device/capacitor_file_store';
import { CapacitorKeyValueBackend } from './device/capacitor_key_value';
import { FetchAssetSource } from './device/fetch_asset_source';
import { IndexedDbFileStore } from './device/indexeddb_file_store';
import { DeviceVibration } from './device/vibration';
import { LocalAnalytics } from './local/local_analytics';
import { RecordingAudioOutput } from './memory/recording_audio';
import {
  CapacitorAppInfo,
  CapacitorOrientation,
  CapacitorShareSheet,
  CapacitorSystemUi,
  SystemBackButton,
} from './device/system';
import type { Platform } from './index';
import { LocalRemoteConfig } from './local/local_remote_config';
import { ConsoleLog, LocalAds, LocalCloud, LocalNotifications } from './local/local_services';
import type { SqlEngine } from './ports';
import { SnapshotPreferenceStore } from './snapshot_preference_store';

let engine: Promise<SqlEngine> | null = null;

function loadSqlEngine(): Promise<SqlEngine> {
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

/** The adapters for the running app: Android's plugins in the shell, the browser's stores on the web. */
export function createBrowserPlatform(): Platform {
  const isNative = Capacitor.isNativePlatform();
  const log = new ConsoleLog();
  const assets = new FetchAssetSource();
  return {
    files: isNative ? new CapacitorFileStore() : new IndexedDbFileStore(),
    assets,
    preferences: new SnapshotPreferenceStore(new CapacitorKeyValueBackend()),
    sqlEngine: loadSqlEngine,
    remoteConfig: new LocalRemoteConfig(assets),
    cloud: new LocalCloud(log),
    ads: new LocalAds(log),
    audio: new RecordingAudioOutput(),
    vibration: new DeviceVibration(),
    analytics: new LocalAnalytics(log),
    notifications: new LocalNotifications(),
    orientation: new CapacitorOrientation(),
    systemUi: new CapacitorSystemUi(),
    back: new SystemBackButton(),
    share: new CapacitorShareSheet(),
    appInfo: new CapacitorAppInfo({ versionName: appConfig.versionName, buildNumber: appConfig.buildNumber }),
    log,
  };
}
