// The browser the browser tests drive: CHROME_PATH, else a Chromium or Chrome on PATH, else
// Playwright's own download where the machine can reach it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChrome() {
  if (process.env.CHROME_PATH) {
    if (existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
    throw new Error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which does not exist`);
  }
  for (const name of CANDIDATES) {
    try {
      const path = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' })
        .toString()
        .trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** Returns an executable path, or '' to use Playwright's own browser; throws when there is none. */
export function ensureChrome(root) {
  const found = findChrome();
  if (found) return found;
  console.log('No Chromium or Chrome found; trying Playwright’s own browser download…');
  try {
    execSync('npx playwright install chromium', { cwd: root, stdio: 'inherit' });
    return '';
  } catch {
    throw new Error(
      'The browser tests need Chromium or Chrome. Install one (on Debian: apt-get install chromium) ' +
        'or point CHROME_PATH at its executable, then run npm test again.',
    );
  }
}
