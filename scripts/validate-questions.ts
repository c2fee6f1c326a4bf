import { fileURLToPath } from 'node:url';
import { readBankFolder } from './questions/bank';
import { bankTargets, formatReport, validateBank } from './questions/validate';

const folder = fileURLToPath(new URL('../data/questions/', import.meta.url));

export interface CheckOptions {
  /** Unmet bank targets fail the check too; without it they are only reported. */
  strict?: boolean;
}

/** Reads and checks the whole bank; prints the problems and the report. True when it may be built. */
export function checkBank(options: CheckOptions = {}): {
  ok: boolean;
  questions: ReturnType<typeof readBankFolder>['questions'];
} {
  const { questions, problems: readProblems } = readBankFolder(folder);
  const { problems, report } = validateBank(questions);
  const all = [...readProblems, ...problems];
  for (const p of all) console.error(`${p.file}:${p.line}: ${p.message}`);
  console.log(formatReport(report));
  if (all.length > 0) console.error(`${all.length} problem(s) in the question bank`);
  const unmet = options.strict ? bankTargets(report).filter((t) => !t.met) : [];
  for (const t of unmet) console.error(`target not met (--strict): ${t.label}, now ${t.actual}`);
  return { ok: all.length === 0 && unmet.length === 0 && questions.length > 0, questions };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!checkBank({ strict: process.argv.includes('--strict') }).ok) process.exit(1);
}
