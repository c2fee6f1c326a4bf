import { CustomRemoteConfig } from '../custom_classes/custom_remote_config';
import { buildRemoteConfigDefaults } from '../custom_classes/remote_config_defaults';
import { AppUpdateHelper } from '../helpers/app_update_helper';
import { platform } from '../platform';
import { licenseRegistry } from './licenses';

/**
 * Brings the services up in their order and resolves when the shell may open the menu. The
 * operators' configuration and the ad network come in the background; nothing waits for them.
 */
export async function startUp(): Promise<void> {
  const { cloud, notifications, ads, assets, orientation, log } = platform();
  await cloud.initialize();
  await notifications.loadTimeZones();
  const remoteConfig = CustomRemoteConfig.instance;
  await remoteConfig.installDefaults(buildRemoteConfigDefaults());
  // The menu opens on the built-in defaults. The fetched values replace them all at once the
  // moment they arrive (milliseconds later on the local backend), so every read after that sees
  // the operators' values; a screen that read a key when it opened keeps what it read.
  void remoteConfig.fetchAndActivate();
  ads.initialize().catch((error: unknown) => log.log(`[Ads] start failed: ${String(error)}`));
  // Fonts come only from the bundle: the page's content security policy admits no other source.
  licenseRegistry.addLicense({
    packages: ['Montserrat'],
    loadText: () => assets.loadText('assets/fonts/OFL.txt'),
  });
  await AppUpdateHelper.instance.init();
  await AppUpdateHelper.instance.setIsUpdatePageAlreadyShown(false);
  try {
    await orientation.lockPortrait();
  } catch (error) {
    // The frame itself stays portrait; a refused lock must not keep the game from opening.
    log.log(`[Orientation] portrait lock refused: ${String(error)}`);
  }
}
