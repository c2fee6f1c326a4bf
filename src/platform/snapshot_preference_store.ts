import type { KeyValueBackend, PreferenceStore } from './ports';

// Values are kept as JSON text so each keeps its type across runs. A value whose stored type
// is not the one asked for reads as absent.

type Stored = boolean | number | string | string[];

export class SnapshotPreferenceStore implements PreferenceStore {
  private snapshot = new Map<string, unknown>();
  private loading: Promise<void> | null = null;

  constructor(private readonly backend: KeyValueBackend) {}

  /** Callers share one load; a load that failed is tried again by the next call. */
  init(): Promise<void> {
    if (!this.loading) {
      const loading = this.backend.entries().then((entries) => {
        for (const [key, text] of entries) {
          // A write made before the snapshot arrived is newer than what is stored.
          const value = decode(text);
          if (value !== undefined && !this.snapshot.has(key)) this.snapshot.set(key, value);
        }
      });
      this.loading = loading;
      // The callers see the failure; this only lets the next `init` try again.
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  getBool(key: string): boolean | null {
    const value = this.snapshot.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.snapshot.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getDouble(key: string): number | null {
    const value = this.snapshot.get(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  }

  getString(key: string): string | null {
    const value = this.snapshot.get(key);
    return typeof value === 'string' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.snapshot.get(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : null;
  }

  containsKey(key: string): boolean {
    return this.snapshot.has(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    return this.put(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.put(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.snapshot.delete(key);
    await this.backend.remove(key);
  }

  private async put(key: string, value: Stored): Promise<void> {
    this.snapshot.set(key, value);
    await this.backend.set(key, JSON.stringify(value));
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // A value this store did not write (a hand edit): left out of the snapshot.
    return undefined;
  }
}
