import type {
  AdError,
  AdLoadCallback,
  AdsPort,
  FullScreenContentCallback,
  InterstitialAd,
  LogPort,
  RewardedAd,
  RewardItem,
} from '../ports';

// The embedded ad network: test ads drawn by the app itself, behaving as the mobile ads SDK does.
// A load completes on the event loop after a short latency with an ad or a load error; a loaded
// ad is shown once; while it is shown it is "on screen" (`current`), which the app shell draws
// full screen. Everything it waits for is on its own timers, so `dispose()` stops it all.

export type LocalAdFormat = 'interstitial' | 'rewarded';

/** How the network answers, for every format or for one (see `LocalAdsSettings`). */
export interface LocalAdBehaviour {
  /** False: every load ends in "No fill." (code 3). */
  fill: boolean;
  /** True: every load ends in "Network error." (code 2); wins over `fill`. */
  failToLoad: boolean;
  /** True: every show ends in "The ad can not be shown." (code 1). */
  failToShow: boolean;
  /** Time from a load request to its answer: 0 to 30 000 ms. */
  loadDelayMs: number;
}

export interface LocalAdsSettings extends LocalAdBehaviour {
  /** How long an interstitial stays before its close button appears: 0 to 30 000 ms. */
  interstitialCloseAfterMs: number;
  /** The length of a rewarded video, 1 000 to 60 000 ms: the reward is earned only at its end. */
  rewardedDurationMs: number;
  /** Overrides for one format only. */
  interstitial?: Partial<LocalAdBehaviour>;
  rewarded?: Partial<LocalAdBehaviour>;
}

/** A change of settings: the keys given replace the current ones; `null` drops a format's overrides. */
export type LocalAdsSettingsPatch = Partial<LocalAdBehaviour> & {
  interstitialCloseAfterMs?: number;
  rewardedDurationMs?: number;
  interstitial?: Partial<LocalAdBehaviour> | null;
  rewarded?: Partial<LocalAdBehaviour> | null;
};

export const LOCAL_ADS_STORAGE_KEY = 'quorvane:local-ads';

export const DEFAULT_LOCAL_ADS_SETTINGS: LocalAdsSettings = {
  fill: true,
  failToLoad: false,
  failToShow: false,
  loadDelayMs: 300,
  interstitialCloseAfterMs: 5000,
  rewardedDurationMs: 15000,
};

/** The ad on screen, as the layer draws it. A new object after every change. */
export interface LocalAdOnScreen {
  /** Different for every show, so a view can restart its animations. */
  readonly showId: number;
  readonly format: LocalAdFormat;
  readonly adUnitId: string;
  readonly durationMs: number;
  readonly remainingMs: number;
  /** Time until `remainingMs` changes next (0 at the end). */
  readonly nextStepMs: number;
  /** Interstitials: the countdown has ended. Rewarded ads: always. */
  readonly canClose: boolean;
  /** Rewarded ads only: watched to the end, the reward callback has run. */
  readonly isRewardEarned: boolean;
}

export const LOCAL_AD_REWARD: RewardItem = { amount: 1, type: 'reward' };

const NO_FILL: AdError = { code: 3, message: 'No fill.' };
const NETWORK_ERROR: AdError = { code: 2, message: 'Network error.' };
const CANNOT_SHOW: AdError = { code: 1, message: 'The ad can not be shown.' };
const ALREADY_SHOWN: AdError = { code: 1, message: 'The ad has already been shown.' };
const DISPOSED: AdError = { code: 1, message: 'The ad has been disposed.' };
const ANOTHER_ON_SCREEN: AdError = { code: 3, message: 'Another full-screen ad is on screen.' };

type AdStage = 'loaded' | 'showing' | 'used' | 'disposed';

abstract class LocalFullScreenAd<Ad> {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | null = null;
  isImmersive = false;
  stage: AdStage = 'loaded';

  constructor(
    protected readonly network: LocalAds,
    readonly format: LocalAdFormat,
    readonly adUnitId: string,
  ) {}

  protected abstract get self(): Ad;

  setImmersiveMode(isImmersive: boolean): void {
    this.isImmersive = isImmersive;
  }

  dispose(): void {
    if (this.stage === 'disposed') return;
    const wasOnScreen = this.stage === 'showing';
    this.stage = 'disposed';
    if (wasOnScreen) this.network.takeOffScreen(this);
  }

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

/** The timers of the network; each can be cancelled, and all of them at once. */
class AdTimers {
  private readonly live = new Set<ReturnType<typeof setTimeout>>();

  after(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.live.delete(id);
      fn();
    }, ms);
    this.live.add(id);
    return id;
  }

  cancel(id: ReturnType<typeof setTimeout> | null): void {
    if (id === null) return;
    clearTimeout(id);
    this.live.delete(id);
  }

  cancelAll(): void {
    for (const id of this.live) clearTimeout(id);
    this.live.clear();
  }

  get activeCount(): number {
    return this.live.size;
  }
}

interface Showing {
  ad: AnyLocalAd;
  onReward: ((reward: RewardItem) => void) | null;
  tick: ReturnType<typeof setTimeout> | null;
}

export class LocalAds implements AdsPort {
  readonly loadRequests: Record<LocalAdFormat, number> = { interstitial: 0, rewarded: 0 };
  readonly loadRequestsByAdUnit: Record<string, number> = {};

  private currentSettings: LocalAdsSettings;
  private onScreen: LocalAdOnScreen | null = null;
  private showing: Showing | null = null;
  private readonly timers = new AdTimers();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private nextShowId = 1;

  constructor(
    private readonly log: LogPort,
    settings: LocalAdsSettingsPatch = {},
  ) {
    this.currentSettings = mergeSettings(
      mergeSettings(DEFAULT_LOCAL_ADS_SETTINGS, this.readStoredSettings()),
      sanitizePatch(settings, log),
    );
  }

  /** The ad on screen, or null. */
  get current(): LocalAdOnScreen | null {
    return this.onScreen;
  }

  get settings(): LocalAdsSettings {
    return structuredClone(this.currentSettings);
  }

  /** Changes the settings from now on and keeps them for the next start where storage exists. */
  configure(patch: LocalAdsSettingsPatch): void {
    this.currentSettings = mergeSettings(this.currentSettings, sanitizePatch(patch, this.log));
    try {
      if (typeof localStorage !== 'undefined')
        localStorage.setItem(LOCAL_ADS_STORAGE_KEY, JSON.stringify(this.currentSettings));
    } catch {
      // Storage refused (private mode, quota): the settings still hold for this run.
    }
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

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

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
    this.version++;
    for (const listener of this.listeners) listener();
  }

  private readStoredSettings(): LocalAdsSettingsPatch {
    let text: string | null = null;
    try {
      if (typeof localStorage === 'undefined') return {};
      text = localStorage.getItem(LOCAL_ADS_STORAGE_KEY);
    } catch {
      return {};
    }
    if (text === null) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.log.log(`[Ads] ${LOCAL_ADS_STORAGE_KEY} is not valid JSON; using the default settings`);
      return {};
    }
    if (!isRecord(parsed)) {
      this.log.log(`[Ads] ${LOCAL_ADS_STORAGE_KEY} is not an object; using the default settings`);
      return {};
    }
    return sanitizePatch(parsed, this.log);
  }
}

const BEHAVIOUR_KEYS = {
  fill: 'boolean',
  failToLoad: 'boolean',
  failToShow: 'boolean',
  loadDelayMs: 'number',
} as const;

const DURATION_KEYS = { interstitialCloseAfterMs: 'number', rewardedDurationMs: 'number' } as const;

// Every wait has bounds: an interstitial whose "Fechar" never comes traps the player (back is
// held while an ad is up), and a delay past what a timer holds fires at once. A rewarded video
// lasts at least a second so its reward is never granted the moment it appears.
const MS_RANGES: Readonly<Record<string, readonly [number, number]>> = {
  loadDelayMs: [0, 30_000],
  interstitialCloseAfterMs: [0, 30_000],
  rewardedDurationMs: [1_000, 60_000],
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The setting as the network keeps it: undefined (with a console line) when it cannot be used. */
function settingValue(
  key: string,
  type: 'boolean' | 'number',
  value: unknown,
  where: string,
  log: LogPort,
): unknown {
  const isUsable =
    type === 'boolean' ? typeof value === 'boolean' : typeof value === 'number' && !Number.isNaN(value);
  if (!isUsable) {
    log.log(`[Ads] local setting ${where}${key} ignored: ${JSON.stringify(value)}`);
    return undefined;
  }
  const range = MS_RANGES[key];
  if (!range) return value;
  const [min, max] = range;
  const held = Math.min(max, Math.max(min, value as number));
  if (held !== value)
    log.log(`[Ads] local setting ${where}${key} set to ${held}: ${value} is outside ${min}–${max}`);
  return held;
}

function pickSettings(
  source: Record<string, unknown>,
  keys: Readonly<Record<string, 'boolean' | 'number'>>,
  where: string,
  log: LogPort,
): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(keys)) {
    if (!(key in source)) continue;
    const value = settingValue(key, type, source[key], where, log);
    if (value !== undefined) picked[key] = value;
  }
  return picked;
}

/**
 * Keeps the known keys with values of the right type, numbers brought into their ranges;
 * anything else is ignored. Every correction has its console line.
 */
function sanitizePatch(
  source: Record<string, unknown> | LocalAdsSettingsPatch,
  log: LogPort,
): LocalAdsSettingsPatch {
  const input = source as Record<string, unknown>;
  const patch: LocalAdsSettingsPatch = {
    ...pickSettings(input, BEHAVIOUR_KEYS, '', log),
    ...pickSettings(input, DURATION_KEYS, '', log),
  };
  for (const format of ['interstitial', 'rewarded'] as const) {
    const value = input[format];
    if (value === undefined) continue;
    if (value === null) patch[format] = null;
    else if (isRecord(value)) patch[format] = pickSettings(value, BEHAVIOUR_KEYS, `${format}.`, log);
    else log.log(`[Ads] local setting ${format} ignored: ${JSON.stringify(value)}`);
  }
  return patch;
}

function mergeSettings(base: LocalAdsSettings, patch: LocalAdsSettingsPatch): LocalAdsSettings {
  const { interstitial, rewarded, ...common } = patch;
  const next: LocalAdsSettings = { ...base, ...common };
  for (const [format, override] of [
    ['interstitial', interstitial],
    ['rewarded', rewarded],
  ] as const) {
    if (override === null) delete next[format];
    else if (override !== undefined) next[format] = { ...base[format], ...override };
  }
  return next;
}
