// The title pictures of the pop-ups (confirm, time out, surveys, notifications), the genius avatar of the
// help sheet and the games-controller badge. Every pop-up sits over a dark barrier or a white card, so
// the letters carry a dark rim and a drop shadow that keep them readable on both.
import { imagesDir, renderSvg, SCALE, sparkle } from './render';

const NAVY = '#0a1d5e';
const RIM = '#2b1800';

function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
    viewBox="0 0 ${width} ${height}">
${body}
</svg>`;
}

/** A top-to-bottom gradient; from y1 to y2 in picture units, or over each shape's own box when both are null. */
function verticalGradient(
  id: string,
  y1: number | null,
  y2: number | null,
  stops: [number, string][],
): string {
  const marks = stops.map(([at, color]) => `<stop offset="${at}" stop-color="${color}"/>`).join('');
  const span =
    y1 === null || y2 === null
      ? 'x1="0" y1="0" x2="0" y2="1"'
      : `x1="0" y1="${y1}" x2="0" y2="${y2}"
    gradientUnits="userSpaceOnUse"`;
  return `<linearGradient id="${id}" ${span}>${marks}</linearGradient>`;
}

/** The logo's gold: a bright top, a hard fold in the middle and a warm base, spread over one text line. */
function goldGradient(id: string, top: number | null, bottom: number | null): string {
  return verticalGradient(id, top, bottom, [
    [0, '#fff6c8'],
    [0.3, '#ffd95a'],
    [0.55, '#f2a900'],
    [0.56, '#d98e00'],
    [1, '#ffcf4a'],
  ]);
}

function dropShadow(id: string, dy: number, blur: number, opacity = 0.7): string {
  return `<filter id="${id}" x="-20%" y="-30%" width="140%" height="160%">
    <feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#020b2e" flood-opacity="${opacity}"/>
  </filter>`;
}

type Line = { text: string; x: number; y: number; size: number; fill: string; spacing?: number };

/**
 * One line of title in the house style: a dark rim under a shadow, then the letters. The rim is a stroke
 * on a copy behind, so it never eats into the letters themselves.
 */
function rimmedLine(
  { text, x, y, size, fill, spacing = 0 }: Line,
  rim = RIM,
  rimWidth = size * 0.26,
): string {
  const attrs = `x="${x}" y="${y}" text-anchor="middle" font-family="Montserrat" font-weight="900"
    font-size="${size}" letter-spacing="${spacing}"`;
  return `<g filter="url(#shadow)">
    <text ${attrs} fill="${rim}" stroke="${rim}" stroke-width="${rimWidth}" stroke-linejoin="round">${text}</text>
  </g>
  <text ${attrs} fill="${fill}">${text}</text>`;
}

/** A five-pointed star centred on (cx, cy), outer radius r. */
function starPath(cx: number, cy: number, r: number): string {
  const inner = r * 0.48;
  const points = Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? r : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  });
  return `M ${points.join(' L ')} Z`;
}

function polar(cx: number, cy: number, r: number, degrees: number): string {
  const a = (degrees * Math.PI) / 180;
  return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
}

/** A ring slice between two angles (degrees, clockwise from the right, so the top half is 180–360). */
function ringSlice(cx: number, cy: number, outer: number, inner: number, from: number, to: number): string {
  return [
    `M ${polar(cx, cy, outer, from)}`,
    `A ${outer} ${outer} 0 0 1 ${polar(cx, cy, outer, to)}`,
    `L ${polar(cx, cy, inner, to)}`,
    `A ${inner} ${inner} 0 0 0 ${polar(cx, cy, inner, from)}`,
    'Z',
  ].join(' ');
}

type Ribbon = { left: number; right: number; top: number; height: number; drop: number; tail: number };

/**
 * A banner with folded tails: the tails hang lower than the face and end in a notch, and a dark fold
 * joins them to the face so the strip reads as one piece of ribbon bent backwards.
 */
function ribbon(
  { left, right, top, height, drop, tail }: Ribbon,
  face: string,
  back: string,
  fold: string,
): string {
  const tTop = top + drop;
  const tBottom = top + height + drop;
  const notch = (tTop + tBottom) / 2;
  const inset = tail * 0.6;
  const bottom = top + height;
  const rim = 'stroke="url(#rimGold)" stroke-width="2.6" stroke-linejoin="round"';
  const leftTail = `M ${left + tail} ${tTop} L ${left - tail} ${tTop} L ${left - tail + inset} ${notch}
    L ${left - tail} ${tBottom} L ${left + tail} ${tBottom} Z`;
  const rightTail = `M ${right - tail} ${tTop} L ${right + tail} ${tTop} L ${right + tail - inset} ${notch}
    L ${right + tail} ${tBottom} L ${right - tail} ${tBottom} Z`;
  const folds = `M ${left} ${bottom} L ${left + tail} ${bottom} L ${left + tail} ${tBottom} Z
    M ${right} ${bottom} L ${right - tail} ${bottom} L ${right - tail} ${tBottom} Z`;
  return `<g filter="url(#shadow)">
    <path d="${leftTail}" fill="${back}" ${rim}/>
    <path d="${rightTail}" fill="${back}" ${rim}/>
  </g>
  <path d="${folds}" fill="${fold}"/>
  <rect x="${left}" y="${top}" width="${right - left}" height="${height}" rx="${height * 0.24}" fill="${face}"
    ${rim.replace('2.6', '3.4')}/>
  <rect x="${left + 4}" y="${top + 3.5}" width="${right - left - 8}" height="${height * 0.42}"
    rx="${height * 0.18}" fill="#ffffff" fill-opacity="0.13"/>`;
}

/** The gold of every rim, spread over each shape it outlines so short and tall rims shine alike. */
const RIBBON_GOLD = goldGradient('rimGold', null, null);

export function makeConfirmBadge(): void {
  const [width, height] = [280, 84];
  const shape: Ribbon = { left: 18, right: 262, top: 9, height: 56, drop: 9, tail: 15 };
  const svg = svgDocument(
    width,
    height,
    `<defs>
    ${RIBBON_GOLD}
    ${verticalGradient('face', 9, 65, [
      [0, '#3f82ff'],
      [0.5, '#1b46c2'],
      [1, '#0d2578'],
    ])}
    ${verticalGradient('back', 18, 74, [
      [0, '#1b46c2'],
      [1, '#0a1d5e'],
    ])}
    ${goldGradient('gold', 28, 46)}
    ${dropShadow('shadow', 2, 1.6)}
  </defs>
  ${ribbon(shape, 'url(#face)', 'url(#back)', '#061240')}
  <g font-family="Montserrat" font-weight="900" font-size="22" letter-spacing="-0.2" text-anchor="middle">
    <g filter="url(#shadow)">
      <text x="140" y="45" fill="${NAVY}" stroke="${NAVY}" stroke-width="4.5" stroke-linejoin="round">Você tem certeza?</text>
    </g>
    <text x="140" y="45" fill="#ffffff">Você tem <tspan fill="url(#gold)">certeza?</tspan></text>
  </g>
  ${sparkle(258, 10, 7, '#fff3c0')}
  ${sparkle(248, 3.6, 2.8, '#ffe27a')}
  ${sparkle(22, 66, 4.5, '#ffe27a')}`,
  );
  renderSvg(svg, width * SCALE, `${imagesDir}confirm-answer-badge.png`);
}

/** A bell of the alarm clock: a dome tilted away from the top, with a small stem into the case. */
function clockBell(cx: number, cy: number, angle: number): string {
  return `<g transform="rotate(${angle} ${cx} ${cy})">
    <rect x="${cx - 2}" y="${cy + 6}" width="4" height="8" fill="#6b3f00"/>
    <path d="M ${cx - 16} ${cy + 8} A 16 15 0 0 1 ${cx + 16} ${cy + 8} Z" fill="url(#bell)"
      stroke="${RIM}" stroke-width="2.2" stroke-linejoin="round"/>
    <path d="M ${cx - 10} ${cy - 1} A 11 10 0 0 1 ${cx - 1} ${cy - 5.5}" fill="none" stroke="#fff6c8"
      stroke-width="2" stroke-linecap="round"/>
  </g>`;
}

function clockFace(cx: number, cy: number, r: number): string {
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const long = i % 3 === 0;
    const a = i * 30;
    return `<path d="M ${polar(cx, cy, r - 3, a)} L ${polar(cx, cy, r - (long ? 9 : 6), a)}" stroke="${long ? '#1b2a4a' : '#8a96ad'}"
      stroke-width="${long ? 2.6 : 1.6}" stroke-linecap="round"/>`;
  }).join('\n    ');
  // Both hands on twelve: the clock shows the moment the time ran out.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#dial)"/>
    ${ticks}
    <path d="M ${cx} ${cy} L ${cx} ${cy - r + 11}" stroke="#1b2a4a" stroke-width="4" stroke-linecap="round"/>
    <path d="M ${cx} ${cy} L ${cx} ${cy - r + 19}" stroke="#1b2a4a" stroke-width="5.5" stroke-linecap="round"/>
    <path d="M ${cx} ${cy + 8} L ${cx} ${cy - r + 7}" stroke="#ff5252" stroke-width="1.8" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy}" r="4" fill="#ff5252" stroke="#1b2a4a" stroke-width="1.5"/>`;
}

/** Short strokes either side of the clock, so it looks like it is ringing and shaking. */
function ringingMarks(cx: number, cy: number, r: number): string {
  const marks = [-1, 1].flatMap((side) =>
    [-32, -12, 8].map((a, i) => {
      const angle = side === 1 ? a : 180 - a;
      const from = polar(cx, cy, r + 8, angle);
      const to = polar(cx, cy, r + (i === 1 ? 20 : 16), angle);
      return `<path d="M ${from} L ${to}" stroke="#ffd740" stroke-width="3.4" stroke-linecap="round"/>`;
    }),
  );
  return `<g filter="url(#shadow)">${marks.join('')}</g>`;
}

export function makeTimeEndedPicture(): void {
  const [width, height] = [280, 190];
  const [cx, cy, r] = [140, 70, 44];
  const shape: Ribbon = { left: 18, right: 262, top: 124, height: 46, drop: 9, tail: 15 };
  const legs = [-1, 1]
    .map(
      (side) =>
        `<path d="M ${polar(cx, cy, r - 4, 90 - side * 38)} L ${polar(cx, cy, r + 12, 90 - side * 44)}"
      stroke="${RIM}" stroke-width="7" stroke-linecap="round"/>
    <path d="M ${polar(cx, cy, r - 4, 90 - side * 38)} L ${polar(cx, cy, r + 12, 90 - side * 44)}"
      stroke="#d98e00" stroke-width="3.4" stroke-linecap="round"/>`,
    )
    .join('\n  ');
  const svg = svgDocument(
    width,
    height,
    `<defs>
    ${RIBBON_GOLD}
    ${verticalGradient('case', cy - r, cy + r, [
      [0, '#ff7b7b'],
      [0.45, '#ff5252'],
      [1, '#b71c1c'],
    ])}
    ${verticalGradient('bell', 10, 34, [
      [0, '#fff1a8'],
      [0.5, '#ffc107'],
      [1, '#d98e00'],
    ])}
    ${verticalGradient('dial', cy - r + 8, cy + r - 8, [
      [0, '#ffffff'],
      [0.6, '#f1f4fb'],
      [1, '#c9d3e6'],
    ])}
    ${verticalGradient('face', 124, 170, [
      [0, '#ff6b6b'],
      [0.5, '#e53935'],
      [1, '#a31515'],
    ])}
    ${verticalGradient('back', 133, 179, [
      [0, '#c62828'],
      [1, '#6d0b0b'],
    ])}
    ${dropShadow('shadow', 2, 1.6)}
  </defs>
  ${ringingMarks(cx, cy, r)}
  <g filter="url(#shadow)">
    ${legs}
    ${clockBell(cx - 29, cy - 44, -34)}
    ${clockBell(cx + 29, cy - 44, 34)}
    <path d="M ${cx - 20} ${cy - 58} Q ${cx} ${cy - 70} ${cx + 20} ${cy - 58}" fill="none" stroke="${RIM}"
      stroke-width="6" stroke-linecap="round"/>
    <path d="M ${cx - 20} ${cy - 58} Q ${cx} ${cy - 70} ${cx + 20} ${cy - 58}" fill="none" stroke="#ffc107"
      stroke-width="2.6" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#case)" stroke="${RIM}" stroke-width="2.4"/>
  </g>
  <path d="M ${polar(cx, cy, r - 5, 200)} A ${r - 5} ${r - 5} 0 0 1 ${polar(cx, cy, r - 5, 250)}" fill="none"
    stroke="#ffb3b3" stroke-width="2.4" stroke-linecap="round"/>
  ${clockFace(cx, cy, r - 8)}
  ${ribbon(shape, 'url(#face)', 'url(#back)', '#4a0606')}
  ${rimmedLine({ text: 'O TEMPO ACABOU!', x: 140, y: 155, size: 22, fill: '#ffffff', spacing: -0.3 }, '#4a0606', 4.5)}
  ${sparkle(60, 34, 7, '#fff3c0')}
  ${sparkle(222, 22, 5, '#ffe27a')}
  ${sparkle(230, 98, 3.5, '#fff3c0')}`,
  );
  renderSvg(svg, width * SCALE, `${imagesDir}time-ended-popup-image.png`);
}

/** The five answers of the survey, from "Muito fácil" to "Muito difícil", one slice each. */
const GAUGE_COLORS = ['#4caf50', '#9ccc65', '#ffc107', '#ff9800', '#ff5252'];

function gauge(cx: number, cy: number, outer: number, inner: number): string {
  const step = 180 / GAUGE_COLORS.length;
  const slices = GAUGE_COLORS.map((color, i) => {
    const from = 180 + i * step + 0.8;
    const to = 180 + (i + 1) * step - 0.8;
    return `<path d="${ringSlice(cx, cy, outer, inner, from, to)}" fill="${color}"/>`;
  }).join('\n    ');
  const ticks = Array.from({ length: 11 }, (_, i) => {
    const a = 180 + i * 18;
    return `<path d="M ${polar(cx, cy, inner - 3, a)} L ${polar(cx, cy, inner - (i % 2 === 0 ? 9 : 6), a)}"
      stroke="#ffffff" stroke-opacity="0.85" stroke-width="${i % 2 === 0 ? 2 : 1.2}" stroke-linecap="round"/>`;
  }).join('\n    ');
  // Just past the middle: straight up would look like a verdict, and the picture asks rather than tells.
  const needle = 282;
  const tip = polar(cx, cy, outer - 6, needle);
  const baseA = polar(cx, cy, 6, needle - 90);
  const baseB = polar(cx, cy, 6, needle + 90);
  return `<g filter="url(#shadow)">
    <path d="M ${cx - outer - 7} ${cy} A ${outer + 7} ${outer + 7} 0 0 1 ${cx + outer + 7} ${cy} Z"
      fill="url(#dialBack)" stroke="url(#rimGold)" stroke-width="3.4" stroke-linejoin="round"/>
  </g>
    ${slices}
    <path d="M ${polar(cx, cy, outer - 3, 196)} A ${outer - 3} ${outer - 3} 0 0 1 ${polar(cx, cy, outer - 3, 250)}"
      fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="2.2" stroke-linecap="round"/>
    ${ticks}
    <rect x="${cx - outer - 16}" y="${cy - 4}" width="${2 * outer + 32}" height="13" rx="6.5" fill="url(#base)"
      stroke="url(#rimGold)" stroke-width="2.6"/>
  <g filter="url(#shadow)">
    <path d="M ${baseA} L ${tip} L ${baseB} Z" fill="#ffffff" stroke="${NAVY}" stroke-width="1.6"
      stroke-linejoin="round"/>
    <circle cx="${cx}" cy="${cy}" r="9" fill="url(#hub)" stroke="${RIM}" stroke-width="2"/>
    <circle cx="${cx - 2.5}" cy="${cy - 2.5}" r="2.6" fill="#fff6c8"/>
  </g>`;
}

export function makeDifficultyPicture(): void {
  const [width, height] = [300, 170];
  const svg = svgDocument(
    width,
    height,
    `<defs>
    ${RIBBON_GOLD}
    ${goldGradient('gold', 137, 152)}
    ${verticalGradient('dialBack', 22, 100, [
      [0, '#1b46c2'],
      [1, '#0a1d5e'],
    ])}
    ${verticalGradient('base', 96, 109, [
      [0, '#1b46c2'],
      [1, '#0a1d5e'],
    ])}
    ${verticalGradient('hub', 91, 109, [
      [0, '#fff1a8'],
      [0.5, '#ffc107'],
      [1, '#d98e00'],
    ])}
    ${dropShadow('shadow', 2, 1.6)}
  </defs>
  ${gauge(150, 100, 70, 44)}
  ${rimmedLine({ text: 'Como estão as perguntas?', x: 150, y: 152, size: 19, fill: 'url(#gold)' })}
  ${sparkle(54, 34, 7, '#fff3c0')}
  ${sparkle(246, 26, 5, '#ffe27a')}
  ${sparkle(258, 62, 3.5, '#fff3c0')}`,
  );
  renderSvg(svg, width * SCALE, `${imagesDir}difficulty-popup-image.png`);
}

function goldStar(cx: number, cy: number, r: number): string {
  return `<path d="${starPath(cx, cy, r)}" fill="url(#starGold)" stroke="${RIM}" stroke-width="${r * 0.14}"
      stroke-linejoin="round"/>
    <path d="${starPath(cx - r * 0.06, cy - r * 0.1, r * 0.5)}" fill="#fff6c8" fill-opacity="0.55"/>`;
}

export function makeRatingPicture(): void {
  const [width, height] = [300, 170];
  // Five stars in a shallow arch, biggest in the middle, as the answer the button below asks for.
  const stars: [number, number, number][] = [
    [42, 62, 15],
    [94, 48, 19],
    [150, 38, 24],
    [206, 48, 19],
    [258, 62, 15],
  ];
  const svg = svgDocument(
    width,
    height,
    `<defs>
    ${RIBBON_GOLD}
    ${verticalGradient('card', 64, 162, [
      [0, '#3f82ff'],
      [0.5, '#1b46c2'],
      [1, '#0d2578'],
    ])}
    ${verticalGradient('starGold', 14, 86, [
      [0, '#fff1a8'],
      [0.45, '#ffd740'],
      [1, '#e09400'],
    ])}
    ${goldGradient('gold', 122, 142)}
    ${dropShadow('shadow', 2, 1.6)}
    <filter id="glow" x="-10%" y="-25%" width="120%" height="150%">
      <feGaussianBlur stdDeviation="6"/>
    </filter>
  </defs>
  <!-- The glow is the card blurred, close around it: a soft glow over the whole picture would not compress. -->
  <rect x="26" y="62" width="248" height="102" rx="18" fill="#ffd740" filter="url(#glow)"/>
  <rect x="28" y="64" width="244" height="98" rx="16" fill="url(#card)" stroke="url(#rimGold)" stroke-width="3.4"/>
  <rect x="33" y="68" width="234" height="38" rx="12" fill="#ffffff" fill-opacity="0.12"/>
  ${rimmedLine({ text: 'Está gostando', x: 150, y: 108, size: 24, fill: '#ffffff' }, NAVY, 4.5)}
  ${rimmedLine({ text: 'do Quorvane?', x: 150, y: 142, size: 26, fill: 'url(#gold)' }, NAVY, 5)}
  <g transform="translate(0 2.2)" fill="#020b2e" fill-opacity="0.45">
    ${stars.map(([x, y, r]) => `<path d="${starPath(x, y, r * 1.07)}" stroke-linejoin="round"/>`).join('\n    ')}
  </g>
  ${stars.map(([x, y, r]) => goldStar(x, y, r)).join('\n  ')}
  ${sparkle(122, 14, 5, '#fff3c0')}
  ${sparkle(184, 10, 4, '#ffe27a')}
  ${sparkle(286, 38, 5, '#fff3c0')}
  ${sparkle(14, 40, 4, '#ffe27a')}`,
  );
  renderSvg(svg, width * SCALE, `${imagesDir}rating-popup-image.png`);
}

/** The bell, drawn around (0, 0) so it can swing from its knob. */
function bell(): string {
  const body = `M -7 -36 C -24 -34 -27 -14 -28 2 C -29 13 -34 19 -40 23 L 40 23 C 34 19 29 13 28 2
    C 27 -14 24 -34 7 -36 Z`;
  return `<circle cx="0" cy="33" r="8" fill="url(#bellGold)" stroke="${RIM}" stroke-width="2.2"/>
    <circle cx="0" cy="-40" r="6" fill="url(#bellGold)" stroke="${RIM}" stroke-width="2.2"/>
    <path d="${body}" fill="url(#bellGold)" stroke="${RIM}" stroke-width="2.4" stroke-linejoin="round"/>
    <rect x="-44" y="20" width="88" height="11" rx="5.5" fill="url(#lipGold)" stroke="${RIM}" stroke-width="2.2"/>
    <path d="M -16 -24 C -21 -16 -22 -6 -22 4" fill="none" stroke="#fff6c8" stroke-width="3.4"
      stroke-linecap="round" stroke-opacity="0.85"/>`;
}

/** Arcs either side of the bell, the way a ringing sound is drawn; wide enough to clear its swinging lip. */
function soundArcs(cx: number, cy: number): string {
  return [-1, 1]
    .flatMap((side) =>
      [62, 74].map((r) => {
        const [from, to] = side === 1 ? [-26, 26] : [154, 206];
        return `<path d="M ${polar(cx, cy, r, from)} A ${r} ${r} 0 0 1 ${polar(cx, cy, r, to)}" fill="none"
      stroke="#ffd740" stroke-width="3.6" stroke-linecap="round"/>`;
      }),
    )
    .join('\n    ');
}

export function makeNotificationPicture(): void {
  const [width, height] = [300, 170];
  const [cx, cy] = [150, 60];
  // The bell swings from its knob, 40 above its middle, so the sound rings around where the middle lands.
  const tilt = -10;
  const swing = (tilt * Math.PI) / 180;
  const [ringX, ringY] = [cx - 40 * Math.sin(swing), cy - 40 + 40 * Math.cos(swing)];
  const svg = svgDocument(
    width,
    height,
    `<defs>
    ${verticalGradient('bellGold', -46, 32, [
      [0, '#fff1a8'],
      [0.4, '#ffd740'],
      [0.8, '#ffb300'],
      [1, '#d98e00'],
    ])}
    ${verticalGradient('lipGold', 20, 31, [
      [0, '#ffd740'],
      [1, '#c77c00'],
    ])}
    ${verticalGradient('badge', 10, 42, [
      [0, '#ff8a80'],
      [0.5, '#ff5252'],
      [1, '#c62828'],
    ])}
    ${goldGradient('gold', 137, 152)}
    ${dropShadow('shadow', 2, 1.6)}
  </defs>
  <g filter="url(#shadow)">
    ${soundArcs(ringX, ringY)}
  </g>
  <g filter="url(#shadow)" transform="translate(${cx} ${cy}) rotate(${tilt} 0 -40)">
    ${bell()}
  </g>
  <g filter="url(#shadow)">
    <circle cx="${cx + 28}" cy="26" r="15" fill="url(#badge)" stroke="#ffffff" stroke-width="3"/>
  </g>
  <text x="${cx + 28}" y="32.2" text-anchor="middle" font-family="Montserrat" font-weight="900" font-size="17"
    fill="#ffffff">1</text>
  ${rimmedLine({ text: 'Não perca nenhum desafio!', x: 150, y: 152, size: 18.5, fill: 'url(#gold)' })}
  ${sparkle(62, 30, 7, '#fff3c0')}
  ${sparkle(236, 96, 5, '#ffe27a')}
  ${sparkle(70, 102, 3.5, '#fff3c0')}`,
  );
  renderSvg(svg, width * SCALE, `${imagesDir}notification-permission-popup-image.png`);
}

/** The genius of the help sheet: a kind old professor with round glasses, white tufts and a bright idea. */
export function makeGenius(): void {
  const size = 64;
  const svg = svgDocument(
    size,
    size,
    `<defs>
    <radialGradient id="sky" cx="0.5" cy="0.32" r="0.75">
      <stop offset="0" stop-color="#7fa8ff"/>
      <stop offset="0.5" stop-color="#448aff"/>
      <stop offset="1" stop-color="#1b46c2"/>
    </radialGradient>
    <radialGradient id="skin" cx="0.45" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#ffe0c2"/>
      <stop offset="1" stop-color="#eab48a"/>
    </radialGradient>
    <radialGradient id="bulbGlow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff59d" stop-opacity="0.9"/>
      <stop offset="1" stop-color="#ffd740" stop-opacity="0"/>
    </radialGradient>
    ${verticalGradient('coat', 50, 64, [
      [0, '#2f3f7a'],
      [1, '#151f45'],
    ])}
    ${dropShadow('shadow', 0.8, 0.8, 0.45)}
  </defs>
  <rect width="${size}" height="${size}" fill="url(#sky)"/>
  <path d="M 8 66 C 9 54 18 49 32 49 C 46 49 55 54 56 66 Z" fill="url(#coat)"/>
  <path d="M 25 49.5 L 32 57 L 39 49.5 Z" fill="#ffffff"/>
  <path d="M 27.5 55 L 32 57.2 L 27.5 59.5 Z M 36.5 55 L 32 57.2 L 36.5 59.5 Z" fill="#ffc107" stroke="#8a5200"
    stroke-width="0.5" stroke-linejoin="round"/>
  <g filter="url(#shadow)">
    <path d="M 12.5 31 C 8 28 8.5 22 12 20 C 11 24.5 14 26 15.5 25 Z M 51.5 31 C 56 28 55.5 22 52 20
      C 53 24.5 50 26 48.5 25 Z" fill="#f4f6fb" stroke="#b9c2d6" stroke-width="0.5"/>
    <ellipse cx="32" cy="30" rx="17" ry="19" fill="url(#skin)"/>
    <path d="M 15 31 C 12 26 13 21 16.5 19 C 15.8 23 18 26 20 26.5 C 19.5 31 18 34 15 31 Z
      M 49 31 C 52 26 51 21 47.5 19 C 48.2 23 46 26 44 26.5 C 44.5 31 46 34 49 31 Z" fill="#ffffff"
      stroke="#b9c2d6" stroke-width="0.5"/>
  </g>
  <ellipse cx="26" cy="17" rx="5" ry="2.4" fill="#ffffff" fill-opacity="0.55" transform="rotate(-20 26 17)"/>
  <path d="M 22.5 27.8 Q 25.5 26.3 28.5 27.8 M 35.5 27.8 Q 38.5 26.3 41.5 27.8" stroke="#8d8d8d" stroke-width="1.5"
    fill="none" stroke-linecap="round"/>
  <g fill="#ffffff" fill-opacity="0.35" stroke="#1b2a4a" stroke-width="1.8">
    <circle cx="25.5" cy="33" r="5.2"/>
    <circle cx="38.5" cy="33" r="5.2"/>
  </g>
  <path d="M 30.7 32.6 Q 32 31.6 33.3 32.6" stroke="#1b2a4a" stroke-width="1.6" fill="none"/>
  <circle cx="25.8" cy="33.4" r="1.6" fill="#1b2a4a"/>
  <circle cx="38.2" cy="33.4" r="1.6" fill="#1b2a4a"/>
  <path d="M 26 41.5 C 28.5 38.5 35.5 38.5 38 41.5 C 35.5 40.6 28.5 40.6 26 41.5 Z" fill="#ffffff"
    stroke="#b9c2d6" stroke-width="0.5"/>
  <path d="M 28.5 43.5 Q 32 46 35.5 43.5" stroke="#8a3b2a" stroke-width="1.4" fill="none" stroke-linecap="round"/>
  <g transform="translate(46 14.5) scale(0.85) translate(-49 -12)">
  <circle cx="49" cy="12" r="10" fill="url(#bulbGlow)"/>
  <g filter="url(#shadow)">
    <path d="M 49 5.5 C 45 5.5 43 8.5 43 11 C 43 13.5 45 14.8 45.8 17 L 52.2 17 C 53 14.8 55 13.5 55 11
      C 55 8.5 53 5.5 49 5.5 Z" fill="#ffeb3b" stroke="#8a5200" stroke-width="0.9"/>
    <rect x="45.9" y="17" width="6.2" height="3.4" rx="1" fill="#cfd8dc" stroke="#546e7a" stroke-width="0.6"/>
  </g>
  <ellipse cx="47" cy="9.5" rx="1.4" ry="2" fill="#ffffff" fill-opacity="0.85"/>
  <g stroke="#fff59d" stroke-width="1.1" stroke-linecap="round">
    <path d="M 49 1.8 L 49 3.2 M 40.5 6 L 41.7 6.8 M 57.5 6 L 56.3 6.8 M 39.5 12 L 40.8 12 M 58.5 12 L 57.2 12"/>
  </g>
  </g>`,
  );
  renderSvg(svg, size * SCALE, `${imagesDir}genius.png`);
}

/** Our own games badge: a teal tile with a white pad cut through, so the tile shows in its buttons. */
export function makeGamesBadge(): void {
  const size = 44;
  // The screen shows this at 44 px from a density-9 file, so it is drawn at 9× rather than the usual 3×.
  const density = 9;
  const pad = `M 14 15 H 30 C 34.5 15 36.6 17.5 37.6 22 L 38.9 28 C 39.5 31 37.7 33 35.5 33 C 33.8 33 32.8 32
    31.7 30.4 L 29.8 27.8 H 14.2 L 12.3 30.4 C 11.2 32 10.2 33 8.5 33 C 6.3 33 4.5 31 5.1 28 L 6.4 22
    C 7.4 17.5 9.5 15 14 15 Z`;
  const svg = svgDocument(
    size,
    size,
    `<defs>
    <linearGradient id="tile" x1="0" y1="2" x2="0" y2="42" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#3ee6b8"/>
      <stop offset="0.5" stop-color="#00a887"/>
      <stop offset="1" stop-color="#1f7a3c"/>
    </linearGradient>
    <mask id="holes" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}">
      <path d="${pad}" fill="#ffffff"/>
      <path d="M 12.2 18.6 H 14.8 V 20.6 H 16.8 V 23.2 H 14.8 V 25.2 H 12.2 V 23.2 H 10.2 V 20.6 H 12.2 Z"
        fill="#000000"/>
      <circle cx="31.2" cy="19.6" r="1.6" fill="#000000"/>
      <circle cx="34" cy="22.4" r="1.6" fill="#000000"/>
      <circle cx="28.4" cy="22.4" r="1.6" fill="#000000"/>
      <circle cx="31.2" cy="25.2" r="1.6" fill="#000000"/>
    </mask>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="150%">
      <feDropShadow dx="0" dy="0.6" stdDeviation="0.6" flood-color="#00251a" flood-opacity="0.45"/>
    </filter>
  </defs>
  <g filter="url(#shadow)">
    <rect x="2.5" y="2" width="39" height="39" rx="11" fill="url(#tile)"/>
  </g>
  <path d="M 13.5 3.6 H 30.5 C 35.5 3.6 39.4 6.8 39.8 12 C 31 9 13 9 4.2 12 C 4.6 6.8 8.5 3.6 13.5 3.6 Z"
    fill="#ffffff" fill-opacity="0.22"/>
  <rect x="2.5" y="2" width="39" height="39" rx="11" fill="none" stroke="#ffffff" stroke-opacity="0.35"
    stroke-width="0.6"/>
  <g filter="url(#shadow)">
    <rect width="${size}" height="${size}" fill="#ffffff" mask="url(#holes)" transform="translate(0 -1.5)"/>
  </g>`,
  );
  renderSvg(svg, size * density, `${imagesDir}play-games-logo.png`);
}

export function makePopupPictures(): void {
  makeConfirmBadge();
  makeTimeEndedPicture();
  makeDifficultyPicture();
  makeRatingPicture();
  makeNotificationPicture();
  makeGenius();
  makeGamesBadge();
}
