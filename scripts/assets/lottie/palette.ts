// The celebration colours: the game's gold and amber first, then the party colours that stay
// readable on the blue of the win screen (no mid blues, they vanish against it).
import type { Rgb } from './format';

export function hex(code: string): Rgb {
  const n = Number.parseInt(code.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

export const GOLD = hex('#FFC107');
export const GOLD_LIGHT = hex('#FFD740');
export const GOLD_PALE = hex('#FFF3B0');
export const GOLD_SHADOW = hex('#C77800');
export const WHITE = hex('#FFFFFF');

export const GOLDS: readonly Rgb[] = [GOLD, GOLD_LIGHT, hex('#FFE57F'), hex('#FFB300')];

export const PARTY: readonly Rgb[] = [
  hex('#FF5252'),
  hex('#FF4081'),
  hex('#FFAB40'),
  GOLD_LIGHT,
  hex('#69F0AE'),
  hex('#B2FF59'),
  hex('#EA80FC'),
  hex('#FFFFFF'),
  hex('#84FFFF'),
];

export const FIREWORK: readonly Rgb[] = [
  GOLD_LIGHT,
  hex('#FFFFFF'),
  hex('#FF6E6E'),
  hex('#FF80AB'),
  hex('#B9F6CA'),
  hex('#FFD180'),
  hex('#E1BEE7'),
];
