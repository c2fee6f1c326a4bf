/*
 * Puts the longest texts of the packaged bank into a running match and measures whether they still
 * fit. The texts are read from the database on the test's side, then written over the current
 * question through the hook, so no particular question has to be drawn. Each box is judged by the
 * font size it settled on and by whether its content spills out.
 */
import { expect, test } from '@playwright/test';
import { readPackagedBank } from '../support/packaged_bank';
import { openMatch, setLocalAds } from './match_support';
import { enableTestHooks } from './support';

/** The longest question of the bank and its four longest alternatives. */
async function longestTexts(): Promise<{ question: string; alternatives: string[] }> {
  return readPackagedBank((db) => {
    const [question] = db.exec('SELECT QUESTION FROM QUESTIONS ORDER BY LENGTH(QUESTION) DESC LIMIT 1')[0]!
      .values[0]!;
    // UNION drops duplicates, so these are four different texts, taken from any column and any
    // question. Together with the longest question they form a case at least as long, in
    // characters, as any single row.
    const alternatives = db
      .exec(
        `SELECT text FROM (SELECT ALT_A AS text FROM QUESTIONS UNION SELECT ALT_B FROM QUESTIONS
         UNION SELECT ALT_C FROM QUESTIONS UNION SELECT ALT_D FROM QUESTIONS) ORDER BY LENGTH(text) DESC LIMIT 4`,
      )[0]!
      .values.map(([text]) => String(text));
    return { question: String(question), alternatives };
  });
}

test('the longest question and alternatives of the bank fit the smallest phone', async ({
  page,
  context,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone-360x640', 'the smallest supported phone');
  await enableTestHooks(context);
  await setLocalAds(page, { fill: false });
  await openMatch(page, 'casual');
  const { question, alternatives } = await longestTexts();
  await page.evaluate(
    ({ question, alternatives }) => {
      type Shown = { question: string; altA: string; altB: string; altC: string; altD: string };
      const hooks = (window as unknown as { __quorvane: { topScreenState(): unknown } }).__quorvane;
      const state = hooks.topScreenState() as { _currentQuestion: Shown; setState(): void };
      Object.assign(state._currentQuestion, {
        question,
        altA: alternatives[0],
        altB: alternatives[1],
        altC: alternatives[2],
        altD: alternatives[3],
      });
      // The assignment changes the question object in place; setState is what makes the screen
      // show the new texts.
      state.setState();
    },
    { question, alternatives },
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/phone-360x640-longest-texts.png' });
  // Shrinking is allowed only down to these sizes, so a text cannot pass by becoming tiny.
  const boxes = [
    { id: 'question-text', min: 12 },
    ...['A', 'B', 'C', 'D'].map((l) => ({ id: `alternative-${l}-text`, min: 6 })),
  ];
  for (const { id, min } of boxes) {
    const box = page.getByTestId(id);
    await expect(box).not.toHaveAttribute('data-truncated', 'true');
    const fit = await box.evaluate((element) => ({
      size: Number(element.getAttribute('data-font-size')),
      overflows:
        element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1,
    }));
    expect(fit.size, id).toBeGreaterThanOrEqual(min);
    expect(fit.overflows, id).toBe(false);
  }
});
