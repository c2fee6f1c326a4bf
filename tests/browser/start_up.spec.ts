/*
 * Checks that the game reaches its menu under different starting conditions, among them no
 * network, a reload, a landscape window and broken operator settings. Storage flags, routes and
 * listeners are set up before goto, since anything added later would miss part of the start;
 * waitForHome then marks the menu as drawn. Tests that call into the game use window.__quorvane,
 * which enableTestHooks asks the page to expose, while the rest enter through asReturningPlayer
 * and judge from outside the game's code.
 */
import { expect, test } from '@playwright/test';
import {
  asReturningPlayer,
  blockNetwork,
  enableTestHooks,
  type HookedWindow,
  logLines,
  waitForHome,
} from './support';

test('with no network the game opens the menu in Montserrat', async ({ page, context }) => {
  await asReturningPlayer(context);
  const outside = await blockNetwork(context);
  await page.goto('/');
  await waitForHome(page);
  for (const label of ['Ranking', 'Configurações', 'Compartilhe o Jogo']) {
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  }
  await expect(page.getByText('Você')).toBeVisible();
  await expect(page.getByTestId('player-balance')).toHaveText('0');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');

  const fonts = await page.evaluate(async () => {
    // A face still loading would be dropped by the status filter below, so the pending loads are
    // awaited first.
    await document.fonts.ready;
    return [...document.fonts]
      .filter((f) => f.family.replace(/"/g, '') === 'Montserrat' && f.status === 'loaded')
      .map((f) => `${f.style} ${f.weight}`);
  });
  // Every upright weight the menu draws, from the one variable face.
  expect(fonts).toContain('normal 100 900');
  expect(outside).toEqual([]);
});

test('the menu the game opens on is drawn at once; the screen "JOGAR" opens fades in', async ({
  page,
  context,
}) => {
  await asReturningPlayer(context);
  await page.goto('/');
  await waitForHome(page);
  // Each page's layer is the element right under the frame.
  const entrance = (testId: string) =>
    page.evaluate((id) => {
      // Climbs until the parent is the frame; an element that is missing or outside the frame
      // gives null.
      let layer = document.querySelector(`[data-testid="${id}"]`);
      while (layer && layer.parentElement?.dataset.testid !== 'app-frame') layer = layer.parentElement;
      return layer ? getComputedStyle(layer).animationName : null;
    }, testId);
  const jogar = page.getByRole('button', { name: 'JOGAR', exact: true });
  expect(await entrance('player-name')).toBe('none');
  await jogar.click({ force: true });
  await page.getByTestId('game-modes-page').waitFor();
  expect(await entrance('game-modes-page')).not.toBe('none');
});

test('the database is copied once, keeps what was written, and the update flag resets every start', async ({
  page,
  context,
}) => {
  await enableTestHooks(context);
  const databaseFetches: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('NewDatabase.db')) databaseFetches.push(request.url());
  });
  await page.goto('/');
  await waitForHome(page);
  await expect(page.getByTestId('player-balance')).toHaveText('0');

  await page.evaluate(async () => {
    const hooks = (window as unknown as HookedWindow).__quorvane;
    // The half rounds up and pt-BR groups by dots, so 1234567.5 is shown as 1.234.568 after the
    // reload.
    await hooks.userHelper().updateUserBalance(1234567.5);
    await hooks.preferences().setBool('isUpdatePageAlreadyShown', true);
  });
  await page.reload();
  await waitForHome(page);
  await expect(page.getByTestId('player-balance')).toHaveText('1.234.568');
  // The flag was stored as true before the reload, so false here means the new start reset it.
  expect(
    await page.evaluate(() =>
      (window as unknown as HookedWindow).__quorvane.preferences().getBool('isUpdatePageAlreadyShown'),
    ),
  ).toBe(false);
  // Two starts but one fetch: the second start used the copy kept in the browser.
  expect(databaseFetches).toHaveLength(1);
});

test('a start without operator overrides asks for nothing missing and logs no error', async ({
  page,
  context,
}) => {
  await asReturningPlayer(context);
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await waitForHome(page);
  await expect(page.getByTestId('player-balance')).toHaveText('0');
  expect(problems).toEqual([]);
});

test('a landscape window keeps the portrait frame, centred', async ({ page, context }) => {
  await asReturningPlayer(context);
  await page.setViewportSize({ width: 915, height: 412 });
  await page.goto('/');
  await waitForHome(page);
  const frame = await page.getByTestId('app-frame').boundingBox();
  expect(frame).not.toBeNull();
  expect(frame!.height).toBeGreaterThan(frame!.width);
  expect(frame!.height).toBe(412);
  // The window's middle is 457.5, and a difference of less than one pixel leaves room for a
  // rounded frame edge.
  expect(Math.abs(frame!.x + frame!.width / 2 - 915 / 2)).toBeLessThan(1);
});

/**
 * Each key gets two bad values: first a string that is cut off, plain words or JSON of the wrong
 * shape, then an object whose content is wrong, such as the hour 25 or a number for an image
 * source.
 */
const malformed: Array<[string, unknown]> = [
  ['difficultyPatterns', '{"easyDifficultyPattern": [1, 2'],
  ['difficultyPatterns', { easyDifficultyPattern: 'fácil' }],
  ['timeNotifications', 'treze horas'],
  ['timeNotifications', { firstNotification: [25, 0, 0], secondNotification: [20, 0, 0] }],
  ['houseBannerAds', '[1, 2, 3]'],
  ['houseBannerAds', { houseBannerAd1: { houseBannerAdImageSource: 7 } }],
];

for (const [key, value] of malformed) {
  // The value is part of the title because Playwright rejects duplicate titles in a file, so two
  // values of one key must differ within the first 30 characters.
  test(`a malformed ${key} from the operator (${JSON.stringify(value).slice(0, 30)}) starts on the defaults`, async ({
    page,
    context,
  }) => {
    await enableTestHooks(context);
    // The file itself is valid JSON and holds this one key, so only the value can cause the
    // fallback.
    await page.route('**/remote-config.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ [key]: value }) }),
    );
    await page.goto('/');
    await waitForHome(page);
    const read = await page.evaluate(
      (k) => (window as unknown as HookedWindow).__quorvane.remoteConfig().getJSON(k),
      key,
    );
    const defaults = {
      difficultyPatterns: {
        easyDifficultyPattern: [30000, 200000, 400000, 500000],
        mediumDifficultyPattern: [20000, 100000, 400000, 500000],
        hardDifficultyPattern: [5000, 40000, 200000, 500000],
      },
      timeNotifications: { firstNotification: [13, 0, 0], secondNotification: [20, 0, 0] },
    } as Record<string, unknown>;
    if (key in defaults) expect(read).toEqual(defaults[key]);
    else expect(Object.keys(read as object)).toEqual(['houseBannerAd1', 'houseBannerAd2']);
    // Defaults alone would also be read if the override had never arrived; the log line shows it
    // was seen and turned down.
    expect(
      (await logLines(page)).some((line) => line.includes(`${key}`) && line.includes('built-in default')),
    ).toBe(true);
  });
}

test('an operator override file that is not JSON at all still opens the menu on the defaults', async ({
  page,
  context,
}) => {
  await enableTestHooks(context);
  // Playwright fulfills with status 200 unless told otherwise, so it is the body that fails and
  // not the request.
  await page.route('**/remote-config.json', (route) => route.fulfill({ body: '<<<' }));
  await page.goto('/');
  await waitForHome(page);
  expect(await logLines(page)).toContain('[Remote Config] New Fetch Status: failure');
});
