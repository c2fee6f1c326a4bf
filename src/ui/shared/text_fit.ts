// Auto-fitting text: the largest font size, going down in steps, at which the text fits its box
// in at most the allowed lines, breaking only between words (the steps are searched by halving).
// When even the smallest size does not fit, a word wider than the box breaks between its letters
// and the last line that fits ends in an ellipsis.
//
// A question may be of any length, so the work is bounded by what the box can show, not by the
// text: wrapping stops at the first line too many, and the ellipsis is found by doubling and then
// halving a prefix, so nothing much longer than a line is ever measured.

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

  const linesAt = (size: number): string[] | null => {
    const allowed = linesAllowed(options, size);
    const lines = wrapWords(words, size, options.width, measure, allowed);
    return lines && lines.length <= allowed ? lines : null;
  };
  // Most texts fit at the largest size. Otherwise, since a smaller size only ever makes the words
  // narrower and leaves room for as many lines or more, the sizes that fit are the smallest ones:
  // the largest of them is found by halving the range, a few wraps instead of one a step (twenty
  // short words that fit only at the smallest of nineteen sizes: 212 measures instead of 484).
  const largest = linesAt(sizes[0]!);
  if (largest) return { fontSize: sizes[0]!, lines: largest, isTruncated: false };
  let fitting = sizes.length - 1;
  let fittingLines = fitting > 0 ? linesAt(sizes[fitting]!) : null;
  if (fittingLines) {
    let tooLarge = 0;
    while (fitting - tooLarge > 1) {
      const middle = (tooLarge + fitting) >> 1;
      const lines = linesAt(sizes[middle]!);
      if (lines) {
        fitting = middle;
        fittingLines = lines;
      } else tooLarge = middle;
    }
    return { fontSize: sizes[fitting]!, lines: fittingLines, isTruncated: false };
  }
  const size = options.minFontSize;
  return {
    fontSize: size,
    ...fillLines(words, size, options.width, Math.max(1, linesAllowed(options, size)), measure),
  };
}

function linesAllowed(options: FitOptions, size: number): number {
  if (options.height === undefined) return options.maxLines;
  const byHeight = Math.floor((options.height + 1e-6) / (size * (options.lineHeight ?? 1.2)));
  return Math.min(options.maxLines, byHeight);
}

/**
 * Greedy line filling; null when one word alone is wider than the box. It stops at the first
 * line past `maxLines`, so more lines than that mean only "does not fit at this size".
 */
export function wrapWords(
  words: string[],
  size: number,
  width: number,
  measure: MeasureText,
  maxLines = Number.POSITIVE_INFINITY,
): string[] | null {
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    if (measure(word, size) > width) return null;
    // The whole candidate line is measured, not a sum of its words: the canvas kerns and rounds a
    // joined line a little differently, and the page draws the joined line.
    const candidate = line === '' ? word : `${line} ${word}`;
    if (measure(candidate, size) <= width) line = candidate;
    else {
      lines.push(line);
      line = word;
      if (lines.length >= maxLines) break;
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

/** A point in the text: a word, and how far into it (past the pieces of a long word already placed). */
interface Place {
  word: number;
  offset: number;
}

/**
 * The lines at the smallest size. A word wider than the box is broken between its letters, since
 * a centred line wider than the box would lose both of its ends; the last line ends in an
 * ellipsis when text is left over.
 */
function fillLines(
  words: string[],
  size: number,
  width: number,
  maxLines: number,
  measure: MeasureText,
): { lines: string[]; isTruncated: boolean } {
  const fits = (text: string) => measure(text, size) <= width;
  const lines: string[] = [];
  const starts: Place[] = [];
  let line = '';
  let lineStart: Place = { word: 0, offset: 0 };
  let word = 0;
  let offset = 0;
  while (word < words.length && lines.length < maxLines) {
    const next = words[word]!.slice(offset);
    const candidate = line === '' ? next : `${line} ${next}`;
    if (fits(candidate)) {
      if (line === '') lineStart = { word, offset };
      line = candidate;
      word++;
      offset = 0;
    } else if (line !== '') {
      lines.push(line);
      starts.push(lineStart);
      line = '';
    } else {
      // At least one letter a line, even in a box narrower than a letter, so the text always ends.
      const cut = longestPrefix(next, fits, 1);
      lines.push(next.slice(0, cut));
      starts.push({ word, offset });
      offset += cut;
    }
  }
  if (line !== '' && lines.length < maxLines) {
    lines.push(line);
    starts.push(lineStart);
  }
  const isTruncated = word < words.length;
  if (!isTruncated) return { lines, isTruncated };
  const last = lines.length - 1;
  const from = starts[last]!;
  const rest = [words[from.word]!.slice(from.offset), ...words.slice(from.word + 1)].join(' ');
  lines[last] = withEllipsis(rest, size, width, measure);
  return { lines, isTruncated };
}

function withEllipsis(text: string, size: number, width: number, measure: MeasureText): string {
  const cut = longestPrefix(text, (prefix) => measure(`${prefix.trimEnd()}${ELLIPSIS}`, size) <= width);
  return `${text.slice(0, cut).trimEnd()}${ELLIPSIS}`;
}

/**
 * Where the longest run of whole letters at the start of `text` that `fits` ends (an index into
 * `text`), taking at least `atLeast` letters. `fits` must stay false once it has turned false,
 * as a text only grows wider with more letters. Doubling the run finds one that is too wide
 * without measuring much more than a line; halving between the two then finds the edge.
 */
function longestPrefix(text: string, fits: (prefix: string) => boolean, atLeast = 0): number {
  const ends = new LetterEnds(text);
  let fitting = 0;
  let failing = 1;
  for (; ; failing *= 2) {
    const end = ends.after(failing);
    if (!fits(text.slice(0, end))) break;
    if (end === text.length) return end;
    fitting = failing;
  }
  while (failing - fitting > 1) {
    const middle = Math.floor((fitting + failing) / 2);
    if (fits(text.slice(0, ends.after(middle)))) fitting = middle;
    else failing = middle;
  }
  return ends.after(Math.max(fitting, atLeast));
}

let segmenter: Intl.Segmenter | null | undefined;

/**
 * The letters of a text as the reader sees them: an accent with its letter, an emoji with its
 * joiners and skin tone, a flag's two halves together. Older web views without grapheme
 * segmentation split by code point.
 */
function* letters(text: string): Generator<string> {
  segmenter ??=
    typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('pt-BR', { granularity: 'grapheme' }) : null;
  if (!segmenter) {
    yield* text;
    return;
  }
  for (const { segment } of segmenter.segment(text)) yield segment;
}

/** The ends of a text's letters, found only as far as they are asked for: a question may be long. */
class LetterEnds {
  private readonly ends = [0];
  private readonly rest: Generator<string>;

  constructor(text: string) {
    this.rest = letters(text);
  }

  /** The index just after the first `count` letters; the text's end when it has fewer. */
  after(count: number): number {
    while (this.ends.length <= count) {
      const next = this.rest.next();
      if (next.done) return this.ends[this.ends.length - 1]!;
      this.ends.push(this.ends[this.ends.length - 1]! + next.value.length);
    }
    return this.ends[count]!;
  }
}
