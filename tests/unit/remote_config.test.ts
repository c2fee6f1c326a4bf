import { describe, expect, it } from 'vitest';
import { CustomRemoteConfig } from '../../src/custom_classes/custom_remote_config';
import { buildRemoteConfigDefaults } from '../../src/custom_classes/remote_config_defaults';
import { installTestPlatform } from '../support/test_platform';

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
    for (const list of Object.values(patterns)) {
      expect(list).toHaveLength(4);
      expect([...list].sort((a, b) => a - b)).toEqual(list);
    }
    expect(log.slice(0, 2)).toEqual([
      '[Remote Config] Last Fetch Status: no-fetch-yet',
      '[Remote Config] Last Fetch Time: never',
    ]);
    expect(log[2]).toBe('[Remote Config] New Fetch Status: success');
  });

  it('the JSON defaults are compact text', () => {
    const defaults = buildRemoteConfigDefaults();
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
    expect(config.getBool('isGameModesOn')).toBe(false);
    expect(config.getJSON('timeNotifications')).toEqual({
      firstNotification: [9, 30, 0],
      secondNotification: [21, 0, 0],
    });
  });

  it('a key that nobody defined reads 0, false and the empty text', async () => {
    const { config } = await startWith();
    expect([config.getInt('nope'), config.getBool('nope'), config.getString('nope')]).toEqual([0, false, '']);
  });

  it.each([
    ['text that is not JSON', { difficultyPatterns: 'trinta mil' }],
    ['a list where a map belongs', { difficultyPatterns: [1, 2, 3] }],
    [
      'a pattern of three values',
      {
        difficultyPatterns: {
          easyDifficultyPattern: [1, 2, 3],
          mediumDifficultyPattern: [1, 2, 3, 4],
          hardDifficultyPattern: [1, 2, 3, 4],
        },
      },
    ],
  ])('a difficulty pattern given as %s reads as the default', async (_name, overrides) => {
    const { config, log } = await startWith(JSON.stringify(overrides));
    expect(config.getJSON('difficultyPatterns')).toEqual(
      JSON.parse(String(buildRemoteConfigDefaults().difficultyPatterns)),
    );
    expect(log.some((l) => l.startsWith('[Remote Config] difficultyPatterns'))).toBe(true);
  });

  it('an unreadable override file is logged as a failed fetch and the defaults stand', async () => {
    const { config, log } = await startWith('{ not json');
    expect(log.some((l) => l.startsWith('[Remote Config] PlatformException: '))).toBe(true);
    expect(log).toContain('[Remote Config] New Fetch Status: failure');
    expect(config.getInt('responseTimeClassicGame')).toBe(40);
  });

  it('after setFetchInterval a second fetch within the hour is throttled', async () => {
    const p = await installTestPlatform();
    await CustomRemoteConfig.instance.initialize(buildRemoteConfigDefaults());
    await CustomRemoteConfig.instance.setFetchInterval();
    await p.remoteConfig.fetchAndActivate();
    expect(p.remoteConfig.lastFetchStatus).toBe('throttle');
  });
});
