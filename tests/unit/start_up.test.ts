import { afterEach, describe, expect, it, vi } from 'vitest';
import { licenseRegistry } from '../../src/app/licenses';
import { startUp } from '../../src/app/start_up';
import { CustomRemoteConfig } from '../../src/custom_classes/custom_remote_config';
import { Navigator, type RouteSpec } from '../../src/screen_kit/navigator';
import { LazyScreens } from '../../src/screen_kit/page_route';
import { ScreenState } from '../../src/screen_kit/screen_state';
import { settle } from '../support/harness';
import { installTestPlatform } from '../support/test_platform';

describe('start-up', () => {
  it('brings the services up in order, does not wait for the ads, and resets the update flag', async () => {
    const p = await installTestPlatform({
      assets: { 'assets/fonts/OFL.txt': 'SIL OPEN FONT LICENSE Version 1.1' },
    });
    const steps: string[] = [];
    let releaseAds: () => void = () => undefined;
    p.cloud = { initialize: async () => void steps.push('cloud') };
    p.notifications.loadTimeZones = async () => void steps.push('time zones');
    const fetch = p.remoteConfig.fetchAndActivate.bind(p.remoteConfig);
    p.remoteConfig.fetchAndActivate = async () => {
      steps.push('remote config');
      return fetch();
    };
    const ads = p.ads;
    p.ads = {
      isAdOnScreen: false,
      appDrawnAds: null,
      loadInterstitial: ads.loadInterstitial.bind(ads),
      loadRewarded: ads.loadRewarded.bind(ads),
      initialize: () => {
        steps.push('ads started');
        return new Promise<void>((resolve) => {
          releaseAds = resolve;
        });
      },
    };
    p.orientation = { lockPortrait: async () => void steps.push('portrait') };
    await p.keyValues.set('isUpdatePageAlreadyShown', 'true');

    await startUp();
    expect(steps).toEqual(['cloud', 'time zones', 'remote config', 'ads started', 'portrait']);
    expect(p.preferences.getBool('isUpdatePageAlreadyShown')).toBe(false);
    releaseAds();

    // The font licence is read only when somebody lists the licences.
    expect(p.assets.loads).not.toContain('assets/fonts/OFL.txt');
    const licenses = await licenseRegistry.read();
    expect(licenses.at(-1)).toEqual({ packages: ['Montserrat'], text: 'SIL OPEN FONT LICENSE Version 1.1' });
  });

  it('a refused portrait lock still opens the game', async () => {
    const p = await installTestPlatform();
    p.orientation = {
      lockPortrait: async () => {
        throw new Error('not supported');
      },
    };
    await expect(startUp()).resolves.toBeUndefined();
    expect(p.log.lines.some((l) => l.startsWith('[Orientation]'))).toBe(true);
  });
});

describe('the menu does not wait for the operator file', () => {
  it('start-up ends on the defaults while the file is on its way, and its values apply when it arrives', async () => {
    const p = await installTestPlatform({
      assets: { 'remote-config.json': JSON.stringify({ isGameModesOn: false, responseTimeClassicGame: 25 }) },
    });
    let deliver: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => {
      deliver = resolve;
    });
    const loadText = p.assets.loadText.bind(p.assets);
    p.assets.loadText = async (path) => {
      if (path === 'remote-config.json') await arrived;
      return loadText(path);
    };

    await startUp();
    const config = CustomRemoteConfig.instance;
    expect([config.getBool('isGameModesOn'), config.getInt('responseTimeClassicGame')]).toEqual([true, 40]);
    expect(p.log.lines).not.toContain('[Remote Config] New Fetch Status: success');

    deliver();
    await settle();
    expect([config.getBool('isGameModesOn'), config.getInt('responseTimeClassicGame')]).toEqual([false, 25]);
    expect(p.log.lines).toContain('[Remote Config] New Fetch Status: success');
  });

  it('an unreadable operator file leaves the defaults and is logged, without stopping start-up', async () => {
    const p = await installTestPlatform({ assets: { 'remote-config.json': '{ not json' } });
    await startUp();
    await settle();
    expect(CustomRemoteConfig.instance.getInt('responseTimeClassicGame')).toBe(40);
    expect(p.log.lines).toContain('[Remote Config] New Fetch Status: failure');
  });
});

class Screen extends ScreenState<string> {}

const screenRoute = (name: string): RouteSpec => ({
  name,
  build: (context) => ({ state: new Screen(name, context), render: () => null }),
});

describe('screens kept out of the first bundle', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a route pushed before their code arrives holds an empty page that back cannot remove, then the screen', async () => {
    await installTestPlatform();
    let deliver: (module: { route: () => RouteSpec }) => void = () => undefined;
    const screens = new LazyScreens(
      () =>
        new Promise<{ route: () => RouteSpec }>((resolve) => {
          deliver = resolve;
        }),
    );
    const navigator = new Navigator();
    void navigator.push(screenRoute('menu'));
    void navigator.pushReplacement(screens.route((module) => module.route()));
    const placeholder = navigator.top!;
    expect(placeholder.screen.state).not.toBeInstanceOf(Screen);
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.stack).toEqual([placeholder]);

    deliver({ route: () => screenRoute('match') });
    await settle();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['match']);
    expect(placeholder.screen.state!.mounted).toBe(false);

    // Once the code is in, the route builds the screen at once.
    void navigator.pushReplacement(screens.route((module) => module.route()));
    expect(navigator.top!.screen.state).toBeInstanceOf(Screen);
  });

  it('a load that fails is tried again a second later, and the screen still comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = await installTestPlatform();
    let attempts = 0;
    const screens = new LazyScreens(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return { route: () => screenRoute('match') };
    });
    const navigator = new Navigator();
    void navigator.push(screens.route((module) => module.route()));
    await settle();
    expect(attempts).toBe(1);
    expect(p.log.lines.some((line) => line.startsWith('[Screens]') && line.includes('offline'))).toBe(true);

    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(attempts).toBe(2);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['match']);
  });
});
