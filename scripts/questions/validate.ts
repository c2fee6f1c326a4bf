import { COLUMNS, type Column, type SourceProblem, type SourceQuestion } from './bank';
import { THEMES } from './themes';

// Longest texts that fit the match screen on a 360×640 phone (see data/questions/README.md).
export const MAX_QUESTION_LENGTH = 150;
export const MAX_ALTERNATIVE_LENGTH = 40;

const ALTERNATIVES: Column[] = ['ALT_A', 'ALT_B', 'ALT_C', 'ALT_D'];
const LETTERS = ['A', 'B', 'C', 'D'];

/** Case, accents and spacing do not make two texts different. */
export function normalise(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

export interface BankReport {
  total: number;
  byDifficulty: Map<number, number>;
  byTheme: Map<string, Map<number, number>>;
  byLetter: Map<number, Map<string, number>>;
}

export function validateBank(questions: SourceQuestion[]): { problems: SourceProblem[]; report: BankReport } {
  const problems: SourceProblem[] = [];
  const seenIds = new Map<string, SourceQuestion>();
  const seenTexts = new Map<string, SourceQuestion>();
  const labels = new Set(Object.values(THEMES));
  const report: BankReport = { total: 0, byDifficulty: new Map(), byTheme: new Map(), byLetter: new Map() };

  for (const q of questions) {
    const fail = (message: string) => problems.push({ file: q.file, line: q.line, message });
    const f = q.fields;
    for (const column of COLUMNS) {
      if (f[column].trim() === '') fail(`${column} is empty`);
      else if (f[column] !== f[column].trim()) fail(`${column} has spaces at its start or end`);
    }
    const earlierId = seenIds.get(f.ID);
    if (earlierId) fail(`ID ${f.ID} is used again (first at ${earlierId.file}:${earlierId.line})`);
    seenIds.set(f.ID, q);

    const key = normalise(f.QUESTION);
    const earlier = seenTexts.get(key);
    if (earlier) fail(`the same question stands at ${earlier.file}:${earlier.line}`);
    seenTexts.set(key, q);

    if ([...f.QUESTION].length > MAX_QUESTION_LENGTH)
      fail(`the question has ${[...f.QUESTION].length} characters (at most ${MAX_QUESTION_LENGTH})`);
    for (const column of ALTERNATIVES) {
      const length = [...f[column]].length;
      if (length > MAX_ALTERNATIVE_LENGTH)
        fail(`${column} has ${length} characters (at most ${MAX_ALTERNATIVE_LENGTH})`);
    }
    // Accents stay: "À" and "A" are different answers to a question about crase.
    const distinct = new Set(ALTERNATIVES.map((column) => f[column].toLowerCase().replace(/\s+/g, ' ')));
    if (distinct.size !== 4) fail('the four alternatives are not four different texts');
    if (!LETTERS.includes(f.ANSWER)) fail(`ANSWER "${f.ANSWER}" is not A, B, C or D`);
    const difficulty = Number(f.DIFFICULTY);
    if (!['1', '2', '3', '4'].includes(f.DIFFICULTY))
      fail(`DIFFICULTY "${f.DIFFICULTY}" is not 1, 2, 3 or 4`);
    if (f.FLAG !== '+' && f.FLAG !== '-') fail(`FLAG "${f.FLAG}" is neither + nor -`);
    if (!labels.has(f.THEME)) fail(`THEME "${f.THEME}" is not one of the bank's themes`);
    const slug = q.file.replace(/\.tsv$/, '');
    if (THEMES[slug] !== undefined && THEMES[slug] !== f.THEME)
      fail(`THEME "${f.THEME}" in the file of "${THEMES[slug]}"`);

    if (f.FLAG === '+' && [1, 2, 3, 4].includes(difficulty)) {
      report.total++;
      report.byDifficulty.set(difficulty, (report.byDifficulty.get(difficulty) ?? 0) + 1);
      const theme = report.byTheme.get(f.THEME) ?? new Map<number, number>();
      theme.set(difficulty, (theme.get(difficulty) ?? 0) + 1);
      report.byTheme.set(f.THEME, theme);
      const letters = report.byLetter.get(difficulty) ?? new Map<string, number>();
      letters.set(f.ANSWER, (letters.get(f.ANSWER) ?? 0) + 1);
      report.byLetter.set(difficulty, letters);
    }
  }
  return { problems, report };
}

export function formatReport(report: BankReport): string {
  const lines: string[] = [];
  const percent = (part: number, whole: number) => `${whole === 0 ? 0 : Math.round((part / whole) * 100)} %`;
  lines.push(`Questions in play: ${report.total}`);
  lines.push('By difficulty:');
  for (const d of [1, 2, 3, 4]) lines.push(`  ${d}: ${report.byDifficulty.get(d) ?? 0}`);
  lines.push('By answer letter, within each difficulty:');
  for (const d of [1, 2, 3, 4]) {
    const letters = report.byLetter.get(d) ?? new Map<string, number>();
    const total = report.byDifficulty.get(d) ?? 0;
    lines.push(
      `  ${d}: ${LETTERS.map((l) => `${l} ${letters.get(l) ?? 0} (${percent(letters.get(l) ?? 0, total)})`).join(', ')}`,
    );
  }
  lines.push('By theme (difficulty 1/2/3/4, share of the bank):');
  for (const theme of [...report.byTheme.keys()].sort()) {
    const counts = report.byTheme.get(theme)!;
    const sum = [...counts.values()].reduce((a, b) => a + b, 0);
    lines.push(
      `  ${theme}: ${[1, 2, 3, 4].map((d) => counts.get(d) ?? 0).join('/')} (${percent(sum, report.total)})`,
    );
  }
  return lines.join('\n');
}
