import { expect, type Page, test } from '@playwright/test';
import { answerRight, answerWrong, openMatch, screenshot, setLocalAds } from './match_support';
import { waitForHome } from './support';

// The packaged artwork on the screens that show it: every picture on screen has loaded, the
// animations draw, and the pictures are kept for looking at (test-results/screens/).

/** The screen shows at least one picture, and every picture in the page has loaded with real pixels. */
async function expectPicturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const images = [...document.images];
        if (images.length === 0) return ['no picture on the page'];
        return images
          .filter((image) => !image.complete || image.naturalWidth === 0)
          .map((image) => image.src);
      }),
    )
    .toEqual([]);
}

/**
 * An animation's file arrives in real time, then its drawing is built and played in frames that
 * follow the game's paused clock: step the clock until the drawing shows, then `moreMs` on.
 */
async function playUntilDrawn(page: Page, testId: string, moreMs: number): Promise<void> {
  const drawn = page.getByTestId(testId).locator('svg path');
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return drawn.count();
    })
    .toBeGreaterThan(0);
  await page.clock.runFor(moreMs);
}

/** Puts the match on the question worth `prize`, with `valueWon` already banked. */
async function standAt(page: Page, prize: string, valueWon: number): Promise<void> {
  await page.evaluate(
    ([p, v]) => {
      const hooks = (window as unknown as { __quorvane: { topScreenState(): Record<string, unknown> } })
        .__quorvane;
      const state = hooks.topScreenState();
      state._prize = p;
      state._prizeValue = v;
    },
    [prize, valueWon] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('quorvane:test-hooks', '1');
    localStorage.setItem('CapacitorStorage.isWelcomePageAlreadyShown', 'true');
    localStorage.setItem('CapacitorStorage.shouldNotShowNotificationPermissionPopUp', 'true');
  });
  await page
    .context()
    .route('https://quorvane.app/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Quorvane</title>' }),
    );
});

test('the menu, a first match with its house banner, and the pop-ups with pictures', async ({
  page,
}, testInfo) => {
  await setLocalAds(page, { fill: false });
  await page.clock.install({ time: new Date('2026-12-20T12:00:00-03:00') });
  await page.goto('/');
  await waitForHome(page);
  await expectPicturesLoaded(page);
  await screenshot(page, testInfo, 'art-home');

  await page.getByRole('button', { name: 'JOGAR', exact: true }).click({ force: true });
  await page.getByTestId('mode-classic').click();
  await expect(page.getByTestId('game-page')).toBeVisible();
  await page.clock.pauseAt(new Date('2026-12-20T12:01:30-03:00'));
  // A fresh install's first match shows the first built-in campaign.
  const banner = page.getByTestId('house-banner');
  await expect(banner.locator('img')).toHaveAttribute('src', /house-banners\/quorvane-ranking\.png$/);
  await expectPicturesLoaded(page);
  await screenshot(page, testInfo, 'art-match-banner');
  const [opened] = await Promise.all([page.waitForEvent('popup'), banner.click()]);
  await expect.poll(() => opened.url()).toBe('https://quorvane.app/ranking');
  await opened.close();

  await page.getByTestId('alternative-A').click({ force: true });
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await playUntilDrawn(page, 'confirm-dialog', 500);
  await expectPicturesLoaded(page);
  await screenshot(page, testInfo, 'art-confirm', 600);
  const markFace = () =>
    page
      .getByTestId('confirm-dialog')
      .locator('svg')
      .first()
      .evaluate((svg) => {
        const face = svg as SVGElement & { seenBefore?: boolean };
        const seen = face.seenBefore === true;
        face.seenBefore = true;
        return seen;
      });
  await markFace();
  await page.getByTestId('confirm-no').click();
  // The face was built once, at idle, and the same drawing comes back with every confirmation.
  await page.getByTestId('alternative-B').click({ force: true });
  await playUntilDrawn(page, 'confirm-dialog', 100);
  expect(await markFace()).toBe(true);
  await page.getByTestId('confirm-no').click();

  await page.getByRole('button', { name: 'Mensagem do Gênio', exact: true }).click();
  await expect(page.getByTestId('genius-sheet')).toContainText('Alternativa');
  await expectPicturesLoaded(page);
  await screenshot(page, testInfo, 'art-genius', 600);
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();

  await page.clock.runFor(41_500);
  await expect(page.getByTestId('time-ended-dialog')).toBeVisible();
  await expectPicturesLoaded(page);
  await screenshot(page, testInfo, 'art-time-ended', 600);
});

for (const { prize, standAtPrize, valueWon, isRight, overlay } of [
  { prize: '1.000', standAtPrize: '2.000', valueWon: 1000, isRight: false, overlay: null },
  { prize: '50.000', standAtPrize: '100.000', valueWon: 50_000, isRight: false, overlay: '40K-50K' },
  {
    prize: '1.000.000',
    standAtPrize: '1.000.000',
    valueWon: 500_000,
    isRight: true,
    overlay: '1-MILLION-COMPLEMENT',
  },
]) {
  test(`the celebration of ${prize} and the game-over screen after it`, async ({ page }, testInfo) => {
    await setLocalAds(page, { fill: false });
    await openMatch(page, 'casual');
    await standAt(page, standAtPrize, valueWon);
    await (isRight ? answerRight(page) : answerWrong(page));
    await page.clock.runFor(4100);
    await expect(page.getByTestId('celebration-page')).toHaveAttribute('data-prize', prize);
    await page.clock.runFor(5100);
    // The overlays start empty and fill within a second or two.
    if (overlay) await playUntilDrawn(page, `celebration-overlay-${overlay}`, 1500);
    await expectPicturesLoaded(page);
    if (prize === '1.000.000') {
      // On this 2× screen the sharper copy is drawn, at the size the density gives the plain one.
      const bars = page.getByRole('img', { name: 'R$ 1.000.000' });
      expect(await bars.evaluate((image: HTMLImageElement) => image.currentSrc)).toContain(
        '/2.0x/one-million.png',
      );
      // Its laid-out width, before the screen's scale and the pulse.
      expect(await bars.evaluate((image: HTMLImageElement) => image.offsetWidth)).toBe(320);
    }
    // The picture area animates in real time (CSS): the spotlight is on 5.5 s after the screen opened.
    await screenshot(page, testInfo, `art-celebration-${prize}`, 5500);
    await page.clock.runFor(16_000);
    await expect(page.getByTestId('game-over-page')).toBeVisible();
    await expectPicturesLoaded(page);
    await screenshot(page, testInfo, `art-game-over-${prize}`, 800);
  });
}

test('the ladder screen with its golden bar', async ({ page }, testInfo) => {
  await setLocalAds(page, { fill: false });
  await openMatch(page, 'casual');
  await answerRight(page);
  await page.clock.runFor(4100);
  await expect(page.getByTestId('progress-page')).toBeVisible();
  await expectPicturesLoaded(page);
  await screenshot(page, testInfo, 'art-progress', 600);
});
