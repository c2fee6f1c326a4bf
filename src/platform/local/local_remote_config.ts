import type {
  AssetSource,
  RemoteConfigDefault,
  RemoteConfigFetchStatus,
  RemoteConfigService,
  RemoteConfigSettings,
  RemoteConfigSource,
  RemoteConfigValue,
} from '../ports';
import { AssetMissingError, RemoteConfigFetchError } from '../ports';

// The embedded configuration service: the app's defaults, and on top of them the values an
// operator places in "remote-config.json" beside the app (shipped as "{}", so a start without
// overrides asks for nothing that is missing). A JSON member whose value is an object or a list
// is taken as its JSON text, as a hosted console stores it.

export const LOCAL_OVERRIDES_PATH = 'remote-config.json';

export class LocalRemoteConfig implements RemoteConfigService {
  lastFetchStatus: RemoteConfigFetchStatus = 'no-fetch-yet';
  fetchTimeMillis = -1;
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 43_200_000,
  };

  constructor(
    private readonly assets: AssetSource,
    private readonly now: () => number = Date.now,
  ) {}

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    if (
      this.fetchTimeMillis >= 0 &&
      this.now() - this.fetchTimeMillis < this.settings.minimumFetchIntervalMillis
    ) {
      this.lastFetchStatus = 'throttle';
      return false;
    }
    let text: string | null;
    try {
      text = await withTimeout(this.loadOverrides(), this.settings.fetchTimeoutMillis);
    } catch (error) {
      this.lastFetchStatus = 'failure';
      throw error instanceof RemoteConfigFetchError
        ? error
        : new RemoteConfigFetchError('fetch-status', `overrides could not be read: ${String(error)}`);
    }
    let parsed: unknown = {};
    if (text !== null) {
      try {
        parsed = JSON.parse(text);
      } catch {
        this.lastFetchStatus = 'failure';
        throw new RemoteConfigFetchError('invalid-response', `${LOCAL_OVERRIDES_PATH} is not JSON`);
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        this.lastFetchStatus = 'failure';
        throw new RemoteConfigFetchError('invalid-response', `${LOCAL_OVERRIDES_PATH} is not a JSON object`);
      }
    }
    this.active = Object.fromEntries(
      Object.entries(parsed as Record<string, unknown>).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    );
    this.lastFetchStatus = 'success';
    this.fetchTimeMillis = this.now();
    return true;
  }

  getValue(key: string): RemoteConfigValue {
    if (key in this.active) return new TextValue(this.active[key]!, 'remote');
    if (key in this.defaults) return new TextValue(this.defaults[key]!, 'default');
    return new TextValue('', 'static');
  }

  private async loadOverrides(): Promise<string | null> {
    try {
      return await this.assets.loadText(LOCAL_OVERRIDES_PATH);
    } catch (error) {
      if (error instanceof AssetMissingError) return null;
      throw error;
    }
  }
}

const TRUTHY = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** A value held as text, converted as the hosted service converts it. */
export class TextValue implements RemoteConfigValue {
  constructor(
    private readonly text: string,
    private readonly source: RemoteConfigSource,
  ) {}

  asString(): string {
    return this.text;
  }

  asNumber(): number {
    const value = Number(this.text);
    return this.text.trim() === '' || !Number.isFinite(value) ? 0 : value;
  }

  asBoolean(): boolean {
    return TRUTHY.has(this.text.trim().toLowerCase());
  }

  getSource(): RemoteConfigSource {
    return this.source;
  }
}

function withTimeout<T>(work: Promise<T>, millis: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new RemoteConfigFetchError('fetch-timeout', `no answer in ${millis} ms`)),
      millis,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
