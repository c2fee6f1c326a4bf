import { perPlatform, platform } from '../platform';
import type { PreferenceStore } from '../platform/ports';

/** The update check's stored flags; the check itself runs from the home screen. */
export class AppUpdateHelper {
  private preferences: PreferenceStore | null = null;

  private constructor() {}

  private static readonly current = perPlatform(() => new AppUpdateHelper());

  static get instance(): AppUpdateHelper {
    return AppUpdateHelper.current();
  }

  async init(): Promise<void> {
    const store = platform().preferences;
    await store.init();
    this.preferences = store;
  }

  getIsUpdatePageAlreadyShown(): boolean {
    return this.prefs().getBool('isUpdatePageAlreadyShown') ?? false;
  }

  setIsUpdatePageAlreadyShown(value: boolean): Promise<void> {
    return this.prefs().setBool('isUpdatePageAlreadyShown', value);
  }

  private prefs(): PreferenceStore {
    if (!this.preferences) throw new Error('AppUpdateHelper used before init');
    return this.preferences;
  }
}
