import type {
  AdsPort,
  AnalyticsPort,
  AppDrawnSurfaces,
  AppInfoPort,
  AssetSource,
  AudioOutputPort,
  AuthPort,
  BackButtonPort,
  CloudPort,
  DeviceInfoPort,
  DocumentStorePort,
  FileStore,
  GamesServicesPort,
  GoogleSignInPort,
  LogPort,
  NotificationsPort,
  PreferenceStore,
  RemoteConfigService,
  SaveOwnerPort,
  ScreenOrientationPort,
  ShareSheetPort,
  SqlEngine,
  SystemUiPort,
  UrlLauncherPort,
  VibrationPort,
} from './ports';

/** Every adapter the game uses, chosen once at start-up (or by a test before first use). */
export interface Platform {
  files: FileStore;
  /** Which copy of the game (which tab, on the web) may write the database. */
  saveOwner: SaveOwnerPort;
  assets: AssetSource;
  preferences: PreferenceStore;
  sqlEngine: () => Promise<SqlEngine>;
  remoteConfig: RemoteConfigService;
  cloud: CloudPort;
  ads: AdsPort;
  audio: AudioOutputPort;
  vibration: VibrationPort;
  analytics: AnalyticsPort;
  notifications: NotificationsPort;
  orientation: ScreenOrientationPort;
  systemUi: SystemUiPort;
  back: BackButtonPort;
  share: ShareSheetPort;
  urlLauncher: UrlLauncherPort;
  appInfo: AppInfoPort;
  deviceInfo: DeviceInfoPort;
  log: LogPort;
  /** The player's cloud account. */
  auth: AuthPort;
  googleSignIn: GoogleSignInPort;
  gamesServices: GamesServicesPort;
  /** The cloud's documents: the players' copies, reports, ratings, the published build. */
  documents: DocumentStorePort;
  /** The system screens the app draws itself (the embedded backend's), or null where the system does. */
  surfaces: AppDrawnSurfaces | null;
}

let installed: Platform | null = null;
const resetHooks = new Set<() => void>();

export function installPlatform(value: Platform): void {
  installed = value;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: start-up installs it before any service is used');
  return installed;
}

/** Services register how to forget their singleton, so a test can start from a clean process. */
export function onPlatformReset(hook: () => void): void {
  resetHooks.add(hook);
}

/**
 * A service's one instance for the installed platform: made on first use, and forgotten (after
 * `dispose`) when the platform is reset, so a test starts from a clean process.
 */
export function perPlatform<T>(make: () => T, dispose?: (instance: T) => void): () => T {
  let instance: T | null = null;
  onPlatformReset(() => {
    if (instance !== null) dispose?.(instance);
    instance = null;
  });
  return () => {
    instance ??= make();
    return instance;
  };
}

export function resetPlatform(): void {
  for (const hook of resetHooks) hook();
  installed = null;
}
