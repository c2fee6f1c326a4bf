import { describe, expect, it } from 'vitest';
import { parseBankFile } from '../../scripts/questions/bank';
import { formatReport, validateBank } from '../../scripts/questions/validate';

const HEADER = 'ID\tQUESTION\tALT_A\tALT_B\tALT_C\tALT_D\tANSWER\tDIFFICULTY\tFLAG\tTHEME';
const good = [
  'ok-1',
  'Qual é a capital do Brasil?',
  'Brasília',
  'Rio de Janeiro',
  'Salvador',
  'São Paulo',
  'A',
  '1',
  '+',
  'Geografia do Brasil',
];

function problemsOf(...rows: string[][]): string[] {
  const { questions, problems } = parseBankFile(
    'geografia-brasil.tsv',
    [HEADER, ...rows.map((r) => r.join('\t'))].join('\n'),
  );
  return [...problems, ...validateBank(questions).problems].map((p) => p.message);
}

const variant = (index: number, value: string, id = 'x-1') =>
  good.map((v, i) => (i === 0 ? id : i === index ? value : v));

describe('the question validator', () => {
  it('accepts a good question', () => {
    expect(problemsOf(good)).toEqual([]);
  });

  it.each([
    ['an empty field', variant(3, ''), 'ALT_B is empty'],
    ['an answer outside A–D', variant(6, 'E'), 'is not A, B, C or D'],
    ['a difficulty outside 1–4', variant(7, '5'), 'is not 1, 2, 3 or 4'],
    ['an unknown theme', variant(9, 'Astrologia'), 'is not one of the bank'],
    [
      'a question too long for a 360×640 screen',
      variant(1, `${'palavra '.repeat(20)}?`),
      'characters (at most 150)',
    ],
    [
      'an alternative too long for its button',
      variant(2, 'uma alternativa comprida demais para caber'),
      'characters (at most 40)',
    ],
    ['two alternatives that are the same text', variant(3, 'brasília'), 'not four different texts'],
    ['a flag that is neither + nor -', variant(8, 'x'), 'neither + nor -'],
  ])('refuses %s', (_name, row, message) => {
    expect(problemsOf(row).join('\n')).toContain(message);
  });

  it('refuses the same question again, whatever its case, accents and spaces', () => {
    const again = variant(1, '  QUAL é  a capitál do Brasil?');
    expect(
      problemsOf(
        good,
        again.map((v, i) => (i === 1 ? v.trim() : v)),
      ),
    ).toEqual([expect.stringContaining('the same question stands at geografia-brasil.tsv:2')]);
  });

  it('tells alternatives apart by their accents', () => {
    expect(
      problemsOf([
        'c-1',
        'Complete: “Fui ___ feira”?',
        'à',
        'a',
        'há',
        'ah',
        'A',
        '2',
        '+',
        'Geografia do Brasil',
      ]),
    ).toEqual([]);
  });

  it('refuses a line with a missing column and a file without its header', () => {
    expect(problemsOf(good.slice(0, 9))).toEqual(['9 fields instead of 10']);
    expect(parseBankFile('x.tsv', good.join('\t')).problems).toHaveLength(1);
  });

  it('reports counts by difficulty, letter and theme', () => {
    const { questions } = parseBankFile('geografia-brasil.tsv', [HEADER, good.join('\t')].join('\n'));
    const report = formatReport(validateBank(questions).report);
    expect(report).toContain('Questions in play: 1');
    expect(report).toContain('1: A 1 (100 %), B 0 (0 %)');
    expect(report).toContain('Geografia do Brasil: 1/0/0/0 (100 %)');
  });
});
