// Auto-fitting text: the largest font size, going down in steps, at which the text fits its box
// in at most the allowed lines, breaking only between words. When even the smallest size does
// not fit, the last line that fits ends in an ellipsis.

export type MeasureText = (text: string, fontSize: number) => number;

export interface FitOptions {
  maxFontSize: number;
  minFontSize: number;
  stepGranularity?: number;
  maxLines: number;
  width: number;
  /** The box's height; with `lineHeight` it limits the lines too. */
  height?: number;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
}

export interface FittedText {
  fontSize: number;
  lines: string[];
  isTruncated: boolean;
}

const ELLIPSIS = '…';

export function fitText(text: string, options: FitOptions, measure: MeasureText): FittedText {
  const words = text.split(/\s+/).filter((w) => w !== '');
  const step = options.stepGranularity ?? 1;
  const sizes: number[] = [];
  for (let size = options.maxFontSize; size >= options.minFontSize - 1e-9; size -= step) sizes.push(size);
  if (sizes.length === 0 || sizes[sizes.length - 1]! > options.minFontSize) sizes.push(options.minFontSize);

  for (const size of sizes) {
    const lines = wrapWords(words, size, options.width, measure);
    if (lines && lines.length <= linesAllowed(options, size))
      return { fontSize: size, lines, isTruncated: false };
  }
  const size = options.minFontSize;
  return {
    fontSize: size,
    ...truncate(words, size, options.width, Math.max(1, linesAllowed(options, size)), measure),
  };
}

function linesAllowed(options: FitOptions, size: number): number {
  if (options.height === undefined) return options.maxLines;
  const byHeight = Math.floor((options.height + 1e-6) / (size * (options.lineHeight ?? 1.2)));
  return Math.min(options.maxLines, byHeight);
}

/** Greedy line filling; null when one word alone is wider than the box. */
export function wrapWords(
  words: string[],
  size: number,
  width: number,
  measure: MeasureText,
): string[] | null {
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    if (measure(word, size) > width) return null;
    const candidate = line === '' ? word : `${line} ${word}`;
    if (measure(candidate, size) <= width) line = candidate;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

function truncate(
  words: string[],
  size: number,
  width: number,
  maxLines: number,
  measure: MeasureText,
): { lines: string[]; isTruncated: boolean } {
  const lines: string[] = [];
  let line = '';
  let index = 0;
  while (index < words.length && lines.length < maxLines) {
    const word = words[index]!;
    const candidate = line === '' ? word : `${line} ${word}`;
    if (measure(candidate, size) <= width) {
      line = candidate;
      index++;
    } else if (line === '') {
      // A word wider than the whole box: cut it on this line.
      line = word;
      index++;
      lines.push(line);
      line = '';
    } else {
      lines.push(line);
      line = '';
    }
  }
  if (line !== '' && lines.length < maxLines) lines.push(line);
  const isTruncated = index < words.length || lines.some((l) => measure(l, size) > width);
  if (!isTruncated) return { lines, isTruncated };
  const last = lines.length - 1;
  const rest = [lines[last] ?? '', ...words.slice(index)].join(' ');
  lines[last] = withEllipsis(rest, size, width, measure);
  return { lines, isTruncated };
}

function withEllipsis(text: string, size: number, width: number, measure: MeasureText): string {
  let chars = [...text];
  while (chars.length > 0 && measure(`${chars.join('').trimEnd()}${ELLIPSIS}`, size) > width)
    chars = chars.slice(0, -1);
  return `${chars.join('').trimEnd()}${ELLIPSIS}`;
}
