import { beforeEach, describe, expect, it, vi } from 'vitest';

// On the phone a banner's link must leave the game for the app that handles it (the browser),
// after the system has said it can: never an in-app browser tab over the match.
const appLauncher = {
  canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
};
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: appLauncher }));
vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});
const { SystemUrlLauncher } = await import('../../src/platform/device/url_launcher');

describe('links on the phone', () => {
  beforeEach(() => vi.clearAllMocks());

  it('asks the system, then hands the link over', async () => {
    const launcher = new SystemUrlLauncher();
    appLauncher.canOpenUrl.mockResolvedValueOnce({ value: false });
    expect(await launcher.canLaunch('https://quorvane.app/ranking')).toBe(false);
    expect(appLauncher.canOpenUrl).toHaveBeenCalledWith({ url: 'https://quorvane.app/ranking' });
    await launcher.launch('https://quorvane.app/ranking');
    expect(appLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://quorvane.app/ranking' });
  });
});
