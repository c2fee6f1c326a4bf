import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The web implementation comes with the main bundle: the plugin would otherwise fetch it as a
// chunk of its own on first use, a round trip before the menu can read a preference.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { KeyValueBackend } from '../ports';

/** Android's shared preferences; the browser's local storage on the web. */
export class CapacitorKeyValueBackend implements KeyValueBackend {
  private readonly store: PreferencesPlugin = Capacitor.isNativePlatform()
    ? Preferences
    : new PreferencesWeb();

  async entries(): Promise<Array<[string, string]>> {
    const { keys } = await this.store.keys();
    const values = await Promise.all(keys.map((key) => this.store.get({ key })));
    const entries: Array<[string, string]> = [];
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (value != null) entries.push([key, value]);
    });
    return entries;
  }

  async get(key: string): Promise<string | null> {
    return (await this.store.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.store.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.store.remove({ key });
  }
}
