/*
 * Checks the home menu's player card and its share button on the real page, using the test hook to
 * set a balance and the browser's clipboard to see what was shared.
 */
import { expect, test } from '@playwright/test';
import { asReturningPlayer, enableTestHooks, type HookedWindow, waitForHome } from './support';

test('the menu shows the player card with the balance grouped by thousands', async ({ page, context }) => {
  await enableTestHooks(context);
  await page.goto('/');
  await waitForHome(page);
  await page.evaluate(() =>
    (window as unknown as HookedWindow).__quorvane.userHelper().updateUserBalance(98765432.4),
  );
  // The reload makes the card start from the stored balance. 98765432.4 must then read 98.765.432,
  // with its fraction dropped.
  await page.reload();
  await expect(page.getByTestId('player-balance')).toHaveText('98.765.432');
  await expect(page.getByTestId('player-balance')).not.toHaveAttribute('data-truncated', 'true');
  const logoShown = await page.getByAltText('Quorvane').isVisible();
  // The logo is expected only above a viewport height of 700: a 640 px phone must hide it, and an
  // unset viewport counts as 0.
  expect(logoShown).toBe((page.viewportSize()?.height ?? 0) > 700);
});

test('sharing without a share sheet copies the invitation and says so', async ({ page, context }) => {
  await asReturningPlayer(context);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await waitForHome(page);
  await page.getByRole('button', { name: 'Compartilhe o Jogo' }).click();
  await expect(page.getByRole('status')).toHaveText('Convite copiado! É só colar e enviar.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(
    'Você Consegue Arrasar no Jogo e Chegar a Incríveis 1 MILHÃO de reais? Baixe Agora e Descubra 😏😏 https://play.google.com/store/apps/details?id=app.quorvane',
  );
});
