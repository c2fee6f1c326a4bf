// The catalogue of music tracks: where each one is written and what renders it.
import { fileURLToPath } from 'node:url';
import { writeClip } from '../dsp';
import { renderAt } from '../kit/render';
import { renderHome } from './home';
import { renderMillion } from './million';
import { renderOpener } from './opener';
import { renderSuspense, SUSPENSE } from './suspense';

/**
 * The music is rendered at 32 kHz: everything in it is kept below about 11 kHz on purpose (no harsh
 * top), so nothing audible is lost, the 48 kbps of the MP3 go to the band that is heard, and the
 * renders and encodes take a third less time.
 */
const MUSIC_RATE = 32000;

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
  writeClip(`${musicDir}${track.path}`, renderAt(MUSIC_RATE, track.render), { rate: MUSIC_RATE, kbps: 48 });
}
