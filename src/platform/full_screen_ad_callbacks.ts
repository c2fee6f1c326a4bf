import type { AdError, FullScreenContentCallback } from './ports';

/**
 * The part every network's full-screen ad shares: the game's callbacks, told of the ad as the
 * game holds it (the interstitial or rewarded face of the ad object).
 */
export abstract class FullScreenAdCallbacks<Ad> {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | null = null;

  protected abstract get self(): Ad;

  showed(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this.self);
  }

  dismissed(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.self);
  }

  failedToShow(error: AdError): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this.self, error);
  }
}
