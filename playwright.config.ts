import { defineConfig } from '@playwright/test';
import { CHROME_ARGS, PHONE_CONTEXT } from './tests/support/chrome';

// The tests' own build (with the test handle; `npm test` makes it). Two runs side by side each
// take their own port and build.
const PORT = Number(process.env.PW_PORT ?? 4174);
const DIST = ` --outDir ${process.env.PW_DIST ?? 'test-results/app'}`;
// A second build made for a (made-up) Firebase project, served beside it for the hosted
// services' offline path.
const FIREBASE_PORT = PORT + 1000;
const FIREBASE_DIST = ` --outDir ${process.env.PW_FIREBASE_DIST ?? 'test-results/app-firebase'}`;
const executablePath = process.env.CHROME_PATH || undefined;

export default defineConfig({
  testDir: 'tests/browser',
  outputDir: 'test-results/browser',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/playwright.json' }],
  ],
  use: {
    baseURL: `http://localhost:${PORT}/`,
    launchOptions: {
      executablePath,
      args: CHROME_ARGS,
    },
  },
  projects: [
    { name: 'phone-360x640', use: { ...PHONE_CONTEXT, viewport: { width: 360, height: 640 } } },
    { name: 'phone-412x915', use: { ...PHONE_CONTEXT, viewport: { width: 412, height: 915 } } },
  ],
  webServer: [
    {
      command: `npx vite preview --port ${PORT} --strictPort --host localhost --bypass-lock${DIST}`,
      url: `http://localhost:${PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --port ${FIREBASE_PORT} --strictPort --host localhost --bypass-lock${FIREBASE_DIST}`,
      url: `http://localhost:${FIREBASE_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
