// Renders every music track, several processes at a time: each track is independent and seeded by
// its own name, so the order in which they finish changes nothing in the files.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { TRACKS } from './tracks';

const script = fileURLToPath(new URL('./render_tracks.ts', import.meta.url));
const queue = TRACKS.map((t) => t.name);
const workers = Math.max(1, Math.min(availableParallelism() - 1, 6));

function renderNext(): Promise<void> {
  const name = queue.shift();
  if (!name) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, script, name], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      process.stdout.write(output);
      if (code === 0) resolve(renderNext());
      else reject(new Error(`Rendering ${name} failed (exit code ${code})`));
    });
  });
}

await Promise.all(Array.from({ length: workers }, renderNext));
