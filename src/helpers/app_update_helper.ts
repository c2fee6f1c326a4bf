import { appConfig } from '../config';
import { isSecureWebAddress } from '../game/outside_addresses';
import { perPlatform, platform } from '../platform';
import type { DocumentPath, PreferenceStore } from '../platform/ports';

/** The operators' record of the newest published build. */
export const PUBLISHED_VERSION_PATH: DocumentPath = ['AppVersion', 'Version'];

/**
 * The update check: the newest published build, whether it is mandatory, and whether the update
 * screen was opened in this launch; and the opener of the game's store listing.
 */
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

  getFirebaseBuildNumber(): number | null {
    return this.prefs().getInt('firebaseBuildNumber');
  }

  setFirebaseBuildNumber(buildNumber: number): Promise<void> {
    return this.prefs().setInt('firebaseBuildNumber', buildNumber);
  }

  getUpgradeRequired(): boolean {
    return this.prefs().getBool('upgradeRequired') ?? false;
  }

  /** Mandatory exactly when the published text is "true" ("True" is not). */
  setUpgradeRequired(required: string): Promise<void> {
    return this.prefs().setBool('upgradeRequired', required === 'true');
  }

  /**
   * Opens the update screen (through `open`, with the mandatory flag) when the published build
   * is newer than this one and the screen was not opened yet in this launch. `open` says whether
   * it could (the menu that asked may be gone). True when it opened.
   */
  async showUpdatePage(open: (isRequired: boolean) => boolean): Promise<boolean> {
    await this.init();
    if (this.prefs().getBool('isUpdatePageAlreadyShown') !== false) return false;
    const published = this.getFirebaseBuildNumber();
    const isRequired = this.getUpgradeRequired();
    const { buildNumber } = await platform().appInfo.getPackageInfo();
    const installed = /^\d+$/.test(buildNumber.trim()) ? Number(buildNumber.trim()) : Number.NaN;
    if (!Number.isSafeInteger(installed) || published === null || installed >= published) return false;
    if (!open(isRequired)) return false;
    await this.setIsUpdatePageAlreadyShown(true);
    return true;
  }

  /**
   * Reads the published build and, when it is newer, opens the update screen. A missing
   * document, or a build number that is not a whole number, ends the check without effect; a
   * build published without its "required" text is an optional update.
   */
  async checkPublishedBuild(open: (isRequired: boolean) => boolean): Promise<void> {
    const snapshot = await platform().documents.get(PUBLISHED_VERSION_PATH);
    const data = snapshot.exists ? snapshot.data() : undefined;
    const build = data?.build_version;
    if (typeof build !== 'number' || !Number.isSafeInteger(build)) return;
    await this.init();
    await this.setFirebaseBuildNumber(build);
    const required = data?.required;
    await this.setUpgradeRequired(typeof required === 'string' ? required : '');
    await this.showUpdatePage(open);
  }

  /**
   * The game's page in the store (the store app or the browser). Rejects with "Não foi possível
   * abrir " and the address when the system cannot open it.
   */
  static async launchStoreListing(): Promise<void> {
    const address = appConfig.storePage;
    const { urlLauncher } = platform();
    if (!isSecureWebAddress(address) || !(await urlLauncher.canLaunch(address)))
      throw new Error(`Não foi possível abrir ${address}`);
    await urlLauncher.launch(address);
  }

  private prefs(): PreferenceStore {
    if (!this.preferences) throw new Error('AppUpdateHelper used before init');
    return this.preferences;
  }
}
