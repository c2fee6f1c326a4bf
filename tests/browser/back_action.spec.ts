import { expect, type Page, test } from '@playwright/test';
import { answerRight, answerWrong, openMatch, prizeChip, setLocalAds } from './match_support';
import { enableTestHooks, type HookedWindow } from './support';

// The back action pressed as a player does, on every screen of a match that needs a page: the
// Escape key and the browser's back. Where each one leads is the back-action table of the
// architecture notes; the unit tests press Android's back on the same screens.

test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ context }) => {
  await enableTestHooks(context);
});

type Back = 'Escape' | 'browser back';

async function pressBack(page: Page, back: Back): Promise<void> {
  if (back === 'Escape') await page.keyboard.press('Escape');
  else await page.evaluate(() => history.back());
  // The history's answer arrives as an event of its own.
  await page.waitForTimeout(100);
  await page.clock.runFor(50);
}

async function balance(page: Page): Promise<number> {
  // After a reload the handle comes with the page's first script.
  await page.waitForFunction(() => '__quorvane' in window);
  return page.evaluate(async () => {
    const user = await (window as unknown as HookedWindow).__quorvane.userHelper().getUserBalance();
    return user?.balance ?? 0;
  });
}

for (const back of ['Escape', 'browser back'] as const) {
  test(`${back}: the match, its pop-ups, sheets and ladder close over a match that goes on`, async ({
    page,
  }) => {
    await setLocalAds(page, { fill: false });
    await openMatch(page, 'classic');
    const question = await page.getByTestId('question-text').textContent();

    await pressBack(page, back);
    await expect(page.getByTestId('game-page')).toBeVisible();
    await expect(page.getByTestId('question-text')).toHaveText(question ?? '');

    await page.getByTestId('alternative-A').click({ force: true });
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await pressBack(page, back);
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    const countdown = await page.getByTestId('countdown-chip').textContent();
    await page.clock.runFor(2000);
    await expect(page.getByTestId('countdown-chip')).not.toHaveText(countdown ?? '');

    for (const [help, sheet] of [
      ['Opinião da Plateia', 'public-opinion-sheet'],
      ['Mensagem do Gênio', 'genius-sheet'],
    ] as const) {
      await page.getByRole('button', { name: help }).click();
      await expect(page.getByTestId(sheet)).toBeVisible();
      await pressBack(page, back);
      await expect(page.getByTestId(sheet)).toHaveCount(0);
    }

    await page.getByTestId('open-ladder').click();
    await expect(page.getByTestId('progress-page')).toBeVisible();
    const paused = await page.getByTestId('countdown-chip').textContent();
    await pressBack(page, back);
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(page.getByTestId('countdown-chip')).not.toHaveText(paused ?? '');

    // The ladder after a right answer: closed early, the next question still comes.
    await answerRight(page);
    await page.clock.runFor(4500);
    await expect(page.getByTestId('progress-page')).toBeVisible();
    await pressBack(page, back);
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
    await page.clock.runFor(3500);
    await expect(prizeChip(page)).toHaveText('R$ 2.000');

    // Time running out: the pop-up stays, and the match ends by itself.
    await page.clock.runFor(41_500);
    await expect(page.getByTestId('time-ended-dialog')).toBeVisible();
    await pressBack(page, back);
    await expect(page.getByTestId('time-ended-dialog')).toBeVisible();
    await page.clock.runFor(5100);
    // 1.000 was won: the celebration, then the game-over screen, which stays on back.
    await expect(page.getByTestId('celebration-page')).toHaveAttribute('data-prize', '1.000');
    await page.clock.runFor(12_000);
    await expect(page.getByTestId('game-over-page')).toBeVisible();
    await pressBack(page, back);
    await expect(page.getByTestId('game-over-page')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Jogue Novamente', exact: true })).toBeEnabled();
    await expect.poll(() => balance(page)).toBe(1000);
  });

  test(`${back}: on the celebration it leaves for the game-over screen, and the prize is credited once`, async ({
    page,
  }) => {
    await setLocalAds(page, { fill: false });
    await openMatch(page, 'casual');
    await answerRight(page);
    await page.clock.runFor(8100);
    await answerWrong(page);
    await page.clock.runFor(4100);
    await expect(page.getByText('VOCÊ')).toBeAttached();
    await pressBack(page, back);
    await expect(page.getByTestId('game-over-page')).toBeVisible();
    await expect(page.getByTestId('game-over-title')).toHaveText('Você ganhou...');
    await page.clock.runFor(20_000);
    await expect.poll(() => balance(page)).toBe(1000);
    await page.reload();
    await expect.poll(() => balance(page)).toBe(1000);
  });

  test(`${back}: on the second-chance screen it finishes the match; a test ad on screen ignores it`, async ({
    page,
  }) => {
    await setLocalAds(page, { loadDelayMs: 50, rewardedDurationMs: 3000, interstitial: { fill: false } });
    await openMatch(page, 'casual');
    await page.clock.runFor(200);
    await answerRight(page);
    await page.clock.runFor(8100);
    await answerWrong(page);
    await page.clock.runFor(4100);
    await expect(page.getByTestId('opportunity-page')).toBeVisible();

    await page.getByRole('button', { name: 'Continuar', exact: true }).click({ force: true });
    await page.clock.runFor(50);
    await expect(page.getByTestId('local-ad')).toBeVisible();
    await pressBack(page, back);
    await expect(page.getByTestId('local-ad')).toBeVisible();
    await page
      .getByTestId('local-ad')
      .getByRole('button', { name: 'Fechar', exact: true })
      .click({ force: true });
    await page.clock.runFor(50);
    // Closed before its end, the video gave nothing: the second-chance screen is still there.
    await expect(page.getByTestId('opportunity-page')).toBeVisible();

    await pressBack(page, back);
    await page.clock.runFor(50);
    await expect(page.getByTestId('celebration-page')).toHaveAttribute('data-prize', '1.000');
    await page.clock.runFor(12_000);
    await expect(page.getByTestId('game-over-page')).toBeVisible();
    await expect.poll(() => balance(page)).toBe(1000);
  });
}
