// The blind review of the question bank. A reader sees a question's text and its four
// alternatives only (no key, no level, no ID), answers it and rates its level on the scale of
// data/questions/README.md; the record in data/questions/review/ keeps what each reader made of
// each question.
//
//   sheet   --out <dir> [--ids <file> | --unreviewed] [--parts N] [--seed S]
//           writes blind-1.tsv … blind-N.tsv (ID QUESTION ALT_A..ALT_D, rows shuffled, IDs
//           replaced by opaque keys) and key.tsv (BLIND ID HASH).
//   compare --key <file> --ratings <file>... [--record]
//           joins the ratings (ID ANSWER LEVEL NOTE) to the bank through the key and prints how
//           far the readers agree with it; --record adds or updates the record's rows.
//   apply   --decisions <file>
//           moves the questions a decisions table (ID WRITTEN BLIND DECISION NEW_LEVEL REASON)
//           says to move, each only while it is as its reader saw it (same hash) and still at
//           its written level, and writes `moved N→M` into the record.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { shuffled } from '../../src/game/helps';
import { seededRandom, seedOf } from '../assets/seeded_random';
import { readBankFolder, type SourceQuestion } from './bank';

export const BANK_FOLDER = fileURLToPath(new URL('../../data/questions/', import.meta.url));
export const RECORD_FILE = join(BANK_FOLDER, 'review', 'record.txt');

const LEVELS = [1, 2, 3, 4] as const;
const LETTERS = ['A', 'B', 'C', 'D'];

/** A short fingerprint of what a reader sees: the question and its alternatives, in order. */
export function questionHash(q: SourceQuestion): string {
  const f = q.fields;
  return createHash('sha256')
    .update([f.QUESTION, f.ALT_A, f.ALT_B, f.ALT_C, f.ALT_D].join('\t'))
    .digest('hex')
    .slice(0, 8);
}

const inPlay = (q: SourceQuestion) =>
  q.fields.FLAG === '+' && ['1', '2', '3', '4'].includes(q.fields.DIFFICULTY);

// ─── Tables ─────────────────────────────────────────────────────────────────────────────────

/** The rows of a tab-separated file with a header, as records by column name. */
export function parseTable(
  text: string,
  file: string,
  required: readonly string[],
): Record<string, string>[] {
  const lines = text
    .replace(/^\uFEFF/, '')
    .split('\n')
    .map((line) => line.replace(/\r$/, ''));
  const header = (lines[0] ?? '').split('\t');
  const missing = required.filter((column) => !header.includes(column));
  if (missing.length > 0) throw new Error(`${file}: no column ${missing.join(', ')} in its header line`);
  return lines
    .slice(1)
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const values = line.split('\t');
      return Object.fromEntries(header.map((column, i) => [column, (values[i] ?? '').trim()]));
    });
}

const tableText = (header: readonly string[], rows: string[][]) =>
  `${[header, ...rows].map((r) => r.join('\t')).join('\n')}\n`;

// ─── The record ─────────────────────────────────────────────────────────────────────────────

export const RECORD_COLUMNS = [
  'ID',
  'HASH',
  'BLIND_ANSWER',
  'MATCH',
  'BLIND_LEVEL',
  'WRITTEN_LEVEL',
  'OUTCOME',
  'NOTE',
] as const;
export type RecordRow = Record<(typeof RECORD_COLUMNS)[number], string>;

/** Outcomes that only a person writes; compare never replaces them while the question is unchanged. */
const DECIDED = /^(mended|dropped|rewritten|moved [1-4]→[1-4])$/;

export function parseRecord(text: string, file = 'record'): RecordRow[] {
  return parseTable(text, file, RECORD_COLUMNS) as RecordRow[];
}

export function formatRecord(rows: RecordRow[]): string {
  const sorted = [...rows].sort((p, q) => (p.ID < q.ID ? -1 : p.ID > q.ID ? 1 : 0));
  return tableText(
    RECORD_COLUMNS,
    sorted.map((r) => RECORD_COLUMNS.map((c) => r[c])),
  );
}

/** Questions in play that no reader has seen as they stand: no row, or a row of other words. */
export function unreviewed(questions: SourceQuestion[], record: RecordRow[]): SourceQuestion[] {
  const hashes = new Map(record.map((r) => [r.ID, r.HASH]));
  return questions.filter((q) => inPlay(q) && hashes.get(q.fields.ID) !== questionHash(q));
}

// ─── Sheets ─────────────────────────────────────────────────────────────────────────────────

export interface Sheets {
  /** Each part: its rows, BLIND QUESTION ALT_A..ALT_D. */
  parts: string[][][];
  /** BLIND ID HASH, in blind order. */
  key: string[][];
}

/** Shuffles the questions with the seed, gives each an opaque key and cuts the rows into parts. */
export function blindSheets(
  questions: SourceQuestion[],
  options: { seed: string; parts: number; prefix?: string },
): Sheets {
  const order = shuffled(questions, seededRandom(seedOf(options.seed)));
  const width = Math.max(4, String(order.length).length);
  const keyed = order.map((q, i) => ({
    q,
    blind: `${options.prefix ?? 'N'}${String(i + 1).padStart(width, '0')}`,
  }));
  const size = Math.ceil(keyed.length / Math.max(1, options.parts));
  const parts: string[][][] = [];
  for (let p = 0; p < Math.max(1, options.parts); p++) {
    parts.push(
      keyed.slice(p * size, (p + 1) * size).map(({ q, blind }) => {
        const f = q.fields;
        return [blind, f.QUESTION, f.ALT_A, f.ALT_B, f.ALT_C, f.ALT_D];
      }),
    );
  }
  return { parts, key: keyed.map(({ q, blind }) => [blind, q.fields.ID, questionHash(q)]) };
}

// ─── Comparison ─────────────────────────────────────────────────────────────────────────────

export interface Rating {
  blind: string;
  answer: string;
  level: number;
  note: string;
}

export interface Rated {
  question: SourceQuestion;
  rating: Rating;
  /** The fingerprint of what the reader saw: the key's, or the question's own for an older key. */
  seenHash: string;
  matched: boolean;
  written: number;
}

export interface Comparison {
  rated: Rated[];
  /** Ratings that could not be joined or read, each with its reason. */
  problems: string[];
}

/** Joins ratings to the bank through the key. */
export function compareRatings(
  keyRows: Record<string, string>[],
  ratings: Record<string, string>[],
  questions: SourceQuestion[],
): Comparison {
  const byId = new Map(questions.map((q) => [q.fields.ID, q]));
  const key = new Map(keyRows.map((r) => [r.BLIND!, r]));
  const problems: string[] = [];
  const rated: Rated[] = [];
  const seen = new Set<string>();
  for (const r of ratings) {
    const blind = r.ID!;
    const entry = key.get(blind);
    const question = entry ? byId.get(entry.ID!) : undefined;
    const level = Number(r.LEVEL);
    if (seen.has(blind)) problems.push(`${blind}: rated twice; the first rating is kept`);
    else if (!entry) problems.push(`${blind}: not in the key`);
    else if (!question) problems.push(`${blind}: ${entry.ID} is no longer in the bank`);
    else if (!LEVELS.includes(level as 1)) problems.push(`${blind}: level "${r.LEVEL}" is not 1 to 4`);
    else {
      const answer = (r.ANSWER ?? '').toUpperCase();
      const seenHash = entry.HASH || questionHash(question);
      if (seenHash !== questionHash(question))
        problems.push(`${blind}: ${entry.ID} has changed since its sheet; it stays unreviewed`);
      rated.push({
        question,
        rating: { blind, answer, level, note: r.NOTE ?? '' },
        seenHash,
        matched: LETTERS.includes(answer) && answer === question.fields.ANSWER,
        written: Number(question.fields.DIFFICULTY),
      });
    }
    seen.add(blind);
  }
  return { rated, problems };
}

const share = (part: number, whole: number) => `${whole === 0 ? '0.0' : ((part / whole) * 100).toFixed(1)} %`;

const alternative = (q: SourceQuestion, letter: string) =>
  LETTERS.includes(letter) ? `${letter} “${q.fields[`ALT_${letter}` as 'ALT_A']}”` : `“${letter || '—'}”`;

/** The figures of a comparison, as printed. */
export function formatComparison({ rated, problems }: Comparison): string {
  const lines: string[] = [];
  const n = rated.length;
  const matched = rated.filter((r) => r.matched).length;
  const apart = (r: Rated) => Math.abs(r.rating.level - r.written);
  const same = rated.filter((r) => apart(r) === 0).length;
  const one = rated.filter((r) => apart(r) === 1).length;
  const far = rated.filter((r) => apart(r) >= 2);
  const lower = rated.filter((r) => r.rating.level < r.written).length;
  lines.push(`Questions rated: ${n}`);
  lines.push(`Answers matching the key: ${matched} of ${n} (${share(matched, n)})`);
  lines.push('Level, written against blind:');
  lines.push(`  same level: ${same} (${share(same, n)})`);
  lines.push(`  one apart: ${one} (${share(one, n)})`);
  lines.push(`  two or more apart: ${far.length} (${share(far.length, n)})`);
  lines.push(
    `  blind level below the written one: ${lower} (${share(lower, n)}); above: ${n - same - lower} (${share(n - same - lower, n)})`,
  );
  lines.push('Written level (rows) × blind level (columns):');
  const cell = (text: string | number) => String(text).padStart(9);
  lines.push(`  ${'written'.padEnd(9)}${LEVELS.map((b) => cell(`blind ${b}`)).join('')}${cell('all')}`);
  for (const w of LEVELS) {
    const row = rated.filter((r) => r.written === w);
    const counts = LEVELS.map((b) => row.filter((r) => r.rating.level === b).length);
    lines.push(`  ${String(w).padEnd(9)}${counts.map(cell).join('')}${cell(row.length)}`);
  }
  const columns = LEVELS.map((b) => rated.filter((r) => r.rating.level === b).length);
  lines.push(`  ${'all'.padEnd(9)}${columns.map(cell).join('')}${cell(n)}`);

  const describe = (r: Rated) =>
    `  ${r.question.fields.ID} (${r.rating.blind}), written ${r.written}, blind ${r.rating.level}: ${r.question.fields.QUESTION}`;
  const note = (r: Rated) => (r.rating.note ? ` [${r.rating.note}]` : '');
  const mismatched = rated.filter((r) => !r.matched);
  lines.push(`Answers not matching the key: ${mismatched.length}`);
  for (const r of mismatched) {
    lines.push(describe(r));
    lines.push(
      `      key ${alternative(r.question, r.question.fields.ANSWER)}, blind ${alternative(r.question, r.rating.answer)}${note(r)}`,
    );
  }
  lines.push(`Levels two or more apart: ${far.length}`);
  for (const r of far) {
    lines.push(describe(r));
    lines.push(`      answer ${alternative(r.question, r.question.fields.ANSWER)}${note(r)}`);
  }
  if (problems.length > 0) {
    lines.push(`Ratings left out or warned about: ${problems.length}`);
    for (const p of problems) lines.push(`  ${p}`);
  }
  return lines.join('\n');
}

/**
 * The record with the rated questions' rows added or replaced: `checked` where the reader's
 * answer matched the key, `pending` where it did not. An outcome written by hand (`moved 4→3`,
 * `mended`…) stays while the question reads as it did.
 */
export function updateRecord(
  record: RecordRow[],
  rated: Rated[],
): { rows: RecordRow[]; added: number; updated: number } {
  const rows = new Map(record.map((r) => [r.ID, r]));
  let added = 0;
  let updated = 0;
  for (const r of rated) {
    const id = r.question.fields.ID;
    const before = rows.get(id);
    if (before) updated++;
    else added++;
    const kept = before && before.HASH === r.seenHash && DECIDED.test(before.OUTCOME) ? before.OUTCOME : null;
    rows.set(id, {
      ID: id,
      HASH: r.seenHash,
      BLIND_ANSWER: r.rating.answer || '-',
      MATCH: r.matched ? 'yes' : 'no',
      BLIND_LEVEL: String(r.rating.level),
      WRITTEN_LEVEL: String(r.written),
      OUTCOME: kept ?? (r.matched ? 'checked' : 'pending'),
      NOTE: r.rating.note.replace(/\s+/g, ' '),
    });
  }
  return { rows: [...rows.values()], added, updated };
}

// ─── Command line ───────────────────────────────────────────────────────────────────────────

function options(args: string[]): Map<string, string[]> {
  const found = new Map<string, string[]>();
  let current: string | null = null;
  for (const arg of args) {
    if (arg.startsWith('--')) {
      current = arg.slice(2);
      if (!found.has(current)) found.set(current, []);
    } else if (current) found.get(current)!.push(arg);
    else throw new Error(`unexpected "${arg}"`);
  }
  return found;
}

const one = (opts: Map<string, string[]>, name: string): string | undefined => {
  const values = opts.get(name);
  if (values && values.length !== 1) throw new Error(`--${name} takes one value`);
  return values?.[0];
};

function readRecord(file: string): RecordRow[] {
  return existsSync(file) ? parseRecord(readFileSync(file, 'utf8'), file) : [];
}

/** IDs, one a line, or the first column of a table whose header starts with ID. */
function readIds(file: string): string[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.split('\t')[0]!.trim())
    .filter((id, i) => id !== '' && !id.startsWith('#') && !(i === 0 && id === 'ID'));
}

function sheetCommand(opts: Map<string, string[]>, questions: SourceQuestion[], recordFile: string): void {
  const out = one(opts, 'out');
  if (!out) throw new Error('sheet needs --out <dir>');
  if (resolve(out) === resolve(BANK_FOLDER)) throw new Error('the sheets may not go into the bank folder');
  const ids = one(opts, 'ids');
  if (ids && opts.has('unreviewed')) throw new Error('give --ids or --unreviewed, not both');
  let chosen: SourceQuestion[];
  if (ids) {
    const byId = new Map(questions.map((q) => [q.fields.ID, q]));
    const wanted = [...new Set(readIds(ids))];
    const unknown = wanted.filter((id) => !byId.has(id));
    if (unknown.length > 0) throw new Error(`not in the bank: ${unknown.join(', ')}`);
    chosen = wanted.map((id) => byId.get(id)!);
  } else if (opts.has('unreviewed')) chosen = unreviewed(questions, readRecord(recordFile));
  else chosen = questions.filter(inPlay);
  const parts = Number(one(opts, 'parts') ?? 1);
  if (!Number.isInteger(parts) || parts < 1) throw new Error('--parts takes a whole number from 1');
  const seed = one(opts, 'seed') ?? '1';
  const keyFile = join(out, 'key.tsv');
  // A key already sent out with its sheets is the only way back to the IDs.
  if (existsSync(keyFile) && !opts.has('force'))
    throw new Error(`${keyFile} exists: choose another --out, or add --force to replace it`);
  const sheets = blindSheets(chosen, { seed, parts, prefix: one(opts, 'prefix') ?? 'N' });
  mkdirSync(out, { recursive: true });
  sheets.parts.forEach((rows, i) => {
    writeFileSync(
      join(out, `blind-${i + 1}.tsv`),
      tableText(['ID', 'QUESTION', 'ALT_A', 'ALT_B', 'ALT_C', 'ALT_D'], rows),
    );
  });
  writeFileSync(keyFile, tableText(['BLIND', 'ID', 'HASH'], sheets.key));
  console.log(
    `${chosen.length} questions in ${parts} sheet(s) (seed ${seed}): ` +
      `${sheets.parts.map((_, i) => `blind-${i + 1}.tsv`).join(', ')} and key.tsv in ${out}`,
  );
  console.log('Readers return, per sheet, a table ID ANSWER LEVEL NOTE (answer A–D, level 1–4).');
}

function compareCommand(opts: Map<string, string[]>, questions: SourceQuestion[], recordFile: string): void {
  const keyFile = one(opts, 'key');
  const ratingFiles = opts.get('ratings') ?? [];
  if (!keyFile || ratingFiles.length === 0)
    throw new Error('compare needs --key <file> and --ratings <file>...');
  const key = parseTable(readFileSync(keyFile, 'utf8'), keyFile, ['BLIND', 'ID']);
  const ratings = ratingFiles.flatMap((file) =>
    parseTable(readFileSync(file, 'utf8'), file, ['ID', 'ANSWER', 'LEVEL']),
  );
  const comparison = compareRatings(key, ratings, questions);
  console.log(formatComparison(comparison));
  if (opts.has('record')) {
    const unchanged = comparison.rated.filter((r) => r.seenHash === questionHash(r.question));
    const { rows, added, updated } = updateRecord(readRecord(recordFile), unchanged);
    mkdirSync(join(recordFile, '..'), { recursive: true });
    writeFileSync(recordFile, formatRecord(rows));
    const count = (outcome: string) => rows.filter((r) => r.OUTCOME === outcome).length;
    console.log(
      `Record: ${added} row(s) added, ${updated} updated; ${rows.length} in all ` +
        `(${count('checked')} checked, ${count('pending')} pending) in ${recordFile}`,
    );
  }
}

/**
 * The level moves of a decisions table, applied to the bank's source text: a move stands only
 * for a row unchanged since its reader saw it, still at the level the decision was made
 * against, and whose record holds the reading the decision was made on (a question read again
 * later is decided again). Returns the files' new text and what was applied or left.
 */
export function applyMoves(
  files: ReadonlyMap<string, string>,
  questions: SourceQuestion[],
  record: RecordRow[],
  decisions: Record<string, string>[],
): { files: Map<string, string>; moved: Array<{ id: string; from: string; to: string }>; left: string[] } {
  const byId = new Map(questions.map((q) => [q.fields.ID, q]));
  const seen = new Map(record.map((r) => [r.ID, r]));
  const lines = new Map([...files].map(([name, text]) => [name, text.split('\n')]));
  const moved: Array<{ id: string; from: string; to: string }> = [];
  const left: string[] = [];
  for (const d of decisions) {
    if (d.DECISION !== 'move' || d.NEW_LEVEL === d.WRITTEN) continue;
    const q = byId.get(d.ID!);
    const row = seen.get(d.ID!);
    const fileLines = q ? lines.get(q.file) : undefined;
    // The decision must stand on the reading the record holds: the same text, the same two levels.
    const isSameReading =
      row !== undefined &&
      row.WRITTEN_LEVEL === d.WRITTEN &&
      (d.BLIND === undefined || row.BLIND_LEVEL === d.BLIND);
    if (
      !q ||
      !row ||
      !fileLines ||
      !isSameReading ||
      row.HASH !== questionHash(q) ||
      q.fields.DIFFICULTY !== d.WRITTEN
    ) {
      left.push(d.ID!);
      continue;
    }
    const values = fileLines[q.line - 1]!.split('\t');
    values[7] = d.NEW_LEVEL!;
    fileLines[q.line - 1] = values.join('\t');
    moved.push({ id: d.ID!, from: d.WRITTEN!, to: d.NEW_LEVEL! });
  }
  return { files: new Map([...lines].map(([name, l]) => [name, l.join('\n')])), moved, left };
}

function applyCommand(opts: Map<string, string[]>, questions: SourceQuestion[], recordFile: string): void {
  const file = one(opts, 'decisions');
  if (!file) throw new Error('apply needs --decisions <file>');
  const decisions = parseTable(readFileSync(file, 'utf8'), file, ['ID', 'WRITTEN', 'DECISION', 'NEW_LEVEL']);
  const folder = one(opts, 'bank') ?? BANK_FOLDER;
  const names = [...new Set(questions.map((q) => q.file))];
  const files = new Map(names.map((name) => [name, readFileSync(join(folder, name), 'utf8')]));
  const record = readRecord(recordFile);
  const { files: changed, moved, left } = applyMoves(files, questions, record, decisions);
  for (const [name, text] of changed) if (text !== files.get(name)) writeFileSync(join(folder, name), text);
  const outcome = new Map(moved.map((m) => [m.id, `moved ${m.from}→${m.to}`]));
  writeFileSync(
    recordFile,
    formatRecord(record.map((r) => (outcome.has(r.ID) ? { ...r, OUTCOME: outcome.get(r.ID)! } : r))),
  );
  console.log(
    `Moved ${moved.length}; left as they are (changed since read, or at another level): ${left.length}`,
  );
  for (const id of left) console.log(`  ${id}`);
}

const USAGE = `usage:
  npx tsx scripts/questions/review.ts sheet --out <dir> [--ids <file> | --unreviewed] [--parts N] [--seed S] [--prefix N] [--force]
  npx tsx scripts/questions/review.ts compare --key <file> --ratings <file>... [--record]
  npx tsx scripts/questions/review.ts apply --decisions <file>`;

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const [command, ...rest] = process.argv.slice(2);
  try {
    const opts = options(rest);
    const { questions } = readBankFolder(one(opts, 'bank') ?? BANK_FOLDER);
    const recordFile = one(opts, 'record-file') ?? RECORD_FILE;
    if (command === 'sheet') sheetCommand(opts, questions, recordFile);
    else if (command === 'compare') compareCommand(opts, questions, recordFile);
    else if (command === 'apply') applyCommand(opts, questions, recordFile);
    else {
      console.error(USAGE);
      process.exit(2);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(USAGE);
    process.exit(1);
  }
}
