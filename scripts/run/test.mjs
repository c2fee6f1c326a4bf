// npm test: typecheck, lint, unit tests and browser tests, ending with one line of totals.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensure-deps.mjs';
import { ensureChrome } from './find-chrome.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
const out = `${root}test-results/summary`;
// Where the browser tests' own build goes (the Playwright configuration serves it from there).
const TEST_BUILD = 'test-results/app';
const FIREBASE_TEST_BUILD = 'test-results/app-firebase';
// A made-up project: nothing answers to it, and the browser tests cut the network anyway.
const FIREBASE_TEST_CONFIG = JSON.stringify({
  apiKey: 'quorvane-offline-check-key',
  authDomain: 'quorvane-offline-check.firebaseapp.com',
  projectId: 'quorvane-offline-check',
  appId: '1:000000000000:web:0000000000000000',
  measurementId: 'G-OFFLINE000',
});
let passed = 0;
let failed = 0;
let skipped = 0;

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/** A step that is not a test runner counts as one check. */
function check(label, command, args, env = {}) {
  if (run(label, command, args, env)) passed++;
  else {
    failed++;
    console.log(`✗ ${label} failed`);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

ensureDependencies();
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let chrome;
try {
  chrome = ensureChrome(root);
} catch (error) {
  console.error(`\n${error.message}`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

check('question bank and its targets', 'npm', ['run', '--silent', 'validate:questions', '--', '--strict']);
check('question bank and database', 'npm', ['run', '--silent', 'build:db']);
check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint and format', 'npx', ['biome', 'check', '.']);
check('packaged sounds, pictures and animations', 'npm', ['run', '--silent', 'verify:assets'], {
  CHROME_PATH: chrome,
});

const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/vitest.json`,
]);
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
  if (!unitOk && unit.numFailedTests === 0) failed++;
} else failed++;

// The release build must not carry the browser tests' handle (it can change the balance); the
// tests get a copy of their own that does.
check('release build without the test handle', 'node', ['scripts/run/check-release-build.mjs']);

const testBuild = ['vite', 'build', '--logLevel', 'warn', '--outDir', TEST_BUILD];
// The same, built for a Firebase project that does not exist: the browser tests run it with the
// network cut, as a player without a connection meets the hosted services.
const firebaseBuild = ['vite', 'build', '--logLevel', 'warn', '--outDir', FIREBASE_TEST_BUILD];
if (
  run('web build for the browser tests', 'npx', testBuild, { VITE_TEST_HOOKS: '1' }) &&
  run('web build for a Firebase project, for the browser tests', 'npx', firebaseBuild, {
    VITE_TEST_HOOKS: '1',
    VITE_FIREBASE_CONFIG: FIREBASE_TEST_CONFIG,
  })
) {
  const browserOk = run('browser tests', 'npx', ['playwright', 'test'], {
    CHROME_PATH: chrome,
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`,
  });
  const browser = readJson(`${out}/playwright.json`);
  if (browser?.stats) {
    passed += browser.stats.expected;
    failed += browser.stats.unexpected + browser.stats.flaky;
    skipped += browser.stats.skipped;
    if (!browserOk && browser.stats.unexpected === 0) failed++;
  } else failed++;
} else {
  failed++;
  console.log('✗ web build failed; browser tests not run');
}

if (!existsSync(`${out}/vitest.json`)) console.log('(no unit test report was written)');
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
