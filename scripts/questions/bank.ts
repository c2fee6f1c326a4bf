/*
 * Reads the tab-separated question files of a folder into text rows, each tied to its file and
 * line. Faults in the content are gathered as problems beside the good rows rather than thrown: a
 * wrong header drops its whole file, a wrong field count only that line. The values themselves are
 * not judged or converted here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/**
 * The order matters: the header must match it exactly, and values are assigned by position.
 */
export const COLUMNS = [
  'ID',
  'QUESTION',
  'ALT_A',
  'ALT_B',
  'ALT_C',
  'ALT_D',
  'ANSWER',
  'DIFFICULTY',
  'FLAG',
  'THEME',
] as const;
export type Column = (typeof COLUMNS)[number];

/** One source line of the bank, as text, with where it came from. */
export interface SourceQuestion {
  file: string;
  line: number;
  fields: Record<Column, string>;
}

export interface SourceProblem {
  file: string;
  line: number;
  message: string;
}

export function readBankFolder(folder: string): { questions: SourceQuestion[]; problems: SourceProblem[] } {
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.tsv'))
    .sort();
  const questions: SourceQuestion[] = [];
  const problems: SourceProblem[] = [];
  for (const name of files) {
    const parsed = parseBankFile(name, readFileSync(join(folder, name), 'utf8'));
    questions.push(...parsed.questions);
    problems.push(...parsed.problems);
  }
  return { questions, problems };
}

export function parseBankFile(
  file: string,
  text: string,
): { questions: SourceQuestion[]; problems: SourceProblem[] } {
  const questions: SourceQuestion[] = [];
  const problems: SourceProblem[] = [];
  const lines = text.replace(/^\uFEFF/, '').split('\n');
  if (lines[0]?.replace(/\r$/, '') !== COLUMNS.join('\t')) {
    problems.push({ file, line: 1, message: `the first line must be the header ${COLUMNS.join(' ')}` });
    return { questions, problems };
  }
  lines.forEach((raw, index) => {
    if (index === 0) return;
    // Files with CRLF endings would otherwise carry a carriage return in THEME, the last field.
    const line = raw.replace(/\r$/, '');
    if (line.trim() === '') return;
    const values = line.split('\t');
    // Empty fields still count, but a stray tab inside a question gives 11 values and the line is
    // refused.
    if (values.length !== COLUMNS.length) {
      problems.push({
        file,
        line: index + 1,
        message: `${values.length} fields instead of ${COLUMNS.length}`,
      });
      return;
    }
    const fields = Object.fromEntries(COLUMNS.map((column, i) => [column, values[i]!])) as Record<
      Column,
      string
    >;
    questions.push({ file: basename(file), line: index + 1, fields });
  });
  return { questions, problems };
}
