/*
 * Runs the local ad network on fake timers and checks, millisecond by millisecond, how a load, a
 * show and a close report back. Control goes through two helpers: one requests an ad and collects
 * its answer in an array, the other moves the clock past the load delay and wires the ad's
 * callbacks into an event list. Each test then advances the clock and compares those lists, the ad
 * on screen and the count of pending timers. A nested group covers settings: reading them from
 * storage, holding them in range and changing them at run time. The fake clock must be in place
 * before a network is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocalAdFormat, LocalAds } from '../../src/platform/local/local_ads';
import {
  LOCAL_ADS_SETTINGS_KEY,
  type LocalAdsSettings,
  type LocalAdsSettingsPatch,
  LocalAdsSettingsStore,
} from '../../src/platform/local/local_ads_settings';
import { ConsoleLog } from '../../src/platform/local/local_services';
import { MemoryKeyValueBackend } from '../../src/platform/memory/memory_key_value';
import type { AdError, InterstitialAd, RewardedAd } from '../../src/platform/ports';
import { useGameClock } from '../support/harness';

/**
 * The two shapes share no key, so a check for 'loaded' in a result is enough to tell an ad from an
 * error.
 */
type LoadResult = { loaded: InterstitialAd | RewardedAd } | { error: AdError };

/** Requests one ad and records how the load ended (nothing yet while it is pending). */
function requestAd(ads: LocalAds, format: LocalAdFormat, adUnitId = `unit-${format}`) {
  // Handed back while still empty and filled later by the callbacks, so a caller keeps this same
  // array and reads it again after moving the clock.
  const results: LoadResult[] = [];
  const callback = {
    onAdLoaded: (ad: InterstitialAd | RewardedAd) => results.push({ loaded: ad }),
    onAdFailedToLoad: (error: AdError) => results.push({ error }),
  };
  // Both load methods take the same callback object, which lets one table of cases cover both
  // formats.
  if (format === 'interstitial') ads.loadInterstitial(adUnitId, callback);
  else ads.loadRewarded(adUnitId, callback);
  return results;
}

/**
 * Ties the format argument to the ad type, so a call with 'interstitial' gives back an
 * InterstitialAd without a cast in the test.
 */
type AdOf = { interstitial: InterstitialAd; rewarded: RewardedAd };

/** A loaded ad whose callbacks are written into `events`; `show` shows it as the game does. */
function loadedAd<F extends LocalAdFormat>(ads: LocalAds, format: F) {
  const results = requestAd(ads, format);
  // Uses the general delay, not an override for one format: if a format has a longer delay of its
  // own, its ad is still pending here and the next check throws.
  vi.advanceTimersByTime(ads.settings.loadDelayMs);
  const [result] = results;
  // A pending load leaves result undefined and a failed one has no 'loaded' key; both stop the
  // test here instead of surfacing later as missing events.
  if (!result || !('loaded' in result)) throw new Error(`the ${format} did not load`);
  const ad = result.loaded as AdOf[F];
  const events: string[] = [];
  // Attached before any show, so the list holds the whole life of the ad in the order the
  // callbacks ran.
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => events.push('showed'),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    // Flattens the error into one string, such as "failed 1: The ad has been disposed.", so
    // failures compare as plainly as the other events.
    onAdFailedToShowFullScreenContent: (_ad: unknown, error: AdError) =>
      events.push(`failed ${error.code}: ${error.message}`),
  };
  // The reward listener writes into the same list as the screen callbacks, which is how the tests
  // can tell that a reward comes before the dismissal.
  const show = () => {
    if (format === 'interstitial') (ad as InterstitialAd).show();
    else (ad as RewardedAd).show((reward) => events.push(`reward ${reward.amount} ${reward.type}`));
  };
  return { ad, events, show };
}

describe('the local ad network', () => {
  let log: ConsoleLog;

  // A new log for each test keeps line counts, such as "exactly two ignored", free of lines from
  // earlier tests.
  beforeEach(() => {
    useGameClock();
    log = new ConsoleLog(false);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Each row gives the title, the settings, the format requested and the outcome: the word
  // 'loaded' or the exact error.
  it.each<[string, LocalAdsSettingsPatch, LocalAdFormat, 'loaded' | AdError]>([
    ['fills an interstitial by default', {}, 'interstitial', 'loaded'],
    ['fills a rewarded ad by default', {}, 'rewarded', 'loaded'],
    ['answers "No fill." with fill off', { fill: false }, 'interstitial', { code: 3, message: 'No fill.' }],
    ['reports a network error', { failToLoad: true }, 'rewarded', { code: 2, message: 'Network error.' }],
    [
      'lets a network error win over no fill',
      { fill: false, failToLoad: true },
      'interstitial',
      { code: 2, message: 'Network error.' },
    ],
    [
      'applies a rewarded-only override to rewarded ads',
      { rewarded: { fill: false } },
      'rewarded',
      { code: 3, message: 'No fill.' },
    ],
    [
      'leaves interstitials alone under a rewarded-only override',
      { rewarded: { fill: false } },
      'interstitial',
      'loaded',
    ],
  ])('%s, never inside the load call and only after the latency', (_name, settings, format, expected) => {
    // The delay comes after the spread, so it holds for each row whatever the row's settings say.
    const ads = new LocalAds(log, { ...settings, loadDelayMs: 300 });
    const results = requestAd(ads, format);
    expect(results).toEqual([]);
    // The wait is split to pin the delay exactly: still pending at 299 ms, answered at 300 ms.
    vi.advanceTimersByTime(299);
    expect(results).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(results).toHaveLength(1);
    if (expected === 'loaded') {
      // Matched in part because a loaded ad carries more than its unit id; the error below is
      // plain data and is compared whole.
      expect(results[0]).toMatchObject({ loaded: { adUnitId: `unit-${format}` } });
      expect(log.lines).toContain(`[Ads] ${format} loaded (unit-${format})`);
    } else {
      expect(results[0]).toEqual({ error: expected });
    }
    expect(ads.pendingTimers).toBe(0);
  });

  it('counts load requests per format and per ad unit, pending or answered', () => {
    const ads = new LocalAds(log);
    requestAd(ads, 'interstitial', 'between-questions');
    requestAd(ads, 'rewarded', 'extra-time');
    requestAd(ads, 'rewarded', 'extra-time');
    // The default delay is 300 ms, so the first three requests are answered here while the fourth,
    // made after it, is still pending when the counts are read.
    vi.advanceTimersByTime(300);
    requestAd(ads, 'rewarded', 'second-chance');
    expect(ads.loadRequests).toEqual({ interstitial: 1, rewarded: 3 });
    expect(ads.loadRequestsByAdUnit).toEqual({ 'between-questions': 1, 'extra-time': 2, 'second-chance': 1 });
  });

  // A number advances the clock by that many milliseconds; the words close the ad or run it to its
  // end.
  type Step = number | 'close' | 'finish';
  // In the early-close row the last step of 5000 carries the clock from 14999 past 15000, the
  // moment the reward was due, so a reward timer that outlived the close would show up.
  it.each<[string, LocalAdFormat, Step[], string[]]>([
    [
      'an interstitial closed once its countdown ends',
      'interstitial',
      [5000, 'close'],
      ['showed', 'dismissed'],
    ],
    [
      'a rewarded video watched to the end and then closed',
      'rewarded',
      [15000, 'close'],
      ['showed', 'reward 1 reward', 'dismissed'],
    ],
    [
      'a rewarded video closed 1 ms before its end',
      'rewarded',
      [14999, 'close', 5000],
      ['showed', 'dismissed'],
    ],
    [
      'a rewarded video run to its end by the test control',
      'rewarded',
      [1000, 'finish', 'close'],
      ['showed', 'reward 1 reward', 'dismissed'],
    ],
  ])('%s', (_name, format, steps, expected) => {
    const ads = new LocalAds(log);
    const { events, show } = loadedAd(ads, format);
    show();
    expect(events).toEqual([]);
    expect(ads.current).toBeNull();
    // Advancing by zero runs timers that are already due, which is how the show gets its turn on
    // the event loop without using up any of the countdown.
    vi.advanceTimersByTime(0);
    expect(events).toEqual(['showed']);
    expect(ads.current).toMatchObject({ format, adUnitId: `unit-${format}` });
    for (const step of steps) {
      if (step === 'close') {
        expect(ads.closeCurrent()).toBe(true);
        // Nothing of a closed ad is left waiting.
        expect(ads.pendingTimers).toBe(0);
      } else if (step === 'finish') expect(ads.finishCurrent()).toBe(true);
      else vi.advanceTimersByTime(step);
    }
    expect(events).toEqual(expected);
    expect(ads.current).toBeNull();
    expect(ads.pendingTimers).toBe(0);
  });

  it.each<[LocalAdFormat, number, Array<[number, number, boolean]>]>([
    // [after ms, seconds on screen, can close]
    [
      'interstitial',
      2500,
      [
        [0, 3, false],
        [500, 2, false],
        [1500, 1, false],
        [2499, 1, false],
        [2500, 0, true],
      ],
    ],
    [
      'rewarded',
      3000,
      [
        [0, 3, true],
        [1000, 2, true],
        [3000, 0, true],
      ],
    ],
  ])(
    'a %s of %i ms counts whole seconds down, and says when it may be closed',
    (format, durationMs, marks) => {
      // Both durations get the row's value, since each format reads its own setting and the row
      // does not need to know which.
      const ads = new LocalAds(log, { interstitialCloseAfterMs: durationMs, rewardedDurationMs: durationMs });
      const { show } = loadedAd(ads, format);
      let notified = 0;
      ads.subscribe(() => notified++);
      show();
      vi.advanceTimersByTime(0);
      let elapsed = 0;
      for (const [at, seconds, canClose] of marks) {
        // Marks are times since the show, so the clock moves by the difference: from the mark at
        // 500 to the one at 1500 it advances 1000 ms.
        vi.advanceTimersByTime(at - elapsed);
        elapsed = at;
        const current = ads.current!;
        // Rounding up keeps a started second on display: of 2500 ms, 2000 are left at 500 and read
        // 2, while 1 ms is left at 2499 and still reads 1. Zero therefore appears exactly when the
        // interstitial may be closed.
        expect([Math.ceil(current.remainingMs / 1000), current.canClose], `at ${at} ms`).toEqual([
          seconds,
          canClose,
        ]);
      }
      expect(ads.current?.isRewardEarned).toBe(format === 'rewarded');
      // A lower bound: subscribers must hear at least one change per mark, while further
      // notifications are allowed.
      expect(notified).toBeGreaterThanOrEqual(marks.length);
    },
  );

  // The function in each row brings the loaded ad, or the network, into the state that makes the
  // next show fail.
  it.each<[string, LocalAdsSettingsPatch, (ad: InterstitialAd, ads: LocalAds) => void, AdError]>([
    [
      'show failure is selected',
      { failToShow: true },
      () => undefined,
      { code: 1, message: 'The ad can not be shown.' },
    ],
    [
      'the ad was already shown and closed',
      {},
      (ad, ads) => {
        ad.show();
        vi.advanceTimersByTime(0);
        ads.closeCurrent();
      },
      { code: 1, message: 'The ad has already been shown.' },
    ],
    ['the ad was disposed', {}, (ad) => ad.dispose(), { code: 1, message: 'The ad has been disposed.' }],
    [
      'another ad is on screen',
      {},
      (_ad, ads) => {
        // Loads a second ad and puts it on screen, so the interstitial loaded earlier finds the
        // screen taken.
        loadedAd(ads, 'rewarded').show();
        vi.advanceTimersByTime(0);
      },
      { code: 3, message: 'Another full-screen ad is on screen.' },
    ],
  ])('a show fails, on the event loop, when %s', (_name, settings, before, error) => {
    const ads = new LocalAds(log, settings);
    const { ad, events, show } = loadedAd(ads, 'interstitial');
    before(ad, ads);
    // Null unless the row put another ad on screen; the identity check at the end proves that a
    // failed show neither replaces nor removes what was there.
    const onScreen = ads.current;
    // Emptied in place, because the callbacks hold this very array. It drops the 'showed' and
    // 'dismissed' that the already-shown row produced during its preparation.
    events.length = 0;
    show();
    // The failure must reach the callback after show has returned, never from inside the call.
    expect(events).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(events).toEqual([`failed ${error.code}: ${error.message}`]);
    expect(ads.current).toBe(onScreen);
  });

  it('disposing an ad on screen takes it away without callbacks or leftover timers', () => {
    const ads = new LocalAds(log);
    const { ad, events, show } = loadedAd(ads, 'rewarded');
    show();
    vi.advanceTimersByTime(1000);
    ad.dispose();
    // The second call checks that disposing twice changes nothing.
    ad.dispose();
    // Goes well past the 15000 ms of the video, so a surviving reward or countdown timer would
    // have fired.
    vi.advanceTimersByTime(20000);
    expect(events).toEqual(['showed']);
    expect(ads.current).toBeNull();
    expect(ads.closeCurrent()).toBe(false);
    expect(ads.pendingTimers).toBe(0);
  });

  it('disposing the network cancels the loads and shows still pending', () => {
    const ads = new LocalAds(log);
    const { events, show } = loadedAd(ads, 'interstitial');
    const pending = requestAd(ads, 'rewarded');
    // The clock does not move between this show and the dispose, so the ad has not appeared yet
    // and not even 'showed' may be reported.
    show();
    ads.dispose();
    vi.advanceTimersByTime(10000);
    expect([pending, events, ads.current, ads.pendingTimers]).toEqual([[], [], null, 0]);
  });

  describe('settings', () => {
    /** The device's key-value store holding `initial`, and the settings store over it. */
    function storage(initial: Record<string, string>) {
      // The values go straight into the backend's map, which is also returned as items, so a test
      // can read what the store wrote without going through the store.
      const backend = new MemoryKeyValueBackend();
      for (const [key, value] of Object.entries(initial)) backend.values.set(key, value);
      return { items: backend.values, store: new LocalAdsSettingsStore(backend, log) };
    }

    /** A network started over `store`, once its kept settings are read. */
    async function started(store: LocalAdsSettingsStore | null = null): Promise<LocalAds> {
      const ads = new LocalAds(log, {}, store);
      // Without this wait a test could look at the defaults before the stored values have been
      // merged in.
      await ads.settingsRead;
      return ads;
    }

    it('start from the stored JSON over the defaults, keeping only well-typed known keys', async () => {
      // Two values have the wrong type: 'long' falls back to the default of 15000, and 'yes' is
      // dropped from the override, leaving only its fill. That accounts for the two "ignored"
      // lines.
      const { store } = storage({
        [LOCAL_ADS_SETTINGS_KEY]: JSON.stringify({
          fill: false,
          loadDelayMs: 50,
          rewardedDurationMs: 'long',
          interstitial: { fill: true, failToShow: 'yes' },
        }),
      });
      const { settings } = await started(store);
      expect(settings).toEqual({
        fill: false,
        failToLoad: false,
        failToShow: false,
        loadDelayMs: 50,
        interstitialCloseAfterMs: 5000,
        rewardedDurationMs: 15000,
        interstitial: { fill: true },
      });
      expect(log.lines.filter((line) => line.includes('ignored'))).toHaveLength(2);
    });

    // Out-of-range numbers move to the nearest bound, Infinity included. NaN has no nearest bound,
    // so it is ignored and the default of 300 stays; the log shows it as null, the way JSON writes
    // it.
    it.each<[string, LocalAdsSettingsPatch, Partial<LocalAdsSettings>, string]>([
      [
        'a close button that would never come',
        { interstitialCloseAfterMs: 1e308 },
        { interstitialCloseAfterMs: 30000 },
        'interstitialCloseAfterMs set to 30000: 1e+308 is outside 0–30000',
      ],
      [
        'a load delay too long for a timer',
        { loadDelayMs: 2 ** 31 + 1 },
        { loadDelayMs: 30000 },
        'loadDelayMs set to 30000: 2147483649 is outside 0–30000',
      ],
      [
        'a negative load delay',
        { loadDelayMs: -5 },
        { loadDelayMs: 0 },
        'loadDelayMs set to 0: -5 is outside 0–30000',
      ],
      [
        'an endless countdown',
        { interstitialCloseAfterMs: Number.POSITIVE_INFINITY },
        { interstitialCloseAfterMs: 30000 },
        'interstitialCloseAfterMs set to 30000: Infinity is outside 0–30000',
      ],
      [
        'a rewarded video with no length',
        { rewardedDurationMs: 0 },
        { rewardedDurationMs: 1000 },
        'rewardedDurationMs set to 1000: 0 is outside 1000–60000',
      ],
      [
        'a rewarded video of an hour',
        { rewardedDurationMs: 3_600_000 },
        { rewardedDurationMs: 60000 },
        'rewardedDurationMs set to 60000: 3600000 is outside 1000–60000',
      ],
      [
        'a format override',
        { rewarded: { loadDelayMs: 1e9 } },
        { loadDelayMs: 300, rewarded: { loadDelayMs: 30000 } },
        'rewarded.loadDelayMs set to 30000: 1000000000 is outside 0–30000',
      ],
      [
        'a delay that is not a number',
        { loadDelayMs: Number.NaN },
        { loadDelayMs: 300 },
        'loadDelayMs ignored: null',
      ],
      [
        'a switch given as text',
        { interstitial: { fill: 'false' as unknown as boolean } },
        { fill: true, interstitial: {} },
        'interstitial.fill ignored: "false"',
      ],
    ])('hold within their ranges: %s', (_name, patch, expected, line) => {
      // The same patch goes in through the constructor and then through configure, and both must
      // end with equal settings. They share one log, hence the same line twice.
      const started = new LocalAds(log, patch);
      expect(started.settings).toMatchObject(expected);
      const configured = new LocalAds(log);
      configured.configure(patch);
      expect(configured.settings).toEqual(started.settings);
      expect(log.lines.filter((l) => !l.startsWith('[Ads] local settings:'))).toEqual([
        `[Ads] local setting ${line}`,
        `[Ads] local setting ${line}`,
      ]);
    });

    it('never keep the player behind an interstitial or leave a load unanswered', () => {
      const ads = new LocalAds(log);
      // A timer delay must fit in a signed 32-bit integer, so 2 ** 31 + 1 would not wait as asked;
      // held to 30000, the load is answered at that moment.
      ads.configure({ interstitialCloseAfterMs: 1e308, rewarded: { loadDelayMs: 2 ** 31 + 1 } });
      const rewarded = requestAd(ads, 'rewarded');
      vi.advanceTimersByTime(29999);
      expect(rewarded).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(rewarded).toMatchObject([{ loaded: { adUnitId: 'unit-rewarded' } }]);

      // The long delay belongs to rewarded ads alone, so this interstitial loads after the general
      // delay.
      const { show } = loadedAd(ads, 'interstitial');
      show();
      vi.advanceTimersByTime(30000);
      expect(ads.current?.canClose).toBe(true);
    });

    it('ignore stored text that is not JSON, with a console line', async () => {
      const ads = await started(storage({ [LOCAL_ADS_SETTINGS_KEY]: '{fill: false' }).store);
      expect(ads.settings.fill).toBe(true);
      expect(log.lines).toContain('[Ads] quorvane:local-ads is not valid JSON; using the default settings');
    });

    it('change at run time through configure, apply to the next loads and are stored for the next start', async () => {
      const { items, store } = storage({});
      const ads = await started(store);
      // The override wins for rewarded ads, which fill after 10 ms; interstitials take the general
      // values, no fill after the default 300 ms, reached below as 10 + 290.
      ads.configure({ fill: false, rewarded: { fill: true, loadDelayMs: 10 } });
      const interstitial = requestAd(ads, 'interstitial');
      const rewarded = requestAd(ads, 'rewarded');
      vi.advanceTimersByTime(10);
      expect(rewarded).toMatchObject([{ loaded: { adUnitId: 'unit-rewarded' } }]);
      expect(interstitial).toEqual([]);
      vi.advanceTimersByTime(290);
      expect(interstitial).toEqual([{ error: { code: 3, message: 'No fill.' } }]);
      // A second network over the same store stands for the next start and must read back what
      // configure saved.
      expect((await started(store)).settings).toEqual(ads.settings);

      // Null removes the whole override, so rewarded ads return to the general values.
      ads.configure({ rewarded: null });
      // Gives waiting promise callbacks a turn, so the write has reached the map before it is
      // read.
      await Promise.resolve();
      expect(ads.settings.rewarded).toBeUndefined();
      expect(JSON.parse(items.get(LOCAL_ADS_SETTINGS_KEY)!)).toEqual(ads.settings);
    });

    it('answer a load asked for before the kept settings are read with those settings', async () => {
      const { store } = storage({
        [LOCAL_ADS_SETTINGS_KEY]: JSON.stringify({ fill: false, loadDelayMs: 10 }),
      });
      // The settings read is deliberately not awaited, so the request below is made while it is
      // still under way.
      const ads = new LocalAds(log, {}, store);
      const interstitial = requestAd(ads, 'interstitial');
      // The async form lets promises settle between timers, so the read can finish. An answer at
      // 10 ms, not 300, shows that the stored delay was used.
      await vi.advanceTimersByTimeAsync(10);
      expect(interstitial).toEqual([{ error: { code: 3, message: 'No fill.' } }]);
    });

    it('work without any storage, as in Node', () => {
      const ads = new LocalAds(log);
      // With no store given, configure changes the settings in memory and must not throw for want
      // of a place to keep them.
      expect(() => ads.configure({ failToShow: true })).not.toThrow();
      expect(ads.settings.failToShow).toBe(true);
    });
  });
});
