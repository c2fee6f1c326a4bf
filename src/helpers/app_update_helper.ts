import { onPlatformReset, platform } from '../platform';
import type { PreferenceStore } from '../platform/ports';

/** The update check's stored flags; the check itself runs from the home screen. */
export class AppUpdateHelper {
  private static _instance: AppUpdateHelper | null = null;
  private preferences: PreferenceStore | null = null;

  private constructor() {}

  static get instance(): AppUpdateHelper {
    AppUpdateHelper._instance ??= new AppUpdateHelper();
    return AppUpdateHelper._instance;
  }

  static {
    onPlatformReset(() => {
      AppUpdateHelper._instance = null;
    });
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
