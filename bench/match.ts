// Figures of the match: how soon a tap's sound starts, whether a whole match keeps the main
// thread free under a slow CPU, how smooth the celebration is, and whether fifty matches in a
// row leave memory behind.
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

/** A short tone as a WAV file: the stand-in for the game's effects while none are packaged. */
function toneWav(seconds = 0.35, rate = 44100): Buffer {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 200, (samples - i) / 200);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 880 * i) / rate) * 0.4 * fade * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** tsx keeps function names with a helper that the page does not have; give it one. */
const PAGE_NAME_HELPER = 'globalThis.__name = (target) => target;';

async function newPage(browser: Browser, baseUrl: string, ads: object): Promise<Page> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, viewport: { width: 360, height: 640 } });
  await context.addInitScript(PAGE_NAME_HELPER);
  await context.addInitScript((settings) => {
    localStorage.setItem('quorvane:test-hooks', '1');
    localStorage.setItem('quorvane:local-ads', settings);
    // The attached inspector copies every console message (a phone's release build logs nothing);
    // the game's debug lines stay out of the figures.
    console.log = () => undefined;
  }, JSON.stringify(ads));
  const tone = toneWav();
  await context.route('**/assets/sounds/**', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: tone }),
  );
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'JOGAR' }).waitFor();
  return page;
}

async function shownQuestion(page: Page): Promise<string> {
  const lines = await page.getByTestId('question-text').locator('span').allTextContents();
  return normaliseShownText(lines.join(' '));
}

async function confirm(page: Page, key: Map<string, string>, isRight: boolean): Promise<void> {
  const right = key.get(await shownQuestion(page)) ?? 'A';
  const letter = isRight ? right : ['A', 'B', 'C', 'D'].find((l) => l !== right)!;
  // Test ids, not roles: a role query runs the page's accessibility checks on the main thread,
  // which would count against the game in the long-task figure.
  await page.getByTestId(`alternative-${letter}`).click({ force: true });
  await page.getByTestId('confirm-yes').click({ force: true });
}

/** Tap → effect started, through the audio service, against fetching and decoding on every tap. */
async function tapToSound(browser: Browser, baseUrl: string, record: Record): Promise<void> {
  const page = await newPage(browser, baseUrl, { fill: false });
  await page.evaluate(() => {
    const w = window as unknown as HookedWindow & { __taps: number[] };
    w.__taps = [];
    document.addEventListener('pointerdown', (event) => {
      w.__taps.push(event.timeStamp);
      w.__quorvane.audioHelper().playFX('correct-answer', 0.5);
    });
  });
  const cached: number[] = [];
  for (let i = 0; i < 25; i++) {
    await page.mouse.click(180, 20);
    const delay = await page.evaluate(async () => {
      const w = window as unknown as { __taps: number[] };
      const tap = w.__taps.at(-1)!;
      for (let tries = 0; tries < 500; tries++) {
        const mark = performance.getEntriesByName('quorvane:sound-start').at(-1);
        if (mark && mark.startTime >= tap) return mark.startTime - tap;
        await new Promise((r) => setTimeout(r, 1));
      }
      return Number.NaN;
    });
    if (i >= 3) cached.push(delay);
    await page.waitForTimeout(60);
  }
  const naive = await page.evaluate(async () => {
    const context = new AudioContext();
    await context.resume();
    const samples: number[] = [];
    for (let i = 0; i < 15; i++) {
      const start = performance.now();
      const bytes = await (await fetch(`assets/sounds/FX/correct-answer.mp3?n=${i}`)).arrayBuffer();
      const buffer = await context.decodeAudioData(bytes);
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start();
      samples.push(performance.now() - start);
      source.stop();
    }
    await context.close();
    return samples.sort((a, b) => a - b)[7]!;
  });
  const tap = median(cached);
  record('tap → effect sound started (decoded once, kept)', ms(tap), '≤ 20 ms median');
  record(
    'the same, loading and decoding the file on every tap',
    `${ms(naive)} (${(naive / tap).toFixed(1)}× slower)`,
    'for reference',
  );
  await page.context().close();
}

/** A whole match at 4× CPU throttling: the long tasks of the main thread, then the celebration's frames at 1×. */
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
      const play = async () => {
        for (let step = 1; step <= 15; step++) {
          const before = find('[data-testid="prize-chip"]')?.textContent;
          find(`[data-testid="alternative-${key.get(shown()) ?? 'A'}"]`)?.click();
          while (!find('[data-testid="confirm-yes"]')) await pause(50);
          await pause(300);
          find('[data-testid="confirm-yes"]')?.click();
          while (
            find('[data-testid="prize-chip"]')?.textContent === before ||
            find('[data-testid="progress-page"]')
          )
            await pause(100);
          await pause(400);
        }
      };
      Object.assign(window, { __play: play });
    },
    [...key],
  );
  // The test tool compiles its own helper script in the page on first use; that happens now,
  // before the measure.
  await page.waitForFunction(() => true);
  // The main thread's tasks, from the browser's own trace (the page's long-task observer reports
  // nothing in headless Chromium).
  const traceEvents: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (event) => traceEvents.push(...(event.value as unknown as TraceEvent[])));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'] },
    transferMode: 'ReportEvents',
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { __play: () => Promise<void>; __played?: Promise<void> };
    w.__played = w.__play();
  });
  await page.waitForFunction(
    () => (window as unknown as { __played?: Promise<void> }).__played?.then(() => true),
    undefined,
    { timeout: 300_000, polling: 5000 },
  );
  await cdp.send('Tracing.end');
  await traced;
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
    'whole match (15 answers), 4× CPU throttling: main-thread tasks over 50 ms',
    `${long.length - collections.length} of ${taskEvents.length}, besides ${collections.length} filled mostly by garbage collection (longest other task ${ms(
      (longestGameTask?.dur ?? 0) / 1000,
    )}: ${longestGameTask ? describeTask(longestGameTask, traceEvents) : '-'})`,
    '0',
  );

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await confirm(page, key, true);
  await page.getByTestId('celebration-page').waitFor({ timeout: 10_000 });
  const frames = await page.evaluate(async () => {
    // The overlays come 5 s after the screen opens and stay 15 s; 6 s of them are sampled.
    await new Promise((r) => setTimeout(r, 5200));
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
    const overlays = document.querySelectorAll('[data-testid^="celebration-overlay-"]').length;
    const playing = document.querySelectorAll('[data-lottie="playing"]').length;
    return { deltas: deltas.slice(1), overlays, playing };
  });
  record(
    `celebration of the million, frame interval p95 at 1× (${frames.overlays} overlays, ${frames.playing} playing)`,
    ms(percentile(frames.deltas, 0.95)),
    '≤ 16.7 ms',
  );
  await page.context().close();
}

/** JS heap after one match and after fifty, on a moved clock so the matches take no real time. */
async function fiftyMatches(browser: Browser, baseUrl: string, record: Record): Promise<void> {
  const key = await answerKey();
  const context = await browser.newContext({ ...PHONE_CONTEXT, viewport: { width: 360, height: 640 } });
  await context.addInitScript(PAGE_NAME_HELPER);
  await context.addInitScript(() => {
    localStorage.setItem('quorvane:test-hooks', '1');
    localStorage.setItem('quorvane:local-ads', JSON.stringify({ loadDelayMs: 50 }));
    // The attached inspector keeps every console message; a phone keeps none. The game's debug
    // lines stay out of the measure.
    console.log = () => undefined;
  });
  // Sounds as the packaged game has them: files that decode (a tone), cached after the first play.
  const tone = toneWav();
  await context.route('**/assets/sounds/**', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: tone }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.clock.install({ time: new Date('2026-12-20T12:00:00-03:00') });
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'JOGAR' }).waitFor();
  await page.getByRole('button', { name: 'JOGAR' }).click({ force: true });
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
  for (let match = 1; match <= 50; match++) {
    await page.getByTestId('game-page').waitFor();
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
      afterOne = await heap();
      objectsAfterOne = await gameObjects();
    }
    await page.getByRole('button', { name: 'Jogue Novamente' }).click({ force: true });
  }
  const afterFifty = await heap();
  const objectsAfterFifty = await gameObjects();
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
