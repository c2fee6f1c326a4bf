// Builds the game as `npm start` and a release do, and fails when the browser tests' handle (which
// can change the balance) or an inline script made it into the build.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));
const out = join(root, 'dist');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_TEST_HOOKS: '' },
});
if (build.status !== 0) process.exit(1);

const files = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
const problems = [];
for (const file of files(out).filter((f) => /\.(js|html)$/.test(f))) {
  const text = readFileSync(file, 'utf8').replace(/&#39;/g, "'");
  if (text.includes('__quorvane') || text.includes('quorvane:test-hooks'))
    problems.push(`${file}: carries the test handle`);
  if (file.endsWith('.html') && /<script(?![^>]*\bsrc=)[^>]*>/i.test(text))
    problems.push(`${file}: has an inline script`);
  if (file.endsWith('.html') && /script-src[^;"]*'unsafe-inline'/.test(text))
    problems.push(`${file}: its content security policy allows inline scripts`);
}
for (const problem of problems) console.log(`✗ ${problem}`);
if (problems.length === 0) console.log('release build: no test handle, no inline script');
process.exit(problems.length === 0 ? 0 : 1);
