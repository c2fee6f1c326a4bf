import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AdLoadInfo,
  type AdMobError,
  type AdMobInitializationOptions,
  type AdMobRewardItem,
  type AdOptions,
  type AdShowOptions,
  InterstitialAdPluginEvents,
  type RewardAdOptions,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import { type TimerHandle, Timers } from '../../base/timers';
import { FullScreenAdCallbacks } from '../full_screen_ad_callbacks';
import type {
  AdError,
  AdLoadCallback,
  AdsPort,
  InterstitialAd,
  LogPort,
  RewardedAd,
  RewardItem,
} from '../ports';

// Google's full-screen ads in the Android shell, through the AdMob plugin. The SDK draws its ads
// over the app; this adapter gives them the behaviour of the ads port, the one the embedded
// network has: a load answers its own callback once, a loaded ad is shown once, every callback
// arrives later on the event loop (never inside a call of the game or a listener of the plugin,
// whose other listeners would miss the event if a game callback threw).
//
// How the plugin's model is mapped:
// - The plugin keeps prepared ads per format and per ad unit: preparing a unit again replaces
//   its ad, and a show names the unit. The show events come through global listeners that name
//   no ad; one full-screen ad is shown at a time, so they belong to the show in progress.
// - Every prepare call settles its own promise with its own load's answer, so that promise
//   answers the load's callback: answers never cross, with the match's rewarded loads all on
//   their way at once. Queueing the loads instead would hold each kind's offer back behind the
//   others' and still could not keep two ads of one unit. The failed-load listener only lends
//   the error code the promise lacks.
// - The adapter knows which of its ads holds each unit's prepared ad. An ad whose unit was
//   prepared again for another ad since it loaded (kinds sharing one unit, or a load answered
//   while that unit's ad was on screen: the plugin drops the unit's ad when a show ends), is
//   prepared again when it is shown, then shown.
// - A rewarded ad closed before its reward never settles the plugin's show promise, so a show is
//   followed through the listeners, with a time-out for a show that never starts; the promise
//   only tells of a show the plugin refused, or of a reward the listener missed.

/** A show that neither starts nor fails within this time has failed. */
export const SHOW_TIMEOUT_MS = 10_000;
/** A rewarded ad's close waits this long for a reward the SDK reports just after it. */
export const DISMISS_HOLD_MS = 500;

type AdFormat = 'interstitial' | 'rewarded';

// The SDK's own codes where one fits (1: the ad was already used); -1 where the plugin gave none.
const ALREADY_SHOWN: AdError = { code: 1, message: 'The ad has already been shown.' };
const DISPOSED: AdError = { code: 1, message: 'The ad has been disposed.' };
const ANOTHER_ON_SCREEN: AdError = { code: 3, message: 'Another full-screen ad is on screen.' };
const NOT_SHOWN_IN_TIME: AdError = {
  code: 0,
  message: `The ad did not show within ${SHOW_TIMEOUT_MS / 1000} s.`,
};
const UNKNOWN_CODE = -1;
/** Failed-load reports kept for the promise that settles right after each one. */
const KEPT_LOAD_ERRORS = 4;

/** The calls of the AdMob plugin this adapter makes (the real plugin object, or a test's). */
export interface AdMobPluginCalls {
  initialize(options?: AdMobInitializationOptions): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo>;
  showInterstitial(options?: AdShowOptions): Promise<void>;
  prepareRewardVideoAd(options: RewardAdOptions): Promise<AdLoadInfo>;
  showRewardVideoAd(options?: AdShowOptions): Promise<AdMobRewardItem>;
  addListener(
    eventName: InterstitialAdPluginEvents.FailedToLoad,
    listenerFunc: (error: AdMobError) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: InterstitialAdPluginEvents.Showed,
    listenerFunc: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: InterstitialAdPluginEvents.FailedToShow,
    listenerFunc: (error: AdMobError) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: InterstitialAdPluginEvents.Dismissed,
    listenerFunc: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: RewardAdPluginEvents.FailedToLoad,
    listenerFunc: (error: AdMobError) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: RewardAdPluginEvents.Showed,
    listenerFunc: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: RewardAdPluginEvents.FailedToShow,
    listenerFunc: (error: AdMobError) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: RewardAdPluginEvents.Dismissed,
    listenerFunc: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: RewardAdPluginEvents.Rewarded,
    listenerFunc: (reward: AdMobRewardItem) => void,
  ): Promise<PluginListenerHandle>;
}

type AdStage = 'loaded' | 'used' | 'disposed';

abstract class AdMobFullScreenAd<Ad> extends FullScreenAdCallbacks<Ad> {
  stage: AdStage = 'loaded';

  constructor(
    protected readonly network: AdMobAds,
    readonly format: AdFormat,
    readonly adUnitId: string,
  ) {
    super();
  }

  // The plugin fixes an ad's immersive mode when it loads. The shell's activity is immersive and
  // the game asks it of every full-screen ad, so every ad loads immersive and the switch is
  // accepted as it comes.
  setImmersiveMode(_isImmersive: boolean): void {}

  dispose(): void {
    if (this.stage === 'disposed') return;
    this.stage = 'disposed';
    this.network.forget(this);
  }
}

class AdMobInterstitialAd extends AdMobFullScreenAd<InterstitialAd> implements InterstitialAd {
  protected get self(): InterstitialAd {
    return this;
  }

  show(): void {
    this.network.present(this, null);
  }
}

class AdMobRewardedAd extends AdMobFullScreenAd<RewardedAd> implements RewardedAd {
  protected get self(): RewardedAd {
    return this;
  }

  show(onUserEarnedReward: (reward: RewardItem) => void): void {
    this.network.present(this, onUserEarnedReward);
  }
}

type AnyAdMobAd = AdMobInterstitialAd | AdMobRewardedAd;

interface Showing {
  readonly ad: AnyAdMobAd;
  readonly onReward: ((reward: RewardItem) => void) | null;
  /**
   * Asked of the SDK, on screen, closed and waiting for a late reward, or over (the game is
   * being told how it ended, and until then the ad still counts as covering the game).
   */
  phase: 'starting' | 'onScreen' | 'closing' | 'ended';
  isRewardEarned: boolean;
  /** The time-out while starting; the wait for a late reward while closing. */
  timer: TimerHandle | null;
}

export class AdMobAds implements AdsPort {
  readonly appDrawnAds = null;

  private readonly timers = new Timers();
  private showing: Showing | null = null;
  /** An ad whose show had timed out that the SDK put on screen after all: it covers the game. */
  private readonly lateOnScreen: Record<AdFormat, boolean> = { interstitial: false, rewarded: false };
  /** The ad of ours that the plugin's prepared ad of each unit belongs to. */
  private readonly holders: Record<AdFormat, Map<string, AnyAdMobAd>> = {
    interstitial: new Map(),
    rewarded: new Map(),
  };
  private readonly loadErrors: Record<AdFormat, AdMobError[]> = { interstitial: [], rewarded: [] };
  private starting: Promise<void> | null = null;
  private listening: Promise<void> | null = null;
  private handles: PluginListenerHandle[] = [];
  private isDisposed = false;

  constructor(
    private readonly plugin: AdMobPluginCalls,
    private readonly log: LogPort,
  ) {}

  /** From a show until the game is told the ad closed or failed to show. */
  get isAdOnScreen(): boolean {
    return this.showing !== null || this.lateOnScreen.interstitial || this.lateOnScreen.rewarded;
  }

  /**
   * Starts the SDK once (a failed start may be tried again). No test device is named in the app:
   * a developer's phone is registered as one in the AdMob console.
   */
  initialize(): Promise<void> {
    this.starting ??= (async () => {
      await this.listen();
      await this.plugin.initialize({ initializeForTesting: false });
      this.log.log('[Ads] AdMob ready');
    })().catch((error: unknown) => {
      this.starting = null;
      throw error;
    });
    return this.starting;
  }

  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): void {
    this.load(
      'interstitial',
      adUnitId,
      callback,
      () => new AdMobInterstitialAd(this, 'interstitial', adUnitId),
    );
  }

  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): void {
    this.load('rewarded', adUnitId, callback, () => new AdMobRewardedAd(this, 'rewarded', adUnitId));
  }

  /** Stops listening and drops every answer and callback still to come. */
  dispose(): void {
    this.isDisposed = true;
    this.timers.close();
    this.showing = null;
    for (const handle of this.handles.splice(0)) void handle.remove();
  }

  // ─── Called by the ads ────────────────────────────────────────────────────

  present(ad: AnyAdMobAd, onReward: ((reward: RewardItem) => void) | null): void {
    const failure =
      ad.stage === 'disposed'
        ? DISPOSED
        : ad.stage === 'used'
          ? ALREADY_SHOWN
          : this.isAdOnScreen
            ? ANOTHER_ON_SCREEN
            : null;
    if (ad.stage === 'loaded') ad.stage = 'used';
    this.log.log(`[Ads] ${ad.format} show requested (${ad.adUnitId})`);
    if (failure) {
      this.log.log(`[Ads] ${ad.format} failed to show: ${failure.message} (${ad.adUnitId})`);
      this.timers.after(0, () => ad.failedToShow(failure));
      return;
    }
    const showing: Showing = { ad, onReward, phase: 'starting', isRewardEarned: false, timer: null };
    this.showing = showing;
    showing.timer = this.timers.after(SHOW_TIMEOUT_MS, () =>
      this.failShow(showing, NOT_SHOWN_IN_TIME, { isOwnTask: true }),
    );
    void this.start(showing);
  }

  forget(ad: { readonly format: AdFormat; readonly adUnitId: string }): void {
    const holders = this.holders[ad.format];
    if (holders.get(ad.adUnitId) === ad) holders.delete(ad.adUnitId);
  }

  // ─── Inside ───────────────────────────────────────────────────────────────

  private load<Ad extends AnyAdMobAd>(
    format: AdFormat,
    adUnitId: string,
    callback: AdLoadCallback<Ad>,
    create: () => Ad,
  ): void {
    this.log.log(`[Ads] ${format} load requested (${adUnitId})`);
    void this.prepare(format, adUnitId).then((error) => {
      if (this.isDisposed) return;
      if (error) {
        this.timers.after(0, () => callback.onAdFailedToLoad(error));
        return;
      }
      // Taken at once, in the order the plugin answered, so the last prepared ad holds the unit.
      const ad = create();
      this.holders[format].set(adUnitId, ad);
      this.timers.after(0, () => callback.onAdLoaded(ad));
    });
  }

  /** Prepares one ad of the unit in the plugin: null once loaded, or the load error. */
  private async prepare(format: AdFormat, adUnitId: string): Promise<AdError | null> {
    await this.ready();
    const options = { adId: adUnitId, immersiveMode: true };
    try {
      if (format === 'interstitial') await this.plugin.prepareInterstitial(options);
      else await this.plugin.prepareRewardVideoAd(options);
    } catch (reason) {
      const error = this.loadErrorFor(format, reason);
      this.log.log(`[Ads] ${format} failed to load: ${error.message} (code ${error.code}, ${adUnitId})`);
      return error;
    }
    this.log.log(`[Ads] ${format} loaded (${adUnitId})`);
    return null;
  }

  /** Listening has begun and a start asked for has ended, well or not. */
  private async ready(): Promise<void> {
    await this.listen();
    await this.starting?.catch(() => undefined);
  }

  private listen(): Promise<void> {
    const plugin = this.plugin;
    const I = InterstitialAdPluginEvents;
    const R = RewardAdPluginEvents;
    this.listening ??= Promise.all([
      plugin.addListener(I.FailedToLoad, (error) => this.keepLoadError('interstitial', error)),
      plugin.addListener(I.Showed, () => this.onShowed('interstitial')),
      plugin.addListener(I.FailedToShow, (error) => this.onFailedToShow('interstitial', error)),
      plugin.addListener(I.Dismissed, () => this.onDismissed('interstitial')),
      plugin.addListener(R.FailedToLoad, (error) => this.keepLoadError('rewarded', error)),
      plugin.addListener(R.Showed, () => this.onShowed('rewarded')),
      plugin.addListener(R.FailedToShow, (error) => this.onFailedToShow('rewarded', error)),
      plugin.addListener(R.Dismissed, () => this.onDismissed('rewarded')),
      plugin.addListener(R.Rewarded, (reward) => this.onRewarded(reward, this.showingOf('rewarded'))),
    ]).then(
      (handles) => {
        if (this.isDisposed) for (const handle of handles) void handle.remove();
        else this.handles = handles;
      },
      // Loads still answer through their promises; a show that is never reported times out.
      (error: unknown) => this.log.log(`[Ads] AdMob listeners not added: ${messageOf(error)}`),
    );
    return this.listening;
  }

  private async start(showing: Showing): Promise<void> {
    const { ad } = showing;
    await this.ready();
    if (this.holders[ad.format].get(ad.adUnitId) !== ad) {
      this.log.log(`[Ads] ${ad.format} prepared again for its show (${ad.adUnitId})`);
      const error = await this.prepare(ad.format, ad.adUnitId);
      if (!this.isLive(showing)) return;
      if (error) {
        this.failShow(showing, error);
        return;
      }
      this.holders[ad.format].set(ad.adUnitId, ad);
    }
    if (!this.isLive(showing)) return;
    if (ad.stage === 'disposed') {
      // Disposed between the show and its start: nothing is left to show or to tell.
      this.endShow(showing);
      this.showing = null;
      return;
    }
    const options = { adId: ad.adUnitId };
    const shown =
      ad.format === 'interstitial'
        ? this.plugin.showInterstitial(options).then(() => null)
        : this.plugin.showRewardVideoAd(options);
    shown.then(
      // The reward listener reports first; this only covers a reward the listener missed.
      (reward) => {
        if (reward) this.onRewarded(reward, showing);
      },
      // Refused before anything was on screen (no ad prepared for the unit).
      (reason: unknown) => {
        if (this.isLive(showing) && showing.phase === 'starting')
          this.failShow(showing, { code: UNKNOWN_CODE, message: messageOf(reason) });
      },
    );
  }

  private isLive(showing: Showing): boolean {
    return this.showing === showing && showing.phase !== 'ended';
  }

  /** The show in progress of the format, which the plugin's events of that format are about. */
  private showingOf(format: AdFormat): Showing | null {
    const showing = this.showing;
    return showing?.ad.format === format && showing.phase !== 'ended' ? showing : null;
  }

  private onShowed(format: AdFormat): void {
    const showing = this.showingOf(format);
    if (showing?.phase !== 'starting') {
      this.lateOnScreen[format] = true;
      this.log.log(`[Ads] ${format} showed after its show had ended`);
      return;
    }
    this.timers.cancel(showing.timer);
    showing.timer = null;
    showing.phase = 'onScreen';
    this.log.log(`[Ads] ${format} showed (${showing.ad.adUnitId})`);
    this.tell(showing, (ad) => ad.showed());
  }

  private onFailedToShow(format: AdFormat, error: AdMobError): void {
    const showing = this.showingOf(format);
    if (!showing || showing.phase === 'closing') {
      this.lateOnScreen[format] = false;
      return;
    }
    this.failShow(showing, { code: error.code, message: error.message });
  }

  private onDismissed(format: AdFormat): void {
    const showing = this.showingOf(format);
    if (!showing || showing.phase === 'closing') {
      this.lateOnScreen[format] = false;
      return;
    }
    this.timers.cancel(showing.timer);
    showing.timer = null;
    if (format === 'rewarded' && !showing.isRewardEarned) {
      // The SDK may report the reward just after the close; the game is told the reward first.
      showing.phase = 'closing';
      showing.timer = this.timers.after(DISMISS_HOLD_MS, () => this.closed(showing, { isOwnTask: true }));
      return;
    }
    this.closed(showing);
  }

  private onRewarded(reward: AdMobRewardItem, showing: Showing | null): void {
    if (!showing || !this.isLive(showing)) {
      this.log.log('[Ads] rewarded reward with no show waiting for it: dropped');
      return;
    }
    if (showing.isRewardEarned) return;
    showing.isRewardEarned = true;
    const item: RewardItem = { amount: reward.amount, type: reward.type };
    this.log.log(`[Ads] rewarded reward ${item.amount} ${item.type} (${showing.ad.adUnitId})`);
    this.tell(showing, () => showing.onReward?.(item));
    if (showing.phase === 'closing') {
      this.timers.cancel(showing.timer);
      this.closed(showing);
    }
  }

  private closed(showing: Showing, { isOwnTask = false } = {}): void {
    this.log.log(`[Ads] ${showing.ad.format} dismissed (${showing.ad.adUnitId})`);
    this.endShow(showing);
    this.tell(showing, (ad) => ad.dismissed(), { isEnd: true, isOwnTask });
  }

  private failShow(showing: Showing, error: AdError, { isOwnTask = false } = {}): void {
    if (!this.isLive(showing)) return;
    const { ad } = showing;
    this.log.log(`[Ads] ${ad.format} failed to show: ${error.message} (code ${error.code}, ${ad.adUnitId})`);
    this.endShow(showing);
    this.tell(showing, (shown) => shown.failedToShow(error), { isEnd: true, isOwnTask });
  }

  private endShow(showing: Showing): void {
    this.timers.cancel(showing.timer);
    showing.timer = null;
    showing.phase = 'ended';
    // The plugin lets go of the unit's prepared ad when a show ends, whichever ad that was.
    this.holders[showing.ad.format].delete(showing.ad.adUnitId);
  }

  /**
   * A callback of the show, on the event loop: at once from a timer of ours, else in a task of
   * its own (never inside a listener of the plugin). The ad stops covering the game as the game
   * hears how its show ended; an ad disposed meanwhile hears nothing more.
   */
  private tell(
    showing: Showing,
    callback: (ad: AnyAdMobAd) => void,
    { isEnd = false, isOwnTask = false } = {},
  ): void {
    const run = () => {
      if (isEnd && this.showing === showing) this.showing = null;
      if (showing.ad.stage !== 'disposed') callback(showing.ad);
    };
    if (isOwnTask) run();
    else this.timers.after(0, run);
  }

  private keepLoadError(format: AdFormat, error: AdMobError): void {
    const kept = this.loadErrors[format];
    kept.push({ code: error.code, message: error.message });
    if (kept.length > KEPT_LOAD_ERRORS) kept.shift();
  }

  /**
   * A prepare rejects with the message alone; the plugin reports the same failure, with its code,
   * to the failed-load listener just before.
   */
  private loadErrorFor(format: AdFormat, reason: unknown): AdError {
    const message = messageOf(reason);
    const kept = this.loadErrors[format];
    const index = kept.findIndex((error) => error.message === message);
    if (index < 0) return { code: UNKNOWN_CODE, message };
    const [error] = kept.splice(index, 1);
    return error!;
  }
}

function messageOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (
    typeof reason === 'object' &&
    reason !== null &&
    'message' in reason &&
    typeof reason.message === 'string'
  )
    return reason.message;
  return String(reason);
}
