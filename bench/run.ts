// npm run bench: figures for start-up, queries, durable saves, the match, fitted texts and bundle
// size. It prints numbers beside their targets; it never fails on them. The browser figures play
// a copy of the release build that carries the test handle (built here into bench/out/app, or
// given as BENCH_DIST); the sizes are those of the release build in dist/. BENCH_PORT moves the
// server, so a run can stay clear of others working in the same tree.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { loadSqlJsForNode } from '../scripts/node_sql';
import { readBankFolder } from '../scripts/questions/bank';
import { buildDatabase } from '../scripts/questions/build';
import { findChrome } from '../scripts/run/find-chrome.mjs';
import { initDb } from '../src/helpers/database';
import { QuestionHelper } from '../src/helpers/question_helper';
import { CHROME_ARGS, PHONE_CONTEXT } from '../tests/support/chrome';
import { installTestPlatform } from '../tests/support/test_platform';
import { firstScreenFigures, writeReferencePages } from './first_screen';
import { type MatchFigure, matchFigures } from './match';
import { textFitFigures } from './text_fit';

const root = fileURLToPath(new URL('../', import.meta.url));
const PORT = Number(process.env.BENCH_PORT ?? 4175);
const RELEASE = join(root, 'dist');
const DIST = process.env.BENCH_DIST ?? join(root, 'bench/out/app');
if (!process.env.BENCH_DIST) {
  const built = spawnSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', DIST, '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_TEST_HOOKS: '1' } },
  );
  if (built.status !== 0) throw new Error('the benchmark copy of the game did not build');
}
const rows: Array<[string, string, string]> = [];

function record(label: string, value: string, target: string): void {
  rows.push([label, value, target]);
  console.log(`${label}: ${value} (target ${target})`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function time(runs: number, work: () => Promise<unknown>): Promise<number> {
  // A few unmeasured runs first, so the figure is the steady state and not the JIT warming up.
  for (let i = 0; i < 5; i++) await work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function initialJavaScriptGzip(): number {
  const html = readFileSync(join(RELEASE, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  return files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(RELEASE, file)), { level: 9 }).length,
    0,
  );
}

async function queries(): Promise<void> {
  const SQL = await loadSqlJsForNode();
  const shipped = readFileSync(join(root, 'public/assets/database/NewDatabase.db'));
  const { questions } = readBankFolder(join(root, 'data/questions'));

  const fourQueries = async () => {
    const helper = QuestionHelper.instance;
    await Promise.all([
      helper.getEasyQuestions(0),
      helper.getMediumQuestions(0),
      helper.getHardQuestions(0),
      helper.getHardestQuestions(0),
    ]);
  };

  // The menu's first load of a run reads every row of the lists; a return to the menu after a
  // match reads again only the rows the match wrote (its answered questions).
  const firstLoads: number[] = [];
  for (let i = 0; i < 11; i++) {
    await installTestPlatform({ database: new Uint8Array(shipped) });
    await initDb();
    const start = performance.now();
    await fourQueries();
    firstLoads.push(performance.now() - start);
  }
  const afterMatch: number[] = [];
  for (let i = 0; i < 21; i++) {
    const helper = QuestionHelper.instance;
    const answered = [
      ...(await helper.getEasyQuestions(i)).slice(0, 12),
      ...(await helper.getMediumQuestions(i)).slice(0, 4),
    ];
    await helper.saveNewAnsweredQuestions(answered);
    const start = performance.now();
    await fourQueries();
    afterMatch.push(performance.now() - start);
  }
  record(
    `four list queries, shipped bank (${questions.length} questions): first load of a run / back at the menu after a match (16 answered)`,
    `${ms(median(firstLoads))} / ${ms(median(afterMatch))}`,
    'the latter ≤ 5 ms',
  );

  const generated = Array.from({ length: 100_000 }, (_, i) => {
    const base = questions[i % questions.length]!;
    return { ...base, fields: { ...base.fields, ID: `gen-${i}`, QUESTION: `${base.fields.QUESTION} #${i}` } };
  });
  const big = buildDatabase(SQL, generated);
  await installTestPlatform({ database: big });
  const db = await initDb();
  // A bank that has been played a while: most questions answered once, a few hundred not yet.
  await db.execute('UPDATE QUESTIONS SET ANSWERED_TIMES = 1 WHERE rowid % 100 != 0');
  record(
    'four list queries, 100,000 questions, N = 0, a later load',
    ms(await time(11, fourQueries)),
    '≤ 50 ms',
  );
  const rowsAnsweredOnce = (await QuestionHelper.instance.getEasyQuestions(1)).length;
  const firstDay = async () => {
    await QuestionHelper.instance.getEasyQuestions(1);
  };
  record(
    `one easy query returning ${rowsAnsweredOnce.toLocaleString('en')} rows (100,000 bank)`,
    ms(await time(5, firstDay)),
    'for reference',
  );
}

/** Serves the build for the browser figures; resolves with how to stop it. */
async function startPreview(): Promise<() => void> {
  writeReferencePages(DIST);
  // Vite itself, not through npx: stopping npx would leave the server it started running.
  const server = spawn(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'preview',
      '--outDir',
      DIST,
      '--port',
      String(PORT),
      '--strictPort',
      '--host',
      'localhost',
      '--bypass-lock',
    ],
    {
      cwd: root,
      stdio: 'ignore',
    },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://localhost:${PORT}/`)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return () => server.kill();
}

/** Serves the build and opens Chromium for one part of the figures; both are stopped after it. */
async function inBrowser(part: (browser: Browser, baseUrl: string) => Promise<void>): Promise<void> {
  const stop = await startPreview();
  try {
    const browserApp = await chromium.launch({
      executablePath: findChrome() ?? undefined,
      args: CHROME_ARGS,
    });
    try {
      await part(browserApp, `http://localhost:${PORT}/`);
    } finally {
      await browserApp.close();
    }
  } finally {
    stop();
  }
}

const match = (parts?: readonly MatchFigure[]) =>
  inBrowser((browser, url) => matchFigures(browser, url, record, parts));
const textFit = () => inBrowser((browser, url) => textFitFigures(browser, url, record));
const firstScreen = () => inBrowser((browser, url) => firstScreenFigures(browser, url, record));

async function browser(): Promise<void> {
  const stop = await startPreview();
  try {
    const browserApp = await chromium.launch({
      executablePath: findChrome() ?? undefined,
      args: CHROME_ARGS,
    });
    await firstScreenFigures(browserApp, `http://localhost:${PORT}/`, record);
    const balances: number[] = [];
    const musicAfterMenu: number[] = [];
    for (let run = 0; run < 5; run++) {
      const context = await browserApp.newContext({
        ...PHONE_CONTEXT,
        viewport: { width: 360, height: 640 },
      });
      await context.addInitScript(() => {
        localStorage.setItem('quorvane:test-hooks', '1');
        // A returning player: the menu, not the first start's welcome screen.
        localStorage.setItem('CapacitorStorage.isWelcomePageAlreadyShown', 'true');
        localStorage.setItem('CapacitorStorage.shouldNotShowNotificationPermissionPopUp', 'true');
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const measure = async () => {
        await page.getByRole('button', { name: 'JOGAR', exact: true }).waitFor();
        await page.waitForFunction(() => performance.getEntriesByName('quorvane:balance-shown').length > 0);
        return page.evaluate(() => ({
          menu: performance.getEntriesByName('quorvane:menu-interactive')[0]!.startTime,
          balance: performance.getEntriesByName('quorvane:balance-shown')[0]!.startTime,
        }));
      };
      await page.goto(`http://localhost:${PORT}/`);
      const first = await measure();
      // The menu's music is asked for once the menu is up; the first screen never waits for it.
      const music = await page
        .waitForFunction(
          () =>
            performance
              .getEntriesByType('resource')
              .find((entry) => entry.name.includes('/assets/sounds/musics/'))?.startTime,
          null,
          { timeout: 10_000 },
        )
        .then((handle) => handle.jsonValue() as Promise<number>)
        .catch(() => undefined);
      if (music !== undefined) musicAfterMenu.push(music - first.menu);
      balances.push(first.balance);
      if (run === 0) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const save = await page.evaluate(async () => {
          type Q = { answeredTimes: number | null };
          const hooks = (
            window as unknown as {
              __quorvane: {
                questionHelper(): {
                  getEasyQuestions(n: number): Promise<Q[]>;
                  saveNewAnsweredQuestions(q: Q[]): Promise<Q[]>;
                };
              };
            }
          ).__quorvane;
          const helper = hooks.questionHelper();
          const sample = (await helper.getEasyQuestions(0)).slice(0, 16);
          const samples: number[] = [];
          for (let i = 0; i < 11; i++) {
            const start = performance.now();
            await helper.saveNewAnsweredQuestions(sample);
            samples.push(performance.now() - start);
          }
          return samples.sort((a, b) => a - b)[5]!;
        });
        record('saveNewAnsweredQuestions of 16, durable save to IndexedDB (Chromium)', ms(save), '≤ 20 ms');
      }
      await context.close();
    }
    record(
      'first music file requested after JOGAR was interactive (first launch, 4× CPU)',
      musicAfterMenu.length > 0 ? `${ms(Math.min(...musicAfterMenu))} at the earliest` : 'no music requested',
      'music never before the first screen',
    );
    record(
      'start to balance shown (database copied), first launch, 4× CPU throttling',
      ms(median(balances)),
      'for reference',
    );
    await browserApp.close();
  } finally {
    stop();
  }
}

const only = process.env.BENCH_ONLY;
if (!only || only === 'queries') await queries();
if (!only || only === 'browser') await browser();
if (only === 'first-screen') await firstScreen();
if (!only || only === 'match') await match();
if (!only || only === 'text-fit') await textFit();
// One figure of the match alone: BENCH_ONLY=sound, =match-run or =heap.
if (only === 'sound') await match(['sound']);
if (only === 'match-run') await match(['match']);
if (only === 'heap') await match(['heap']);
const js = initialJavaScriptGzip();
record('initial JavaScript, gzip, without the wasm', `${(js / 1024).toFixed(1)} KB`, '≤ 180 KB');
const distBytes = (dir: string): number =>
  readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, entry) =>
      sum +
      (entry.isDirectory() ? distBytes(join(dir, entry.name)) : readFileSync(join(dir, entry.name)).length),
    0,
  );
record('whole web build', `${(distBytes(RELEASE) / 1024 / 1024).toFixed(2)} MB`, '≤ 15 MB');

console.log('\n| figure | value | target |\n| --- | --- | --- |');
for (const [label, value, target] of rows) console.log(`| ${label} | ${value} | ${target} |`);
process.exit(0);
