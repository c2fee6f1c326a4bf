import { expect, test } from '@playwright/test';
import { fittedText, openMatch, setLocalAds } from './match_support';
import { enableTestHooks } from './support';

// A question whose texts fit at their largest sizes, so each box shows the size it starts from.
// Past 32 characters an alternative starts smaller and may take a second line.
const shown = {
  question: 'Onde foi proclamada a independência do Brasil?',
  alternatives: [
    { letter: 'A', text: 'No Rio de Janeiro', lines: 1, size: 14.04 },
    { letter: 'B', text: 'Às margens do riacho Ipiranga, em São Paulo', lines: 2, size: 12.636 },
    { letter: 'C', text: 'Em Salvador', lines: 1, size: 14.04 },
    { letter: 'D', text: 'Na Praça dos Três Poderes, em Brasília, no Planalto', lines: 2, size: 12.636 },
  ],
};

test('the match shows its texts at the sizes of its frame', async ({ page, context }, testInfo) => {
  // The texts' sizes are checked on the smallest phone; the letters, which grow on tall screens,
  // on both.
  const isSmall = testInfo.project.name === 'phone-360x640';
  await enableTestHooks(context);
  await setLocalAds(page, { fill: false });
  await openMatch(page, 'casual');
  await page.evaluate(({ question, alternatives }) => {
    type Shown = { question: string; altA: string; altB: string; altC: string; altD: string };
    const hooks = (window as unknown as { __quorvane: { topScreenState(): unknown } }).__quorvane;
    const state = hooks.topScreenState() as { _currentQuestion: Shown; setState(): void };
    const [altA, altB, altC, altD] = alternatives.map((a) => a.text);
    Object.assign(state._currentQuestion, { question, altA, altB, altC, altD });
    state.setState();
  }, shown);

  await expect.poll(() => fittedText(page, 'question-text')).toBe(shown.question);
  if (isSmall) await expect(page.getByTestId('question-text')).toHaveAttribute('data-font-size', '16.2');
  for (const { letter, text, lines, size } of shown.alternatives) {
    const box = page.getByTestId(`alternative-${letter}-text`);
    await expect.poll(() => fittedText(page, `alternative-${letter}-text`)).toBe(text);
    if (isSmall) {
      await expect(box, letter).toHaveAttribute('data-font-size', String(size));
      await expect(box.locator('span'), letter).toHaveCount(lines);
    }
    // The letters keep one size whatever their alternative says.
    await expect(page.getByTestId(`alternative-${letter}`).locator(':scope > span'), letter).toHaveCSS(
      'font-size',
      isSmall ? '15.48px' : '18.54px',
    );
  }
});
