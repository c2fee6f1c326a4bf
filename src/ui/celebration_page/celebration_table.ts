/*
 * Maps a prize to the sound, vibration, overlays and timing of its celebration, and to the size of
 * its picture. The celebration state reads a plan twice: on mounting, to prepare the overlays, and
 * 5 s later, to play it. An overlay's name becomes a file path only in the function at the end.
 */
import type { Prize } from '../../game/prize_ladder';

// What each prize earns on the celebration screen. Delays count from the start of the
// celebration proper, 5 s after the screen opened.

export interface Celebration {
  sound: string;
  volume: number;
  pattern: readonly number[];
  /**
   * Shown only together with a main overlay, and inserted first so that it lies beneath.
   */
  complementOverlay: string | null;
  mainOverlay: string | null;
  /**
   * Null starts no hide timer. Otherwise it is at most leaveAfterMs, because leaving cancels a
   * hide still pending.
   */
  hideAfterMs: number | null;
  leaveAfterMs: number;
}

/**
 * The arguments are positional: swapping the two overlays, or the two delays when neither is null,
 * still type-checks.
 */
const c = (
  sound: string,
  volume: number,
  pattern: number[],
  complementOverlay: string | null,
  mainOverlay: string | null,
  hideAfterMs: number | null,
  leaveAfterMs: number,
): Celebration => ({ sound, volume, pattern, complementOverlay, mainOverlay, hideAfterMs, leaveAfterMs });

/**
 * Each Prize needs a row, so lookups have no fallback. For '500.000', '100K-200K' lies beneath
 * '500K'; they go 5000 + 11750 = 16750 ms after mounting, and the screen leaves at 17750 ms.
 */
export const CELEBRATIONS: Readonly<Record<Prize, Celebration>> = {
  '1.000': c('celebration-1000-2000', 0.8, [200, 100], null, null, null, 4500),
  '2.000': c('celebration-1000-2000', 0.8, [200, 100], null, null, null, 4500),
  '3.000': c('celebration-3000', 1.0, [300, 200], null, null, null, 5500),
  '4.000': c('celebration-4000', 1.0, [300, 200], null, null, null, 5500),
  '5.000': c('celebration-5000', 1.0, [300, 200], null, null, null, 6500),
  '10.000': c('celebration-10000-20000', 0.7, [300, 400, 300, 400], null, '10K-30K', 6500, 8500),
  '20.000': c('celebration-10000-20000', 0.7, [300, 400, 300, 400], null, '10K-30K', 6500, 8500),
  '30.000': c('celebration-30000', 0.7, [300, 500, 300, 700], null, '10K-30K', 8500, 8500),
  '40.000': c('celebration-40000-50000', 0.8, [300, 500, 300, 1000], null, '40K-50K', 8500, 9500),
  '50.000': c('celebration-40000-50000', 0.8, [300, 500, 300, 1000], null, '40K-50K', 9000, 10000),
  '100.000': c('celebration-100000-200000', 1.0, [300, 500, 300, 2000], null, '100K-200K', 11750, 12750),
  '200.000': c('celebration-100000-200000', 1.0, [300, 500, 300, 2000], null, '100K-200K', 11750, 12750),
  '300.000': c(
    'celebration-300000-500000',
    1.0,
    [300, 500, 300, 1000, 300, 1500],
    'COMPLEMENT',
    '100K-200K',
    11750,
    12750,
  ),
  '400.000': c(
    'celebration-300000-500000',
    1.0,
    [300, 500, 300, 1000, 300, 2000],
    'COMPLEMENT',
    '100K-200K',
    11750,
    12750,
  ),
  '500.000': c(
    'celebration-300000-500000',
    1.0,
    [300, 500, 300, 1000, 300, 2500],
    '100K-200K',
    '500K',
    11750,
    12750,
  ),
  '1.000.000': c(
    'celebration-1000000',
    1.0,
    [300, 500, 300, 1000, 300, 5000],
    'COMPLEMENT',
    '1-MILLION-COMPLEMENT',
    15000,
    16500,
  ),
};

/** The density the golden bars of each prize are drawn at on the celebration (smaller draws larger). */
export const CELEBRATION_DENSITY: Readonly<Record<Prize, number>> = {
  '1.000': 3.5,
  '2.000': 3.4,
  '3.000': 3.3,
  '4.000': 3.2,
  '5.000': 3.1,
  '10.000': 2.9,
  '20.000': 2.8,
  '30.000': 2.7,
  '40.000': 2.6,
  '50.000': 2.5,
  '100.000': 2.0,
  '200.000': 1.9,
  '300.000': 1.8,
  '400.000': 1.7,
  '500.000': 1.6,
  '1.000.000': 1.2,
};

/**
 * Preparing and drawing both use this, so they name the same file: '10K-30K' gives
 * assets/lottie-files/celebrations/10K-30K.json.
 */
export function overlayPath(name: string): string {
  return `assets/lottie-files/celebrations/${name}.json`;
}
