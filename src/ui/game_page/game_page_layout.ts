// Type sizes of the match screen, as fractions of the frame. W and H are the frame's width and
// height in CSS pixels.

export function getAlternativeFontSize(length: number, W: number, H: number): number {
  const size = H > 700 ? W * 0.042 : W * 0.039;
  return length > 32 ? size * 0.9 : size;
}

export function getAlternativeLettersFontSize(W: number, H: number): number {
  return H > 700 ? W * 0.045 : W * 0.043;
}

/** Long alternatives may wrap once; short ones keep to a line. */
export function alternativeMaxLines(length: number): number {
  return length > 32 ? 2 : 1;
}

export function questionFontSize(W: number, H: number): number {
  return H > 700 ? H * 0.024 : W * 0.045;
}
