// The game is laid out in fractions of a portrait phone frame. On a phone the frame is the whole
// screen; in a window wider than a phone it stays a centred portrait frame, so nothing rotates.

export interface ScreenMetrics {
  /** Frame width in CSS pixels. */
  W: number;
  /** Frame height in CSS pixels. */
  H: number;
  /** Larger type and scales above 700 px of height. */
  tall: boolean;
}

/** Narrowest width-to-height ratio still laid out as is; wider windows get a phone-shaped frame. */
const MAX_PORTRAIT_RATIO = 0.75;
const FRAME_RATIO = 9 / 19.5;
const MAX_FRAME_HEIGHT = 960;

export function computeMetrics(viewportWidth: number, viewportHeight: number): ScreenMetrics {
  let W = viewportWidth;
  let H = viewportHeight;
  if (viewportWidth / viewportHeight > MAX_PORTRAIT_RATIO) {
    H = Math.min(viewportHeight, MAX_FRAME_HEIGHT);
    W = Math.round(H * FRAME_RATIO);
  }
  return { W, H, tall: H > 700 };
}
