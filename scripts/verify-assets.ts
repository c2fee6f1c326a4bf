// Checks every packaged file the game names: it exists, and in a real browser the sounds decode,
// are not silent, sit at one loudness and last long enough; pictures load (and their sharper
// variants are exactly twice their size); animations render frames without errors.
// `npm run verify:assets`; npm test runs it too.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { PRIZES } from '../src/game/prize_ladder';
import { SOUND_CATALOGUE } from '../src/helpers/sound_catalogue';
import { CELEBRATIONS, overlayPath } from '../src/ui/celebration_page/celebration_table';
import { goldenBarPicture } from '../src/ui/shared/golden_bars';
import { HIGH_DENSITY_VARIANTS, highDensityVariantPath } from '../src/ui/shared/picture_variants';
import { CHROME_ARGS } from '../tests/support/chrome';
import { TARGET_LUFS } from './assets/sound/dsp';
import { integratedLoudness, kWeighting, runBiquad } from './assets/sound/loudness';
import { findChrome } from './run/find-chrome.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));
const publicDir = join(root, 'public');

const LOUDNESS_TOLERANCE_LU = 2;
const MAX_AUDIO_BYTES = 9 * 1024 * 1024;
const MIN_MUSIC_SECONDS = 45;
const MIN_HOME_MUSIC_SECONDS = 60;
/** Below this peak a clip counts as silent. */
const SILENCE_PEAK = 0.01;

const failures: string[] = [];
const fail = (line: string) => failures.push(line);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every "assets/…" file named literally in the game's source. */
function pathsNamedInSource(): string[] {
  const found = new Set<string>();
  const pattern = /['"`](assets\/[A-Za-z0-9._\-/$]+\.(?:png|json|mp3|m4a|wav|db|txt))['"`]/g;
  for (const file of filesUnder(join(root, 'src'))) {
    if (!/\.(ts|tsx)$/.test(file)) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) found.add(match[1]!);
  }
  return [...found];
}

function requiredPaths(): string[] {
  const celebrationOverlays = Object.values(CELEBRATIONS).flatMap((c) =>
    [c.complementOverlay, c.mainOverlay].filter((name): name is string => name !== null).map(overlayPath),
  );
  return [
    ...new Set([
      ...SOUND_CATALOGUE.values(),
      ...PRIZES.map(goldenBarPicture),
      ...celebrationOverlays,
      ...[...HIGH_DENSITY_VARIANTS].flatMap((path) => [path, highDensityVariantPath(path)]),
      ...pathsNamedInSource(),
    ]),
  ].sort();
}

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.js': 'text/javascript',
};

const STAGE_PAGE = '<!doctype html><html><body style="margin:0"><div id="stage"></div></body></html>';

interface SoundReport {
  path: string;
  seconds: number;
  peak: number;
  lufs: number;
  error?: string;
}

interface PictureReport {
  path: string;
  width: number;
  height: number;
  error?: string;
}

interface AnimationReport {
  path: string;
  width: number;
  height: number;
  frames: number;
  drawnElements: number;
  errors: string[];
}

async function checkInBrowser(paths: string[]): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChrome() ?? undefined,
    args: CHROME_ARGS,
  });
  try {
    const page = await browser.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The page reads the public folder directly: no server, no network.
    await page.route('http://assets.test/**', async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(1));
      if (path === 'index.html')
        return route.fulfill({ status: 200, body: STAGE_PAGE, contentType: 'text/html; charset=utf-8' });
      const file =
        path === 'lottie.js'
          ? join(root, 'node_modules/lottie-web/build/player/lottie_light.min.js')
          : join(publicDir, path);
      if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({
        status: 200,
        body: readFileSync(file),
        contentType: CONTENT_TYPES[extname(file)],
      });
    });
    await page.goto('http://assets.test/index.html');
    // tsx names functions through a helper the page does not have.
    await page.evaluate('globalThis.__name = (target) => target;');
    await page.addScriptTag({ content: [runBiquad, kWeighting, integratedLoudness].map(String).join('\n') });
    await page.addScriptTag({ url: 'http://assets.test/lottie.js' });

    const sounds = paths.filter((p) => /\.(mp3|m4a|wav)$/.test(p));
    const soundReports = (await page.evaluate(async (list) => {
      const measure = (
        globalThis as unknown as { integratedLoudness: (s: Float32Array, r: number) => number }
      ).integratedLoudness;
      const reports = [];
      for (const path of list) {
        try {
          const bytes = await (await fetch(`http://assets.test/${path}`)).arrayBuffer();
          const context = new OfflineAudioContext(1, 44100, 44100);
          const decoded = await context.decodeAudioData(bytes);
          const samples = decoded.getChannelData(0);
          let peak = 0;
          for (const v of samples) peak = Math.max(peak, Math.abs(v));
          reports.push({ path, seconds: decoded.duration, peak, lufs: measure(samples, decoded.sampleRate) });
        } catch (error) {
          reports.push({ path, seconds: 0, peak: 0, lufs: Number.NaN, error: String(error) });
        }
      }
      return reports;
    }, sounds)) as SoundReport[];
    for (const r of soundReports) {
      if (r.error) fail(`${r.path}: does not decode (${r.error})`);
      else if (r.peak < SILENCE_PEAK) fail(`${r.path}: silent (peak ${r.peak.toFixed(4)})`);
      else if (Math.abs(r.lufs - TARGET_LUFS) > LOUDNESS_TOLERANCE_LU)
        fail(`${r.path}: ${r.lufs.toFixed(1)} LUFS, outside ${TARGET_LUFS} ± ${LOUDNESS_TOLERANCE_LU}`);
      const isMusic = r.path.startsWith('assets/sounds/musics/');
      const minimum = r.path.endsWith('/home-music.mp3')
        ? MIN_HOME_MUSIC_SECONDS
        : isMusic
          ? MIN_MUSIC_SECONDS
          : 0.05;
      if (!r.error && r.seconds < minimum)
        fail(`${r.path}: ${r.seconds.toFixed(1)} s, shorter than ${minimum} s`);
    }

    const pictures = paths.filter((p) => p.endsWith('.png'));
    const pictureReports = (await page.evaluate(async (list) => {
      const reports = [];
      for (const path of list) {
        const image = new Image();
        image.src = `http://assets.test/${path}`;
        try {
          await image.decode();
          reports.push({ path, width: image.naturalWidth, height: image.naturalHeight });
        } catch (error) {
          reports.push({ path, width: 0, height: 0, error: String(error) });
        }
      }
      return reports;
    }, pictures)) as PictureReport[];
    const sizeOf = new Map(pictureReports.map((r) => [r.path, r]));
    for (const r of pictureReports)
      if (r.error || r.width === 0) fail(`${r.path}: does not load (${r.error})`);
    for (const path of HIGH_DENSITY_VARIANTS) {
      const base = sizeOf.get(path);
      const sharp = sizeOf.get(highDensityVariantPath(path));
      if (base && sharp && (sharp.width !== base.width * 2 || sharp.height !== base.height * 2))
        fail(
          `${highDensityVariantPath(path)}: ${sharp.width}×${sharp.height}, not twice ${base.width}×${base.height}`,
        );
    }

    const animations = paths.filter((p) => p.endsWith('.json') && p.includes('lottie-files/'));
    const animationReports = (await page.evaluate(async (list) => {
      const lottie = (globalThis as unknown as { lottie: LottieApi }).lottie;
      const stage = document.getElementById('stage')!;
      const reports = [];
      for (const path of list) {
        const errors: string[] = [];
        let width = 0;
        let height = 0;
        let frames = 0;
        let drawnElements = 0;
        try {
          const data = await (await fetch(`http://assets.test/${path}`)).json();
          width = data.w;
          height = data.h;
          const box = document.createElement('div');
          box.style.cssText = 'width:360px;height:640px';
          stage.replaceChildren(box);
          const animation = lottie.loadAnimation({
            container: box,
            renderer: 'svg',
            loop: false,
            autoplay: false,
            animationData: data,
          });
          animation.addEventListener('error', () => errors.push('player error'));
          frames = animation.totalFrames;
          for (const at of [0, 0.25, 0.5, 0.75, 0.99]) {
            animation.goToAndStop(Math.floor(frames * at), true);
            drawnElements = Math.max(drawnElements, box.querySelectorAll('path').length);
          }
          animation.destroy();
        } catch (error) {
          errors.push(String(error));
        }
        reports.push({ path, width, height, frames, drawnElements, errors });
      }
      return reports;

      interface LottieApi {
        loadAnimation(options: object): {
          totalFrames: number;
          goToAndStop(frame: number, isFrame: boolean): void;
          addEventListener(name: string, handler: () => void): void;
          destroy(): void;
        };
      }
    }, animations)) as AnimationReport[];
    for (const r of animationReports) {
      if (r.errors.length > 0) fail(`${r.path}: ${r.errors.join('; ')}`);
      if (r.frames < 2) fail(`${r.path}: ${r.frames} frames`);
      if (r.drawnElements === 0) fail(`${r.path}: draws nothing`);
      if (r.path.includes('/celebrations/') && (r.width !== 1080 || r.height !== 1920))
        fail(`${r.path}: ${r.width}×${r.height}, not full screen 1080×1920`);
    }
    for (const error of pageErrors) fail(`page error: ${error}`);

    const loudness = soundReports.filter((r) => Number.isFinite(r.lufs)).map((r) => r.lufs);
    console.log(
      `${sounds.length} sounds (loudness ${Math.min(...loudness).toFixed(1)} to ${Math.max(...loudness).toFixed(1)} LUFS), ` +
        `${pictures.length} pictures, ${animations.length} animations checked in Chromium`,
    );
  } finally {
    await browser.close();
  }
}

const paths = requiredPaths();
const missing = paths.filter((path) => !existsSync(join(publicDir, path)));
for (const path of missing) fail(`${path}: missing`);

const audioBytes = filesUnder(join(publicDir, 'assets/sounds')).reduce(
  (sum, file) => sum + statSync(file).size,
  0,
);
if (audioBytes > MAX_AUDIO_BYTES)
  fail(`sounds take ${(audioBytes / 1048576).toFixed(2)} MB, over ${MAX_AUDIO_BYTES / 1048576} MB`);

// Files packaged for screens still to come are checked too: everything shipped must be sound.
const shipped = filesUnder(join(publicDir, 'assets'))
  .map((file) => relative(publicDir, file))
  .filter((path) => /\.(png|mp3|m4a|wav)$/.test(path) || path.startsWith('assets/lottie-files/'));
await checkInBrowser([...new Set([...paths.filter((path) => !missing.includes(path)), ...shipped])].sort());

console.log(`${paths.length} named files, sounds ${(audioBytes / 1048576).toFixed(2)} MB`);
if (failures.length > 0) {
  console.log(`\n${failures.length} problem(s):`);
  for (const line of failures) console.log(`  ✗ ${line}`);
  process.exit(1);
}
console.log('All assets present and sound.');
