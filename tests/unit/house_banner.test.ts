import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRemoteConfig } from '../../src/custom_classes/custom_remote_config';
import { buildRemoteConfigDefaults } from '../../src/custom_classes/remote_config_defaults';
import {
  chooseHouseBanner,
  DEACTIVATED_HOUSE_BANNER_ADS,
  type HouseBannerAds,
  LAST_SEEN_BANNER_AD_IMAGE_SOURCE,
  WAS_BANNER_AD_INTERVAL,
} from '../../src/game/house_banner_rotation';
import { isSafeImageSource, isSafeLink } from '../../src/game/outside_addresses';
import { AudioHelper } from '../../src/helpers/audio_helper';
import { QuestionsListsHelper } from '../../src/helpers/questions_lists_helper';
import { MemoryKeyValueBackend } from '../../src/platform/memory/memory_key_value';
import { RecordingUrlLauncher } from '../../src/platform/memory/recording_url_launcher';
import { SnapshotPreferenceStore } from '../../src/platform/snapshot_preference_store';
import { gamePageRoute } from '../../src/ui/game_page/game_page';
import type { _GamePageState } from '../../src/ui/game_page/game_page_state';
import { _launchURL, HouseBannerAd } from '../../src/ui/game_page/house_banner_ad';
import { FakeAds } from '../support/fake_ads';
import { gameNavigator, settle, useGameClock } from '../support/harness';
import { fixtureDatabase, installTestPlatform } from '../support/test_platform';

function campaigns(...names: string[]): HouseBannerAds {
  return Object.fromEntries(
    names.map((name, i) => [
      `houseBannerAd${i + 1}`,
      { houseBannerAdImageSource: `assets/${name}.png`, houseBannerAdURL: `https://quorvane.app/${name}` },
    ]),
  );
}

async function freshStore(values: Record<string, unknown> = {}): Promise<SnapshotPreferenceStore> {
  const store = new SnapshotPreferenceStore(new MemoryKeyValueBackend());
  await store.init();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') await store.setBool(key, value);
    else if (typeof value === 'number') await store.setInt(key, value);
    else if (typeof value === 'string') await store.setString(key, value);
    else await store.setStringList(key, value as string[]);
  }
  return store;
}

/** The campaign each of `matches` matches shows in a row ("-" for none). */
function playMatches(store: SnapshotPreferenceStore, ads: HouseBannerAds | null, matches: number): string[] {
  return Array.from({ length: matches }, () => {
    const chosen = chooseHouseBanner(store, ads);
    return chosen ? chosen.houseBannerAdImageSource.replace(/^assets\/|\.png$/g, '') : '-';
  });
}

describe('house banner rotation', () => {
  it.each([
    {
      case: 'fresh install: campaigns take turns every other match',
      ads: campaigns('one', 'two'),
      before: {},
      shown: ['one', '-', 'two', '-', 'one', '-', 'two'],
    },
    {
      case: 'a campaign at count 8 is retired and the walk goes on to the next one not seen last',
      ads: campaigns('one', 'two', 'three'),
      before: { 'assets/one.png': 8, [LAST_SEEN_BANNER_AD_IMAGE_SOURCE]: 'assets/three.png' },
      shown: ['two', '-', 'three', '-', 'two'],
    },
    {
      case: 'a lone campaign comes back although it was seen last, until its count passes 7',
      ads: campaigns('one'),
      before: { 'assets/one.png': 6 },
      shown: ['one', '-', 'one', '-', '-', '-'],
    },
    {
      case: 'all campaigns retired: never a banner',
      ads: campaigns('one', 'two'),
      before: { [DEACTIVATED_HOUSE_BANNER_ADS]: ['assets/one.png', 'assets/two.png'] },
      shown: ['-', '-', '-'],
    },
    {
      case: 'a retired image address never comes back, even listed again',
      ads: campaigns('two', 'one'),
      before: {
        [DEACTIVATED_HOUSE_BANNER_ADS]: ['assets/one.png'],
        [LAST_SEEN_BANNER_AD_IMAGE_SOURCE]: 'assets/two.png',
      },
      shown: ['two', '-', 'two'],
    },
    { case: 'no configuration: no banner', ads: null, before: {}, shown: ['-', '-'] },
  ])('$case', async ({ ads, before, shown }) => {
    const store = await freshStore(before);
    expect(playMatches(store, ads, shown.length)).toEqual(shown);
  });

  it('the first match of a fresh install records count 1, the last seen campaign and the interval', async () => {
    const store = await freshStore();
    chooseHouseBanner(store, campaigns('one', 'two'));
    expect(store.getInt('assets/one.png')).toBe(1);
    expect(store.getString(LAST_SEEN_BANNER_AD_IMAGE_SOURCE)).toBe('assets/one.png');
    expect(store.getBool(WAS_BANNER_AD_INTERVAL)).toBe(false);
  });

  it('retirement at count 8 is stored, and with everything retired the interval flag stays true', async () => {
    const store = await freshStore({ 'assets/one.png': 8 });
    expect(chooseHouseBanner(store, campaigns('one'))).toBeNull();
    expect(store.getStringList(DEACTIVATED_HOUSE_BANNER_ADS)).toEqual(['assets/one.png']);
    expect(store.getBool(WAS_BANNER_AD_INTERVAL)).toBeNull();
    expect(chooseHouseBanner(store, campaigns('one'))).toBeNull();
    expect(store.getBool(WAS_BANNER_AD_INTERVAL)).toBeNull();
  });

  it('with the interval flag false, counts and the retired list are not touched', async () => {
    const store = await freshStore({
      [WAS_BANNER_AD_INTERVAL]: false,
      'assets/one.png': 8,
      'assets/two.png': 3,
    });
    expect(chooseHouseBanner(store, campaigns('one', 'two'))).toBeNull();
    expect(store.getBool(WAS_BANNER_AD_INTERVAL)).toBe(true);
    expect(store.getInt('assets/one.png')).toBe(8);
    expect(store.getInt('assets/two.png')).toBe(3);
    expect(store.getStringList(DEACTIVATED_HOUSE_BANNER_ADS)).toBeNull();
  });

  it('a gap in the member names shows nothing and writes nothing', async () => {
    const store = await freshStore();
    const { houseBannerAd2, ...rest } = campaigns('one', 'two', 'three');
    expect(houseBannerAd2).toBeDefined();
    expect(chooseHouseBanner(store, rest)).toBeNull();
    expect(store.getBool(WAS_BANNER_AD_INTERVAL)).toBeNull();
    expect(store.getInt('assets/one.png')).toBeNull();
  });
});

describe('addresses from outside the app', () => {
  it.each([
    ['https://quorvane.app/banner.png', true, true],
    ['assets/images/house-banners/quorvane-ranking.png', true, false],
    ['http://quorvane.app/banner.png', false, false],
    ['javascript:alert(1)', false, false],
    ['data:image/png;base64,AAAA', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///sdcard/x.png', false, false],
    ['https://user:secret@quorvane.app/', false, false],
    ['assets/../../etc/passwd', false, false],
    ['//evil.example/x.png', false, false],
    ['', false, false],
  ])('%s: image %s, link %s', (address, image, link) => {
    expect(isSafeImageSource(address)).toBe(image);
    expect(isSafeLink(address)).toBe(link);
  });
});

describe('the banner on the match screen', () => {
  beforeEach(() => {
    useGameClock();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function startMatches(count: number, remote?: Record<string, unknown>) {
    const p = await installTestPlatform({
      database: await fixtureDatabase([]),
      assets: remote ? { 'remote-config.json': JSON.stringify(remote) } : {},
    });
    p.ads = new FakeAds();
    await CustomRemoteConfig.instance.initialize(buildRemoteConfigDefaults() as never);
    await QuestionsListsHelper.instance.fillList(1, 6);
    await AudioHelper.instance.initSharedPreferences();
    const shown: Array<{ imageSource: string; url: string } | null> = [];
    for (let i = 0; i < count; i++) {
      const navigator = await gameNavigator();
      void navigator.push(gamePageRoute({ isTimerOn: false, timeToAnswer: 0 }));
      await settle();
      shown.push((navigator.top!.screen.state as _GamePageState)._showHouseBannerAd());
    }
    return { p, shown };
  }

  it('a fresh install shows the first built-in campaign, then none, then the second', async () => {
    const { shown } = await startMatches(3);
    expect(shown.map((s) => s?.imageSource ?? null)).toEqual([
      'assets/images/house-banners/quorvane-ranking.png',
      null,
      'assets/images/house-banners/quorvane-convide.png',
    ]);
    expect(shown[0]?.url).toBe('https://quorvane.app/ranking');
  });

  it.each([
    ['null switches the campaigns off', null, null],
    [
      'a campaign without its link is chosen, and its bar stays empty',
      { houseBannerAd1: { houseBannerAdImageSource: 'https://quorvane.app/a.png' } },
      null,
    ],
    ['a value of another kind falls back to the built-in campaigns', [1], 'quorvane-ranking.png'],
  ])('remote campaigns: %s', async (_case, houseBannerAds, shown) => {
    const { shown: bars, p } = await startMatches(1, { houseBannerAds });
    expect(bars[0]?.imageSource.split('/').at(-1) ?? null).toBe(shown);
    if (houseBannerAds && !Array.isArray(houseBannerAds))
      expect(p.preferences.getInt('https://quorvane.app/a.png')).toBe(1);
  });

  it('a campaign whose picture is refused draws a black box that takes no tap', () => {
    const html = renderToStaticMarkup(
      createElement(HouseBannerAd, {
        imageSource: 'http://quorvane.app/b.png',
        url: 'https://quorvane.app/x',
      }),
    );
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<button');
  });

  it('a tap opens a safe link; anything else is only logged', async () => {
    const p = await installTestPlatform({});
    const launcher = new RecordingUrlLauncher(new Set(['https://quorvane.app/blocked']));
    p.urlLauncher = launcher;
    await _launchURL('https://quorvane.app/ranking');
    await _launchURL('https://quorvane.app/blocked');
    await _launchURL('javascript:alert(1)');
    expect(launcher.launched).toEqual(['https://quorvane.app/ranking']);
    expect(launcher.asked).not.toContain('javascript:alert(1)');
    expect(p.log.lines.filter((l) => l.startsWith('Não foi possível abrir '))).toEqual([
      'Não foi possível abrir https://quorvane.app/blocked',
      'Não foi possível abrir javascript:alert(1)',
    ]);
  });
});
