import type {
  AdError,
  AdLoadCallback,
  AdsPort,
  FullScreenContentCallback,
  InterstitialAd,
  RewardedAd,
} from '../../src/platform/ports';

export type AdFormat = 'interstitial' | 'rewarded';
export type LoadOutcome = 'fill' | 'fail' | 'hold';

interface PendingLoad {
  format: AdFormat;
  adUnitId: string;
  callback: AdLoadCallback<FakeAd>;
}

/**
 * An ad network the test drives: each format answers loads as told ('fill' at once, 'fail' at
 * once, or 'hold' until the test answers), and each shown ad waits for the test to report what
 * the player did.
 */
export class FakeAds implements AdsPort {
  readonly loads: Array<{ format: AdFormat; adUnitId: string }> = [];
  readonly pending: PendingLoad[] = [];
  readonly shown: FakeAd[] = [];
  outcome: Record<AdFormat, LoadOutcome> = { interstitial: 'fill', rewarded: 'fill' };
  /** When set, the next shows fail instead of showing. */
  failShows = false;
  /** The tests drive the back action through the navigator; no ad covers it here. */
  readonly isAdOnScreen = false;
  readonly appDrawnAds = null;

  async initialize(): Promise<void> {}

  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): void {
    this.load('interstitial', adUnitId, callback as AdLoadCallback<FakeAd>);
  }

  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): void {
    this.load('rewarded', adUnitId, callback as AdLoadCallback<FakeAd>);
  }

  loadCount(format: AdFormat, adUnitId?: string): number {
    return this.loads.filter(
      (l) => l.format === format && (adUnitId === undefined || l.adUnitId === adUnitId),
    ).length;
  }

  /** Answers the oldest held load of a format. */
  answer(format: AdFormat, outcome: 'fill' | 'fail', adUnitId?: string): void {
    const index = this.pending.findIndex(
      (p) => p.format === format && (adUnitId === undefined || p.adUnitId === adUnitId),
    );
    if (index < 0) throw new Error(`no ${format} load is waiting`);
    const [load] = this.pending.splice(index, 1);
    this.settle(load!, outcome);
  }

  /** The ad on screen now (the last shown and not yet closed). */
  get current(): FakeAd | undefined {
    return this.shown.filter((ad) => ad.state === 'showing').at(-1);
  }

  private load(format: AdFormat, adUnitId: string, callback: AdLoadCallback<FakeAd>): void {
    this.loads.push({ format, adUnitId });
    const load = { format, adUnitId, callback };
    const outcome = this.outcome[format];
    if (outcome === 'hold') this.pending.push(load);
    else queueMicrotask(() => this.settle(load, outcome));
  }

  private settle(load: PendingLoad, outcome: 'fill' | 'fail'): void {
    if (outcome === 'fail') load.callback.onAdFailedToLoad({ code: 2, message: 'Network error.' });
    else
      load.callback.onAdLoaded(
        load.format === 'interstitial'
          ? new FakeInterstitial(this, 'interstitial', load.adUnitId)
          : new FakeRewarded(this, 'rewarded', load.adUnitId),
      );
  }
}

abstract class FakeFullScreenAd<Ad> {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | null = null;
  state: 'loaded' | 'showing' | 'closed' | 'failed' = 'loaded';
  isDisposed = false;
  protected onReward: (() => void) | null = null;

  constructor(
    private readonly network: FakeAds,
    readonly format: AdFormat,
    readonly adUnitId: string,
  ) {}

  protected abstract self(): Ad;

  setImmersiveMode(): void {}

  dispose(): void {
    this.isDisposed = true;
  }

  protected present(): void {
    this.network.shown.push(this as unknown as FakeAd);
    if (this.network.failShows) {
      this.state = 'failed';
      const error: AdError = { code: 1, message: 'The ad can not be shown.' };
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this.self(), error);
      return;
    }
    this.state = 'showing';
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this.self());
  }

  /** The player watched the video to its end. */
  earnReward(): void {
    this.onReward?.();
  }

  close(): void {
    this.state = 'closed';
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.self());
  }
}

export class FakeInterstitial extends FakeFullScreenAd<InterstitialAd> implements InterstitialAd {
  protected self(): InterstitialAd {
    return this;
  }

  show(): void {
    this.present();
  }
}

export class FakeRewarded extends FakeFullScreenAd<RewardedAd> implements RewardedAd {
  protected self(): RewardedAd {
    return this;
  }

  show(onUserEarnedReward: (reward: { amount: number; type: string }) => void): void {
    this.onReward = () => onUserEarnedReward({ amount: 1, type: 'reward' });
    this.present();
  }
}

export type FakeAd = FakeInterstitial | FakeRewarded;
