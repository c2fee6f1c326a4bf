import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncherPort } from '../ports';

/** Web addresses open in the system browser on Android and in a new tab on the web. */
export class SystemUrlLauncher implements UrlLauncherPort {
  async canLaunch(url: string): Promise<boolean> {
    try {
      const { protocol } = new URL(url);
      return protocol === 'https:' || protocol === 'http:';
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    // No opener: the opened page gets no handle back to the game.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
