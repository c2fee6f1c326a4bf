// Draws chosen frames of every animation with the same light SVG player the game uses, side by
// side over the win screen's blue, and times how long the player takes per frame. Run it with
// `npx tsx scripts/assets/lottie/preview.ts [frames…]` after `npx tsx scripts/assets/make_lottie.ts`;
// the pictures land in the system's temp folder, not in the game.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { lottieDir } from './write';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const playerPath = `${root}node_modules/lottie-web/build/player/lottie_light.min.js`;
const outDir = join(tmpdir(), 'quorvane-lottie-preview');

const FILES = [
  'emojis/emoji-doubt.json',
  'celebrations/10K-30K.json',
  'celebrations/40K-50K.json',
  'celebrations/100K-200K.json',
  'celebrations/500K.json',
  'celebrations/COMPLEMENT.json',
  'celebrations/1-MILLION-COMPLEMENT.json',
];

interface Animation {
  fr: number;
  op: number;
  w: number;
  h: number;
}

/** Start, one second in, the middle and near the end, unless frames are asked for. */
function framesToShow(a: Animation, asked: number[]): number[] {
  if (asked.length > 0) return asked.filter((f) => f < a.op);
  return [0, a.fr, Math.round(a.op / 2), a.op - Math.round(a.fr / 2)];
}

/** Player errors and console errors both count as a broken file. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

async function showFrames(page: Page, data: Animation, frames: number[], box: { w: number; h: number }) {
  await page.setViewportSize({ width: box.w * frames.length, height: box.h });
  await page.evaluate(
    ({ data, frames, box }) => {
      const player = (window as unknown as { lottie: LottieApi }).lottie;
      document.body.innerHTML = '';
      document.body.style.cssText = 'margin:0;display:flex;background:#448AFF';
      for (const frame of frames) {
        const container = document.createElement('div');
        container.style.cssText = `width:${box.w}px;height:${box.h}px;outline:1px solid #2962ff`;
        document.body.appendChild(container);
        const animation = player.loadAnimation({
          container,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: 'none' },
        });
        animation.goToAndStop(frame, true);
      }
    },
    { data, frames, box },
  );
}

/**
 * Player work alone, then player work plus painting, for every frame in turn. A one-pixel box
 * changes colour each frame so the browser paints even when the animation itself is still,
 * otherwise an idle frame would wait for the next screen refresh and look expensive.
 */
async function timeEveryFrame(page: Page, data: Animation): Promise<{ update: number[]; painted: number[] }> {
  await page.setViewportSize({ width: 360, height: 640 });
  return page.evaluate(
    async ({ data }) => {
      const player = (window as unknown as { lottie: LottieApi }).lottie;
      document.body.innerHTML = '';
      const container = document.createElement('div');
      container.style.cssText = 'width:360px;height:640px';
      const tick = document.createElement('div');
      tick.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px';
      document.body.append(container, tick);
      const animation = player.loadAnimation({
        container,
        renderer: 'svg',
        loop: false,
        autoplay: false,
        animationData: structuredClone(data),
        rendererSettings: { preserveAspectRatio: 'none' },
      });
      const update: number[] = [];
      const painted: number[] = [];
      for (let f = 0; f < data.op; f += 1) {
        const t0 = performance.now();
        animation.goToAndStop(f, true);
        update.push(performance.now() - t0);
      }
      animation.goToAndStop(0, true);
      await new Promise(requestAnimationFrame);
      for (let f = 0; f < data.op; f += 1) {
        const t0 = performance.now();
        tick.style.background = f % 2 === 0 ? '#010101' : '#020202';
        animation.goToAndStop(f, true);
        await new Promise(requestAnimationFrame);
        painted.push(performance.now() - t0);
      }
      animation.destroy();
      return { update, painted };
    },
    { data },
  );
}

/** The 60 frames in a row that cost the most to paint, and what they cost per frame. */
function busiestWindow(times: { update: number[]; painted: number[] }) {
  const span = Math.min(60, times.painted.length);
  const mean = (values: number[], from: number) =>
    values.slice(from, from + span).reduce((sum, v) => sum + v, 0) / span;
  let start = 0;
  for (let i = 1; i + span <= times.painted.length; i += 1) {
    if (mean(times.painted, i) > mean(times.painted, start)) start = i;
  }
  return { start, update: mean(times.update, start), painted: mean(times.painted, start) };
}

/** A looping file must show the very same picture on its last frame as on its first. */
async function loopSeam(page: Page, data: Animation): Promise<string | null> {
  const [first, last] = await page.evaluate(
    ({ data }) => {
      const player = (window as unknown as { lottie: LottieApi }).lottie;
      const drawAt = (frame: number) => {
        const container = document.createElement('div');
        container.style.cssText = 'width:300px;height:300px';
        document.body.appendChild(container);
        const animation = player.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          animationData: structuredClone(data),
        });
        animation.goToAndStop(frame, true);
        // Ids of gradients differ between two copies of the same file; the drawing must not.
        const picture = container.innerHTML.replace(/__lottie_element_\d+/g, 'id');
        animation.destroy();
        container.remove();
        return picture;
      };
      return [drawAt(0), drawAt(data.op - 1)];
    },
    { data },
  );
  return first === last ? null : 'last frame differs from the first';
}

interface LottieApi {
  loadAnimation(options: object): { goToAndStop(frame: number, isFrame: boolean): void; destroy(): void };
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2).map(Number).filter(Number.isFinite);
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    // Without a frame-rate cap the painted timing shows the real cost instead of the screen's 60 Hz.
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-frame-rate-limit',
      '--disable-gpu-vsync',
    ],
  });
  let isBroken = false;
  try {
    for (const file of FILES) {
      if (!existsSync(`${lottieDir}${file}`)) {
        console.log(`${file}: missing`);
        isBroken = true;
        continue;
      }
      const page = await browser.newPage();
      const errors = collectErrors(page);
      await page.setContent('<!doctype html><html><body></body></html>');
      // tsx names the helper functions it passes to the page with a helper of its own; give
      // the page a stand-in for it.
      await page.evaluate('window.__name = (fn) => fn');
      await page.addScriptTag({ path: playerPath });
      const data = JSON.parse(readFileSync(`${lottieDir}${file}`, 'utf8')) as Animation;
      const isEmoji = file.startsWith('emojis/');
      const box = isEmoji ? { w: 300, h: 300 } : { w: 360, h: 640 };
      const frames = framesToShow(data, asked);
      await showFrames(page, data, frames, box);
      const name = file.replace(/^.*\//, '').replace('.json', '');
      const picture = join(outDir, `${name}${asked.length > 0 ? `-${frames.join('-')}` : ''}.png`);
      await page.screenshot({ path: picture });
      if (isEmoji) {
        const seam = await loopSeam(page, data);
        if (seam) errors.push(seam);
      }
      const busiest = busiestWindow(await timeEveryFrame(page, data));
      const verdict = errors.length > 0 ? `ERRORS: ${errors.join(' | ')}` : 'no errors';
      if (errors.length > 0) isBroken = true;
      console.log(
        `${file}: frames ${frames.join(', ')} → ${picture}\n  busiest 60 frames from ${busiest.start}: ` +
          `${busiest.update.toFixed(2)} ms/frame player, ${busiest.painted.toFixed(2)} ms/frame painted; ${verdict}`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
  }
  if (isBroken) process.exitCode = 1;
}

await main();
