import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncherPort } from '../ports';

/**
 * Links open outside the game: on Android the system is asked whether an app (the browser, or
 * the app that owns the address) can take the link, and hands it over; the Android shell's
 * manifest declares the https query this needs. On the web a new tab opens.
 */
export class SystemUrlLauncher implements UrlLauncherPort {
  async canLaunch(url: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return (await AppLauncher.canOpenUrl({ url })).value;
    try {
      const { protocol } = new URL(url);
      return protocol === 'https:' || protocol === 'http:';
    } catch {
      // Not an address at all.
      return false;
    }
  }

  async launch(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url });
      return;
    }
    // No opener: the opened page gets no handle back to the game.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
