// The game's own banners for the strip under the match screen. They fill the strip edge to edge on a
// black background, so they are opaque, and at 55 px tall they carry one bold line and one small line only.
import { imagesDir, renderSvg, SCALE, sparkle } from './render';

const WIDTH = 320;
const HEIGHT = 55;
const NAVY = '#0a1d5e';
const RIM = '#5c3700';

/** What changes between banners: the picture in the medal on the left and the two lines of text. */
type HouseBanner = { file: string; icon: string; title: string; action: string };

function goldDefs(): string {
  return `<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff1a8"/>
      <stop offset="0.45" stop-color="#ffd740"/>
      <stop offset="1" stop-color="#e09400"/>
    </linearGradient>
    <linearGradient id="goldRim" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff6c8"/>
      <stop offset="0.5" stop-color="#ffc107"/>
      <stop offset="1" stop-color="#b87400"/>
    </linearGradient>`;
}

function background(): string {
  return `<linearGradient id="sky" x1="0" y1="0" x2="${WIDTH}" y2="0" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#1b46c2"/>
      <stop offset="0.55" stop-color="#10308f"/>
      <stop offset="1" stop-color="${NAVY}"/>
    </linearGradient>
    <radialGradient id="spot" cx="28" cy="27.5" r="70" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#7fa8ff" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#7fa8ff" stop-opacity="0"/>
    </radialGradient>
    <filter id="shadow" x="-20%" y="-30%" width="140%" height="160%">
      <feDropShadow dx="0" dy="1" stdDeviation="0.9" flood-color="#020b2e" flood-opacity="0.7"/>
    </filter>`;
}

/** The round medal on the left that holds each banner's picture. */
function medal(icon: string): string {
  return `<g filter="url(#shadow)">
    <circle cx="28" cy="27.5" r="21.5" fill="url(#goldRim)"/>
  </g>
  <circle cx="28" cy="27.5" r="18.5" fill="${NAVY}"/>
  <circle cx="28" cy="27.5" r="18.5" fill="url(#spot)"/>
  <g filter="url(#shadow)">${icon}</g>`;
}

function trophy(): string {
  const edge = `stroke="${RIM}" stroke-width="1" stroke-linejoin="round"`;
  return `<g transform="translate(28 26.5)">
    <path d="M -9 -9 C -15 -9 -15 -1 -7.5 1.5 M 9 -9 C 15 -9 15 -1 7.5 1.5" fill="none" stroke="${RIM}"
      stroke-width="3.4" stroke-linecap="round"/>
    <path d="M -9 -9 C -15 -9 -15 -1 -7.5 1.5 M 9 -9 C 15 -9 15 -1 7.5 1.5" fill="none" stroke="#ffc107"
      stroke-width="1.6" stroke-linecap="round"/>
    <path d="M -2.2 5.5 L -1.6 10.5 L 1.6 10.5 L 2.2 5.5 Z" fill="url(#gold)" ${edge}/>
    <rect x="-6.5" y="10" width="13" height="4.6" rx="1.2" fill="url(#gold)" ${edge}/>
    <path d="M -10 -12 H 10 V -5 C 10 1.5 5.5 6 0 6 C -5.5 6 -10 1.5 -10 -5 Z" fill="url(#gold)" ${edge}/>
    <path d="M -6.5 -9.5 V -5 C -6.5 -1.5 -5 1 -3 2.5" fill="none" stroke="#fff6c8" stroke-width="1.4"
      stroke-linecap="round"/>
    <text x="0" y="0.6" text-anchor="middle" font-family="Montserrat" font-weight="900" font-size="9.5"
      fill="#b87400">1</text>
  </g>`;
}

/** One coin lying flat, seen from slightly above: an edge and a face. */
function flatCoin(cx: number, cy: number): string {
  const edge = `stroke="${RIM}" stroke-width="0.9"`;
  return `<path d="M ${cx - 8} ${cy} V ${cy + 3} A 8 3 0 0 0 ${cx + 8} ${cy + 3} V ${cy} Z" fill="#d98e00" ${edge}/>
    <ellipse cx="${cx}" cy="${cy}" rx="8" ry="3" fill="url(#gold)" ${edge}/>`;
}

function coins(): string {
  const stack = [0, 1, 2, 3].map((i) => flatCoin(22, 36 - i * 4)).join('\n    ');
  return `${stack}
    <circle cx="33" cy="25" r="9" fill="url(#gold)" stroke="${RIM}" stroke-width="1"/>
    <circle cx="33" cy="25" r="6.6" fill="none" stroke="#b87400" stroke-width="0.9"/>
    <text x="33" y="28.8" text-anchor="middle" font-family="Montserrat" font-weight="900" font-size="10.5"
      fill="#b87400">$</text>
    <path d="M 28.4 20.6 A 6 6 0 0 1 32 18.6" fill="none" stroke="#fff6c8" stroke-width="1.2" stroke-linecap="round"/>`;
}

/** The round gold button on the right, so the whole strip reads as something to tap. */
function tapButton(): string {
  return `<g filter="url(#shadow)">
    <circle cx="298" cy="27.5" r="13" fill="url(#goldRim)"/>
  </g>
  <path d="M 295.5 21 L 302 27.5 L 295.5 34" fill="none" stroke="${NAVY}" stroke-width="3.4" stroke-linecap="round"
    stroke-linejoin="round"/>`;
}

function bannerSvg({ icon, title, action }: HouseBanner): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    ${background()}
    ${goldDefs()}
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#spot)"/>
  <rect x="0" y="0" width="${WIDTH}" height="1.6" fill="#ffc107"/>
  <rect x="0" y="${HEIGHT - 1.6}" width="${WIDTH}" height="1.6" fill="#ffc107"/>
  ${sparkle(252, 12, 4, '#fff3c0')}
  ${sparkle(262, 44, 2.6, '#ffe27a')}
  ${medal(icon)}
  <g font-family="Montserrat" filter="url(#shadow)">
    <text x="58" y="27" font-weight="800" font-size="20" fill="#ffffff">${title}</text>
    <text x="58.5" y="44" font-weight="700" font-size="11"><tspan fill="#ffffff">Quorvane</tspan><tspan
      fill="#ffd740"> · ${action}</tspan></text>
  </g>
  ${tapButton()}
</svg>`;
}

const BANNERS: HouseBanner[] = [
  { file: 'quorvane-ranking.png', icon: trophy(), title: 'Suba no Ranking!', action: 'Toque e saiba mais' },
  { file: 'quorvane-convide.png', icon: coins(), title: 'Convide amigos!', action: 'Toque e compartilhe' },
];

export function makeHouseBannerPictures(): void {
  for (const banner of BANNERS) {
    renderSvg(bannerSvg(banner), WIDTH * SCALE, `${imagesDir}house-banners/${banner.file}`);
  }
}
