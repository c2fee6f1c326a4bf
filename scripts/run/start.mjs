// npm start: install if needed, build, and serve the game on the embedded local backend.
import { execSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
ensureDependencies();
execSync('npm run build', { cwd: root, stdio: 'inherit' });

const port = process.env.PORT ?? '4173';
const server = spawn(
  'npx',
  ['vite', 'preview', '--port', port, '--strictPort', '--host', 'localhost', '--bypass-lock'],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
let announced = false;
server.stdout.on('data', (chunk) => {
  if (announced) return;
  if (String(chunk).includes(port)) {
    announced = true;
    console.log(`\nQuorvane is running at http://localhost:${port}\n(press Ctrl+C to stop)`);
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
