/*
 * Plays matches by tapping the page, while the game's timers move only as far as each test runs
 * them. The ad settings go in first, because they are stored by a script that must run before the
 * app starts; openMatch then loads the game and leaves its clock paused. From there a test
 * alternates between answering, with letters looked up in the packaged bank, and running the clock
 * to the next screen. Ads are driven through the hook or their own close button, and winnings are
 * read from the user's balance, not from the screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { normaliseShownText } from '../support/packaged_bank';
import {
  answerRight,
  answerWrong,
  climb,
  fittedText,
  openMatch,
  prizeChip,
  screenshot,
  setLocalAds,
} from './match_support';
import { enableTestHooks, type HookedWindow } from './support';

// Whole matches played through the screen, on a clock the test moves.

test.describe.configure({ timeout: 90_000 });

/**
 * A missing user reads as 0, the same value as a user who has won nothing.
 */
async function balance(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const user = await (window as unknown as HookedWindow).__quorvane.userHelper().getUserBalance();
    return user?.balance ?? 0;
  });
}

/** Lets a requested ad report that it is on screen. */
async function expectAdOnScreen(page: Page): Promise<void> {
  // The show may wait for a durable save first (quitting stores the answered questions).
  const badge = page.getByText('Anúncio de teste');
  // Each try moves two clocks: 50 ms of game time for the ad's load delay, and 25 ms of real time
  // for storage and other promises that the game clock does not drive. Forty tries give at most
  // 2000 ms of game time.
  for (let tries = 0; tries < 40 && !(await badge.isVisible()); tries++) {
    await page.clock.runFor(50);
    await page.waitForTimeout(25);
  }
  await expect(badge).toBeVisible();
}

/** Watches the video on screen to its end, then closes it with "Fechar". */
async function watchAdAndClose(page: Page): Promise<void> {
  // Ends the video at once instead of running the clock through its length, so a match behind it
  // hardly advances. A video closed without this step would earn no reward.
  await page.evaluate(() => (window as unknown as HookedWindow).__quorvane.localAds!.finishCurrent());
  await page.clock.runFor(50);
  await page
    .getByTestId('local-ad')
    .getByRole('button', { name: 'Fechar', exact: true })
    .click({ force: true });
  await page.clock.runFor(50);
}

/** Closes whatever ad the climb brought up, as a player taps it away. */
async function closeAnyAd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const ads = (window as unknown as HookedWindow).__quorvane.localAds!;
    // With no ad on screen this does nothing, so a loop can call it after every slice of time.
    if (ads.current) ads.closeCurrent();
  });
}

// The hooks have to be in the context before openMatch loads the page, hence here and not inside
// the tests.
test.beforeEach(async ({ context }) => {
  await enableTestHooks(context);
});

test('a classic match climbed to the million, with the ladder, the celebration and the game-over screen', async ({
  page,
}, testInfo) => {
  await setLocalAds(page, { fill: false });
  await openMatch(page, 'classic');
  // The clock still runs while the match opens and may tick once before it is paused, so 39 is
  // accepted too.
  await expect(page.getByTestId('countdown-chip')).toHaveText(/^(40|39) "$/);
  await screenshot(page, testInfo, 'match');

  await answerRight(page);
  // The three runs up to the next prize add up to 8100 ms, what climb gives a question, split to
  // catch the revealed answer at 2100 and the ladder at 5200.
  await page.clock.runFor(2100);
  await screenshot(page, testInfo, 'match-right-answer');
  await page.clock.runFor(3100);
  await expect(page.getByTestId('progress-page')).toBeVisible();
  await screenshot(page, testInfo, 'progress');
  await page.clock.runFor(2900);
  await expect(prizeChip(page)).toHaveText('R$ 2.000');

  // One right answer above and fourteen here bring up the sixteenth question. That one is answered
  // outside climb, which expects the prize to change and the ladder to close, while the last
  // answer leads to the celebration.
  await climb(page, 14);
  await expect(prizeChip(page)).toHaveText('R$ 1.000.000');
  // From 500.000 on the helps are spent.
  for (const help of ['Eliminar alternativas', 'Opinião da Plateia', 'Trocar a pergunta'])
    await expect(page.getByRole('button', { name: help })).toHaveAttribute('data-used', 'true');

  await answerRight(page);
  await page.clock.runFor(4100);
  await expect(page.getByTestId('celebration-page')).toHaveAttribute('data-prize', '1.000.000');
  await page.clock.runFor(7000);
  await expect(page.getByTestId('celebration-overlay-1-MILLION-COMPLEMENT')).toBeAttached();
  await screenshot(page, testInfo, 'celebration-million', 5500);
  await page.clock.runFor(15_000);
  await expect(page.getByTestId('game-over-title')).toHaveText('Você ganhou...');
  expect(await fittedText(page, 'game-over-message')).toBe('🎉 PARABÉNS!!! 🎉 Você conseguiu!! 😱 😍🥳');
  await screenshot(page, testInfo, 'game-over-million');
  // Polled, so a credit that lands after the game-over screen appears is still seen.
  await expect.poll(() => balance(page)).toBe(1_000_000);
});

test('a miss on the first question ends with nothing won', async ({ page }, testInfo) => {
  await setLocalAds(page, { fill: false });
  await openMatch(page, 'casual');
  await expect(page.getByTestId('countdown-chip')).toHaveCount(0);
  await answerWrong(page);
  await page.clock.runFor(2100);
  // The reveal marks two alternatives, the one chosen in red and the right one in green, before
  // the match ends about two seconds later.
  await expect(page.locator('[data-color="redAccent"]')).toHaveCount(1);
  await expect(page.locator('[data-color="lightGreenAccent"]')).toHaveCount(1);
  await page.clock.runFor(2100);
  await expect(page.getByTestId('game-over-title')).toHaveText('Você não ganhou nada...');
  await expect(page.getByText('😕')).toBeVisible();
  await expect(page.getByTestId('game-over-message')).toHaveText('Poxa, tente de novo!');
  await screenshot(page, testInfo, 'game-over-nothing');
  expect(await balance(page)).toBe(0);
});

test('a miss at 30.000 and a second chance bought with a video', async ({ page }, testInfo) => {
  await setLocalAds(page, { interstitialCloseAfterMs: 1000, rewardedDurationMs: 3000, loadDelayMs: 50 });
  await openMatch(page, 'classic');
  // Seven right answers lead from 1.000 to 30.000. climb would run each question's time in one go
  // and leave an ad standing, so the time is cut into 18 slices of 500 ms, 9000 in all, with a
  // look for an ad after each.
  for (let i = 0; i < 7; i++) {
    const before = await prizeChip(page).textContent();
    await answerRight(page);
    // The interstitials of the climb (after 3.000, and from the ladder after 10.000) are closed.
    for (let t = 0; t < 18; t++) {
      await page.clock.runFor(500);
      await closeAnyAd(page);
    }
    await expect(prizeChip(page)).not.toHaveText(before ?? '');
  }
  await expect(prizeChip(page)).toHaveText('R$ 30.000');
  await answerWrong(page);
  for (let t = 0; t < 9; t++) {
    await page.clock.runFor(500);
    await closeAnyAd(page);
  }
  await expect(page.getByTestId('opportunity-page')).toBeVisible();
  expect(await fittedText(page, 'opportunity-title')).toBe('Você ainda tem uma oportunidade!');
  await screenshot(page, testInfo, 'opportunity');
  await page.getByRole('button', { name: 'Continuar', exact: true }).click({ force: true });
  await expectAdOnScreen(page);
  await screenshot(page, testInfo, 'rewarded-ad');
  await watchAdAndClose(page);
  await page.clock.runFor(300);
  await expect(page.getByTestId('game-page')).toBeVisible();
  await expect(prizeChip(page)).toHaveText('R$ 30.000');
  // The second chance keeps the prize and restarts the countdown in full. Only 350 ms have run
  // since the video was closed, less than one tick, so exactly 40 can be expected.
  await expect(page.getByTestId('countdown-chip')).toHaveText('40 "');
});

test('time runs out and extra time is bought with a video', async ({ page }) => {
  await setLocalAds(page, { loadDelayMs: 50, rewardedDurationMs: 2000 });
  await openMatch(page, 'classic');
  // Past the 40 seconds of the countdown, with 1.5 s to spare for the pop-up.
  await page.clock.runFor(41_500);
  await expect(page.getByTestId('time-ended-dialog')).toBeVisible();
  await page.getByRole('button', { name: 'Ganhar Tempo Extra', exact: true }).click();
  await expectAdOnScreen(page);
  await watchAdAndClose(page);
  await expect(page.getByTestId('countdown-chip')).toHaveText('30 "');
  // This second and the 30 that follow make 31, one more than the 30 granted.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('countdown-chip')).toHaveText('29 "');
  // The extra time is offered once: the next time-out ends the match.
  await page.clock.runFor(30_000);
  await expect(page.getByText('Finalizando Partida...')).toBeVisible();
  await page.clock.runFor(5100);
  // No question was answered, so there is no prize to celebrate and the game-over screen comes
  // directly.
  await expect(page.getByTestId('game-over-page')).toBeVisible();
});

test('the four helps, each once', async ({ page }, testInfo) => {
  await setLocalAds(page, { fill: false });
  await openMatch(page, 'casual');
  await page.getByRole('button', { name: 'Eliminar alternativas', exact: true }).click();
  // An eliminated alternative keeps its box but loses its text, so empty boxes are counted. The
  // selector takes only the text boxes, not the alternatives around them.
  const empty = await page
    .locator('[data-testid$="-text"][data-testid^="alternative-"]')
    .evaluateAll((boxes) => boxes.filter((box) => (box.textContent ?? '') === '').length);
  expect(empty).toBeGreaterThanOrEqual(1);
  await page.getByRole('button', { name: 'Opinião da Plateia', exact: true }).click();
  await expect(page.getByTestId('public-opinion-sheet')).toBeVisible();
  await screenshot(page, testInfo, 'help-public-opinion');
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();
  await page.getByRole('button', { name: 'Mensagem do Gênio', exact: true }).click();
  await expect(page.getByTestId('genius-sheet')).toContainText('Alternativa');
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();
  // The swap draws at random from the list the question came from, and may draw the same one:
  // the random source is pinned to the next question of the list.
  const swapped = await page.evaluate(() => {
    const hooks = (window as unknown as HookedWindow).__quorvane;
    const list = hooks.questionsLists().easyQuestionsList;
    const shown = hooks.topScreenState()!._currentQuestion;
    // indexOf compares by identity, so the shown question must be the list's own object; the
    // remainder wraps from the last question to the first.
    const next = (list.indexOf(shown) + 1) % list.length;
    // The added half keeps the product clear of rounding at a whole number: for index 42 of 100,
    // 0.425 times 100 is 42.5, which floors to 42. The pin lasts until the page is reloaded.
    Math.random = () => (next + 0.5) / list.length;
    return list[next]!.question ?? '';
  });
  await page.getByRole('button', { name: 'Trocar a pergunta', exact: true }).click();
  expect(await fittedText(page, 'question-text')).toBe(normaliseShownText(swapped));
  for (const help of [
    'Eliminar alternativas',
    'Mensagem do Gênio',
    'Opinião da Plateia',
    'Trocar a pergunta',
  ])
    await expect(page.getByRole('button', { name: help })).toHaveAttribute('data-used', 'true');
});

test('quitting with an interstitial loaded shows it, then goes home', async ({ page }, testInfo) => {
  await setLocalAds(page, { loadDelayMs: 50, interstitialCloseAfterMs: 1000 });
  await openMatch(page, 'casual');
  // Longer than the 50 ms load delay, so an interstitial is ready before the match is closed.
  await page.clock.runFor(200);
  await page.getByTestId('close-match').click();
  await expectAdOnScreen(page);
  await screenshot(page, testInfo, 'interstitial-ad');
  // Runs past the 1000 ms set above for closing the interstitial, after which its button is
  // pressed.
  await page.clock.runFor(1100);
  await page
    .getByTestId('local-ad')
    .getByRole('button', { name: 'Fechar', exact: true })
    .click({ force: true });
  await expect(page.getByRole('button', { name: 'JOGAR', exact: true })).toBeVisible();
});
