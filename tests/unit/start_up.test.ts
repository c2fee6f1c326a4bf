import { describe, expect, it } from 'vitest';
import { licenseRegistry } from '../../src/app/licenses';
import { startUp } from '../../src/app/start_up';
import { installTestPlatform } from '../support/test_platform';

describe('start-up', () => {
  it('brings the services up in order, does not wait for the ads, and resets the update flag', async () => {
    const p = await installTestPlatform({
      assets: { 'assets/fonts/OFL.txt': 'SIL OPEN FONT LICENSE Version 1.1' },
    });
    const steps: string[] = [];
    let releaseAds: () => void = () => undefined;
    p.cloud = { initialize: async () => void steps.push('cloud') };
    p.notifications = { loadTimeZones: async () => void steps.push('time zones') };
    const fetch = p.remoteConfig.fetchAndActivate.bind(p.remoteConfig);
    p.remoteConfig.fetchAndActivate = async () => {
      steps.push('remote config');
      return fetch();
    };
    const ads = p.ads;
    p.ads = {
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
