import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from '../ports';

/** Android's shared preferences; the browser's local storage on the web. */
export class CapacitorKeyValueBackend implements KeyValueBackend {
  async entries(): Promise<Array<[string, string]>> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries: Array<[string, string]> = [];
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (value != null) entries.push([key, value]);
    });
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
