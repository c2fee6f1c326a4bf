// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { AutoSizeText } from '../../src/ui/shared/auto_size_text';
import { fitText } from '../../src/ui/shared/text_fit';

// Every character is as wide as the font size: easy to reason about.
const mono = (text: string, size: number) => text.length * size;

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
