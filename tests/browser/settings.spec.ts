/*
 * Plays the notification pop-up and the settings screen in a real browser, checking both what is
 * drawn and what is kept in localStorage. Each test sets its starting flags with enableTestHooks
 * before the first goto, because they are written by an init script. That script runs again at
 * every reload but leaves the pop-up's answer alone where a test asks for the pop-up, so what the
 * game stored decides. Reloading is how the tests tell a kept choice from one held in memory.
 */
import { expect, type Page, test } from '@playwright/test';
import { enableTestHooks, waitForHome } from './support';

// The menu's notification pop-up and the settings screen, as a player meets them in a browser
// (which asks before it shows notifications, as Android 13 does).

test.describe.configure({ timeout: 60_000 });

const popUp = (page: Page) => page.getByTestId('notification-permission-pop-up');

test.describe('the notification pop-up', () => {
  test('a first start asks a moment after the menu opens, over the welcome screen', async ({
    page,
    context,
  }) => {
    await enableTestHooks(context, { isFirstStart: true, asksForNotifications: true });
    await page.goto('/');
    await expect(page.getByText('Bem vindo(a)!')).toBeVisible();
    // This must run before the pop-up's delay is over: it passes as soon as the count is zero, and
    // so shows that the menu does not ask at once.
    await expect(popUp(page)).toHaveCount(0);
    await expect(popUp(page)).toBeVisible({ timeout: 6000 });
    await expect(popUp(page).getByText('Vou Permitir as')).toBeVisible();
    // The back action leaves it open; the welcome screen is still beneath it.
    await page.keyboard.press('Escape');
    // A pop-up that wrongly closed might still be on screen right after the key press, so the
    // check waits 300 ms first.
    await page.waitForTimeout(300);
    await expect(popUp(page)).toBeVisible();
    await expect(page.getByText('Bem vindo(a)!')).toBeVisible();
  });

  test('"Esquecer de me divertir" never asks again; a tap outside asks at the next opening', async ({
    page,
    context,
  }) => {
    await enableTestHooks(context, { asksForNotifications: true });
    await page.goto('/');
    await expect(popUp(page)).toBeVisible({ timeout: 6000 });
    await page.mouse.click(8, 8);
    await expect(popUp(page)).toHaveCount(0);

    await page.reload();
    await expect(popUp(page)).toBeVisible({ timeout: 6000 });
    await popUp(page).getByRole('button', { name: 'Esquecer de me divertir' }).click();
    await expect(popUp(page)).toHaveCount(0);

    await page.reload();
    await waitForHome(page);
    // Absence can only be shown by waiting: toHaveCount(0) would pass at once, before the pop-up
    // had its chance to open.
    await page.waitForTimeout(3500);
    await expect(popUp(page)).toHaveCount(0);
  });

  test('"Vou Permitir" asks the browser and the reminders are kept', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await enableTestHooks(context, { asksForNotifications: true });
    await page.goto('/');
    await popUp(page)
      .getByRole('button', { name: /Vou Permitir/ })
      .click({ timeout: 6000 });
    await expect(popUp(page)).toHaveCount(0);
    // The pop-up may be gone before the flag is stored, so the value is polled instead of read
    // once.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isNotificationsAllowed')))
      .toBe('true');
    // A missing key counts as an empty list, so reminders that were never stored fail as []
    // against [0, 1] and not as an error on null.
    const kept = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage.quorvane:local-reminders') ?? '[]'),
    );
    expect(kept.map((r: { id: number }) => r.id).sort()).toEqual([0, 1]);
  });
});

test.describe('the settings screen', () => {
  const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

  async function openSettings(page: Page): Promise<void> {
    await waitForHome(page);
    await page.getByRole('button', { name: 'Configurações', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Configurações' })).toBeVisible();
  }

  test('each switch keeps its place across a reload', async ({ page, context }) => {
    // Without this grant the reminders switch would stay off when clicked, as the
    // refused-permission test below shows.
    await context.grantPermissions(['notifications']);
    await enableTestHooks(context);
    await page.goto('/');
    await openSettings(page);
    for (const name of ['Música de fundo', 'Efeitos sonoros', 'Vibração'])
      await expect(toggle(page, name)).toHaveAttribute('aria-checked', 'true');
    // Never allowed before: the reminders switch starts off.
    await expect(toggle(page, 'Notificações')).toHaveAttribute('aria-checked', 'false');

    // One click reverses each switch, so the values expected after the reload are the opposite of
    // the starting ones and a fall back to the defaults would show.
    for (const name of ['Música de fundo', 'Efeitos sonoros', 'Vibração', 'Notificações'])
      await toggle(page, name).click();
    await expect(toggle(page, 'Notificações')).toHaveAttribute('aria-checked', 'true');
    // The sound switches live in the game's database, whose copy on the device is written a
    // moment later; a page closed within that moment keeps the earlier switches.
    await page.waitForTimeout(1500);

    await page.reload();
    await openSettings(page);
    for (const [name, isOn] of [
      ['Música de fundo', 'false'],
      ['Efeitos sonoros', 'false'],
      ['Vibração', 'false'],
      ['Notificações', 'true'],
    ] as const)
      await expect(toggle(page, name)).toHaveAttribute('aria-checked', isOn);

    // No pause follows this click, unlike the one for the sound switches: the reminders choice is
    // expected to be kept by the time the page reloads.
    await toggle(page, 'Notificações').click();
    await page.reload();
    await openSettings(page);
    await expect(toggle(page, 'Notificações')).toHaveAttribute('aria-checked', 'false');
  });

  test('a refused permission says where to allow it; the gear explains; back goes to a new menu', async ({
    page,
    context,
  }) => {
    await enableTestHooks(context);
    await page.goto('/');
    await openSettings(page);
    await expect(page.getByRole('button', { name: 'Fazer login', exact: true })).toBeVisible();
    await toggle(page, 'Notificações').click();
    await expect(page.getByText('Permita as notificações na engrenagem (⚙️)!')).toBeVisible();
    await expect(toggle(page, 'Notificações')).toHaveAttribute('aria-checked', 'false');

    await page.getByRole('button', { name: 'Configurações de notificação do sistema' }).click();
    await expect(page.getByTestId('notification-settings-dialog')).toBeVisible();
    // Back peels off one layer at a time: this Escape closes just the dialog, and the next one
    // leaves the settings.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('notification-settings-dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Configurações' })).toBeVisible();

    await page.keyboard.press('Escape');
    await waitForHome(page);
    await page.getByRole('button', { name: 'Configurações', exact: true }).click();
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await waitForHome(page);
    // The menu is the only screen: back has nothing to uncover.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'JOGAR', exact: true })).toBeVisible();
  });
});
