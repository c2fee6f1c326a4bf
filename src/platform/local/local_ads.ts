import { ChangeNotifier } from '../../base/change_notifier';
import { type TimerHandle, Timers } from '../../base/timers';
import { FullScreenAdCallbacks } from '../full_screen_ad_callbacks';
import type {
  AdError,
  AdLoadCallback,
  AdsPort,
  AppDrawnAd,
  AppDrawnAds,
  InterstitialAd,
  LogPort,
  RewardedAd,
  RewardItem,
} from '../ports';

import {
  DEFAULT_LOCAL_ADS_SETTINGS,
  type LocalAdBehaviour,
  type LocalAdsSettings,
  type LocalAdsSettingsPatch,
  type LocalAdsSettingsStore,
  mergeLocalAdsPatches,
  mergeLocalAdsSettings,
  sanitizeLocalAdsPatch,
} from './local_ads_settings';

// The embedded ad network: test ads drawn by the app itself, behaving as the mobile ads SDK does.
// A load completes on the event loop after a short latency with an ad or a load error; a loaded
// ad is shown once; while it is shown it is "on screen" (`current`), which the app shell draws
// full screen. Everything it waits for is on its own timers, so `dispose()` stops it all.

export type LocalAdFormat = 'interstitial' | 'rewarded';

/** The ad on screen, as the layer draws it. */
export type LocalAdOnScreen = AppDrawnAd;

export const LOCAL_AD_REWARD: RewardItem = { amount: 1, type: 'reward' };

const NO_FILL: AdError = { code: 3, message: 'No fill.' };
const NETWORK_ERROR: AdError = { code: 2, message: 'Network error.' };
const CANNOT_SHOW: AdError = { code: 1, message: 'The ad can not be shown.' };
const ALREADY_SHOWN: AdError = { code: 1, message: 'The ad has already been shown.' };
const DISPOSED: AdError = { code: 1, message: 'The ad has been disposed.' };
const ANOTHER_ON_SCREEN: AdError = { code: 3, message: 'Another full-screen ad is on screen.' };

type AdStage = 'loaded' | 'showing' | 'used' | 'disposed';

abstract class LocalFullScreenAd<Ad> extends FullScreenAdCallbacks<Ad> {
  isImmersive = false;
  stage: AdStage = 'loaded';

  constructor(
    protected readonly network: LocalAds,
    readonly format: LocalAdFormat,
    readonly adUnitId: string,
  ) {
    super();
  }

  setImmersiveMode(isImmersive: boolean): void {
    this.isImmersive = isImmersive;
  }

  dispose(): void {
    if (this.stage === 'disposed') return;
    const wasOnScreen = this.stage === 'showing';
    this.stage = 'disposed';
    if (wasOnScreen) this.network.takeOffScreen(this);
  }
}

class LocalInterstitialAd extends LocalFullScreenAd<InterstitialAd> implements InterstitialAd {
  protected get self(): InterstitialAd {
    return this;
  }

  show(): void {
    this.network.present(this, null);
  }
}

class LocalRewardedAd extends LocalFullScreenAd<RewardedAd> implements RewardedAd {
  protected get self(): RewardedAd {
    return this;
  }

  show(onUserEarnedReward: (reward: RewardItem) => void): void {
    this.network.present(this, onUserEarnedReward);
  }
}

type AnyLocalAd = LocalInterstitialAd | LocalRewardedAd;

interface Showing {
  ad: AnyLocalAd;
  onReward: ((reward: RewardItem) => void) | null;
  tick: TimerHandle | null;
}

export class LocalAds extends ChangeNotifier implements AdsPort, AppDrawnAds {
  readonly loadRequests: Record<LocalAdFormat, number> = { interstitial: 0, rewarded: 0 };
  readonly loadRequestsByAdUnit: Record<string, number> = {};

  private currentSettings: LocalAdsSettings;
  private configuredSinceStart: LocalAdsSettingsPatch = {};
  /** Moves on at `dispose`, so a load still waiting for the stored settings is dropped. */
  private generation = 0;
  private onScreen: LocalAdOnScreen | null = null;
  private showing: Showing | null = null;
  private readonly timers = new Timers();
  private nextShowId = 1;

  /** Settled once the settings kept on the device are in force; loads asked for earlier wait. */
  readonly settingsRead: Promise<void>;
  private isSettingsRead: boolean;

  /**
   * `settings` apply over the defaults and over what `store` keeps, which is read at once and
   * written by `configure`.
   */
  constructor(
    private readonly log: LogPort,
    settings: LocalAdsSettingsPatch = {},
    private readonly store: LocalAdsSettingsStore | null = null,
  ) {
    super();
    const given = sanitizeLocalAdsPatch(settings, log);
    this.currentSettings = mergeLocalAdsSettings(DEFAULT_LOCAL_ADS_SETTINGS, given);
    this.isSettingsRead = store === null;
    this.settingsRead = store
      ? store.read().then((stored) => {
          // Settings configured meanwhile stay on top of the stored ones.
          this.currentSettings = mergeLocalAdsSettings(
            mergeLocalAdsSettings(mergeLocalAdsSettings(DEFAULT_LOCAL_ADS_SETTINGS, stored), given),
            this.configuredSinceStart,
          );
          this.isSettingsRead = true;
        })
      : Promise.resolve();
  }

  /** The ad on screen, or null. */
  get current(): LocalAdOnScreen | null {
    return this.onScreen;
  }

  get isAdOnScreen(): boolean {
    return this.onScreen !== null;
  }

  /** Every ad of this network is drawn by the app. */
  get appDrawnAds(): AppDrawnAds {
    return this;
  }

  get settings(): LocalAdsSettings {
    return structuredClone(this.currentSettings);
  }

  /** Changes the settings from now on and keeps them for the next start where storage exists. */
  configure(patch: LocalAdsSettingsPatch): void {
    const checked = sanitizeLocalAdsPatch(patch, this.log);
    this.configuredSinceStart = mergeLocalAdsPatches(this.configuredSinceStart, checked);
    this.currentSettings = mergeLocalAdsSettings(this.currentSettings, checked);
    void this.store?.write(this.currentSettings);
    this.log.log(`[Ads] local settings: ${JSON.stringify(this.currentSettings)}`);
  }

  async initialize(): Promise<void> {
    this.log.log('[Ads] local ad network ready');
  }

  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): void {
    this.load(
      'interstitial',
      adUnitId,
      callback,
      () => new LocalInterstitialAd(this, 'interstitial', adUnitId),
    );
  }

  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): void {
    this.load('rewarded', adUnitId, callback, () => new LocalRewardedAd(this, 'rewarded', adUnitId));
  }

  /** Closes the ad on screen as its close button does, whether or not the button is shown yet. */
  closeCurrent(): boolean {
    const showing = this.showing;
    if (!showing) return false;
    this.timers.cancel(showing.tick);
    this.showing = null;
    this.setCurrent(null);
    showing.ad.stage = 'used';
    this.log.log(`[Ads] ${showing.ad.format} dismissed (${showing.ad.adUnitId})`);
    showing.ad.dismissed();
    return true;
  }

  /** Runs the ad on screen to the end of its countdown: a rewarded ad grants its reward. */
  finishCurrent(): boolean {
    const showing = this.showing;
    if (!showing || !this.current || this.current.remainingMs === 0) return false;
    this.timers.cancel(showing.tick);
    this.reachEnd(showing);
    return true;
  }

  /** Cancels every pending load and show and takes the ad on screen away without callbacks. */
  dispose(): void {
    this.generation++;
    this.timers.cancelAll();
    const showing = this.showing;
    this.showing = null;
    if (showing) showing.ad.stage = 'used';
    this.setCurrent(null);
  }

  /** Timers still waiting (loads, shows and the countdown). */
  get pendingTimers(): number {
    return this.timers.activeCount;
  }

  // ─── Called by the ads ────────────────────────────────────────────────────

  present(ad: AnyLocalAd, onReward: ((reward: RewardItem) => void) | null): void {
    const failure = ad.stage === 'disposed' ? DISPOSED : ad.stage !== 'loaded' ? ALREADY_SHOWN : null;
    if (ad.stage === 'loaded') ad.stage = 'used';
    const shouldFail = failure === null && this.behaviourFor(ad.format).failToShow;
    this.log.log(`[Ads] ${ad.format} show requested (${ad.adUnitId})`);
    this.timers.after(0, () => {
      const error = failure ?? (shouldFail ? CANNOT_SHOW : this.showing ? ANOTHER_ON_SCREEN : null);
      if (error) {
        this.log.log(`[Ads] ${ad.format} failed to show: ${error.message} (${ad.adUnitId})`);
        ad.failedToShow(error);
        return;
      }
      // Disposed between the show and its start: nothing is left to show or to tell.
      if (ad.stage === 'disposed') return;
      const durationMs =
        ad.format === 'interstitial'
          ? this.currentSettings.interstitialCloseAfterMs
          : this.currentSettings.rewardedDurationMs;
      ad.stage = 'showing';
      const showing: Showing = { ad, onReward, tick: null };
      this.showing = showing;
      this.setCurrent({
        showId: this.nextShowId++,
        format: ad.format,
        adUnitId: ad.adUnitId,
        durationMs: Math.max(0, durationMs),
        remainingMs: Math.max(0, durationMs),
        nextStepMs: 0,
        canClose: ad.format === 'rewarded',
        isRewardEarned: false,
      });
      this.log.log(`[Ads] ${ad.format} showed (${ad.adUnitId})`);
      ad.showed();
      // The showed callback may already have closed or disposed it.
      if (this.showing === showing) this.scheduleTick(showing);
    });
  }

  takeOffScreen(ad: { readonly format: LocalAdFormat; readonly adUnitId: string }): void {
    const showing = this.showing;
    if (!showing || showing.ad !== ad) return;
    this.timers.cancel(showing.tick);
    this.showing = null;
    this.setCurrent(null);
    this.log.log(`[Ads] ${ad.format} disposed while on screen (${ad.adUnitId})`);
  }

  // ─── Inside ───────────────────────────────────────────────────────────────

  private load<Ad>(
    format: LocalAdFormat,
    adUnitId: string,
    callback: AdLoadCallback<Ad>,
    create: () => Ad,
  ): void {
    this.loadRequests[format]++;
    this.loadRequestsByAdUnit[adUnitId] = (this.loadRequestsByAdUnit[adUnitId] ?? 0) + 1;
    if (!this.isSettingsRead) {
      const generation = this.generation;
      void this.settingsRead.then(() => {
        if (generation === this.generation) this.answerLoad(format, adUnitId, callback, create);
      });
      return;
    }
    this.answerLoad(format, adUnitId, callback, create);
  }

  private answerLoad<Ad>(
    format: LocalAdFormat,
    adUnitId: string,
    callback: AdLoadCallback<Ad>,
    create: () => Ad,
  ): void {
    const { loadDelayMs } = this.behaviourFor(format);
    this.log.log(`[Ads] ${format} load requested (${adUnitId})`);
    // The answer is decided when it arrives, so settings changed meanwhile apply to it.
    this.timers.after(Math.max(0, loadDelayMs), () => {
      const behaviour = this.behaviourFor(format);
      const error = behaviour.failToLoad ? NETWORK_ERROR : behaviour.fill ? null : NO_FILL;
      if (error) {
        this.log.log(`[Ads] ${format} failed to load: ${error.message} (${adUnitId})`);
        callback.onAdFailedToLoad(error);
        return;
      }
      this.log.log(`[Ads] ${format} loaded (${adUnitId})`);
      callback.onAdLoaded(create());
    });
  }

  private behaviourFor(format: LocalAdFormat): LocalAdBehaviour {
    const { fill, failToLoad, failToShow, loadDelayMs } = this.currentSettings;
    return { fill, failToLoad, failToShow, loadDelayMs, ...this.currentSettings[format] };
  }

  private scheduleTick(showing: Showing): void {
    const current = this.current;
    if (!current || current.remainingMs === 0) {
      this.reachEnd(showing);
      return;
    }
    // Steps end on whole seconds, where the number on screen changes.
    const step = current.remainingMs % 1000 || 1000;
    this.setCurrent({ ...current, nextStepMs: step });
    showing.tick = this.timers.after(step, () => {
      showing.tick = null;
      const now = this.current;
      if (this.showing !== showing || !now) return;
      const remainingMs = Math.max(0, now.remainingMs - step);
      this.setCurrent({ ...now, remainingMs, nextStepMs: 0 });
      this.scheduleTick(showing);
    });
  }

  private reachEnd(showing: Showing): void {
    const current = this.current;
    if (!current) return;
    this.setCurrent({
      ...current,
      remainingMs: 0,
      nextStepMs: 0,
      canClose: true,
      isRewardEarned: current.format === 'rewarded',
    });
    if (current.format !== 'rewarded') return;
    this.log.log(`[Ads] rewarded watched to the end: reward ${LOCAL_AD_REWARD.amount} (${current.adUnitId})`);
    showing.onReward?.({ ...LOCAL_AD_REWARD });
  }

  private setCurrent(next: LocalAdOnScreen | null): void {
    if (next === null && this.onScreen === null) return;
    this.onScreen = next;
    this.notifyListeners();
  }
}
