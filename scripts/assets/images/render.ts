// What every picture script shares: resvg with the game's own Montserrat files, the output folder
// and a few drawing pieces.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = fileURLToPath(new URL('../../../', import.meta.url));
/** The folder the app serves; packaged paths ("assets/…") are relative to it. */
export const publicDir = `${root}public/`;
export const imagesDir = `${publicDir}assets/images/`;
const fontDir = `${root}node_modules/@expo-google-fonts/montserrat/`;

// resvg cannot read the woff2 files the app ships, so the same family is taken from the TTF package.
const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold', '900Black'];
const fontFiles = [
  ...WEIGHTS.map((w) => `${fontDir}${w}/Montserrat_${w}.ttf`),
  ...WEIGHTS.map((w) => `${fontDir}${w}_Italic/Montserrat_${w}_Italic.ttf`),
];

/** Pictures drawn at 3× so they stay sharp on high-density phone screens. */
export const SCALE = 3;

/** How wide Montserrat sets `text` at `size` px and `weight`, measured by the renderer itself. */
export function textWidth(text: string, size: number, weight = 900): number {
  const probe = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="${size * 2}"><text x="0" y="${size * 1.4}"
      font-family="Montserrat" font-weight="${weight}" font-size="${size}">${text}</text></svg>`,
    { font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Montserrat' } },
  );
  const box = probe.getBBox();
  if (!box) throw new Error(`"${text}" draws nothing`);
  return box.width;
}

/** Renders an SVG to a PNG `widthPx` pixels wide (the height follows the view box). */
export function renderSvg(svg: string, widthPx: number, outPath: string): void {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: widthPx },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'error',
  });
  const png = resvg.render();
  const bytes = png.asPng();
  mkdirSync(dirname(outPath), { recursive: true });
  writeFileSync(outPath, bytes);
  console.log(`Wrote ${outPath} (${png.width}×${png.height}, ${bytes.length} bytes)`);
}

/** A four-pointed sparkle centred on (cx, cy). */
export function sparkle(cx: number, cy: number, r: number, fill: string): string {
  const w = r * 0.22;
  const d = [
    `M ${cx} ${cy - r}`,
    `Q ${cx + w} ${cy - w} ${cx + r} ${cy}`,
    `Q ${cx + w} ${cy + w} ${cx} ${cy + r}`,
    `Q ${cx - w} ${cy + w} ${cx - r} ${cy}`,
    `Q ${cx - w} ${cy - w} ${cx} ${cy - r}`,
    'Z',
  ].join(' ');
  return `<path d="${d}" fill="${fill}"/>`;
}
