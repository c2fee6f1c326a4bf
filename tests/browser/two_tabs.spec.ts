import { expect, type Page, test } from '@playwright/test';
import { enableTestHooks, type HookedWindow, waitForHome } from './support';

// Two tabs of the game in one browser: only the tab that holds the save may write, so no tab's
// prize is overwritten by the other's copy of the database.

test.beforeEach(async ({ context }) => {
  await enableTestHooks(context);
});

function win(page: Page, prize: number): Promise<unknown> {
  return page.evaluate(
    (value) => (window as unknown as HookedWindow).__quorvane.userHelper().updateIncrementUserBalance(value),
    prize,
  );
}

test('a second tab asks before it plays; the first then stops writing and says where the game went on', async ({
  context,
  page: first,
}) => {
  await first.goto('/');
  await waitForHome(first);
  await win(first, 1000);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('tab-gate')).toHaveAttribute('data-reason', 'elsewhere');
  await expect(second.getByRole('heading')).toHaveText('O Quorvane já está aberto em outra aba');
  await expect(second.getByRole('button', { name: 'JOGAR', exact: true })).toHaveCount(0);
  // The first tab plays on meanwhile.
  await win(first, 500);

  await second.getByRole('button', { name: 'Jogar aqui' }).click();
  await waitForHome(second);
  await expect(second.getByTestId('player-balance')).toHaveText('1.500');
  await expect(first.getByTestId('tab-gate')).toHaveAttribute('data-reason', 'stopped');
  await expect(first.getByRole('heading')).toHaveText('O jogo continuou em outra aba');

  await win(second, 2000);
  // The stopped tab cannot write, whatever it is asked to do.
  const refused = await first.evaluate(() =>
    (window as unknown as HookedWindow).__quorvane
      .userHelper()
      .updateIncrementUserBalance(4000)
      .then(
        () => 'written',
        (error: unknown) => String(error),
      ),
  );
  expect(refused).toContain('Another tab');
  await win(second, 4000);
  await second.reload();
  await waitForHome(second);
  await expect(second.getByTestId('player-balance')).toHaveText('7.500');

  // And back: the first tab takes the game again, with every prize.
  await first.getByRole('button', { name: 'Jogar aqui' }).click();
  await waitForHome(first);
  await expect(first.getByTestId('player-balance')).toHaveText('7.500');
  await expect(second.getByTestId('tab-gate')).toHaveAttribute('data-reason', 'stopped');
});
