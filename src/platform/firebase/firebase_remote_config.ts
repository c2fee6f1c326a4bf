import type { RemoteConfig } from 'firebase/remote-config';
import { TextValue } from '../local/local_remote_config';
import type {
  LogPort,
  RemoteConfigDefault,
  RemoteConfigFetchStatus,
  RemoteConfigService,
  RemoteConfigSettings,
  RemoteConfigValue,
} from '../ports';
import { RemoteConfigFetchError } from '../ports';
import type { FirebaseConnection } from './firebase_sdk';

/** The service's error code without its "remoteconfig/" prefix ("fetch-timeout", "fetch-client-network" …). */
export function fetchErrorOf(error: unknown): RemoteConfigFetchError {
  const code = String((error as { code?: unknown }).code ?? 'unknown').replace(/^remoteconfig\//, '');
  const message = error instanceof Error ? error.message : String(error);
  return new RemoteConfigFetchError(code, message);
}

/**
 * Firebase Remote Config. Installing the defaults starts the service and restores the values
 * activated on an earlier run, so every read after start-up sees them even when this run's
 * fetch fails. A browser without the storage the service needs (IndexedDB) reads the defaults.
 */
export class FirebaseRemoteConfig implements RemoteConfigService {
  private service: RemoteConfig | null = null;
  private defaults: Record<string, RemoteConfigDefault> = {};
  private settings: RemoteConfigSettings | null = null;

  constructor(
    private readonly connection: FirebaseConnection,
    private readonly log: LogPort,
  ) {}

  get lastFetchStatus(): RemoteConfigFetchStatus {
    return this.service?.lastFetchStatus ?? 'no-fetch-yet';
  }

  get fetchTimeMillis(): number {
    return this.service?.fetchTimeMillis ?? -1;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.defaults = { ...defaults };
    const service = await this.startedOrNull();
    if (service) service.defaultConfig = { ...defaults };
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
    const service = await this.startedOrNull();
    if (service) service.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const service = await this.started();
    if (!service)
      throw new RemoteConfigFetchError('unsupported', 'this browser cannot keep remote configuration');
    const { fetchAndActivate } = await this.connection.sdk.remoteConfig();
    try {
      return await fetchAndActivate(service);
    } catch (error) {
      throw fetchErrorOf(error);
    }
  }

  getValue(key: string): RemoteConfigValue {
    if (this.service && this.sdkGetValue) return this.sdkGetValue(this.service, key);
    // Before the service has started (or where it cannot): the default, read as the service reads it.
    return key in this.defaults
      ? new TextValue(String(this.defaults[key]), 'default')
      : new TextValue('', 'static');
  }

  private sdkGetValue: ((service: RemoteConfig, key: string) => RemoteConfigValue) | null = null;
  private starting: Promise<RemoteConfig | null> | null = null;

  /** The service, or null (with a console line) when it could not start: the defaults serve. */
  private startedOrNull(): Promise<RemoteConfig | null> {
    return this.started().catch((error: unknown) => {
      this.log.log(`[Remote Config] the service did not start: ${String(error)}`);
      return null;
    });
  }

  private started(): Promise<RemoteConfig | null> {
    this.starting ??= Promise.all([this.connection.app(), this.connection.sdk.remoteConfig()]).then(
      async ([app, sdk]) => {
        if (!(await sdk.isSupported())) return null;
        const service = sdk.getRemoteConfig(app);
        service.defaultConfig = { ...this.defaults };
        if (this.settings) service.settings = { ...this.settings };
        // The values activated on an earlier run, read from the device before the first read.
        await sdk.ensureInitialized(service);
        this.sdkGetValue = sdk.getValue;
        this.service = service;
        return service;
      },
    );
    this.starting.catch(() => {
      this.starting = null;
    });
    return this.starting;
  }
}
