import { expect, type Page, type TestInfo } from '@playwright/test';
import { answerKey, normaliseShownText } from '../support/packaged_bank';
import { waitForHome } from './support';

interface LocalAdsBehaviour {
  fill?: boolean;
  failToLoad?: boolean;
  failToShow?: boolean;
  loadDelayMs?: number;
}

export interface LocalAdsSettings extends LocalAdsBehaviour {
  interstitialCloseAfterMs?: number;
  rewardedDurationMs?: number;
  /** Overrides for one format only. */
  interstitial?: LocalAdsBehaviour;
  rewarded?: LocalAdsBehaviour;
}

/** Settings of the local ad network, in place before the app starts. */
export async function setLocalAds(page: Page, settings: LocalAdsSettings): Promise<void> {
  await page.addInitScript(
    (value) => localStorage.setItem('CapacitorStorage.quorvane:local-ads', value),
    JSON.stringify(settings),
  );
}

/** Opens the game on a paused clock and starts a match from the modes screen. */
export async function openMatch(page: Page, mode: 'classic' | 'casual'): Promise<void> {
  await page.clock.install({ time: new Date('2026-12-20T12:00:00-03:00') });
  await page.goto('/');
  await waitForHome(page);
  await page.getByRole('button', { name: 'JOGAR', exact: true }).click({ force: true });
  await page.getByTestId(`mode-${mode}`).click();
  await expect(page.getByTestId('game-page')).toBeVisible();
  await page.clock.pauseAt(new Date('2026-12-20T12:01:30-03:00'));
  await expect(page.getByTestId('question-text')).not.toHaveText('-');
}

/** The words of an auto-fitting text, whatever lines it was broken into. */
export async function fittedText(page: Page, testId: string): Promise<string> {
  const lines = await page.getByTestId(testId).locator('span').allTextContents();
  return normaliseShownText(lines.join(' '));
}

export function questionText(page: Page): Promise<string> {
  return fittedText(page, 'question-text');
}

export async function rightLetter(page: Page): Promise<string> {
  const key = await answerKey();
  const text = await questionText(page);
  const letter = key.get(text);
  if (!letter) throw new Error(`no answer for "${text}"`);
  return letter;
}

/** Taps an alternative and confirms it with "SIM!". */
export async function confirm(page: Page, letter: string): Promise<void> {
  await page.getByTestId(`alternative-${letter}`).click({ force: true });
  // Not forced: the click waits for the pop-up's entrance to settle, so it cannot land on the
  // barrier (which would close the pop-up unanswered).
  await page.getByTestId('confirm-yes').click();
}

export async function answerRight(page: Page): Promise<void> {
  await confirm(page, await rightLetter(page));
}

export async function answerWrong(page: Page): Promise<void> {
  const right = await rightLetter(page);
  await confirm(page, ['A', 'B', 'C', 'D'].find((l) => l !== right)!);
}

/** The prize on the chip ("R$ 2.000"). */
export function prizeChip(page: Page) {
  return page.getByTestId('prize-chip');
}

/** Climbs `steps` questions by answering right, each through its whole 7.9 s cycle. */
export async function climb(page: Page, steps: number): Promise<void> {
  for (let i = 0; i < steps; i++) {
    const before = await prizeChip(page).textContent();
    await answerRight(page);
    await page.clock.runFor(8100);
    await expect(prizeChip(page)).not.toHaveText(before ?? '');
    await expect(page.getByTestId('progress-page')).toHaveCount(0);
  }
}

/**
 * The clock drives the game's timers, but CSS animations run on real time: the picture is taken
 * once the screen's entrance (or, given `settleMs`, its longer animations) has played.
 */
export async function screenshot(
  page: Page,
  testInfo: TestInfo,
  name: string,
  settleMs = 400,
): Promise<void> {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `test-results/screens/${testInfo.project.name}-${name}.png` });
}
