// Data only, so the asset check can read it without a browser.

/**
 * Pictures drawn at a low density (big on screen) also ship at twice the pixels in a "2.0x"
 * folder beside them, so they stay sharp on high-density phones at the same size on screen.
 */
export const HIGH_DENSITY_VARIANTS: ReadonlySet<string> = new Set([
  'assets/images/golden-bars/100.000.png',
  'assets/images/golden-bars/200.000.png',
  'assets/images/golden-bars/300.000.png',
  'assets/images/golden-bars/400.000.png',
  'assets/images/golden-bars/500.000.png',
  'assets/images/golden-bars/one-million.png',
  'assets/images/golden-bar-spot.png',
]);

export function highDensityVariantPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash)}/2.0x/${path.slice(slash + 1)}`;
}
