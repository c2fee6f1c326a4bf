// Figures of the auto-fitting text: how long a question of 20,000 characters takes from being set
// on the match screen to its fitted lines on a painted frame, beside an ordinary question set on
// the same screen in the same run.
import type { Browser, Page } from 'playwright-core';
import { PHONE_CONTEXT } from '../tests/support/chrome';

type Record = (label: string, value: string, target: string) => void;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (n: number) => `${n.toFixed(1)} ms`;

/** tsx keeps function names with a helper that the page does not have; give it one. */
const PAGE_NAME_HELPER = 'globalThis.__name = (target) => target;';

const ORDINARY = 'Qual destes rios atravessa a cidade de Manaus antes de encontrar o Solimões?';
const LONG_LENGTH = 20_000;

/** A question of many sentences, and a first word no ordinary question shares. */
function longQuestion(): string {
  const sentence =
    'Durante o ciclo do ouro em Minas Gerais, que cidade foi a capital da capitania e guardou ' +
    'igrejas barrocas de Aleijadinho, até a mudança para Belo Horizonte?';
  let text = 'Longamente';
  while (text.length < LONG_LENGTH) text += ` ${sentence}`;
  return text.slice(0, LONG_LENGTH).trimEnd();
}

interface Shown {
  /** From setting the question to its fitted lines in the page. */
  lines: number;
  /** From setting the question to the frame that shows them, painted. */
  painted: number;
}

/** Sets the question of the match on screen and waits until its own lines are painted. */
function show(page: Page, question: string): Promise<Shown> {
  return page.evaluate((text) => {
    type State = { _currentQuestion: { question: string | null }; setState(): void };
    const hooks = (window as unknown as { __quorvane: { topScreenState(): unknown } }).__quorvane;
    const state = hooks.topScreenState() as State;
    const box = document.querySelector('[data-testid="question-text"]')!;
    // The view first draws the new text with the old lines, then fits it; only the new text's own
    // lines count, however it was cut.
    const isFitted = () => {
      const shown = [...box.querySelectorAll('span')]
        .map((span) => span.textContent)
        .join(' ')
        .replace(/…$/, '');
      return shown.length > 0 && text.startsWith(shown) && box.hasAttribute('data-font-size');
    };
    return new Promise<Shown>((resolve, reject) => {
      const giveUp = setTimeout(() => reject(new Error('the question never showed')), 600_000);
      const start = performance.now();
      const observer = new MutationObserver(() => {
        if (!isFitted()) return;
        observer.disconnect();
        const lines = performance.now() - start;
        // A message posted from the frame callback arrives once that frame has been painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            clearTimeout(giveUp);
            resolve({ lines, painted: performance.now() - start });
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(box, { childList: true, subtree: true, characterData: true, attributes: true });
      state._currentQuestion.question = text;
      state.setState();
    });
  }, question);
}

export async function textFitFigures(browser: Browser, baseUrl: string, record: Record): Promise<void> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, viewport: { width: 360, height: 640 } });
  try {
    await context.addInitScript(PAGE_NAME_HELPER);
    await context.addInitScript(() => {
      localStorage.setItem('quorvane:test-hooks', '1');
      // A returning player: the menu, not the first start's welcome screen.
      localStorage.setItem('CapacitorStorage.isWelcomePageAlreadyShown', 'true');
      localStorage.setItem('CapacitorStorage.shouldNotShowNotificationPermissionPopUp', 'true');
      localStorage.setItem('CapacitorStorage.quorvane:local-ads', JSON.stringify({ fill: false }));
      // The attached inspector keeps every console message; a phone keeps none.
      console.log = () => undefined;
    });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'JOGAR' }).click({ force: true });
    // The casual match has no countdown, so a slow fit cannot end the match under the measure.
    await page.getByTestId('mode-casual').click();
    await page.getByTestId('game-page').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="question-text"]')?.textContent !== '-',
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const long = longQuestion();
    await show(page, ORDINARY);
    await show(page, long);
    const ordinary: Shown[] = [];
    const longOnes: Shown[] = [];
    // Seven rounds, or fewer when the long question freezes the page for long.
    const until = performance.now() + 120_000;
    for (let round = 0; round < 7 && (round === 0 || performance.now() < until); round++) {
      ordinary.push(await show(page, ORDINARY));
      longOnes.push(await show(page, long));
    }
    const figure = (shown: Shown[]) =>
      `${ms(median(shown.map((s) => s.painted)))} painted (${ms(median(shown.map((s) => s.lines)))} to its lines)`;
    const paintedLong = median(longOnes.map((s) => s.painted));
    const paintedOrdinary = median(ordinary.map((s) => s.painted));
    record(
      `question of ${[...ORDINARY].length} characters set on the match screen, 4× CPU throttling`,
      figure(ordinary),
      'for reference',
    );
    record(
      `question of ${long.length.toLocaleString('en')} characters set on the match screen, 4× CPU throttling (median of ${longOnes.length})`,
      `${figure(longOnes)}, ${(paintedLong / paintedOrdinary).toFixed(2)}× the ordinary question`,
      'within a frame or two of the ordinary question',
    );
  } finally {
    await context.close();
  }
}
