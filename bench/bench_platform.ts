import type { SqlJsStatic } from 'sql.js';
import { installPlatform, resetPlatform } from '../src/platform';
import { LocalRemoteConfig } from '../src/platform/local/local_remote_config';
import { ConsoleLog, LocalAds, LocalCloud, LocalNotifications } from '../src/platform/local/local_services';
import { MemoryAssetSource } from '../src/platform/memory/memory_asset_source';
import type { MemoryFileStore } from '../src/platform/memory/memory_file_store';
import { MemoryKeyValueBackend } from '../src/platform/memory/memory_key_value';
import { SnapshotPreferenceStore } from '../src/platform/snapshot_preference_store';
import { SqlJsEngine } from '../src/platform/sql/sqljs_engine';

/** A process with the given packaged database and in-memory stores, for the query figures. */
export async function installTestPlatformForBench(
  SQL: SqlJsStatic,
  database: Uint8Array,
  files: MemoryFileStore,
): Promise<void> {
  resetPlatform();
  const assets = new MemoryAssetSource(new Map([['assets/database/NewDatabase.db', database]]));
  const log = new ConsoleLog(false);
  const engine = new SqlJsEngine(SQL);
  installPlatform({
    files,
    assets,
    preferences: new SnapshotPreferenceStore(new MemoryKeyValueBackend()),
    sqlEngine: async () => engine,
    remoteConfig: new LocalRemoteConfig(assets),
    cloud: new LocalCloud(log),
    ads: new LocalAds(log),
    notifications: new LocalNotifications(),
    orientation: { lockPortrait: async () => undefined },
    systemUi: { setImmersive: async () => undefined },
    back: { onBack: () => () => undefined, exitApp: () => undefined },
    share: { shareText: async () => 'shared' as const },
    appInfo: { getPackageInfo: async () => ({ versionName: 'bench', buildNumber: '0' }) },
    log,
  });
}
