// The icons of the installed web app: the gold "Q" of the name on the game's blue.
import { GOLD_LETTERING_DEFS, goldLettering } from './brand';
import { publicDir, renderSvg, sparkle } from './render';

export const iconsDir = `${publicDir}icons/`;

const SIZE = 96;

/**
 * `scale` sizes the "Q" drawn in the name's coordinates (it spans x 129.5–172.5 and y 20.8–67.2
 * there, centred on 151, 44); `corner` rounds the tile, 0 for a full square.
 */
function iconSvg({ scale, corner }: { scale: number; corner: number }): string {
  const cx = SIZE / 2;
  const cy = SIZE / 2 - 1;
  const dx = (cx - 151 * scale).toFixed(3);
  const dy = (cy - 44 * scale).toFixed(3);
  // The sparkles keep their place beside the letter at any scale.
  const at = (ox: number, oy: number) => [cx + ox * scale, cy + oy * scale] as const;
  const [s1x, s1y] = at(25, -22);
  const [s2x, s2y] = at(15, -30);
  const [s3x, s3y] = at(-27, 20);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}"
    viewBox="0 0 ${SIZE} ${SIZE}">
  <defs>
    ${GOLD_LETTERING_DEFS}
    <radialGradient id="sky" cx="0.5" cy="0.42" r="0.7">
      <stop offset="0" stop-color="#7fb0ff"/>
      <stop offset="0.55" stop-color="#448aff"/>
      <stop offset="1" stop-color="#2459c9"/>
    </radialGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff3c0" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#fff3c0" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${SIZE}" height="${SIZE}" rx="${corner}" fill="url(#sky)"/>
  <circle cx="${cx}" cy="${cy}" r="${34 * scale}" fill="url(#glow)"/>
  <g transform="translate(${dx} ${dy}) scale(${scale})">
    ${goldLettering('Q', 150)}
  </g>
  ${sparkle(s1x, s1y, 6 * scale, '#fff3c0')}
  ${sparkle(s2x, s2y, 2.8 * scale, '#ffe27a')}
  ${sparkle(s3x, s3y, 3.6 * scale, '#ffe27a')}
</svg>`;
}

export function makeAppIcons(): void {
  const tile = iconSvg({ scale: 1.25, corner: 21 });
  renderSvg(tile, 192, `${iconsDir}icon-192.png`);
  renderSvg(tile, 512, `${iconsDir}icon-512.png`);
  // A launcher may cut a maskable icon down to the circle of 80 % of its width: the letter and its
  // sparkles stay inside it, and the blue runs to the edges.
  renderSvg(iconSvg({ scale: 1.05, corner: 0 }), 512, `${iconsDir}icon-maskable-512.png`);
}
