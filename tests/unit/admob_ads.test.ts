/*
 * Plays out ad loads, shows, rewards and closes against a plugin whose answers and events all come
 * from the test, on a clock the test moves by hand. FakeAdMob logs each request and parks its
 * promise until answerPrepare or answerShow releases it, while emit raises the listener events.
 * requestAd and loadedAd turn the adapter's callbacks into plain arrays that the tests compare.
 * The adapter tells the game later than the plugin tells the adapter, so a flush has to stand
 * between a plugin action and the expectation on the game's callbacks.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AdLoadInfo,
  type AdMobError,
  type AdMobInitializationOptions,
  type AdMobPlugin,
  type AdMobRewardItem,
  type AdOptions,
  type AdShowOptions,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import {
  AdMobAds,
  type AdMobPluginCalls,
  DISMISS_HOLD_MS,
  SHOW_TIMEOUT_MS,
} from '../../src/platform/device/admob_ads';
import { ConsoleLog } from '../../src/platform/local/local_services';
import type { AdError, InterstitialAd, RewardedAd } from '../../src/platform/ports';
import { settle, useGameClock } from '../support/harness';

type Format = 'interstitial' | 'rewarded';

/**
 * Lets answerPrepare raise the failure under the event name of the waiting request's own format.
 */
const EVENTS = {
  interstitial: InterstitialAdPluginEvents,
  rewarded: RewardAdPluginEvents,
} as const;

/**
 * A request the adapter has made and the test has not answered yet. The two functions settle the
 * very promise the adapter is awaiting.
 */
interface Waiting<T> {
  format: Format;
  adId: string;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/**
 * The plugin as the Android side runs it, driven by the test: prepares and shows wait until the
 * test answers them, and the test emits the listener events the SDK would.
 */
class FakeAdMob implements AdMobPluginCalls {
  /**
   * Requests in the order they reached the plugin. Tests compare the whole strings, such as 'show
   * interstitial unit-i', so the wording built in prepare and show is part of the expectations.
   */
  readonly calls: string[] = [];
  readonly initializeOptions: Array<AdMobInitializationOptions | undefined> = [];
  /**
   * Payloads differ from event to event, so the parameter is typed `never` and emit casts what it
   * passes.
   */
  private readonly listeners = new Map<string, Array<(data: never) => void>>();
  /**
   * Prepares and shows wait in separate lists because both are looked up by unit id, and one unit
   * can have either kind waiting.
   */
  private readonly prepares: Waiting<AdLoadInfo>[] = [];
  private readonly shows: Waiting<AdMobRewardItem | undefined>[] = [];

  async initialize(options?: AdMobInitializationOptions): Promise<void> {
    this.calls.push('initialize');
    this.initializeOptions.push(options);
  }

  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    return this.prepare('interstitial', options);
  }

  prepareRewardVideoAd(options: AdOptions): Promise<AdLoadInfo> {
    return this.prepare('rewarded', options);
  }

  async showInterstitial(options?: AdShowOptions): Promise<void> {
    await this.show('interstitial', options);
  }

  async showRewardVideoAd(options?: AdShowOptions): Promise<AdMobRewardItem> {
    const reward = await this.show('rewarded', options);
    // Interstitial shows share the list, so its answer type allows undefined; this check narrows
    // it to a real reward.
    if (!reward) throw new Error('an interstitial answer reached a rewarded show');
    return reward;
  }

  /**
   * Several listeners may share an event; they run in the order they were added.
   */
  async addListener(eventName: string, listenerFunc: (data: never) => void): Promise<PluginListenerHandle> {
    const list = this.listeners.get(eventName) ?? [];
    list.push(listenerFunc);
    this.listeners.set(eventName, list);
    return { remove: async () => void list.splice(list.indexOf(listenerFunc), 1) };
  }

  emit(eventName: string, data?: unknown): void {
    // Listeners run before emit returns, so a test can check at once what the adapter noted
    // itself, and after a flush what it told the game. An event nobody listens to does nothing.
    for (const listener of this.listeners.get(eventName) ?? []) listener(data as never);
  }

  /** Answers the oldest prepare of the unit; a failure is reported to the listener first, as the SDK does. */
  answerPrepare(adId: string, outcome: 'loaded' | AdMobError, { withEvent = true } = {}): void {
    const waiting = this.take(this.prepares, adId);
    if (outcome === 'loaded') {
      waiting.resolve({ adUnitId: adId });
      return;
    }
    // The rejection below carries only a message, so this event is the adapter's one source for
    // the error code. Without it the tests expect code -1.
    if (withEvent) this.emit(EVENTS[waiting.format].FailedToLoad, outcome);
    waiting.reject(new Error(outcome.message));
  }

  answerShow(adId: string, outcome: { reward: AdMobRewardItem } | { refused: string }): void {
    const waiting = this.take(this.shows, adId);
    if ('reward' in outcome) waiting.resolve(outcome.reward);
    else waiting.reject(new Error(outcome.refused));
  }

  /**
   * The promise body runs immediately, so the request is logged and waiting by the time the
   * adapter gets its promise back.
   */
  private prepare(format: Format, options: AdOptions): Promise<AdLoadInfo> {
    this.calls.push(`prepare ${format} ${options.adId}${options.immersiveMode ? ' immersive' : ''}`);
    return new Promise((resolve, reject) =>
      this.prepares.push({ format, adId: options.adId, resolve, reject }),
    );
  }

  private show(format: Format, options?: AdShowOptions): Promise<AdMobRewardItem | undefined> {
    // A show that names no unit is logged with this text, which makes any test expecting a unit id
    // fail visibly.
    const adId = options?.adId ?? '(last prepared)';
    this.calls.push(`show ${format} ${adId}`);
    return new Promise((resolve, reject) => this.shows.push({ format, adId, resolve, reject }));
  }

  /**
   * Takes the oldest match, so two requests for one unit are answered in the order they were made.
   * Removing the entry means each request is answered once; answering one that was never made
   * throws instead of passing unnoticed.
   */
  private take<T>(list: Waiting<T>[], adId: string): Waiting<T> {
    const index = list.findIndex((waiting) => waiting.adId === adId);
    if (index < 0) throw new Error(`nothing of ${adId} is waiting`);
    return list.splice(index, 1)[0]!;
  }
}

type LoadResult = { loaded: InterstitialAd | RewardedAd } | { error: AdError };

const COINS: AdMobRewardItem = { amount: 10, type: 'coins' };

/** Lets the adapter's promise chains and its zero-delay callbacks run. */
async function flush(ms = 0): Promise<void> {
  // Pending promises run first because they may be what sets the timers. Then the clock moves, and
  // the last settle finishes whatever those timers started. With 0 ms only timers already due
  // fire.
  await settle();
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

describe('the AdMob ads', () => {
  let plugin: FakeAdMob;
  let ads: AdMobAds;

  beforeEach(() => {
    useGameClock();
    plugin = new FakeAdMob();
    ads = new AdMobAds(plugin, new ConsoleLog(false));
  });

  afterEach(() => {
    // Dispose comes before the real clock returns, so the adapter is let go under the clock it was
    // used with.
    ads.dispose();
    vi.useRealTimers();
  });

  // Returns the array while it is still empty; the callbacks fill it once the test has answered
  // the prepare and flushed. A callback that ran twice would leave two entries, so comparing the
  // whole array also checks that each load is answered once.
  function requestAd(format: Format, adUnitId: string): LoadResult[] {
    const results: LoadResult[] = [];
    const callback = {
      onAdLoaded: (ad: InterstitialAd | RewardedAd) => results.push({ loaded: ad }),
      onAdFailedToLoad: (error: AdError) => results.push({ error }),
    };
    if (format === 'interstitial') ads.loadInterstitial(adUnitId, callback);
    else ads.loadRewarded(adUnitId, callback);
    return results;
  }

  /** A loaded ad whose callbacks are written into `events`; `show` shows it as the game does. */
  async function loadedAd(format: Format, adUnitId = `unit-${format}`) {
    const results = requestAd(format, adUnitId);
    // The request has to reach the plugin before it can be answered: answerPrepare throws when
    // nothing of the unit is waiting.
    await flush();
    plugin.answerPrepare(adUnitId, 'loaded');
    await flush();
    const [result] = results;
    if (!result || !('loaded' in result)) throw new Error(`the ${format} did not load`);
    const ad = result.loaded;
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('showed'),
      // Notes whether the ad still counted as on screen at the moment of the call. The tests
      // expect a bare 'dismissed', so the game must be uncovered before it is told of the close.
      onAdDismissedFullScreenContent: () =>
        events.push(`dismissed${ads.isAdOnScreen ? ' (still on screen)' : ''}`),
      onAdFailedToShowFullScreenContent: (_ad: unknown, error: AdError) =>
        events.push(`failed ${error.code}: ${error.message}`),
    };
    // Only a rewarded ad takes a reward callback; its entry lands in the same array as the others,
    // so the order of reward and close can be compared.
    const show = () => {
      if (format === 'interstitial') (ad as InterstitialAd).show();
      else (ad as RewardedAd).show((reward) => events.push(`reward ${reward.amount} ${reward.type}`));
    };
    return { ad, events, show };
  }

  it('fits the real plugin object', () => {
    // Checked by the type checker alone; at run time this line asserts nothing.
    expectTypeOf<AdMobPlugin>().toExtend<AdMobPluginCalls>();
  });

  it('starts the SDK once, with no test devices', async () => {
    // The second call starts before the first has finished, so both must share one start for the
    // plugin to be asked once.
    await Promise.all([ads.initialize(), ads.initialize()]);
    expect(plugin.initializeOptions).toEqual([{ initializeForTesting: false }]);
  });

  it('answers every load through its own callback, later on the event loop', async () => {
    const interstitial = requestAd('interstitial', 'unit-i');
    const extraTime = requestAd('rewarded', 'unit-extra-time');
    const genius = requestAd('rewarded', 'unit-genius');
    const opportunity = requestAd('rewarded', 'unit-opportunity');
    await flush();
    expect(plugin.calls).toEqual([
      'prepare interstitial unit-i immersive',
      'prepare rewarded unit-extra-time immersive',
      'prepare rewarded unit-genius immersive',
      'prepare rewarded unit-opportunity immersive',
    ]);

    // Answered in another order than asked, as the network does.
    plugin.answerPrepare('unit-genius', 'loaded');
    plugin.answerPrepare('unit-extra-time', { code: 3, message: 'No fill.' });
    plugin.answerPrepare('unit-opportunity', { code: 2, message: 'Network error.' }, { withEvent: false });
    plugin.answerPrepare('unit-i', 'loaded');
    // Runs promise chains without moving the clock. The results are still empty here and arrive
    // after the flush, so the adapter hands them over through a timer.
    await settle();
    expect([interstitial, extraTime, genius, opportunity].flat()).toEqual([]);

    await flush();
    // Reduces a loaded ad to its unit id; an error is left whole so that it would show in the
    // failure message.
    expect(interstitial.map((r) => ('loaded' in r ? r.loaded.adUnitId : r))).toEqual(['unit-i']);
    expect(genius.map((r) => ('loaded' in r ? r.loaded.adUnitId : r))).toEqual(['unit-genius']);
    expect(extraTime).toEqual([{ error: { code: 3, message: 'No fill.' } }]);
    // The code comes with the listener's report; without one the message stands alone.
    expect(opportunity).toEqual([{ error: { code: -1, message: 'Network error.' } }]);
  });

  it('shows an interstitial of its own unit, covering the game until it closes', async () => {
    const { events, show } = await loadedAd('interstitial');
    show();
    // The ad counts as covering the game from the call to show, before the plugin has been asked
    // or has reported anything.
    expect(ads.isAdOnScreen).toBe(true);
    await flush();
    // Its unit holds its own ad: shown at once, with no second load.
    expect(plugin.calls).toEqual([
      'prepare interstitial unit-interstitial immersive',
      'show interstitial unit-interstitial',
    ]);

    plugin.emit(InterstitialAdPluginEvents.Showed);
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual(['showed']);

    plugin.emit(InterstitialAdPluginEvents.Dismissed);
    // The plugin has closed the ad but the game has not heard yet, so it still counts as covered
    // until the flush.
    expect(ads.isAdOnScreen).toBe(true);
    await flush();
    expect(events).toEqual(['showed', 'dismissed']);
    expect(ads.isAdOnScreen).toBe(false);
  });

  // A number is a wait in milliseconds; 'answerShow' settles the plugin's show call with the coins
  // instead of emitting the reward event.
  type Step = 'showed' | 'rewarded' | 'dismissed' | 'answerShow' | number;
  // No time passes after the last step, so a close that follows its reward must be told at once.
  // In the second row the reward comes 100 ms before the hold ends and releases the close straight
  // away. In the last row the hold has run out, the close has been told, and the late reward is
  // dropped.
  it.each<[string, Step[], string[]]>([
    [
      'a reward before the close',
      ['showed', 'rewarded', 'dismissed'],
      ['showed', 'reward 10 coins', 'dismissed'],
    ],
    [
      'a reward just after the close',
      ['showed', 'dismissed', DISMISS_HOLD_MS - 100, 'rewarded'],
      ['showed', 'reward 10 coins', 'dismissed'],
    ],
    [
      'a reward known only from the show’s answer',
      ['showed', 'answerShow', 'dismissed'],
      ['showed', 'reward 10 coins', 'dismissed'],
    ],
    ['a video closed before its end', ['showed', 'dismissed', DISMISS_HOLD_MS], ['showed', 'dismissed']],
    [
      'a reward later than the close can wait for',
      ['showed', 'dismissed', DISMISS_HOLD_MS, 'rewarded'],
      ['showed', 'dismissed'],
    ],
  ])('a rewarded ad tells the game the reward, then the close: %s', async (_, steps, expected) => {
    const { events, show } = await loadedAd('rewarded');
    show();
    await flush();
    for (const step of steps) {
      if (typeof step === 'number') await flush(step);
      else if (step === 'showed') plugin.emit(RewardAdPluginEvents.Showed);
      else if (step === 'dismissed') plugin.emit(RewardAdPluginEvents.Dismissed);
      else if (step === 'rewarded') plugin.emit(RewardAdPluginEvents.Rewarded, COINS);
      else plugin.answerShow('unit-rewarded', { reward: COINS });
      // Each step is delivered before the next begins, so the array shows the order the adapter
      // chose and not just the order of the events.
      await flush();
    }
    expect(events).toEqual(expected);
    expect(ads.isAdOnScreen).toBe(false);
  });

  it('holds the close of a video without its reward, still covering the game', async () => {
    const { events, show } = await loadedAd('rewarded');
    show();
    await flush();
    plugin.emit(RewardAdPluginEvents.Showed);
    plugin.emit(RewardAdPluginEvents.Dismissed);
    // Stops 1 ms short of the hold, and the next flush supplies that last millisecond, which pins
    // the limit exactly.
    await flush(DISMISS_HOLD_MS - 1);
    expect(events).toEqual(['showed']);
    expect(ads.isAdOnScreen).toBe(true);
    await flush(1);
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it('fails a show the SDK never answers, once, after the time-out', async () => {
    const { events, show } = await loadedAd('rewarded');
    show();
    // The same 1 ms split pins the time-out. The show promise is left waiting throughout.
    await flush(SHOW_TIMEOUT_MS - 1);
    expect(events).toEqual([]);
    expect(ads.isAdOnScreen).toBe(true);
    await flush(1);
    expect(events).toEqual([`failed 0: The ad did not show within ${SHOW_TIMEOUT_MS / 1000} s.`]);
    expect(ads.isAdOnScreen).toBe(false);

    // Should the SDK put it up after all, it covers the game but the game hears no more of it.
    plugin.emit(RewardAdPluginEvents.Showed);
    expect(ads.isAdOnScreen).toBe(true);
    plugin.emit(RewardAdPluginEvents.Rewarded, COINS);
    plugin.emit(RewardAdPluginEvents.Dismissed);
    // Running the clock on for another full time-out shows that the late ad ends its cover and
    // brings neither a second failure nor a close.
    await flush(SHOW_TIMEOUT_MS);
    expect(ads.isAdOnScreen).toBe(false);
    expect(events).toHaveLength(1);
  });

  // A reported failure brings its own code, while a refused show brings only a message and gets
  // -1. The functions read `plugin` when called, since it does not exist yet when the table is
  // built.
  it.each<[string, (adId: string) => void, string]>([
    [
      'the SDK reports it',
      () => plugin.emit(InterstitialAdPluginEvents.FailedToShow, { code: 4, message: 'Mediation failed.' }),
      'failed 4: Mediation failed.',
    ],
    [
      'the plugin refuses the show',
      (adId) => plugin.answerShow(adId, { refused: 'No Interstitial can be shown.' }),
      'failed -1: No Interstitial can be shown.',
    ],
  ])('a show fails when %s', async (_, fail, expected) => {
    const { events, show } = await loadedAd('interstitial');
    show();
    await flush();
    fail('unit-interstitial');
    // Waits out the show time-out as well, so a timer left running after the failure would add a
    // second entry.
    await flush(SHOW_TIMEOUT_MS);
    expect(events).toEqual([expected]);
    expect(ads.isAdOnScreen).toBe(false);
  });

  it('shows each ad once, and none while another covers the game', async () => {
    const first = await loadedAd('interstitial');
    const second = await loadedAd('rewarded');
    // All three calls come in one turn, before the plugin has heard of the first. The refusals
    // therefore rest on what the adapter notes at the call itself.
    first.show();
    first.show();
    second.show();
    await flush();
    expect(first.events).toEqual(['failed 1: The ad has already been shown.']);
    expect(second.events).toEqual(['failed 3: Another full-screen ad is on screen.']);
    expect(plugin.calls.filter((call) => call.startsWith('show'))).toEqual([
      'show interstitial unit-interstitial',
    ]);
  });

  it('forgets a disposed ad: a later show fails, a show under way ends quietly', async () => {
    const disposedFirst = await loadedAd('interstitial', 'unit-a');
    disposedFirst.ad.dispose();
    disposedFirst.show();

    const disposedWhileStarting = await loadedAd('interstitial', 'unit-b');
    disposedWhileStarting.show();
    // Disposed in the same turn as its show, before the request has gone out. That is why the
    // plugin logs no show at all and the game gets no callback.
    disposedWhileStarting.ad.dispose();
    await flush(SHOW_TIMEOUT_MS);

    expect(disposedFirst.events).toEqual(['failed 1: The ad has been disposed.']);
    expect(disposedWhileStarting.events).toEqual([]);
    expect(plugin.calls.filter((call) => call.startsWith('show'))).toEqual([]);
    expect(ads.isAdOnScreen).toBe(false);
  });

  it('prepares an ad again before its show when its unit was prepared for another since', async () => {
    // Two kinds on one unit: the plugin holds only the ad prepared last.
    const extraTime = await loadedAd('rewarded', 'unit-shared');
    const opportunity = await loadedAd('rewarded', 'unit-shared');
    // Both loads are already logged, so the later checks look only at what the two shows ask for.
    const before = plugin.calls.length;
    const callsSince = () => plugin.calls.slice(before);

    // The second load replaced this ad in the plugin, so its show first sends a new prepare, and
    // the show follows only once that is answered.
    extraTime.show();
    await flush();
    expect(callsSince()).toEqual(['prepare rewarded unit-shared immersive']);
    plugin.answerPrepare('unit-shared', 'loaded');
    await flush();
    expect(callsSince().at(-1)).toBe('show rewarded unit-shared');
    plugin.emit(RewardAdPluginEvents.Showed);
    plugin.emit(RewardAdPluginEvents.Rewarded, COINS);
    plugin.emit(RewardAdPluginEvents.Dismissed);
    await flush();
    expect(extraTime.events).toEqual(['showed', 'reward 10 coins', 'dismissed']);

    // The plugin let go of the unit's ad when that show ended: this one is prepared again too.
    opportunity.show();
    await flush();
    expect(callsSince().at(-1)).toBe('prepare rewarded unit-shared immersive');
    // A failed repeat prepare reaches the game as a failed show, with the code and message of the
    // load, and the plugin is never asked to show.
    plugin.answerPrepare('unit-shared', { code: 3, message: 'No fill.' });
    await flush();
    expect(opportunity.events).toEqual(['failed 3: No fill.']);
    expect(callsSince().filter((call) => call.startsWith('show'))).toHaveLength(1);
    expect(ads.isAdOnScreen).toBe(false);
  });
});
