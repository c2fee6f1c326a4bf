/*
 * These tests check how configuration values are read when operators supply good, odd or broken
 * ones. startWith puts the override text in place of remote-config.json and initialises
 * CustomRemoteConfig with the built-in defaults; the tests then call the typed getters and compare
 * the result and the log. A value that fails the check for its key falls back to the built-in
 * default and leaves one line in the log. The last test stands apart and looks at the cache mode
 * with which files are requested.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomRemoteConfig } from '../../src/custom_classes/custom_remote_config';
import { buildRemoteConfigDefaults } from '../../src/custom_classes/remote_config_defaults';
import { FetchAssetSource } from '../../src/platform/device/fetch_asset_source';
import { installTestPlatform } from '../support/test_platform';

/**
 * Takes raw text and not an object, so that a test can also pass something that is not JSON.
 * Leaving it out means there is no override file at all.
 */
async function startWith(overrides?: string) {
  const p = await installTestPlatform({
    assets: overrides === undefined ? {} : { 'remote-config.json': overrides },
  });
  await CustomRemoteConfig.instance.initialize(buildRemoteConfigDefaults());
  return { config: CustomRemoteConfig.instance, log: p.log.lines };
}

describe('remote configuration', () => {
  it('with nothing fetched, every key reads its default', async () => {
    const { config, log } = await startWith();
    expect(config.getInt('responseTimeClassicGame')).toBe(40);
    expect(config.getString('standardDifficulty')).toBe('Easy');
    expect(config.getBool('isGameModesOn')).toBe(true);
    expect(config.getBool('isFirstNotificationActivatedOnlyFor3Days')).toBe(false);
    const patterns = config.getJSON('difficultyPatterns') as Record<string, number[]>;
    expect(Object.keys(patterns)).toEqual([
      'easyDifficultyPattern',
      'mediumDifficultyPattern',
      'hardDifficultyPattern',
    ]);
    // Thresholds must not decrease. The list is copied before sorting because sort works in place,
    // and the list would otherwise be compared with itself.
    for (const list of Object.values(patterns)) {
      expect(list).toHaveLength(4);
      expect([...list].sort((a, b) => a - b)).toEqual(list);
    }
    // The first two lines describe the state before the fetch and the third its result. A missing
    // override file still counts as a successful fetch.
    expect(log.slice(0, 2)).toEqual([
      '[Remote Config] Last Fetch Status: no-fetch-yet',
      '[Remote Config] Last Fetch Time: never',
    ]);
    expect(log[2]).toBe('[Remote Config] New Fetch Status: success');
  });

  it('the JSON defaults are compact text', () => {
    const defaults = buildRemoteConfigDefaults();
    // JSON defaults are held as text, so the exact string is compared; added spaces or reordered
    // keys would fail here.
    expect(defaults.timeNotifications).toBe('{"firstNotification":[13,0,0],"secondNotification":[20,0,0]}');
    expect(defaults.difficultyPatterns).toBe(
      '{"easyDifficultyPattern":[30000,200000,400000,500000],"mediumDifficultyPattern":[20000,100000,400000,500000],"hardDifficultyPattern":[5000,40000,200000,500000]}',
    );
    expect(String(defaults.houseBannerAds)).not.toMatch(/\s/);
  });

  it('operator values win over the defaults and an unknown difficulty passes through', async () => {
    const { config } = await startWith(
      JSON.stringify({
        responseTimeClassicGame: 25,
        standardDifficulty: 'Insane',
        isGameModesOn: 'false',
        timeNotifications: { firstNotification: [9, 30, 0], secondNotification: [21, 0, 0] },
      }),
    );
    expect(config.getInt('responseTimeClassicGame')).toBe(25);
    expect(config.getString('standardDifficulty')).toBe('Insane');
    // The operator sent the text 'false', which JavaScript treats as truthy, so the getter has to
    // interpret the word.
    expect(config.getBool('isGameModesOn')).toBe(false);
    // The override is a nested object while the default is JSON text; getJSON gives back a parsed
    // value for both.
    expect(config.getJSON('timeNotifications')).toEqual({
      firstNotification: [9, 30, 0],
      secondNotification: [21, 0, 0],
    });
  });

  it('a key that nobody defined reads 0, false and the empty text', async () => {
    const { config } = await startWith();
    // With neither an override nor a default, each getter falls back to the zero value of its type
    // and does not throw.
    expect([config.getInt('nope'), config.getBool('nope'), config.getString('nope')]).toEqual([0, false, '']);
  });

  describe('a malformed value reads as the built-in default, with one console line naming it', () => {
    // The space after the key keeps a longer key with the same beginning out:
    // isFirstNotificationActivated must not match lines about
    // isFirstNotificationActivatedOnlyFor3Days.
    const linesAbout = (log: string[], key: string) =>
      log.filter((line) => line.startsWith(`[Remote Config] ${key} `));

    // The third column is the value as the log shows it, turned into text and quoted: the list
    // [40] appears as "[40]". The limits are inclusive, so 4 and 301 are the nearest whole numbers
    // refused. 1e400 is beyond the range of a double and becomes Infinity.
    it.each<[string, unknown, string]>([
      ['a word', 'forty', '"forty"'],
      ['a switch', true, '"true"'],
      ['a list', [40], '"[40]"'],
      ['null', null, '"null"'],
      ['a fraction', 0.5, '"0.5"'],
      ['a number too large to hold', '1e400', '"1e400"'],
      ['a negative time', -5, '"-5"'],
      ['empty text', '', '""'],
      ['a time below 5 s', 4, '"4"'],
      ['a time above 300 s', 301, '"301"'],
    ])('an answer time given as %s gives 40 s', async (_name, value, shown) => {
      const { config, log } = await startWith(JSON.stringify({ responseTimeClassicGame: value }));
      expect(config.getInt('responseTimeClassicGame')).toBe(40);
      expect(linesAbout(log, 'responseTimeClassicGame')).toEqual([
        `[Remote Config] responseTimeClassicGame ${shown} is not a whole number from 5 to 300; using the built-in default`,
      ]);
    });

    // The expected value is the default of the key itself, true for some and false for another, so
    // a malformed switch does not simply read as off. Of the numbers, 0 and 1 are accepted as
    // switches elsewhere in these tests, but 2 is not.
    it.each<[string, unknown, boolean, string]>([
      ['isGameModesOn', 'maybe', true, '"maybe"'],
      ['isGameModesOn', '', true, '""'],
      ['isGameModesOn', 2, true, '"2"'],
      ['isGameModesOn', null, true, '"null"'],
      ['isNotificationsOn', [false], true, '"[false]"'],
      ['isFirstNotificationActivatedOnlyFor3Days', 'sim', false, '"sim"'],
    ])('the switch %s given as %j reads %s', async (key, value, expected, shown) => {
      const { config, log } = await startWith(JSON.stringify({ [key]: value }));
      expect(config.getBool(key)).toBe(expected);
      expect(linesAbout(log, key)).toEqual([
        `[Remote Config] ${key} ${shown} is not true or false; using the built-in default`,
      ]);
    });

    // Varies the easy pattern only. The other two are valid, so a refusal can come from nothing
    // but the easy one.
    const pattern = (easyDifficultyPattern: unknown) => ({
      difficultyPatterns: {
        easyDifficultyPattern,
        mediumDifficultyPattern: [20000, 100000, 400000, 500000],
        hardDifficultyPattern: [5000, 40000, 200000, 500000],
      },
    });
    // A usable pattern has four numbers, none negative, none smaller than the one before it, and a
    // last one of at least 500000. Each case breaks a rule: [1, 2, 3, 4] is in order but ends far
    // too low.
    it.each([
      ['text that is not JSON', { difficultyPatterns: 'trinta mil' }],
      ['a list where a map belongs', { difficultyPatterns: [1, 2, 3] }],
      ['a pattern of three values', pattern([1, 2, 3])],
      ['a pattern with a negative value', pattern([-1, 200000, 400000, 500000])],
      ['a pattern out of order', pattern([200000, 30000, 400000, 500000])],
      // The million is drawn with 500.000 won: a pattern that ends below it leaves the match stuck.
      ['a pattern that ends before the last question', pattern([1, 2, 3, 4])],
      ['a pattern with text in it', pattern(['30000', 200000, 400000, 500000])],
    ])('a difficulty pattern given as %s', async (_name, overrides) => {
      const { config, log } = await startWith(JSON.stringify(overrides));
      // The fixed medium and hard patterns equal the built-in ones, so the comparison fails
      // exactly when the supplied easy pattern gets through.
      expect(config.getJSON('difficultyPatterns')).toEqual(
        JSON.parse(String(buildRemoteConfigDefaults().difficultyPatterns)),
      );
      // One line for the whole key, even though its value holds three patterns.
      expect(linesAbout(log, 'difficultyPatterns')).toHaveLength(1);
    });

    // Hours run to 23 and minutes to 59, and each part is a whole number: half past one in the
    // afternoon is [13, 30, 0], not [13.5, 0, 0].
    it.each([
      ['an hour of 24', [24, 0, 0]],
      ['a minute of 60', [13, 60, 0]],
      ['a negative second', [13, 0, -1]],
      ['half an hour written as a fraction', [13.5, 0, 0]],
    ])('a notification time with %s', async (_name, firstNotification) => {
      const { config, log } = await startWith(
        JSON.stringify({ timeNotifications: { firstNotification, secondNotification: [20, 0, 0] } }),
      );
      expect(config.getJSON('timeNotifications')).toEqual(
        JSON.parse(String(buildRemoteConfigDefaults().timeNotifications)),
      );
      expect(linesAbout(log, 'timeNotifications')).toHaveLength(1);
    });
  });

  // Covers what is accepted besides the plain form: both ends of the range, a number sent as text,
  // 0 and 1 for a switch, and words such as 'off' or 'yes'. ' No ' shows that spaces around a word
  // and capitals do not matter.
  it.each<[string, unknown, number | boolean]>([
    ['responseTimeClassicGame', 5, 5],
    ['responseTimeClassicGame', '300', 300],
    ['isGameModesOn', 'off', false],
    ['isNotificationsOn', 0, false],
    ['isFirstNotificationActivated', ' No ', false],
    ['isFirstNotificationActivatedOnlyFor3Days', 'yes', true],
    ['isSecondNotificationActivatedOnlyFor3Days', 1, true],
  ])('%s given as %j is taken as %s', async (key, value, expected) => {
    const { config, log } = await startWith(JSON.stringify({ [key]: value }));
    // The type of the expected value picks the getter, so numbers and switches share one table.
    expect(typeof expected === 'number' ? config.getInt(key) : config.getBool(key)).toBe(expected);
    // Shows that the value was taken as given and not replaced.
    expect(log.filter((line) => line.includes('built-in default'))).toEqual([]);
  });

  // The counterpart of the refused patterns: equal neighbours such as 0, 0 still count as in
  // order, and 1000000 is allowed because 500000 is a minimum for the last threshold, not a
  // required value.
  it('a difficulty pattern may repeat a threshold and end past the last question', async () => {
    const patterns = {
      easyDifficultyPattern: [0, 0, 400000, 500000],
      mediumDifficultyPattern: [20000, 100000, 100000, 500000],
      hardDifficultyPattern: [5000, 40000, 200000, 1000000],
    };
    const { config, log } = await startWith(JSON.stringify({ difficultyPatterns: patterns }));
    expect(config.getJSON('difficultyPatterns')).toEqual(patterns);
    expect(log.filter((line) => line.includes('built-in default'))).toEqual([]);
  });

  it('an unreadable override file is logged as a failed fetch and the defaults stand', async () => {
    // Broken JSON must not make initialize fail, or the game could not start on its defaults.
    const { config, log } = await startWith('{ not json');
    expect(log.some((l) => l.startsWith('[Remote Config] PlatformException: '))).toBe(true);
    expect(log).toContain('[Remote Config] New Fetch Status: failure');
    expect(config.getInt('responseTimeClassicGame')).toBe(40);
  });

  it('after setFetchInterval a second fetch within the hour is throttled', async () => {
    const p = await installTestPlatform();
    await CustomRemoteConfig.instance.initialize(buildRemoteConfigDefaults());
    await CustomRemoteConfig.instance.setFetchInterval();
    // initialize has already fetched once, so this is the second fetch; it comes at once and falls
    // inside the interval just set.
    await p.remoteConfig.fetchAndActivate();
    expect(p.remoteConfig.lastFetchStatus).toBe('throttle');
  });
});

it("the operator file is always checked with the server; the packaged files come from the browser's cache", async () => {
  const asked: Array<[string, RequestCache | undefined]> = [];
  // Replaces the global fetch and records the address and cache mode of each request. The body
  // '{}' is a placeholder, since only the requests are compared.
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    asked.push([url, init?.cache]);
    return new Response('{}');
  });
  try {
    const assets = new FetchAssetSource('./');
    await assets.loadText('remote-config.json');
    await assets.load('assets/database/NewDatabase.db');
    await assets.load('assets/sounds/effects/correct-answer.mp3');
  } finally {
    // Runs even if a load rejects, so the stub cannot stay behind for later tests.
    vi.unstubAllGlobals();
  }
  // With 'no-cache' the browser checks a stored copy with the server before using it, so a changed
  // operator file is noticed. With 'default' a copy that is still fresh is used without asking,
  // which suits the large packaged files.
  expect(asked).toEqual([
    ['./remote-config.json', 'no-cache'],
    ['./assets/database/NewDatabase.db', 'default'],
    ['./assets/sounds/effects/correct-answer.mp3', 'default'],
  ]);
});
