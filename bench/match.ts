import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// Figures of the match, with the game's real sounds: how soon a touch on "SIM!" is heard,
// whether a whole match to the million keeps the main thread free under a slow CPU, how smooth
// the celebration is, and whether fifty matches in a row leave memory behind.
import type { Browser, Page } from 'playwright-core';
import { PHONE_CONTEXT } from '../tests/support/chrome';
import { answerKey, normaliseShownText } from '../tests/support/packaged_bank';

type Record = (label: string, value: string, target: string) => void;

interface Hooks {
  audioHelper(): { playFX(name: string, volume: number): void };
  localAds: { closeCurrent(): void; current: unknown } | null;
}
type HookedWindow = Window & { __quorvane: Hooks };

interface TraceEvent {
  name: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; type?: string } };
}

/** What filled the longest task: its biggest inner events, for a reader of the figures. */
function describeTask(task: TraceEvent, events: readonly TraceEvent[]): string {
  const inner = events
    .filter(
      (e) =>
        e !== task &&
        e.pid === task.pid &&
        e.tid === task.tid &&
        typeof e.dur === 'number' &&
        e.ts >= task.ts &&
        e.ts + e.dur <= task.ts + task.dur!,
    )
    .sort((a, b) => b.dur! - a.dur!)
    .slice(0, 4);
  return inner
    .map((e) => {
      const data = e.args?.data;
      const what = data?.functionName || data?.type || data?.url?.replace(/^.*\//, '') || '';
      return `${e.name}${what ? ` ${what}` : ''} ${ms(e.dur! / 1000)}`;
    })
    .join(', ');
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;
const ms = (n: number) => `${n.toFixed(1)} ms`;

/** tsx keeps function names with a helper that the page does not have; give it one. */
const PAGE_NAME_HELPER = 'globalThis.__name = (target) => target;';

async function newPage(browser: Browser, baseUrl: string, ads: object): Promise<Page> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, viewport: { width: 360, height: 640 } });
  await context.addInitScript(PAGE_NAME_HELPER);
  await context.addInitScript((settings) => {
    localStorage.setItem('quorvane:test-hooks', '1');
    // A returning player: the menu, not the first start's welcome screen.
    localStorage.setItem('CapacitorStorage.isWelcomePageAlreadyShown', 'true');
    localStorage.setItem('CapacitorStorage.shouldNotShowNotificationPermissionPopUp', 'true');
    localStorage.setItem('CapacitorStorage.quorvane:local-ads', settings);
    // The attached inspector copies every console message (a phone's release build logs nothing);
    // the game's debug lines stay out of the figures.
    console.log = () => undefined;
  }, JSON.stringify(ads));
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'JOGAR', exact: true }).waitFor();
  return page;
}

async function shownQuestion(page: Page): Promise<string> {
  const lines = await page.getByTestId('question-text').locator('span').allTextContents();
  return normaliseShownText(lines.join(' '));
}

/** Whether the four question lists have been read. */
async function areListsLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    interface Lists {
      easyQuestionsList: unknown[];
      mediumQuestionsList: unknown[];
      hardQuestionsList: unknown[];
      hardestQuestionsList: unknown[];
    }
    const lists = (
      window as unknown as { __quorvane: { questionsLists(): Lists } }
    ).__quorvane.questionsLists();
    return [
      lists.easyQuestionsList,
      lists.mediumQuestionsList,
      lists.hardQuestionsList,
      lists.hardestQuestionsList,
    ].every((list) => list.length > 0);
  });
}

/** Whether the match on screen has drawn its question. */
async function hasQuestion(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { __quorvane: { topScreenState(): unknown } }).__quorvane;
    const state = hooks.topScreenState() as { _currentQuestion?: { answer: string | null } } | null;
    // Until then the match holds a placeholder without an answer.
    return Boolean(state?._currentQuestion?.answer);
  });
}

async function confirm(page: Page, key: Map<string, string>, isRight: boolean): Promise<void> {
  // The match's own question decides: read from the page, the shown words may still be the last
  // question's for a moment, or be cut short on a small screen.
  const right =
    (await page.evaluate(() => {
      const hooks = (window as unknown as { __quorvane: { topScreenState(): unknown } }).__quorvane;
      return (hooks.topScreenState() as { _currentQuestion?: { answer: string | null } })._currentQuestion
        ?.answer;
    })) ??
    key.get(await shownQuestion(page)) ??
    'A';
  const letter = isRight ? right : ['A', 'B', 'C', 'D'].find((l) => l !== right)!;
  // Test ids, not roles: a role query runs the page's accessibility checks on the main thread,
  // which would count against the game in the long-task figure.
  await page.getByTestId(`alternative-${letter}`).click({ force: true });
  // A tap that lands while the pop-up is still growing in can miss its button, as a hurried finger
  // would; the driver taps again until the pop-up has gone. On a stopped clock the pop-up grows
  // only as the clock is moved on.
  const dialog = page.getByTestId('confirm-dialog');
  await page.getByTestId('confirm-yes').click({ force: true });
  for (let tries = 0; tries < 20; tries++) {
    if ((await dialog.count()) === 0) return;
    await page.clock.runFor(100).catch(() => page.waitForTimeout(100));
    if ((await dialog.count()) === 0) return;
    await page
      .getByTestId('confirm-yes')
      .click({ force: true, timeout: 1000 })
      .catch(() => undefined);
  }
  throw new Error('the confirmation pop-up never took the tap on "SIM!"');
}

/**
 * A real touch on "SIM!" to its sound starting, through the answer path, at 1× and 4× CPU: the
 * whole delay (from the touch the browser received) and the game's own part (from the moment its
 * tap reaches the page's handlers to the sound's start).
 */
async function tapToSound(browser: Browser, baseUrl: string, record: Record): Promise<void> {
  const page = await newPage(browser, baseUrl, { fill: false });
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    const w = window as unknown as { __touch: number; __handled: number };
    window.addEventListener('touchstart', (event) => (w.__touch = event.timeStamp), { capture: true });
    window.addEventListener('click', () => (w.__handled = performance.now()), { capture: true });
  });
  const sample = async (): Promise<{ whole: number; own: number }> => {
    await page.getByRole('button', { name: 'JOGAR', exact: true }).click({ force: true });
    await page.getByTestId('mode-casual').click();
    await page.getByTestId('game-page').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="question-text"]')?.textContent?.trim() !== '-',
    );
    await page.getByTestId('alternative-A').click({ force: true });
    const yes = page.getByTestId('confirm-yes');
    await yes.waitFor();
    await page.waitForTimeout(400);
    await yes.tap();
    const result = await page.evaluate(async () => {
      const w = window as unknown as { __touch: number; __handled: number };
      for (let tries = 0; tries < 1000; tries++) {
        const mark = performance
          .getEntriesByName('quorvane:sound-start')
          .find((m) => m.startTime >= w.__handled);
        if (mark) return { whole: mark.startTime - w.__touch, own: mark.startTime - w.__handled };
        await new Promise((r) => setTimeout(r, 1));
      }
      return { whole: Number.NaN, own: Number.NaN };
    });
    await page.evaluate(() => {
      const hooks = (window as unknown as { __quorvane: { topScreenState(): unknown } }).__quorvane;
      void (hooks.topScreenState() as { endGame(reason: string): Promise<void> }).endGame('user quitted');
    });
    await page.getByRole('button', { name: 'JOGAR', exact: true }).waitFor();
    return result;
  };
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await sample(); // the first of each rate warms the caches
    const samples: Array<{ whole: number; own: number }> = [];
    for (let i = 0; i < 7; i++) samples.push(await sample());
    record(
      `a real touch on "SIM!" → its sound started, ${rate}× CPU: whole / the game's own part`,
      `${ms(median(samples.map((s) => s.whole)))} / ${ms(median(samples.map((s) => s.own)))}`,
      rate === 4 ? "the game's own part ≤ 5 ms" : 'for reference',
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.context().close();
}

/**
 * A whole match to the million at 4× CPU, its celebration included: the main thread's long tasks
 * from the browser's trace and as the page observes them, and the celebration's frames; then the
 * same celebration at 1×.
 */
async function wholeMatch(browser: Browser, baseUrl: string, record: Record): Promise<void> {
  const key = await answerKey();
  const page = await newPage(browser, baseUrl, { fill: false });
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('button', { name: 'JOGAR' }).click({ force: true });
  await page.getByTestId('mode-casual').click();
  await page.getByTestId('game-page').waitFor();
  // The player is a script inside the page: any query the test tool makes from outside runs on
  // the page's main thread too and would count against the game.
  await page.evaluate(
    (answers) => {
      const key = new Map(answers);
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const find = (selector: string) => document.querySelector<HTMLElement>(selector);
      const shown = () =>
        [...(find('[data-testid="question-text"]')?.querySelectorAll('span') ?? [])]
          .map((span) => span.textContent)
          .join(' ')
          .replace(/\s+/g, ' ')
          .trim();
      const longTasks: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      /** Frame intervals while the celebration's overlays play (from 5.2 s after it opens, 6 s). */
      const celebrationFrames = async () => {
        while (!find('[data-testid="celebration-page"]')) await pause(50);
        await pause(5200);
        const deltas: number[] = [];
        let last = performance.now();
        const end = last + 6000;
        await new Promise<void>((resolve) => {
          const frame = (now: number) => {
            deltas.push(now - last);
            last = now;
            if (now < end) requestAnimationFrame(frame);
            else resolve();
          };
          requestAnimationFrame(frame);
        });
        return deltas.slice(1);
      };
      const play = async () => {
        for (let step = 1; step <= 16; step++) {
          const before = find('[data-testid="prize-chip"]')?.textContent;
          // The question may still be on its way (the first one waits for the lists to load).
          for (let waited = 0; !key.has(shown()) && waited < 20_000; waited += 50) await pause(50);
          find(`[data-testid="alternative-${key.get(shown()) ?? 'A'}"]`)?.click();
          while (!find('[data-testid="confirm-yes"]')) await pause(50);
          await pause(300);
          find('[data-testid="confirm-yes"]')?.click();
          if (step === 16) break;
          while (
            find('[data-testid="prize-chip"]')?.textContent === before ||
            find('[data-testid="progress-page"]')
          )
            await pause(100);
          await pause(400);
        }
        // The million: its celebration to the end, and the game-over screen.
        const frames = await celebrationFrames();
        while (!find('[data-testid="game-over-page"]')) await pause(100);
        return { frames, longTasks };
      };
      Object.assign(window, { __play: play, __celebrationFrames: celebrationFrames });
    },
    [...key],
  );
  // The test tool compiles its own helper script in the page on first use; that happens now,
  // before the measure.
  await page.waitForFunction(() => true);
  // The main thread's tasks, from the browser's own trace (beside what the page observes).
  const traceEvents: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (event) => traceEvents.push(...(event.value as unknown as TraceEvent[])));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'] },
    transferMode: 'ReportEvents',
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // BENCH_PROFILE=<file> also samples the main thread's JavaScript, to see inside a long task.
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
  }
  interface Played {
    frames: number[];
    longTasks: number[];
  }
  await page.evaluate(() => {
    const w = window as unknown as { __play: () => Promise<Played>; __played?: Promise<Played> };
    w.__played = w.__play();
  });
  const played = (await (
    await page
      .waitForFunction(() => (window as unknown as { __played?: Promise<Played> }).__played, undefined, {
        timeout: 600_000,
        polling: 5000,
      })
      .catch(async (error: unknown) => {
        // A match that never ends says where it stopped, with the game's last console lines.
        const where = await page.evaluate(() => ({
          screens: [...document.querySelectorAll('[data-testid$="-page"]')].map((e) =>
            e.getAttribute('data-testid'),
          ),
          log: (window as unknown as { __quorvane: { logLines(): string[] } }).__quorvane
            .logLines()
            .slice(-15),
        }));
        await page.screenshot({ path: join(tmpdir(), 'quorvane-bench-stuck.png') });
        console.error('the whole match did not end:', JSON.stringify(where, null, 1));
        throw error;
      })
  ).jsonValue()) as Played;
  await cdp.send('Tracing.end');
  await traced;
  // For a closer look at the long tasks: BENCH_TRACE=<file> keeps the whole trace.
  if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, JSON.stringify({ traceEvents }));
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
  }
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const taskEvents = traceEvents.filter(
    (e) => e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`) && typeof e.dur === 'number',
  );
  // Tasks that are mostly the engine's garbage collection are counted apart from the game's own.
  const gcTime = (task: TraceEvent) =>
    traceEvents
      .filter(
        (e) =>
          (e.name === 'MajorGC' || e.name === 'MinorGC') &&
          e.pid === task.pid &&
          e.tid === task.tid &&
          e.ts >= task.ts &&
          e.ts <= task.ts + task.dur!,
      )
      .reduce((sum, e) => sum + (e.dur ?? 0), 0);
  const long = taskEvents.filter((e) => e.dur! > 50_000);
  const collections = long.filter((e) => gcTime(e) > e.dur! / 2);
  const gameTasks = taskEvents.filter((e) => !collections.includes(e));
  const longestGameTask = gameTasks.reduce<TraceEvent | null>(
    (a, e) => (!a || e.dur! > a.dur! ? e : a),
    null,
  );
  record(
    'whole match to the million with its celebration, 4× CPU: main-thread tasks over 50 ms (trace)',
    `${long.length - collections.length} of ${taskEvents.length}, besides ${collections.length} filled mostly by garbage collection (longest other task ${ms(
      (longestGameTask?.dur ?? 0) / 1000,
    )}: ${longestGameTask ? describeTask(longestGameTask, traceEvents) : '-'})`,
    '0',
  );

  record(
    'the same match, long tasks the page itself observed (PerformanceObserver "longtask")',
    `${played.longTasks.length}${played.longTasks.length ? `, longest ${ms(Math.max(...played.longTasks))}` : ''}`,
    '0',
  );
  record(
    'celebration of the million, frame interval p95 at 4× CPU (the overlays playing)',
    ms(percentile(played.frames, 0.95)),
    '≤ 33 ms',
  );

  // The same celebration at 1×: a new match put at the million through the test handle.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByRole('button', { name: 'Jogue Novamente' }).click({ force: true });
  await page.getByTestId('game-page').waitFor();
  await page.evaluate(() => {
    const hooks = (window as unknown as { __quorvane: { topScreenState(): unknown } }).__quorvane;
    Object.assign(hooks.topScreenState() as object, { _prize: '1.000.000', _prizeValue: 500000 });
  });
  await confirm(page, key, true);
  const frames = (await page.evaluate(() =>
    (window as unknown as { __celebrationFrames: () => Promise<number[]> }).__celebrationFrames(),
  )) as number[];
  record('celebration of the million, frame interval p95 at 1×', ms(percentile(frames, 0.95)), '≤ 16.7 ms');
  await page.context().close();
}

/**
 * The memory of the game's renderer process as the system counts it (its proportional share of
 * the pages it maps, from /proc), or null where that cannot be read. The browser keeps two small
 * renderers of its own beside the page's; the game's is the largest of them.
 */
async function rendererMemory(browser: Browser): Promise<number | null> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: Array<{ type: string; id: number }>;
    };
    let largest = 0;
    for (const { id } of processInfo.filter((p) => p.type === 'renderer')) {
      const rollup = readFileSync(`/proc/${id}/smaps_rollup`, 'utf8');
      const pss = /^Pss:\s+(\d+) kB/m.exec(rollup);
      if (pss) largest = Math.max(largest, Number(pss[1]) * 1024);
    }
    return largest > 0 ? largest : null;
  } catch {
    // Not Linux, or the process is not ours to read: the figure says so.
    return null;
  } finally {
    await cdp.detach();
  }
}

/** JS heap after one match and after fifty, on a moved clock so the matches take no real time. */
async function fiftyMatches(browser: Browser, baseUrl: string, record: Record): Promise<void> {
  const key = await answerKey();
  const context = await browser.newContext({ ...PHONE_CONTEXT, viewport: { width: 360, height: 640 } });
  await context.addInitScript(PAGE_NAME_HELPER);
  await context.addInitScript(() => {
    localStorage.setItem('quorvane:test-hooks', '1');
    // A returning player: the menu, not the first start's welcome screen.
    localStorage.setItem('CapacitorStorage.isWelcomePageAlreadyShown', 'true');
    localStorage.setItem('CapacitorStorage.shouldNotShowNotificationPermissionPopUp', 'true');
    localStorage.setItem('CapacitorStorage.quorvane:local-ads', JSON.stringify({ loadDelayMs: 50 }));
    // The attached inspector keeps every console message; a phone keeps none. The game's debug
    // lines stay out of the measure.
    console.log = () => undefined;
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.clock.install({ time: new Date('2026-12-20T12:00:00-03:00') });
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'JOGAR', exact: true }).waitFor();
  await page.getByRole('button', { name: 'JOGAR', exact: true }).click({ force: true });
  await page.getByTestId('mode-casual').click();
  await page.clock.pauseAt(new Date('2026-12-20T12:01:30-03:00'));
  const closeAds = () =>
    page.evaluate(() => {
      const ads = (window as unknown as HookedWindow).__quorvane.localAds;
      if (ads?.current) ads.closeCurrent();
    });
  const collect = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
  };
  const heap = async () => {
    await collect();
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  /**
   * The bytes of the game's own JavaScript objects, from a heap snapshot: everything but
   * compiled code and the browser's native caches (text shaping for the fitted texts, the
   * inspector's buffers), which warm up over the first matches and are not the game's to free.
   */
  const gameObjects = async () => {
    await collect();
    let text = '';
    const onChunk = (event: { chunk: string }) => {
      text += event.chunk;
    };
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    const snapshot = JSON.parse(text) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
    };
    const fields = snapshot.snapshot.meta.node_fields;
    const types = snapshot.snapshot.meta.node_types[0];
    const typeAt = fields.indexOf('type');
    const sizeAt = fields.indexOf('self_size');
    let bytes = 0;
    for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
      const type = types[snapshot.nodes[i + typeAt]!];
      if (type !== 'code' && type !== 'native' && type !== 'hidden') bytes += snapshot.nodes[i + sizeAt]!;
    }
    return bytes;
  };
  let afterOne = 0;
  let objectsAfterOne = 0;
  let rendererAfterOne: number | null = null;
  let rendererUnderPressureAfterOne: number | null = null;
  // What a phone short of memory would get back: the browser is told memory is critical (it
  // drops the caches it can rebuild, decoded pictures first), then the renderer is read again.
  const underPressure = async () => {
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
    await page.waitForTimeout(1000);
    await collect();
    return rendererMemory(browser);
  };
  for (let match = 1; match <= 50; match++) {
    await page.getByTestId('game-page').waitFor();
    // The first question comes once the lists are read, on the stopped clock as it is moved on.
    for (let t = 0; t < 100 && !(await hasQuestion(page)); t++) await page.clock.runFor(100);
    await confirm(page, key, true);
    for (let t = 0; t < 9; t++) {
      await page.clock.runFor(1000);
      await closeAds();
    }
    await confirm(page, key, false);
    // The miss may bring an interstitial and the second-chance screen, which the player declines.
    for (let t = 0; t < 30 && !(await page.getByTestId('game-over-page').isVisible()); t++) {
      await page.clock.runFor(1000);
      await closeAds();
      const finish = page.getByRole('button', { name: 'Finalizar Partida' });
      // The screen goes away once its save is done, which may be before this click lands.
      if (await finish.isVisible()) await finish.click({ force: true, timeout: 1000 }).catch(() => undefined);
    }
    await page.getByTestId('game-over-page').waitFor();
    if (match === 1) {
      // The lists of the harder questions are read 30, 60 and 80 s after the menu's first tap:
      // the first figure is taken once all four are in, as they are for every later match.
      for (let t = 0; t < 30 && !(await areListsLoaded(page)); t++) await page.clock.runFor(5000);
      afterOne = await heap();
      objectsAfterOne = await gameObjects();
      rendererAfterOne = await rendererMemory(browser);
      rendererUnderPressureAfterOne = await underPressure();
    }
    await page.getByRole('button', { name: 'Jogue Novamente' }).click({ force: true });
  }
  const afterFifty = await heap();
  const objectsAfterFifty = await gameObjects();
  const rendererAfterFifty = await rendererMemory(browser);
  const rendererUnderPressureAfterFifty = await underPressure();
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  record(
    "the game's JavaScript objects after 50 matches against after 1 (heap snapshot)",
    `${mb(objectsAfterFifty)} / ${mb(objectsAfterOne)} = ${(objectsAfterFifty / objectsAfterOne).toFixed(3)}×`,
    '≤ 1.1×',
  );
  record(
    'whole V8 heap after 50 matches against after 1, compiled code and browser caches included',
    `${(afterFifty / 1024 / 1024).toFixed(2)} MB / ${(afterOne / 1024 / 1024).toFixed(2)} MB = ${(afterFifty / afterOne).toFixed(3)}×`,
    'for reference',
  );
  record(
    "the game's renderer process after 50 matches against after 1 (proportional set size, after a collection)",
    rendererAfterOne !== null && rendererAfterFifty !== null
      ? `${mb(rendererAfterFifty)} / ${mb(rendererAfterOne)} = ${(rendererAfterFifty / rendererAfterOne).toFixed(3)}×`
      : 'not readable here (no /proc)',
    'flat',
  );
  record(
    'the same, each read after the browser was told memory is critical (what a phone short of memory gets back)',
    rendererUnderPressureAfterOne !== null && rendererUnderPressureAfterFifty !== null
      ? `${mb(rendererUnderPressureAfterFifty)} / ${mb(rendererUnderPressureAfterOne)} = ${(rendererUnderPressureAfterFifty / rendererUnderPressureAfterOne).toFixed(3)}×`
      : 'not readable here (no /proc)',
    'flat',
  );
  await context.close();
}

export type MatchFigure = 'sound' | 'match' | 'heap';

export async function matchFigures(
  browser: Browser,
  baseUrl: string,
  record: Record,
  parts: readonly MatchFigure[] = ['sound', 'match', 'heap'],
): Promise<void> {
  if (parts.includes('sound')) await tapToSound(browser, baseUrl, record);
  if (parts.includes('match')) await wholeMatch(browser, baseUrl, record);
  if (parts.includes('heap')) await fiftyMatches(browser, baseUrl, record);
}
