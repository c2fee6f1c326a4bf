// Composes and renders the game's music into public/assets/sounds/musics/: the home theme, the show
// opener and the suspense beds that play under the questions, from the calmest (first prizes) to
// the million question. The tracks render in parallel processes, so the whole set takes seconds.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export function makeMusic(): void {
  const script = fileURLToPath(new URL('./music/render_all.ts', import.meta.url));
  const result = spawnSync(process.execPath, [...process.execArgv, script], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`Rendering the music failed (exit code ${result.status})`);
}
