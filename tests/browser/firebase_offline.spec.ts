import { expect, test } from '@playwright/test';
import { answerWrong, climb, openMatch, prizeChip, setLocalAds } from './match_support';
import { blockNetwork, enableTestHooks, type HookedWindow, logLines } from './support';

// A build made for a Firebase project (a made-up one: see FIREBASE_TEST_CONFIG in
// scripts/run/test.mjs), served beside the local build. Every address outside this machine is
// refused, so the real SDK takes its offline path: no sign-in, no cloud, no fetched
// configuration.
const FIREBASE_PORT = Number(process.env.PW_PORT ?? 4174) + 1000;
test.use({ baseURL: `http://localhost:${FIREBASE_PORT}/` });

test('a Firebase build with no network opens the menu on the built-in configuration and plays a match', async ({
  page,
  context,
}) => {
  await enableTestHooks(context);
  await setLocalAds(page, { fill: false });
  const outside = await blockNetwork(context);
  await openMatch(page, 'casual');
  const lines = await logLines(page);
  expect(lines).toContain('[Cloud] Firebase project quorvane-offline-check started');
  expect(lines.some((line) => line.startsWith('[Remote Config] PlatformException: '))).toBe(true);
  const config = await page.evaluate(() => {
    const remote = (window as unknown as HookedWindow).__quorvane.remoteConfig();
    return remote.getJSON('difficultyPatterns');
  });
  expect(config).toEqual({
    easyDifficultyPattern: [30000, 200000, 400000, 500000],
    mediumDifficultyPattern: [20000, 100000, 400000, 500000],
    hardDifficultyPattern: [5000, 40000, 200000, 500000],
  });

  await climb(page, 2);
  await expect(prizeChip(page)).toHaveText('R$ 3.000');
  await answerWrong(page);
  await page.clock.runFor(4200);
  await expect(page.getByTestId('celebration-page')).toBeVisible();
  await page.clock.runFor(20_000);
  await expect(page.getByTestId('game-over-title')).toHaveText('Você ganhou...');
  // The winnings are on the device whatever the cloud did.
  await expect
    .poll(() =>
      page.evaluate(
        async () =>
          (await (window as unknown as HookedWindow).__quorvane.userHelper().getUserBalance())?.balance,
      ),
    )
    .toBeGreaterThan(0);
  // The SDK tried the cloud (and was refused), so the check is real.
  expect(outside.some((url) => url.includes('googleapis.com'))).toBe(true);
});
