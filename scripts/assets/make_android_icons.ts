// The Android shell's launcher icons, splash and reminder icons, drawn from the game's own artwork into
// android/app/src/main/res/. Run again with `npm run assets:android` (after `npm run assets:images` when
// the app icons or the logo change).
//
// The full-colour pictures are the installed web app's icons and the logo, brought down to each screen
// density by averaging (a plain resize of a 512 px picture to 48 px would sparkle); the pieces that must
// stand on their own (the adaptive icon's letter, the white silhouettes) are drawn again from the
// lettering of the name.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { colors } from '../../src/screen_kit/theme';
import { GOLD_LETTERING_DEFS, goldLettering } from './images/brand';
import { iconsDir } from './images/icons';
import { type Pixels, readPng, writeRgbaPng } from './images/png';
import { imagesDir, renderSvg, sparkle } from './images/render';

const root = fileURLToPath(new URL('../../', import.meta.url));
const resDir = `${root}android/app/src/main/res/`;

/** Android's screen densities and their scale over the 160 dpi baseline. */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** The adaptive icon's layers are 108 dp squares; launchers show the middle 72 dp through their mask. */
const ADAPTIVE_DP = 108;
const LAUNCHER_DP = 48;
/** Notification small icons are 24 dp. */
const SMALL_ICON_DP = 24;
const LARGE_ICON_PX = 256;

const BRAND = colors.blueAccent;

// In the name's coordinates (Montserrat Black 52 px on a baseline at y 58) the "Q" spans x 129.5–172.5
// and y 20.8–67.2 and is centred on (151, 44); its rim adds 3.5 on every side.
const Q_CENTRE = { x: 151, y: 44 };

// ---- Pixels -------------------------------------------------------------------------------------

type Premultiplied = { width: number; height: number; data: Float64Array };

function premultiply({ width, height, rgba }: Pixels): Premultiplied {
  const data = new Float64Array(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]! / 255;
    data[i] = rgba[i]! * a;
    data[i + 1] = rgba[i + 1]! * a;
    data[i + 2] = rgba[i + 2]! * a;
    data[i + 3] = a;
  }
  return { width, height, data };
}

function unpremultiply({ width, height, data }: Premultiplied): Pixels {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]!;
    if (a <= 0) continue;
    rgba[i] = Math.round(Math.min(255, data[i]! / a));
    rgba[i + 1] = Math.round(Math.min(255, data[i + 1]! / a));
    rgba[i + 2] = Math.round(Math.min(255, data[i + 2]! / a));
    rgba[i + 3] = Math.round(Math.min(1, a) * 255);
  }
  return { width, height, rgba };
}

/** For each of `to` cells, the source cells it covers and how much of it each one fills. */
function coverage(from: number, to: number): { first: number; weights: number[] }[] {
  const step = from / to;
  return Array.from({ length: to }, (_, cell) => {
    const start = cell * step;
    const end = start + step;
    const first = Math.floor(start);
    const weights: number[] = [];
    for (let s = first; s < Math.min(from, Math.ceil(end)); s++) {
      weights.push((Math.min(end, s + 1) - Math.max(start, s)) / step);
    }
    return { first, weights };
  });
}

/**
 * `picture` brought down to `width` × `height` by averaging every source pixel under each new one
 * (premultiplied, so transparent pixels lend no colour to the edges). Only ever shrinks.
 */
function shrink(picture: Pixels, width: number, height: number): Pixels {
  if (width > picture.width || height > picture.height) {
    throw new Error(`${picture.width}×${picture.height} cannot be enlarged to ${width}×${height}`);
  }
  const source = premultiply(picture);
  const columns = coverage(picture.width, width);
  const rows = coverage(picture.height, height);
  const across = new Float64Array(width * picture.height * 4);
  for (let y = 0; y < picture.height; y++) {
    columns.forEach(({ first, weights }, x) => {
      weights.forEach((w, k) => {
        const from = (y * picture.width + first + k) * 4;
        const to = (y * width + x) * 4;
        for (let c = 0; c < 4; c++) across[to + c] = across[to + c]! + source.data[from + c]! * w;
      });
    });
  }
  const data = new Float64Array(width * height * 4);
  rows.forEach(({ first, weights }, y) => {
    weights.forEach((w, k) => {
      for (let x = 0; x < width; x++) {
        const from = ((first + k) * width + x) * 4;
        const to = (y * width + x) * 4;
        for (let c = 0; c < 4; c++) data[to + c] = data[to + c]! + across[from + c]! * w;
      }
    });
  });
  return unpremultiply({ width, height, data });
}

/** `picture` cut to the circle it is inscribed in, its edge antialiased (4 × 4 samples a pixel). */
function cutToCircle(picture: Pixels): Pixels {
  const { width, height } = picture;
  const rgba = picture.rgba.slice();
  const r = Math.min(width, height) / 2;
  const samples = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let inside = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const dx = x + (sx + 0.5) / samples - width / 2;
          const dy = y + (sy + 0.5) / samples - height / 2;
          if (dx * dx + dy * dy <= r * r) inside++;
        }
      }
      const i = (y * width + x) * 4 + 3;
      rgba[i] = Math.round((rgba[i]! * inside) / (samples * samples));
    }
  }
  return { width, height, rgba };
}

function hexToRgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** `picture` laid centred over an opaque field of `colour`. */
function centredOn(colour: string, width: number, height: number, picture: Pixels): Pixels {
  const [r, g, b] = hexToRgb(colour);
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) rgba.set([r, g, b, 255], i);
  const left = Math.round((width - picture.width) / 2);
  const top = Math.round((height - picture.height) / 2);
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const from = (y * picture.width + x) * 4;
      const to = ((top + y) * width + left + x) * 4;
      const a = picture.rgba[from + 3]! / 255;
      for (let c = 0; c < 3; c++) {
        rgba[to + c] = Math.round(picture.rgba[from + c]! * a + rgba[to + c]! * (1 - a));
      }
    }
  }
  return { width, height, rgba };
}

function write(path: string, picture: Pixels): void {
  mkdirSync(dirname(path), { recursive: true });
  writeRgbaPng(path, picture);
  console.log(`Wrote ${path} (${picture.width}×${picture.height})`);
}

// ---- Drawings -----------------------------------------------------------------------------------

/** The letter's scale on the adaptive icon: it and its sparkles stay inside the 66-unit circle every launcher mask keeps. */
const ADAPTIVE_Q_SCALE = 0.82;
/** The letter with its rim is 53.4 units tall in the name's coordinates. */
const Q_HEIGHT = 53.4;

/**
 * The gold "Q" with its glow and sparkles on nothing, in a 108-unit square: the adaptive icon's
 * foreground, over the brand blue of its background.
 */
function adaptiveForegroundSvg(): string {
  const scale = ADAPTIVE_Q_SCALE;
  const c = ADAPTIVE_DP / 2;
  const cy = c - 1;
  const at = (dx: number, dy: number) => [c + dx * scale, cy + dy * scale] as const;
  const [bigX, bigY] = at(24, -22);
  const [smallX, smallY] = at(14, -30);
  const [leftX, leftY] = at(-26, 21);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ADAPTIVE_DP}" height="${ADAPTIVE_DP}"
    viewBox="0 0 ${ADAPTIVE_DP} ${ADAPTIVE_DP}">
  <defs>
    ${GOLD_LETTERING_DEFS}
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff3c0" stop-opacity="0.4"/>
      <stop offset="1" stop-color="#fff3c0" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <circle cx="${c}" cy="${cy}" r="${36 * scale}" fill="url(#glow)"/>
  <g transform="translate(${(c - Q_CENTRE.x * scale).toFixed(3)} ${(cy - Q_CENTRE.y * scale).toFixed(3)})
    scale(${scale})">
    ${goldLettering('Q', 150)}
  </g>
  ${sparkle(bigX, bigY, 6 * scale, '#fff3c0')}
  ${sparkle(smallX, smallY, 2.8 * scale, '#ffe27a')}
  ${sparkle(leftX, leftY, 3.6 * scale, '#ffe27a')}
</svg>`;
}

/**
 * The "Q" of the name as one white shape (letter and rim) in a square of `size` units, the letter
 * `letterShare` of its height. Android draws notification icons and themed launcher icons from the
 * alpha alone.
 */
function whiteQSvg(size: number, letterShare: number): string {
  const scale = (size * letterShare) / Q_HEIGHT;
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <g transform="translate(${(c - Q_CENTRE.x * scale).toFixed(3)} ${(c - Q_CENTRE.y * scale).toFixed(3)})
    scale(${scale.toFixed(4)})">
    <text x="150" y="58" text-anchor="middle" font-family="Montserrat" font-weight="900" font-size="52"
      letter-spacing="-1" fill="#ffffff" stroke="#ffffff" stroke-width="7" stroke-linejoin="round">Q</text>
  </g>
</svg>`;
}

// ---- Outputs ------------------------------------------------------------------------------------

function makeLauncherIcons(): void {
  const tile = readPng(`${iconsDir}icon-512.png`);
  // The maskable icon runs its blue to the edges, so a circle cut from it is a clean round icon.
  const round = cutToCircle(readPng(`${iconsDir}icon-maskable-512.png`));
  const foreground = adaptiveForegroundSvg();
  // The themed icon's letter is as tall as the gold one.
  const monochrome = whiteQSvg(ADAPTIVE_DP, (Q_HEIGHT * ADAPTIVE_Q_SCALE) / ADAPTIVE_DP);
  for (const [density, scale] of DENSITIES) {
    const dir = `${resDir}mipmap-${density}/`;
    const px = LAUNCHER_DP * scale;
    write(`${dir}ic_launcher.png`, shrink(tile, px, px));
    write(`${dir}ic_launcher_round.png`, shrink(round, px, px));
    renderSvg(foreground, ADAPTIVE_DP * scale, `${dir}ic_launcher_foreground.png`);
    renderSvg(monochrome, ADAPTIVE_DP * scale, `${dir}ic_launcher_monochrome.png`);
  }
  // Android 8 and newer compose the icon from the layers; 13 and newer tint the monochrome one to
  // the wallpaper's colours when the player asks for themed icons.
  const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;
  writeText(`${resDir}mipmap-anydpi-v26/ic_launcher.xml`, adaptive);
  writeText(`${resDir}mipmap-anydpi-v26/ic_launcher_round.xml`, adaptive);
  writeText(
    `${resDir}values/ic_launcher_background.xml`,
    `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${BRAND}</color>
</resources>
`,
  );
}

/** The splash sizes of the shell's template (portrait width × height), upright and on its side. */
const SPLASH_SIZES: Record<(typeof DENSITIES)[number][0], [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const SPLASHES: { folder: string; width: number; height: number }[] = [
  { folder: 'drawable', width: 480, height: 320 },
  ...DENSITIES.flatMap(([density]) => {
    const [short, long] = SPLASH_SIZES[density];
    return [
      { folder: `drawable-port-${density}`, width: short, height: long },
      { folder: `drawable-land-${density}`, width: long, height: short },
    ];
  }),
];

function makeSplashes(): void {
  const logo = readPng(`${imagesDir}logo.png`);
  for (const { folder, width, height } of SPLASHES) {
    // The logo takes 60 % of the narrower side, so it reads the same upright or on its side.
    const logoWidth = Math.round(Math.min(width, height) * 0.6);
    const logoHeight = Math.round((logoWidth * logo.height) / logo.width);
    write(
      `${resDir}${folder}/splash.png`,
      centredOn(BRAND, width, height, shrink(logo, logoWidth, logoHeight)),
    );
  }
}

function makeReminderIcons(): void {
  // The small icon at every density (drawable/ is the baseline one), so the status bar never
  // enlarges a blurred copy.
  const small = whiteQSvg(SMALL_ICON_DP, 0.84);
  renderSvg(small, SMALL_ICON_DP, `${resDir}drawable/ic_launcher.png`);
  for (const [density, scale] of DENSITIES.slice(1)) {
    renderSvg(small, SMALL_ICON_DP * scale, `${resDir}drawable-${density}/ic_launcher.png`);
  }
  // The large icon is decoded at its own size wherever it sits in drawable-nodpi/; in drawable/ the
  // system would blow it up to 1024 px on the densest screens.
  const tile = readPng(`${iconsDir}icon-512.png`);
  write(`${resDir}drawable-nodpi/ic_large.png`, shrink(tile, LARGE_ICON_PX, LARGE_ICON_PX));
}

function writeText(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  console.log(`Wrote ${path}`);
}

makeLauncherIcons();
makeSplashes();
makeReminderIcons();
