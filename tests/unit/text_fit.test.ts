// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { AutoSizeText } from '../../src/ui/shared/auto_size_text';
import { type FitOptions, type FittedText, fitText, type MeasureText } from '../../src/ui/shared/text_fit';

// Every character is as wide as the font size: easy to reason about.
const mono = (text: string, size: number) => text.length * size;

// Closer to a real font: letters of different widths, accents and joiners that take no room,
// wide emoji, and kerned pairs, so that a line measures a little less than its words added up.
const KERNED = new Set(['Te', 'Vo', 'Av', 'ra', 'r.', 'ol']);
function letterWidth(char: string): number {
  if (/^(?:\p{Mn}|\u200d|\ufe0f)$/u.test(char)) return 0;
  if (/^(?:\p{Extended_Pictographic}|\p{Regional_Indicator})$/u.test(char)) return 1.1;
  if ("iljtfr.,:;!?' ".includes(char)) return 0.3;
  if ('mwMWQOG'.includes(char)) return 0.85;
  return 0.55;
}
const proportional: MeasureText = (text, size) => {
  let width = 0;
  let previous = '';
  for (const char of text) {
    width += letterWidth(char) - (KERNED.has(previous + char) ? 0.08 : 0);
    previous = char;
  }
  return width * size;
};

const graphemes = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });
const lettersOf = (text: string) => [...graphemes.segment(text)].map((s) => s.segment);

/**
 * The slow and obvious fit, for texts whose words all fit the box: every size in turn, every
 * word wrapped, and the ellipsis found by taking letters off the rest of the text one at a time.
 */
function referenceFit(text: string, options: FitOptions, measure: MeasureText): FittedText {
  const words = text.split(/\s+/).filter((w) => w !== '');
  const fits = (line: string, size: number) => measure(line, size) <= options.width;
  const allowed = (size: number) =>
    Math.min(
      options.maxLines,
      options.height === undefined
        ? Number.POSITIVE_INFINITY
        : Math.floor((options.height + 1e-6) / (size * (options.lineHeight ?? 1.2))),
    );
  const wrap = (size: number) => {
    const lines: string[] = [];
    const starts: number[] = [];
    words.forEach((word, i) => {
      if (!fits(word, size)) throw new Error(`"${word}" is wider than the box`);
      const last = lines.length - 1;
      if (last >= 0 && fits(`${lines[last]} ${word}`, size)) lines[last] = `${lines[last]} ${word}`;
      else {
        lines.push(word);
        starts.push(i);
      }
    });
    return { lines: lines.length > 0 ? lines : [''], starts };
  };
  const step = options.stepGranularity ?? 1;
  for (let size = options.maxFontSize; size > options.minFontSize - 1e-9; size -= step) {
    const { lines } = wrap(size);
    if (lines.length <= allowed(size)) return { fontSize: size, lines, isTruncated: false };
  }
  const size = options.minFontSize;
  const { lines, starts } = wrap(size);
  const kept = Math.max(1, allowed(size));
  if (lines.length <= kept) return { fontSize: size, lines, isTruncated: false };
  let rest = lettersOf(words.slice(starts[kept - 1]).join(' '));
  const withEllipsis = () => `${rest.join('').trimEnd()}…`;
  while (rest.length > 0 && !fits(withEllipsis(), size)) rest = rest.slice(0, -1);
  return { fontSize: size, lines: [...lines.slice(0, kept - 1), withEllipsis()], isTruncated: true };
}

describe('auto-fitting text', () => {
  it.each([
    ['fits at the largest size', 'abc def', { maxFontSize: 10, width: 70, maxLines: 1 }, 10, ['abc def']],
    [
      'goes down one step at a time to the largest size that fits',
      'abc def',
      { maxFontSize: 10, width: 60, maxLines: 1 },
      8,
      ['abc def'],
    ],
    [
      'uses a second line before shrinking when two are allowed',
      'abc def',
      { maxFontSize: 10, width: 40, maxLines: 2 },
      10,
      ['abc', 'def'],
    ],
    [
      'the box height limits the lines',
      'abc def',
      { maxFontSize: 10, width: 40, maxLines: 2, height: 15, lineHeight: 1 },
      7,
      ['abc', 'def'],
    ],
    [
      'starts from a fractional size and keeps steps of 1',
      'abcdefghij',
      { maxFontSize: 12.6, width: 100, maxLines: 1 },
      9.6,
      ['abcdefghij'],
    ],
  ])('%s', (_name, text, options, size, lines) => {
    const fitted = fitText(text, { minFontSize: 6, ...options }, mono);
    expect(fitted.fontSize).toBeCloseTo(size);
    expect(fitted.lines).toEqual(lines);
    expect(fitted.isTruncated).toBe(false);
  });

  it('never breaks inside a word: a word too wide shrinks the text instead', () => {
    const fitted = fitText(
      'Constantinopla caiu',
      { maxFontSize: 10, minFontSize: 4, maxLines: 2, width: 100 },
      mono,
    );
    expect(fitted.lines).toEqual(['Constantinopla', 'caiu']);
    expect(fitted.fontSize).toBe(7);
  });

  it('at the smallest size ends the last line with an ellipsis', () => {
    const fitted = fitText(
      'um dois tres quatro cinco seis',
      { maxFontSize: 10, minFontSize: 10, maxLines: 2, width: 100 },
      mono,
    );
    expect(fitted.isTruncated).toBe(true);
    expect(fitted.lines).toHaveLength(2);
    expect(fitted.lines[1]!.endsWith('…')).toBe(true);
    expect(fitted.lines.every((line) => mono(line, 10) <= 100)).toBe(true);
  });
});

describe('fitting agrees with the slow and obvious fit', () => {
  const boxes: FitOptions[] = [
    { maxFontSize: 20, minFontSize: 12, maxLines: 3, width: 260 },
    { maxFontSize: 16.2, minFontSize: 12, maxLines: 6, width: 300, height: 80, lineHeight: 1.68 },
    ...[70, 95, 120, 150, 185].map((width) => ({ maxFontSize: 14, minFontSize: 12, maxLines: 2, width })),
    // One line that ends by the family emoji: its people and joiners go together or not at all.
    { maxFontSize: 12, minFontSize: 12, maxLines: 1, width: 90 },
  ];
  it.each([
    ['plain words', 'Quantos jogadores de cada time ficam em campo numa partida de futebol?'],
    ['accents', 'Em que ano Pedro Álvares Cabral chegou à costa do que hoje é o Brasil, na Bahia?'],
    [
      'accents written as a letter and a mark',
      'Qual e\u0301 a capital do Parana\u0301 e de Sa\u0303o Paulo?',
    ],
    ['emoji', 'Qual destes animais 🐆 vive no Pantanal 🌿 e também na Amazônia 🇧🇷 além do Cerrado?'],
    ['joined emoji', 'A família 👨‍👩‍👧‍👦 foi ao jogo ❤️ do Flamengo no Maracanã com o avô 👴🏽 e a avó'],
  ])('on %s', (_name, text) => {
    for (const box of boxes)
      expect(fitText(text, box, proportional), JSON.stringify(box)).toEqual(
        referenceFit(text, box, proportional),
      );
  });
});

describe('the size search', () => {
  it('finds the one size that fits among nineteen with a few wraps, not one a size', () => {
    // Twenty short words fit four lines only at the smallest size, five words a line.
    const text = Array.from({ length: 20 }, () => 'ab').join(' ');
    const box = { maxFontSize: 32, minFontSize: 14, maxLines: 4, width: 200 };
    let measures = 0;
    const counted: MeasureText = (line, size) => {
      measures++;
      return mono(line, size);
    };
    expect(fitText(text, box, counted)).toEqual(referenceFit(text, box, mono));
    // Each size in turn measured 484 times.
    expect(measures).toBeLessThanOrEqual(250);
  });
});

describe('a word wider than the box at the smallest size', () => {
  it.each([
    [
      'breaks between its letters and the text stays whole',
      'O que é pneumoultramicroscopicossilicovulcanoconiótico?',
      100,
      10,
      ['O que é', 'pneumoultr', 'amicroscop', 'icossilico', 'vulcanocon', 'iótico?'],
      false,
    ],
    [
      'ends in an ellipsis when the lines run out',
      'O que é pneumoultramicroscopicossilicovulcanoconiótico?',
      100,
      3,
      ['O que é', 'pneumoultr', 'amicrosco…'],
      true,
    ],
    ['never splits a flag in two', '🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷', 100, 5, ['🇧🇷🇧🇷', '🇧🇷🇧🇷', '🇧🇷'], false],
    ['in a box narrower than one letter takes a letter a line', 'abc', 5, 5, ['a', 'b', 'c'], false],
  ])('%s', (_name, text, width, maxLines, lines, isTruncated) => {
    const fitted = fitText(text, { maxFontSize: 10, minFontSize: 10, width, maxLines }, mono);
    expect(fitted).toEqual({ fontSize: 10, lines, isTruncated });
  });
});

describe('a question of any length', () => {
  const questionBox = {
    maxFontSize: 16.2,
    minFontSize: 12,
    maxLines: 6,
    width: 320,
    height: 160,
    lineHeight: 1.68,
  };
  const words = 'Em que ano a seleção brasileira conquistou o pentacampeonato mundial de futebol no Japão?';
  const longText = Array.from({ length: 250 }, () => words)
    .join(' ')
    .slice(0, 20_000);

  /** A measure that gives up past its budget, so a fit that measures without bound fails at once. */
  function countedMeasure(budget: number) {
    const seen = { calls: 0, longest: 0 };
    const measure: MeasureText = (text, size) => {
      if (++seen.calls > budget) throw new Error(`more than ${budget} measures`);
      seen.longest = Math.max(seen.longest, text.length);
      return proportional(text, size);
    };
    return { measure, seen };
  }

  it('20 000 characters of words take at most 2 000 measures, none of more than two lines', () => {
    const { measure, seen } = countedMeasure(2000);
    const fitted = fitText(longText, questionBox, measure);
    expect(fitted.isTruncated).toBe(true);
    expect(fitted.lines).toHaveLength(6);
    expect(fitted.lines.at(-1)!.endsWith('…')).toBe(true);
    expect(seen.longest).toBeLessThanOrEqual(2 * Math.max(...fitted.lines.map((line) => line.length)));
  });

  it('one unbroken word of 20 000 letters takes at most 2 000 measures and fills the box', () => {
    const { measure } = countedMeasure(2000);
    const fitted = fitText('ab'.repeat(10_000), questionBox, measure);
    expect(fitted.lines).toHaveLength(6);
    expect(fitted.lines.every((line) => proportional(line, 12) <= 320)).toBe(true);
    expect(fitted.lines.at(-1)!.endsWith('…')).toBe(true);
  });
});

describe('an auto-fitting title on screen', () => {
  // Without a canvas each character measures 0.6 of the font size: 12 px at 20 px, so a box of
  // 241 px (one pixel of slack) holds 20 characters a line.
  it.each([
    ['one line', 'Você ganhou...', 1],
    ['two lines', 'Você ainda tem uma oportunidade!', 2],
    ['three lines', 'Parabéns! Você chegou ao prêmio de um milhão de reais', 3],
  ])('on %s reads as its words once, one space apart', async (_name, text, lineCount) => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(241);
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => {
      root.render(createElement(AutoSizeText, { text, maxFontSize: 20, minFontSize: 20, maxLines: 3 }));
    });
    const box = host.firstElementChild!;
    expect(box.querySelectorAll('span')).toHaveLength(lineCount);
    expect(box.textContent).toBe(text);
    act(() => root.unmount());
  });
});
