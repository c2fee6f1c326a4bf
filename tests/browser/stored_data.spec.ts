import { expect, type Page, test } from '@playwright/test';
import { enableTestHooks, type HookedWindow, waitForHome } from './support';

// What the browser keeps for the game (its documents in IndexedDB) may be left in a state the
// game did not write: at another version, or without its object store. The game must still open
// with a balance, keeping what can be kept.

test.beforeEach(async ({ context }) => {
  await enableTestHooks(context);
});

/** Runs `damage` on the game's IndexedDB from a page of the same origin that does not run the game. */
async function damageStore(page: Page, keepStore: boolean): Promise<void> {
  await page.goto('/assets/fonts/OFL.txt');
  await page.evaluate(async (keep) => {
    const name = 'quorvane-documents';
    const version = await new Promise<number>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => {
        const v = request.result.version;
        request.result.close();
        resolve(v);
      };
      request.onerror = () => reject(request.error);
    });
    if (!keep)
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      });
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(name, version + 6);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
  }, keepStore);
}

test.describe('a damaged documents store', () => {
  test('at another version, still opens and keeps the balance', async ({ page }) => {
    await page.goto('/');
    await waitForHome(page);
    await page.evaluate(() =>
      (window as unknown as HookedWindow).__quorvane.userHelper().updateUserBalance(1234),
    );
    await damageStore(page, true);
    await page.goto('/');
    await waitForHome(page);
    await expect(page.getByTestId('player-balance')).toHaveText('1.234');
  });

  test('without its object store, starts again from the packaged database and plays', async ({ page }) => {
    await page.goto('/');
    await waitForHome(page);
    await damageStore(page, false);
    await page.goto('/');
    await waitForHome(page);
    await expect(page.getByTestId('player-balance')).toHaveText('0');
    await page.getByRole('button', { name: 'JOGAR', exact: true }).click({ force: true });
    await page.getByTestId('mode-casual').click();
    await expect(page.getByTestId('question-text')).not.toHaveText('-');
  });
});
