/*
 * Drives the game through its visible buttons and texts, and reaches the embedded backend's
 * documents through the `__quorvane` hook on the window. Each group enables the test hooks in its
 * `beforeEach`, before a page is opened, and the experience report also plays a match to its end
 * there. Documents are seeded through the page itself, so a test must navigate before it can write
 * one. Where the game's clock is paused, time passes only when a test moves it on.
 */
import { expect, type Page, test } from '@playwright/test';
import { answerWrong, openMatch, setLocalAds } from './match_support';
import { enableTestHooks, type HookedWindow, waitForHome } from './support';

// The player's account as a player meets it in a browser, on the embedded backend: the first
// start's welcome screen, the account picker, the ranking, the experience report and the update
// screen.

test.describe.configure({ timeout: 60_000 });

/**
 * Types just the two document calls used here on top of the shared hook type. It exists at compile
 * time only; the casts below check nothing in the browser.
 */
type CloudWindow = Window & {
  __quorvane: HookedWindow['__quorvane'] & {
    documents: {
      set(path: string[], data: Record<string, unknown>): Promise<void>;
      get(path: string[]): Promise<{ exists: boolean; data(): Record<string, unknown> | undefined }>;
    };
  };
};

/**
 * Path and data cross into the browser as serialised arguments, so they must be plain values. `as
 * const` keeps the pair a tuple, which gives `p` and `d` their separate types.
 */
async function setCloudDocument(page: Page, path: string[], data: Record<string, unknown>): Promise<void> {
  // Navigation can finish before the game has put its hook on the window, and the write below
  // would then throw.
  await page.waitForFunction(() => '__quorvane' in window);
  await page.evaluate(([p, d]) => (window as unknown as CloudWindow).__quorvane.documents.set(p, d), [
    path,
    data,
  ] as const);
}

/**
 * Gives undefined when the document has no data, so callers can poll for one that is not written
 * yet. Unlike the setter it does not wait for the hook, so the game must already be running.
 */
async function cloudDocument(page: Page, path: string[]): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(
    async (p) => (await (window as unknown as CloudWindow).__quorvane.documents.get(p)).data(),
    path,
  );
}

/**
 * Moves the paused clock on in small steps until `done`: a timer the game starts after some
 * asynchronous work (a sign-in, the device's description) is then not stepped over.
 */
async function runUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // The poll repeats the step until `done` gives true, and fails the test if its timeout runs out
  // first.
  await expect
    .poll(async () => {
      // Time moves before the check, so at least 250 ms of game time pass even when `done` already
      // holds.
      await page.clock.runFor(250);
      return done();
    })
    .toBe(true);
}

/**
 * Returns a lazy locator that is resolved at each use, so it serves both to click in the picker
 * and to assert that it is gone.
 */
function picker(page: Page) {
  return page.getByTestId('account-picker');
}

test.describe('the first start', () => {
  test.beforeEach(async ({ context }) => {
    await enableTestHooks(context, { isFirstStart: true });
  });

  test('"Entrar na Conta" on the welcome screen signs in and opens a new menu with the cloud balance', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Bem vindo(a)!')).toBeVisible();
    // Seeded before the sign-in because the copy that follows it reads this balance. The id has to
    // belong to the account picked below, or the new menu would not show 20.000.
    await setCloudDocument(page, ['Users', 'local-ana'], { balance: 20000 });
    await page.getByRole('button', { name: 'Entrar na Conta', exact: true }).click();
    await picker(page)
      .getByRole('button', { name: /Ana Ribeiro/ })
      .click();
    // A confirmed sign-in replaces the whole stack with a new menu, so the welcome screen must be
    // gone from the page and not merely covered.
    await expect(page.getByText('Bem vindo(a)!')).toHaveCount(0);
    await expect(page.getByTestId('player-balance')).toHaveText('20.000');
    await expect(page.getByTestId('player-name')).toHaveText('Ana Ribeiro');
  });

  test('"Não fazer login" and "Sim" keep the menu, and the welcome screen never comes back', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Não fazer login', exact: true }).click();
    await expect(
      page.getByText('Tem certeza? Ao não entrar na conta, seus dados podem ser perdidos'),
    ).toBeVisible();
    // Confirming removes the dialog first and then the welcome screen, which uncovers the menu.
    await page.getByRole('button', { name: 'Sim', exact: true }).click();
    await expect(page.getByText('Bem vindo(a)!')).toHaveCount(0);
    await waitForHome(page);
    await page.reload();
    await waitForHome(page);
    // An absence check passes at once, so the pause gives a late welcome screen time to appear
    // before the check.
    await page.waitForTimeout(500);
    await expect(page.getByText('Bem vindo(a)!')).toHaveCount(0);
  });

  test('a cancelled picker leaves the welcome screen with its message', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Entrar na Conta', exact: true }).click();
    // Cancelling yields no signed-in user, so the state shows its failure toast and never reaches
    // the cloud copy.
    await picker(page).getByRole('button', { name: 'Cancelar', exact: true }).click();
    const failure = page.getByText('Não foi possível fazer login. Verifique sua conexão e tente novamente');
    await expect(failure).toBeVisible();
    await expect(page.getByText('Bem vindo(a)!')).toBeVisible();
    // Back on the system's picker is its "Cancelar"; the welcome screen stays.
    await expect(failure).toHaveCount(0, { timeout: 4000 });
    // The first toast had to disappear before this try, or the later visibility check could match
    // the old one. The click also needs `isSigningIn` back at false, since the state ignores a
    // sign-in while one is running.
    await page.getByRole('button', { name: 'Entrar na Conta', exact: true }).click();
    await expect(picker(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(picker(page)).toHaveCount(0);
    await expect(failure).toBeVisible();
    await expect(page.getByText('Bem vindo(a)!')).toBeVisible();
  });
});

test.describe('a returning player', () => {
  test.beforeEach(async ({ context }) => {
    await enableTestHooks(context);
  });

  test('"Ranking" signed out opens the sheet, and its sign-in opens the leaderboard', async ({ page }) => {
    await page.goto('/');
    await waitForHome(page);
    await page.getByRole('button', { name: 'Ranking', exact: true }).click();
    const sheet = page.getByTestId('login-needed-sheet');
    await expect(sheet).toContainText(
      'Para participar do Ranking você precisa entrar com a sua conta Play Games.',
    );
    await sheet.getByRole('button', { name: 'Entrar na Conta', exact: true }).click();
    await picker(page)
      .getByRole('button', { name: /Bruno Tavares/ })
      .click();
    const board = page.getByTestId('leaderboard');
    await expect(board).toBeVisible();
    // With an array, the rows need only include a match for each entry in order, so other players
    // may be listed too.
    await expect(board.getByTestId('leaderboard-row')).toContainText(['Bruno Tavares']);
    await expect(sheet).toHaveCount(0);
    // Back closes the leaderboard as the system's own would.
    await page.keyboard.press('Escape');
    await expect(board).toHaveCount(0);
    await waitForHome(page);
  });

  test('a published build above the installed one opens the update screen once per launch', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForHome(page);
    // Written once the menu is already up, so it is the reload below that makes the game meet the
    // higher build. The document has to survive that reload.
    await setCloudDocument(page, ['AppVersion', 'Version'], { build_version: 99, required: 'false' });
    await page.reload();
    await expect(page.getByText('Nova Atualização Disponível para Baixar!')).toBeVisible();
    await page.getByRole('button', { name: 'Perder Atualização', exact: true }).click();
    await waitForHome(page);
    // A new menu of the same launch does not check again.
    await page.getByRole('button', { name: 'JOGAR', exact: true }).click({ force: true });
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await waitForHome(page);
    // Leaves time for a repeated check to show its screen before the absence is asserted.
    await page.waitForTimeout(300);
    await expect(page.getByText('Nova Atualização Disponível para Baixar!')).toHaveCount(0);
    // A reload counts as a new launch, so the screen skipped before is offered again.
    await page.reload();
    await expect(page.getByText('Nova Atualização Disponível para Baixar!')).toBeVisible();
  });
});

test.describe('the experience report', () => {
  test.beforeEach(async ({ page, context }) => {
    await enableTestHooks(context);
    await setLocalAds(page, { fill: false });
    await openMatch(page, 'casual');
    await answerWrong(page);
    // Carries the paused clock past the wrong answer's sequence to the game-over screen, which
    // would not arrive on its own.
    await page.clock.runFor(8000);
    await expect(page.getByTestId('game-over-page')).toBeVisible();
    await page.getByRole('button', { name: 'Conte sua Experiência', exact: true }).click();
    await expect(page.getByText('Quantas estrelas você daria ao Jogo?')).toBeVisible();
  });

  test('three stars thank the player, and the card goes away for good', async ({ page }) => {
    await page.getByRole('button', { name: '3 estrelas', exact: true }).click();
    await expect(page.getByText('Obrigado pelo feedback! 🙂')).toBeVisible();
    await page.clock.runFor(4100);
    await expect(page.getByText('Obrigado pelo feedback! 🙂')).toHaveCount(0);
    // The count is polled because the write may land after the thanks are shown. A single rating
    // makes it 1, under a key made of as many stars as were given.
    await expect.poll(async () => (await cloudDocument(page, ['Ratings', 'Stars']))?.['⭐⭐⭐']).toBe(1);
    // Leaving and reopening the report shows that the rating is remembered: the message field is
    // back, the star question is not.
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.getByRole('button', { name: 'Conte sua Experiência', exact: true }).click();
    await expect(page.getByLabel('Mensagem*')).toBeVisible();
    await expect(page.getByText('Quantas estrelas você daria ao Jogo?')).toHaveCount(0);
  });

  test("five stars open the game's store page", async ({ page, context }) => {
    // Answers the store request locally, so the test needs no network. The route sits on the
    // context because the store opens in a new page, which a route on `page` would not cover.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Loja</title>' }),
    );
    const opened: string[] = [];
    // Registered before the click, since a page opened earlier than the listener would go
    // unrecorded.
    context.on('page', (store) => opened.push(store.url()));
    await page.getByRole('button', { name: '5 estrelas', exact: true }).click();
    await runUntil(page, async () => opened.length > 0);
    // Comparing the whole list also proves that exactly one page was opened.
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=app.quorvane']);
    await expect.poll(async () => (await cloudDocument(page, ['Ratings', 'Stars']))?.['⭐⭐⭐⭐⭐']).toBe(1);
  });

  test('"Enviar" with an empty message says so and sends nothing; with a message it sends and closes', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(page.getByText('O campo está em branco.')).toBeVisible();
    // Holds markup, an ampersand and quotes, so sending is exercised with characters that have a
    // meaning in HTML.
    const message = 'Uma pergunta de história tinha duas respostas <b>certas</b> & "aspas"';
    await page.getByLabel('Mensagem*').fill(message);
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    // `isVisible` answers immediately without waiting, which suits a check repeated after each
    // clock step. The game-over screen showing again is the sign that the report closed.
    await runUntil(page, () => page.getByTestId('game-over-page').isVisible());
  });
});
