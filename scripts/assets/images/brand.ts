// The game's name, the guest avatar and the small "$" bars of the ladder.
import { imagesDir, renderSvg, SCALE, sparkle } from './render';

// The gold lettering of the name: gradients and shadow in the coordinates of Montserrat Black 52 px
// on a baseline at y 58, where the letters span y 20.8–67.2. The app icon draws its "Q" with the
// same pieces, scaled.
export const GOLD_LETTERING_DEFS = `<linearGradient id="gold" x1="0" y1="20" x2="0" y2="68" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fff6c8"/>
      <stop offset="0.28" stop-color="#ffd95a"/>
      <stop offset="0.55" stop-color="#f2a900"/>
      <stop offset="0.56" stop-color="#d98e00"/>
      <stop offset="1" stop-color="#ffcf4a"/>
    </linearGradient>
    <linearGradient id="rim" x1="0" y1="16" x2="0" y2="72" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#8a5600"/>
      <stop offset="1" stop-color="#3d2200"/>
    </linearGradient>
    <filter id="shadow" x="-10%" y="-30%" width="120%" height="160%">
      <feDropShadow dx="0" dy="2.5" stdDeviation="2" flood-color="#020b2e" flood-opacity="0.7"/>
    </filter>`;

/** `word` in gold over a dark rim, centred on x `cx`; needs `GOLD_LETTERING_DEFS`. */
export function goldLettering(word: string, cx: number): string {
  const text = (dy: number) =>
    `x="${cx}" y="${58 + dy}" text-anchor="middle" font-family="Montserrat" font-weight="900" font-size="52"
    letter-spacing="-1"`;
  return `<g filter="url(#shadow)">
    <text ${text(0)} fill="url(#rim)" stroke="url(#rim)" stroke-width="7" stroke-linejoin="round">${word}</text>
  </g>
  <text ${text(-0.9)} fill="#fff6cf">${word}</text>
  <text ${text(0)} fill="url(#gold)">${word}</text>`;
}

export function makeLogo(): void {
  const width = 300;
  const height = 94;
  // Measured: Montserrat Black 52 px spans x 16.6–283.8 and y 20.8–67.2 here, so the 7 px rim and the
  // shadow still sit well inside the box.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
    viewBox="0 0 ${width} ${height}">
  <defs>
    ${GOLD_LETTERING_DEFS}
    <linearGradient id="bar" x1="50" y1="0" x2="250" y2="0" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#ffd95a" stop-opacity="0"/>
      <stop offset="0.5" stop-color="#ffe98f"/>
      <stop offset="1" stop-color="#ffd95a" stop-opacity="0"/>
    </linearGradient>
  </defs>
  ${goldLettering('Quorvane', 150)}
  <rect x="50" y="80" width="200" height="2" rx="1" fill="url(#bar)"/>
  ${sparkle(289, 17, 8, '#fff3c0')}
  ${sparkle(276, 8, 3.5, '#ffe27a')}
  ${sparkle(11, 80, 4.5, '#ffe27a')}
</svg>`;
  renderSvg(svg, width * SCALE, `${imagesDir}logo.png`);
}

export function makePerson(): void {
  const size = 65;
  const c = size / 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
    viewBox="0 0 ${size} ${size}">
  <defs>
    <radialGradient id="sky" cx="0.38" cy="0.3" r="0.8">
      <stop offset="0" stop-color="#3d7bff"/>
      <stop offset="0.6" stop-color="#1b46c2"/>
      <stop offset="1" stop-color="#0d2578"/>
    </radialGradient>
    <linearGradient id="figure" x1="0" y1="13" x2="0" y2="64" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="1" stop-color="#c9d3e6"/>
    </linearGradient>
    <filter id="lift" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="1" stdDeviation="1.2" flood-color="#061552" flood-opacity="0.45"/>
    </filter>
    <clipPath id="disc"><circle cx="${c}" cy="${c}" r="${c - 1.5}"/></clipPath>
  </defs>
  <circle cx="${c}" cy="${c}" r="${c}" fill="#0a1d5e"/>
  <circle cx="${c}" cy="${c}" r="${c - 1.5}" fill="url(#sky)"/>
  <g clip-path="url(#disc)">
    <g filter="url(#lift)" fill="url(#figure)">
      <path d="M 7.5 66 C 7.5 51 17 42 32.5 42 C 48 42 57.5 51 57.5 66 Z"/>
      <circle cx="${c}" cy="25" r="11.5"/>
    </g>
  </g>
  <circle cx="${c}" cy="${c}" r="${c - 1.5}" fill="none" stroke="#7fa8ff" stroke-opacity="0.55"
    stroke-width="0.8"/>
</svg>`;
  renderSvg(svg, size * SCALE, `${imagesDir}person.png`);
}

type Bar = { x: number; z: number; base: number; length: number; depth: number; height: number };

export function makeDollarBars(): void {
  const size = 28;
  const ground = 23.7;
  const edge = 'stroke="#6b3f00" stroke-width="0.45" stroke-linejoin="round"';
  // A slanted projection: going back (z) moves up and to the right, so the front, top and right faces show.
  const at = (x: number, y: number, z: number) =>
    `${(x + z * 0.58).toFixed(2)} ${(ground - y - z * 0.6).toFixed(2)}`;
  const poly = (points: string[], fill: string) =>
    `<path d="M ${points.join(' L ')} Z" fill="${fill}" ${edge}/>`;
  // Cast bars taper towards the top; that taper is what makes the shape read as gold instead of a box.
  const bar = ({ x, z, base, length, depth, height }: Bar) => {
    const t = height * 0.22;
    const top = base + height;
    const [x1, x2, z1, z2] = [x + length, x + length - t, z + depth, z + depth - t];
    return [
      poly([at(x, base, z), at(x1, base, z), at(x2, top, z + t), at(x + t, top, z + t)], 'url(#front)'),
      poly([at(x1, base, z), at(x1, base, z1), at(x2, top, z2), at(x2, top, z + t)], 'url(#side)'),
      poly([at(x + t, top, z + t), at(x2, top, z + t), at(x2, top, z2), at(x + t, top, z2)], 'url(#top)'),
      `<path d="M ${at(x + t + 0.4, top - 0.5, z + t)} L ${at(x2 - 0.4, top - 0.5, z + t)}" stroke="#fff4bf"
    stroke-width="0.4" stroke-linecap="round" stroke-opacity="0.9"/>`,
    ].join('\n  ');
  };
  const shape = { length: 17.4, depth: 6.6, height: 7.2 };
  const back: Bar = { x: 1.6, z: 6.6, base: 0, ...shape };
  const front: Bar = { x: 1.6, z: 0, base: 0, ...shape };
  const upper: Bar = { x: 2.4, z: 3.3, base: shape.height, ...shape };
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
    viewBox="0 0 ${size} ${size}">
  <defs>
    <linearGradient id="top" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fff8d0"/>
      <stop offset="1" stop-color="#ffd65a"/>
    </linearGradient>
    <linearGradient id="front" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffd23f"/>
      <stop offset="1" stop-color="#e09400"/>
    </linearGradient>
    <linearGradient id="side" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#d99200"/>
      <stop offset="1" stop-color="#9c5f00"/>
    </linearGradient>
  </defs>
  ${bar(back)}
  ${bar(front)}
  ${bar(upper)}
  <g font-family="Montserrat" font-weight="900" font-size="7.8" text-anchor="middle">
    <text x="10.6" y="21.9" fill="#fff3c0">$</text>
    <text x="10.3" y="21.6" fill="#8a5200">$</text>
  </g>
</svg>`;
  renderSvg(svg, size * SCALE, `${imagesDir}golden-bars/$.png`);
}
