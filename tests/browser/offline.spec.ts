import { expect, type Page, test } from '@playwright/test';
import { enableTestHooks, logLines, waitForHome } from './support';

/** Resolves once the service worker has its copy of the game and serves this page. */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
  });
  // The operator's file is asked for once more through the worker, after the copy is complete.
  await expect
    .poll(() => page.evaluate(async () => (await caches.match('remote-config.json')) !== undefined))
    .toBe(true);
}

test('after one visit the game starts and plays a match without the network', async ({ page, context }) => {
  await enableTestHooks(context);
  await page.goto('/');
  await waitForHome(page);
  await offlineCopyReady(page);
  // A packaged file keeps its name from build to build: only its revision tells a new build's
  // copy from the old one, so the worker of a new build fetches it again.
  const databaseKeys = await page.evaluate(async () => {
    const keys: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        if (request.url.includes('NewDatabase.db')) keys.push(new URL(request.url).search);
    return keys;
  });
  expect(databaseKeys).toEqual([expect.stringMatching(/^\?__WB_REVISION__=\w+$/)]);

  await context.setOffline(true);
  await page.goto('/');
  await waitForHome(page);
  // Nothing reached the network, the worker's own requests included.
  const probe = await page.evaluate(() =>
    fetch('remote-config.json?probe').then(
      () => 'answered',
      () => 'no network',
    ),
  );
  expect(probe).toBe('no network');
  // The operator's overrides come from the copy kept at the first visit.
  expect(await logLines(page)).toContain('[Remote Config] New Fetch Status: success');

  await page.getByRole('button', { name: 'JOGAR', exact: true }).click({ force: true });
  await page.getByTestId('mode-casual').click();
  await expect(page.getByTestId('question-text')).not.toHaveText('-');
});
