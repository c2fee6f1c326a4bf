// npm start: install if needed, build, and serve the game on the embedded local backend.
import { execSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
ensureDependencies();
execSync('npm run build', { cwd: root, stdio: 'inherit' });

const port = process.env.PORT ?? '4173';
// Vite itself, not through npx: a signal sent to this process (Ctrl+C, or SIGTERM from a process
// manager) then reaches the server, and nothing is left running behind it.
const server = spawn(
  process.execPath,
  [
    `${root}node_modules/vite/bin/vite.js`,
    'preview',
    '--port',
    port,
    '--strictPort',
    '--host',
    'localhost',
    '--bypass-lock',
  ],
  { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
);
let announced = false;
let earlyOutput = '';
server.stdout.on('data', (chunk) => {
  if (announced) return;
  earlyOutput += String(chunk);
  if (earlyOutput.includes(`:${port}`)) {
    announced = true;
    // The last lines on the screen: where to open the game and how to stop it.
    console.log(`\nQuorvane is running at http://localhost:${port}\n(press Ctrl+C to stop)`);
  }
});
server.stderr.on('data', (chunk) => process.stderr.write(chunk));
server.on('exit', (code, signal) => {
  if (!announced && earlyOutput) process.stdout.write(earlyOutput);
  if (!announced && code)
    console.error(`\nThe server did not start (port ${port} in use? try PORT=4180 npm start)`);
  process.exit(code ?? (signal ? 0 : 1));
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => server.kill(signal));
// Under `npm start` a signal reaches npm and the shell it started, which end without passing it
// on: this process is then left to the system. It notices that its parent is gone and stops the
// server, so a process manager's SIGTERM to npm leaves nothing running.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill('SIGTERM');
}, 500).unref();
