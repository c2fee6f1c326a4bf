// The catalogue of music tracks: where each one is written and what renders it.
import { fileURLToPath } from 'node:url';
import { writeClip } from '../dsp';
import { renderHome } from './home';
import { renderMillion } from './million';
import { renderOpener } from './opener';
import { renderSuspense, SUSPENSE } from './suspense';
import { SR } from './synth';

const root = fileURLToPath(new URL('../../../../', import.meta.url));
const musicDir = `${root}public/assets/sounds/musics/`;

export const TRACKS: { name: string; path: string; render: () => Float32Array }[] = [
  { name: 'home-music', path: 'home-music.mp3', render: renderHome },
  { name: 'game-start-music', path: 'game-start-music.mp3', render: renderOpener },
  ...SUSPENSE.map((score) => ({
    name: score.name,
    path: `suspense/${score.name}.mp3`,
    render: () => renderSuspense(score),
  })),
  { name: 'suspense-music-1-million', path: 'suspense/suspense-music-1-million.mp3', render: renderMillion },
];

/** Renders one track and writes it as a mono 48 kbps MP3 at −16 LUFS. */
export function renderTrack(name: string): void {
  const track = TRACKS.find((t) => t.name === name);
  if (!track) throw new Error(`No music track "${name}"`);
  writeClip(`${musicDir}${track.path}`, track.render(), { kbps: 48, rate: SR });
}
