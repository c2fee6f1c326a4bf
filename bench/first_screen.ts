// The first screen as a player meets it: from the address typed to "JOGAR" painted, and to a
// real tap on it taking effect, at 4× CPU slow-down, beside a bare page that only draws a
// button, served by the same server. Then the same on a slow network, first and second visit.
// Measured from outside the game: nothing here trusts a mark the game sets itself.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE_CONTEXT } from '../tests/support/chrome';

type Record = (label: string, value: string, target: string) => void;

/** The reference: one button that answers a tap, and nothing else. */
const BARE_PAGE = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Referência</title></head>
<body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh">
<button id="play" style="font:700 24px sans-serif;padding:16px 48px">JOGAR</button>
<script type="module">
document.getElementById('play').addEventListener('click', () => {
  const done = document.createElement('main');
  done.dataset.testid = 'game-modes-page';
  document.body.replaceChildren(done);
});
</script></body></html>`;

export const BARE_PAGE_NAME = 'bench-reference.html';
/** The same button drawn by React and nothing else (bench/react_reference). */
export const REACT_PAGE_FOLDER = 'bench-react-reference';

/** Writes the reference pages into the served build, so all are served the same way. */
let referencesWritten: string | null = null;

export function writeReferencePages(dist: string): void {
  if (referencesWritten === dist) return;
  referencesWritten = dist;
  writeFileSync(join(dist, BARE_PAGE_NAME), BARE_PAGE);
  const root = fileURLToPath(new URL('../', import.meta.url));
  const built = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      join(root, 'bench/react_reference/vite.config.ts'),
      '--outDir',
      join(dist, REACT_PAGE_FOLDER),
      '--emptyOutDir',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('the React reference page did not build');
}

// In the page before anything of it runs: when "JOGAR" is first painted (the frame after it is
// in the document), and when the screen its tap opens first appears.
const WATCH = `(() => {
  const marks = { painted: null, handled: null };
  window.__firstScreen = marks;
  const find = () => [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'JOGAR');
  const observer = new MutationObserver(() => {
    if (marks.painted === null && find()) {
      marks.painted = -1;
      requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now()), 0));
    }
    if (marks.handled === null && document.querySelector('[data-testid="game-modes-page"], [data-testid="game-page"]'))
      marks.handled = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface Launch {
  painted: number;
  handled: number;
  scripts: number;
  scriptBytes: number;
}

type Launches = { first: Launch[]; second: Launch[] };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;

/** One visit: waits for "JOGAR", taps it with a finger as soon as it is painted, until it takes. */
async function visit(page: Page, url: string): Promise<Launch> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () =>
      ((window as unknown as { __firstScreen?: { painted: number | null } }).__firstScreen?.painted ?? 0) > 0,
    undefined,
    { polling: 10, timeout: 60_000 },
  );
  const button = page.getByRole('button', { name: 'JOGAR', exact: true });
  for (let tries = 0; tries < 200; tries++) {
    const box = await button.boundingBox().catch(() => null);
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2).catch(() => undefined);
    const handled = await page.evaluate(
      () => (window as unknown as { __firstScreen: { handled: number | null } }).__firstScreen.handled,
    );
    if (handled !== null) break;
    await page.waitForTimeout(20);
  }
  return page.evaluate(() => {
    const marks = (window as unknown as { __firstScreen: { painted: number; handled: number } })
      .__firstScreen;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
      .filter((e) => e.startTime < marks.painted) as PerformanceResourceTiming[];
    return {
      painted: marks.painted,
      handled: marks.handled,
      scripts: scripts.length,
      scriptBytes: scripts.reduce((sum, e) => sum + (e.encodedBodySize || e.transferSize), 0),
    };
  });
}

async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, viewport: { width: 360, height: 640 } });
  await context.addInitScript(WATCH);
  await context.addInitScript(() => {
    // The attached inspector copies every console message; a phone's release build keeps none.
    console.log = () => undefined;
    // The menu as a returning player meets it; the very first start opens the welcome screen over it.
    localStorage.setItem('CapacitorStorage.isWelcomePageAlreadyShown', 'true');
    localStorage.setItem('CapacitorStorage.shouldNotShowNotificationPermissionPopUp', 'true');
  });
  return context;
}

/**
 * First and second visits to each address, the addresses taken in turn launch after launch, so a
 * machine that slows down or speeds up during the run weighs on every page alike.
 */
async function launches(
  browser: Browser,
  urls: readonly string[],
  setUp: (page: Page) => Promise<void>,
  runs: number,
): Promise<Launches[]> {
  const results: Launches[] = urls.map(() => ({ first: [], second: [] }));
  for (let run = 0; run < runs; run++) {
    for (const [index, url] of urls.entries()) {
      const context = await freshContext(browser);
      const page = await context.newPage();
      await setUp(page);
      results[index]!.first.push(await visit(page, url));
      results[index]!.second.push(await visit(page, url));
      await context.close();
    }
  }
  return results;
}

export async function firstScreenFigures(browser: Browser, baseUrl: string, record: Record): Promise<void> {
  const slowCpu = async (page: Page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  };
  const [game, bare, react] = (await launches(
    browser,
    [baseUrl, `${baseUrl}${BARE_PAGE_NAME}`, `${baseUrl}${REACT_PAGE_FOLDER}/`],
    slowCpu,
    9,
  )) as [Launches, Launches, Launches];
  const gameTap = median(game.first.map((l) => l.handled));
  const bareTap = median(bare.first.map((l) => l.handled));
  const reactTap = median(react.first.map((l) => l.handled));
  record(
    'first launch, 4× CPU: "JOGAR" painted / a real tap on it handled',
    `${ms(median(game.first.map((l) => l.painted)))} / ${ms(gameTap)}`,
    'for the ratio below',
  );
  record(
    'the same for a bare page that only draws a button, same server',
    `${ms(median(bare.first.map((l) => l.painted)))} / ${ms(bareTap)}`,
    'reference',
  );
  record('first tap handled, the game against the bare page', `${(gameTap / bareTap).toFixed(2)}×`, '≤ 2×');
  record(
    'the same button drawn by React 19 alone: painted / tap handled',
    `${ms(median(react.first.map((l) => l.painted)))} / ${ms(reactTap)} (${(reactTap / bareTap).toFixed(2)}× the bare page)`,
    'reference',
  );
  record(
    'first tap handled, the game against the React page',
    `${(gameTap / reactTap).toFixed(2)}×`,
    'for reference',
  );
  record(
    'later launch, 4× CPU: "JOGAR" painted / tap handled',
    `${ms(median(game.second.map((l) => l.painted)))} / ${ms(median(game.second.map((l) => l.handled)))}`,
    'for reference',
  );
  const launch = game.first[0]!;
  record(
    'scripts loaded before "JOGAR" is painted (first launch)',
    `${launch.scripts} files, ${(launch.scriptBytes / 1024).toFixed(1)} KB over the wire`,
    'for reference',
  );

  // A slow mobile network: 400 ms round trips, 400 kbit/s each way.
  const slowNetwork = async (page: Page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 50 * 1024,
      uploadThroughput: 50 * 1024,
    });
  };
  const [network] = (await launches(browser, [baseUrl], slowNetwork, 3)) as [Launches];
  record(
    'slow network (400 ms, 400 kbit/s), "JOGAR" painted: first visit / second visit',
    `${ms(median(network.first.map((l) => l.painted)))} / ${ms(median(network.second.map((l) => l.painted)))}`,
    'second visit ≤ 1,500 ms',
  );
}
