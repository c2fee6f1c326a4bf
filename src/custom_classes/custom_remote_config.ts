import { perPlatform, platform } from '../platform';
import type { RemoteConfigDefault, RemoteConfigService, RemoteConfigValue } from '../platform/ports';
import { RemoteConfigFetchError } from '../platform/ports';
import { JSON_SHAPES, VALUE_CHECKS } from './remote_config_shapes';

/** Typed access to the operators' remote configuration, over its built-in defaults. */
export class CustomRemoteConfig {
  private remoteConfig: RemoteConfigService | null = null;
  private defaults: Readonly<Record<string, RemoteConfigDefault>> = {};

  private constructor() {}

  private static readonly current = perPlatform(() => new CustomRemoteConfig());

  static get instance(): CustomRemoteConfig {
    return CustomRemoteConfig.current();
  }

  /** The defaults, then the fetch: resolves once the fetched values are active (or the fetch failed). */
  async initialize(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    await this.installDefaults(defaults);
    await this.fetchAndActivate();
  }

  /** Makes every key readable, on the built-in defaults, with the first fetch's settings. */
  async installDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    const service = platform().remoteConfig;
    this.remoteConfig = service;
    const log = platform().log;
    log.log(`[Remote Config] Last Fetch Status: ${service.lastFetchStatus}`);
    log.log(`[Remote Config] Last Fetch Time: ${formatFetchTime(service.fetchTimeMillis)}`);
    await this.setDefaultValues(defaults);
    await service.setSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
  }

  /**
   * Fetches the operators' values and makes them the ones every later read sees, all at once. A
   * failure is logged and leaves the values as they were; it never rejects.
   */
  async fetchAndActivate(): Promise<void> {
    const service = this.service();
    const log = platform().log;
    try {
      await service.fetchAndActivate();
    } catch (error) {
      if (error instanceof RemoteConfigFetchError)
        log.log(`[Remote Config] PlatformException: ${error.code}: ${error.message}`);
      else log.log('[Remote Config] Erro ao buscar os dados remotamente');
    }
    log.log(`[Remote Config] New Fetch Status: ${service.lastFetchStatus}`);
    log.log(`[Remote Config] New Fetch Time: ${formatFetchTime(service.fetchTimeMillis)}`);
  }

  async setDefaultValues(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.defaults = { ...defaults };
    await this.service().setDefaults(defaults);
  }

  /** Later fetches wait at most 60 s and happen at most once an hour. */
  async setFetchInterval(): Promise<void> {
    await this.service().setSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
  }

  getInt(key: string): number {
    const value = Number(this.checkedValue(key)?.asString() ?? this.defaults[key]);
    return Number.isFinite(value) ? Math.trunc(value) : 0;
  }

  getBool(key: string): boolean {
    return this.checkedValue(key)?.asBoolean() ?? this.defaults[key] === true;
  }

  getString(key: string): string {
    return this.service().getValue(key).asString();
  }

  /** The key's JSON value; text that does not decode to the key's expected shape gives its default. */
  getJSON(key: string): unknown {
    const text = this.getString(key);
    const shape = JSON_SHAPES[key];
    try {
      const value: unknown = JSON.parse(text);
      if (!shape || shape(value)) return value;
      platform().log.log(`[Remote Config] ${key} has an unexpected shape; using the built-in default`);
    } catch {
      platform().log.log(`[Remote Config] ${key} is not valid JSON; using the built-in default`);
    }
    const fallback = this.defaults[key];
    return typeof fallback === 'string' ? JSON.parse(fallback) : null;
  }

  /** The key's value, or null (with a console line) when it does not fit the key's check. */
  private checkedValue(key: string): RemoteConfigValue | null {
    const value = this.service().getValue(key);
    const check = VALUE_CHECKS[key];
    if (!check || check.accepts(value)) return value;
    platform().log.log(
      `[Remote Config] ${key} ${JSON.stringify(value.asString())} is not ${check.expected}; using the built-in default`,
    );
    return null;
  }

  private service(): RemoteConfigService {
    if (!this.remoteConfig) throw new Error('CustomRemoteConfig used before initialize');
    return this.remoteConfig;
  }
}

function formatFetchTime(millis: number): string {
  return millis < 0 ? 'never' : new Date(millis).toISOString();
}
