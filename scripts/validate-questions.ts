import { fileURLToPath } from 'node:url';
import { readBankFolder } from './questions/bank';
import { formatReport, validateBank } from './questions/validate';

const folder = fileURLToPath(new URL('../data/questions/', import.meta.url));

/** Reads and checks the whole bank; prints the problems and the report. True when it may be built. */
export function checkBank(): { ok: boolean; questions: ReturnType<typeof readBankFolder>['questions'] } {
  const { questions, problems: readProblems } = readBankFolder(folder);
  const { problems, report } = validateBank(questions);
  const all = [...readProblems, ...problems];
  for (const p of all) console.error(`${p.file}:${p.line}: ${p.message}`);
  console.log(formatReport(report));
  if (all.length > 0) console.error(`${all.length} problem(s) in the question bank`);
  return { ok: all.length === 0 && questions.length > 0, questions };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!checkBank().ok) process.exit(1);
}
