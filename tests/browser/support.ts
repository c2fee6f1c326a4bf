import type { BrowserContext, Page } from '@playwright/test';

/**
 * Lets the page expose its test handle (see src/app/test_hooks.ts). The player has been past
 * the welcome screen before, unless the test plays the very first start, and has answered the
 * menu's notification pop-up, unless the test is about it.
 */
export async function enableTestHooks(
  context: BrowserContext,
  options: { isFirstStart?: boolean; asksForNotifications?: boolean } = {},
): Promise<void> {
  await context.addInitScript(
    ({ isFirstStart, asksForNotifications, welcomeKey, popUpKey }) => {
      localStorage.setItem('quorvane:test-hooks', '1');
      if (!isFirstStart) localStorage.setItem(welcomeKey, 'true');
      if (!asksForNotifications) localStorage.setItem(popUpKey, 'true');
    },
    {
      isFirstStart: options.isFirstStart ?? false,
      asksForNotifications: options.asksForNotifications ?? false,
      welcomeKey: RETURNING_PLAYER_KEY,
      popUpKey: NOTIFICATION_POP_UP_KEY,
    },
  );
}

/** A player who went past the first start's welcome screen and the notification pop-up before. */
export async function asReturningPlayer(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ([welcomeKey, popUpKey]) => {
      localStorage.setItem(welcomeKey!, 'true');
      localStorage.setItem(popUpKey!, 'true');
    },
    [RETURNING_PLAYER_KEY, NOTIFICATION_POP_UP_KEY],
  );
}

/** Aborts every request that leaves this machine; returns the addresses that tried. */
export async function blockNetwork(context: BrowserContext): Promise<string[]> {
  const attempts: string[] = [];
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    if (hostname === 'localhost' || hostname === '127.0.0.1') return route.continue();
    attempts.push(route.request().url());
    return route.abort();
  });
  return attempts;
}

/** The handle the page exposes to tests, as far as the tests use it. */
export interface QuorvaneHooks {
  userHelper(): {
    updateUserBalance(value: number): Promise<number>;
    updateIncrementUserBalance(value: number): Promise<number>;
    getUserBalance(): Promise<{ balance: number | null } | null>;
  };
  preferences(): {
    setBool(key: string, value: boolean): Promise<void>;
    getBool(key: string): boolean | null;
  };
  remoteConfig(): { getJSON(key: string): unknown };
  questionsLists(): { easyQuestionsList: Array<{ question: string | null }> };
  /** The state of the page on display (the match, during a match). */
  topScreenState(): { _currentQuestion: { question: string | null } } | null;
  logLines(): string[];
  localAds: {
    configure(settings: Record<string, unknown>): void;
    finishCurrent(): void;
    closeCurrent(): void;
    readonly current: unknown;
  } | null;
}

/** The welcome screen's flag in the browser's storage (the preference store's own key form). */
const RETURNING_PLAYER_KEY = 'CapacitorStorage.isWelcomePageAlreadyShown';
/** The menu's notification pop-up answered ("Esquecer de me divertir" or the permission). */
const NOTIFICATION_POP_UP_KEY = 'CapacitorStorage.shouldNotShowNotificationPermissionPopUp';

export type HookedWindow = Window & { __quorvane: QuorvaneHooks };

export async function logLines(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as HookedWindow).__quorvane.logLines());
}

export async function waitForHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'JOGAR', exact: true }).waitFor();
}
