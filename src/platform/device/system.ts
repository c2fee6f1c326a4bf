import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import type {
  AppInfoPort,
  BackButtonPort,
  PackageInfo,
  ScreenOrientationPort,
  ShareSheetPort,
  SystemUiPort,
} from '../ports';

export class CapacitorOrientation implements ScreenOrientationPort {
  async lockPortrait(): Promise<void> {
    // Desktop browsers refuse an orientation lock; there the app frame itself stays portrait.
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

export class CapacitorSystemUi implements SystemUiPort {
  async setImmersive(isImmersive: boolean): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await (isImmersive ? StatusBar.hide() : StatusBar.show());
  }
}

export class CapacitorShareSheet implements ShareSheetPort {
  async shareText(text: string): Promise<'shared' | 'copied'> {
    const { value } = await Share.canShare();
    if (value) {
      await Share.share({ text });
      return 'shared';
    }
    // Desktop browsers without a share sheet: put the text on the clipboard instead.
    if (!navigator.clipboard) throw new Error('no share sheet and no clipboard');
    await navigator.clipboard.writeText(text);
    return 'copied';
  }
}

export class CapacitorAppInfo implements AppInfoPort {
  constructor(private readonly webInfo: PackageInfo) {}

  async getPackageInfo(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) return this.webInfo;
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
}

/** Android's back button natively; the browser's back and the Escape key on the web. */
export class SystemBackButton implements BackButtonPort {
  onBack(handler: () => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const listener = App.addListener('backButton', () => handler());
      return () => void listener.then((l) => l.remove());
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handler();
    };
    // One guard entry in the history turns the browser's back into the game's back action
    // instead of leaving the page.
    const onPop = () => {
      history.pushState({ quorvaneGuard: true }, '');
      handler();
    };
    history.pushState({ quorvaneGuard: true }, '');
    window.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPop);
    };
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }
}
