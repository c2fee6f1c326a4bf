/*
 * Tests the scripts that validate, report on, review and simulate the question bank, using banks
 * written out or generated here. Small banks are joined into tab-separated text and go through
 * parseBankFile; large ones are built directly as questions of the same shape. The questions then
 * go to the validator, the near-duplicate search or the review functions, while the simulation
 * takes plain items of its own. Many expectations hold exact report text, counts and line numbers,
 * so a changed message or helper row shows up in several tests.
 */
import { describe, expect, it } from 'vitest';
import { parseBankFile, type SourceQuestion } from '../../scripts/questions/bank';
import { readGameSettings, simulate } from '../../scripts/questions/first_repeat';
import {
  applyMoves,
  blindSheets,
  compareRatings,
  formatComparison,
  formatRecord,
  parseRecord,
  questionHash,
  type RecordRow,
  unreviewed,
  updateRecord,
} from '../../scripts/questions/review';
import { THEMES } from '../../scripts/questions/themes';
import {
  bankTargets,
  findNearDuplicates,
  formatReport,
  templateCap,
  templateOf,
  validateBank,
} from '../../scripts/questions/validate';

/**
 * The column order matters beyond parsing: the helpers below address fields by position, with 1
 * the question, 2 to 5 the alternatives, 6 the answer, 7 the difficulty, 8 the flag and 9 the
 * theme.
 */
const HEADER = 'ID\tQUESTION\tALT_A\tALT_B\tALT_C\tALT_D\tANSWER\tDIFFICULTY\tFLAG\tTHEME';
/**
 * The row that raises no problem. The refusal cases change one field of it besides the ID, so the
 * problem they expect comes from that field.
 */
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

/**
 * Copies the good row with one field replaced. The ID is replaced as well, so a variant can stand
 * beside the original without repeating its ID; index 0 therefore has no effect, and id is the way
 * to set it.
 */
const variant = (index: number, value: string, id = 'x-1') =>
  good.map((v, i) => (i === 0 ? id : i === index ? value : v));

/** A row of the Geografia do Brasil file; alternatives unique to the row unless given. */
const row = (id: string, question: string, alternatives?: string[], answer = 'A', flag = '+') => [
  id,
  question,
  ...(alternatives ?? ['A', 'B', 'C', 'D'].map((l) => `${id} ${l}`)),
  answer,
  '1',
  flag,
  'Geografia do Brasil',
];

/** The questions of a Geografia do Brasil file holding these rows. */
const fileOf = (...rows: string[][]) =>
  parseBankFile('geografia-brasil.tsv', [HEADER, ...rows.map((r) => r.join('\t'))].join('\n')).questions;

/** A question built without a file, for banks too large to write out. */
const questionOf = (values: string[], file: string, line: number): SourceQuestion => ({
  file,
  line,
  fields: Object.fromEntries(
    HEADER.split('\t').map((column, i) => [column, values[i]!]),
  ) as SourceQuestion['fields'],
});

describe('the question validator', () => {
  it('accepts a good question', () => {
    expect(problemsOf(good)).toEqual([]);
  });

  // The two long texts pass their limits: twenty times the eight characters of "palavra " plus the
  // question mark make 161, over 150, and the alternative has 42, over 40. The case with
  // "brasília" differs from "Brasília" only in its capital, which is not enough to make two texts.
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
    // Looks for the message among all those raised, so a case may cause a second problem without
    // failing.
    expect(problemsOf(row).join('\n')).toContain(message);
  });

  it('refuses the same question again, whatever its case, accents and spaces', () => {
    // The outer spaces are trimmed below before the row is used, while the double space inside
    // stays. What is left to ignore is case, the accent of "capitál" and the inner spacing.
    const again = variant(1, '  QUAL é  a capitál do Brasil?');
    expect(
      problemsOf(
        good,
        again.map((v, i) => (i === 1 ? v.trim() : v)),
      ),
    ).toEqual([expect.stringContaining('the same question stands at geografia-brasil.tsv:2')]);
  });

  // Alternatives are compared more strictly than questions: without accents "à" and "a" would be
  // one text, yet here the accent is the very thing asked about.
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
    // Exactly one message is expected: the short row is reported for its field count and raises no
    // further problems about its fields.
    expect(problemsOf(good.slice(0, 9))).toEqual(['9 fields instead of 10']);
    // The only line here is a question row standing where the header belongs, and it gives one
    // problem for the file, not one for each column.
    expect(parseBankFile('x.tsv', good.join('\t')).problems).toHaveLength(1);
  });

  it('reports counts by difficulty, letter and theme', () => {
    const report = formatReport(validateBank(fileOf(good)).report);
    expect(report).toContain('Questions in play: 1');
    expect(report).toContain('1: A 1 (100.0 %), B 0 (0.0 %)');
    // The theme holds 1 of 1 questions, which is above the 15 % share, hence the mark.
    expect(report).toContain('Geografia do Brasil: 1/0/0/0 (100.0 %) ▲');
  });

  it('reports lengths and how often the right alternative alone is the longest, ties not counted', () => {
    // Only the second row counts for the longest alternative: "Leonardo da Vinci" has 17
    // characters against 7 at most for the others. In the first, "Rio de Janeiro" is longer than
    // the right "Brasília", and the third is a tie, which gives 1 of 3, or 33 %.
    const questions = fileOf(
      good,
      row('l-1', 'Quem pintou a “Mona Lisa”?', ['Leonardo da Vinci', 'Rafael', 'Ticiano', 'Giotto'], 'A'),
      // Turim is the right answer and as long as Milão: not the only longest.
      row('t-1', 'Qual cidade italiana fica no Piemonte?', ['Roma', 'Milão', 'Turim', 'Pisa'], 'C'),
    );
    const report = formatReport(validateBank(questions).report);
    // Questions of 27, 26 and 38 characters; twelve alternatives from 4 to 17, the 6th is 6, the 11th 14.
    expect(report).toContain(
      '1: questions 26/27/38/38; alternatives 4/6/14/17; right alternative the only longest in 1 (33 %)',
    );
  });
});

/** The near-duplicate problems of a bank of the given rows, as `file:line: message`. */
function nearDuplicates(...rows: string[][]): string[] {
  return validateBank(fileOf(...rows))
    .problems.filter((p) => p.message.startsWith('nearly the same question'))
    .map((p) => `${p.file}:${p.line}: ${p.message}`);
}

/**
 * These lists give two rows the same four alternatives; rows without a list get texts made from
 * their own ID, so neither alternatives nor answers agree by accident.
 */
const GASES = ['Gás carbônico', 'Oxigênio', 'Nitrogênio', 'Hidrogênio'];
const PLANETS = ['Mercúrio', 'Vênus', 'Júpiter', 'Saturno'];
const COPAS = ['Brasil', 'Alemanha', 'Itália', 'França'];
const STATES = ['Pernambuco', 'Bahia', 'Ceará', 'Paraíba'];
const LEONARDO = ['Leonardo da Vinci', 'Rafael', 'Ticiano', 'Giotto'];

describe('near-duplicate questions', () => {
  // The percentages fit shared words over all distinct words once small words are left out. "Mona
  // Lisa" shares pintou, mona and lisa, with artista as the fourth: 3 of 4, or 75 %. The two
  // photosynthesis questions share gás, plantas, ar and fotossíntese out of seven: 57 %, less than
  // the other wordings, but there the alternatives and the answer agree too. Reversing GASES moves
  // the right answer from A to D, so it is the answer's text that must match, not its letter.
  it.each([
    [
      'one word added',
      row('n-1', 'Quem pintou a Mona Lisa?'),
      row('n-2', 'Qual artista pintou a “Mona Lisa”?'),
      'wording 75 % alike',
    ],
    [
      'only punctuation and quotes changed',
      row('n-1', 'Quem pintou a “Mona Lisa”?'),
      row('n-2', 'Quem pintou a Mona Lisa?'),
      'wording 100 % alike',
    ],
    [
      '"escreveu" said as "autor"',
      row('n-1', 'Quem escreveu o romance “Dom Casmurro”?'),
      row('n-2', 'Qual é o autor de Dom Casmurro?'),
      'wording 75 % alike',
    ],
    [
      'the words reordered',
      row('n-1', 'Qual é o maior planeta do Sistema Solar?'),
      row('n-2', 'Qual planeta do Sistema Solar é o maior?'),
      'wording 100 % alike',
    ],
    [
      'the same four alternatives, shuffled, and the same answer',
      row('n-1', 'Qual gás as plantas retiram do ar para realizar a fotossíntese?', GASES, 'A'),
      row('n-2', 'Na fotossíntese, qual gás as plantas absorvem do ar?', [...GASES].reverse(), 'D'),
      'same four alternatives, wording 57 % alike',
    ],
    [
      'the same right answer, the short question held in the long one',
      row('n-1', 'Qual é a capital do Brasil?', ['Brasília', 'Salvador', 'Recife', 'Rio de Janeiro'], 'A'),
      row(
        'n-2',
        'Qual cidade planejada se tornou a capital do Brasil em 1960?',
        ['Goiânia', 'Brasília', 'Palmas', 'Natal'],
        'B',
      ),
      'same right answer, 2 of 2 words shared',
    ],
  ])('refuses %s, naming both lines', (_name, first, second, reason) => {
    // The problem is reported at the later row and quotes the earlier question, so the order of
    // the two arguments matters.
    expect(nearDuplicates(first, second)).toEqual([
      `geografia-brasil.tsv:3: nearly the same question as geografia-brasil.tsv:2 (${reason}): “${first[1]}”`,
    ]);
  });

  // Pairs that look alike but ask different things. Several share answer and alternatives as well,
  // which shows that those alone must not make a duplicate: a differing year, place, work or
  // opposite word keeps the two apart. The last pair would be refused if both were in play, but
  // its second row has the flag -.
  it.each([
    [
      'capitals of two countries',
      row('d-1', 'Qual é a capital da Austrália?'),
      row('d-2', 'Qual é a capital do Canadá?'),
    ],
    // "Pará" is a state, not the preposition "para".
    [
      'capitals of a country and a state',
      row('d-1', 'Qual é a capital do Brasil?'),
      row('d-2', 'Qual é a capital do Pará?'),
    ],
    [
      'the largest and the smallest',
      row('d-1', 'Qual é o maior planeta do Sistema Solar?', PLANETS, 'C'),
      row('d-2', 'Qual é o menor planeta do Sistema Solar?', PLANETS, 'A'),
    ],
    [
      'the start and the end of a war',
      row('d-1', 'Em que ano começou a Segunda Guerra Mundial?'),
      row('d-2', 'Em que ano terminou a Segunda Guerra Mundial?'),
    ],
    [
      'the first and the second war',
      row('d-1', 'Em que ano terminou a Primeira Guerra Mundial?'),
      row('d-2', 'Em que ano terminou a Segunda Guerra Mundial?'),
    ],
    [
      'a question and its negation',
      row('d-1', 'Quantos dias tem um ano bissexto?'),
      row('d-2', 'Quantos dias tem fevereiro em um ano que não é bissexto?'),
    ],
    [
      'two years, though answer and alternatives are the same',
      row('d-1', 'Qual seleção venceu a Copa do Mundo de futebol de 1994?', COPAS, 'A'),
      row('d-2', 'Qual seleção venceu a Copa do Mundo de futebol de 2002?', COPAS, 'A'),
    ],
    ['sums with other numbers', row('d-1', 'Quanto é 2 + 3 × 4?'), row('d-2', 'Quanto é (−3) × (−4)?')],
    [
      'one thing swapped in a short question',
      row('d-1', 'Quanto mede a soma dos ângulos internos de um triângulo?'),
      row('d-2', 'Quanto mede a soma dos ângulos internos de um quadrilátero?'),
    ],
    [
      'two places with the same answer and alternatives',
      row('d-1', 'O arquipélago de Fernando de Noronha pertence a qual estado?', STATES, 'A'),
      row('d-2', 'O Arquipélago de São Pedro e São Paulo pertence a qual estado?', STATES, 'A'),
    ],
    [
      'two works of one painter',
      row('d-1', 'Quem pintou a Mona Lisa?', LEONARDO, 'A'),
      row('d-2', 'Quem pintou a Última Ceia?', LEONARDO, 'A'),
    ],
    [
      'two quoted words',
      row('d-1', 'Qual é o plural de “cidadão”?'),
      row('d-2', 'Qual é o plural de “qualquer”?'),
    ],
    [
      'a reworded question kept out of play',
      row('d-1', 'Quem pintou a Mona Lisa?'),
      row('d-2', 'Qual artista pintou a “Mona Lisa”?', undefined, 'A', '-'),
    ],
  ])('accepts %s', (_name, first, second) => {
    expect(nearDuplicates(first, second)).toEqual([]);
  });

  // All three rows ask the same thing, which would make three pairs. The exception is given as
  // k-2, k-1, the reverse of the file order, and must still cover that pair; k-3 is found against
  // both, so an exception does not exempt a question as a whole.
  it('leaves alone a pair checked by hand, and only that pair', () => {
    const questions = fileOf(
      row('k-1', 'Quem pintou a Mona Lisa?'),
      row('k-2', 'Qual artista pintou a “Mona Lisa”?'),
      row('k-3', 'Quem pintou a “Mona Lisa”?'),
    );
    const pairs = findNearDuplicates(questions, [['k-2', 'k-1']]).map(
      (p) => `${p.earlier.fields.ID} ${p.later.fields.ID}`,
    );
    expect(pairs).toEqual(['k-1 k-3', 'k-2 k-3']);
  });

  it('finds the one reworded pair among 2,500 questions, in well under a second', () => {
    // Different questions sharing most of their words, as a bank's do, and one rewording that
    // the index must still bring together with its twin.
    const questions = Array.from({ length: 2500 }, (_, i) =>
      questionOf(
        row(`p-${i}`, `Qual é o número ${i} da lista ${i % 50} do capítulo ${i % 7}?`),
        'x.tsv',
        i + 2,
      ),
    );
    // Item 10 has number 10, list 10 % 50 = 10 and chapter 10 % 7 = 3, the same three numbers as
    // this rewording. Item 60 also has list 10, but its number is 60 and its chapter 4, so it must
    // not be paired.
    questions.push(
      questionOf(row('p-again', 'Na lista 10, qual é o número 10 do capítulo 3?'), 'x.tsv', 2502),
    );
    // Only the search is timed, not the building of the bank. Comparing all 2,501 questions with
    // each other would mean over three million pairs, and the limit guards against falling back to
    // that.
    const started = performance.now();
    const pairs = findNearDuplicates(questions).map((p) => `${p.earlier.fields.ID} ${p.later.fields.ID}`);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(pairs).toEqual(['p-10 p-again']);
  });
});

/** A number written in letters ("b", "bc"…): digits would all read as one template. */
const lettersOf = (n: number): string =>
  (n >= 26 ? lettersOf(Math.floor(n / 26) - 1) : '') + String.fromCharCode(97 + (n % 26));

/**
 * The questions of a bank in play with the given counts per difficulty, spread over `themes`
 * themes in turn, each opening with its own template unless `opening` gives one.
 */
function questionsOf(
  counts: number[],
  options: {
    themes?: number;
    /**
     * How many questions of difficulty 1, counted from the first, are moved to the first theme;
     * the other difficulties keep their even spread.
     */
    heavy?: number;
    /**
     * Called with the difficulty from 1 and the index from 0 within that difficulty; without it
     * the letters go round A, B, C, D, which gives each a quarter when the count is a multiple of
     * four.
     */
    letters?: (d: number, i: number) => string;
    opening?: (d: number, i: number) => string | undefined;
  } = {},
): SourceQuestion[] {
  // Takes the first slugs in the order of THEMES, so the expected texts below can name the same
  // themes by slicing its values.
  const slugs = Object.keys(THEMES).slice(0, options.themes ?? 16);
  const questions: SourceQuestion[] = [];
  counts.forEach((n, index) => {
    const d = index + 1;
    for (let i = 0; i < n; i++) {
      // The first `heavy` questions of difficulty 1 all go to the first theme.
      const slug = d === 1 && i < (options.heavy ?? 0) ? slugs[0]! : slugs[i % slugs.length]!;
      const letter = options.letters?.(d, i) ?? 'ABCD'[i % 4]!;
      // Makes a text of its own for each question: difficulty 1, index 0 gives "Item b a?", and
      // index 26 gives "Item b aa?". The index comes within the first four words, so no two
      // openings agree by accident.
      const own = `Item ${lettersOf(d)} ${lettersOf(i)}?`;
      const opening = options.opening?.(d, i);
      const values = row(`t-${d}-${i}`, opening ? `${opening} ${own}` : own, undefined, letter);
      // The row helper writes difficulty 1 and Geografia do Brasil into each row, so both fields
      // are overwritten here by position; file and theme must come from the same slug.
      values[7] = String(d);
      values[9] = THEMES[slug]!;
      // The line number runs on through the whole bank and does not restart with each file, so it
      // is unique but is not the question's place within its file.
      questions.push(questionOf(values, `${slug}.tsv`, questions.length + 2));
    }
  });
  return questions;
}

const bankOf = (counts: number[], options: Parameters<typeof questionsOf>[1] = {}) =>
  formatReport(validateBank(questionsOf(counts, options)).report);

/**
 * Adds up to exactly 3,000, with difficulty 4 exactly at its minimum of 400. Taking away one
 * question there therefore misses two targets at once.
 */
const FULL = [1200, 900, 500, 400];
/** Targets in the report: counts per difficulty, total, themes, share, letters, spread, templates. */
const TARGET_COUNT = 10;

describe('the targets line', () => {
  // The first theme (Geografia do Brasil) holds every 16th question: 75/57/32/25, 189 in all,
  // so one template may open 15 of them.
  const firstTheme = (d: number, i: number) => d === 1 && i % 16 === 0;
  // Each case holds a finished report and the text expected after "not met: ". The banks are built
  // and validated while this table is being made, before the tests run.
  it.each([
    ['a bank that meets every target', bankOf(FULL), 'none'],
    [
      'one question short at difficulty 4',
      bankOf([1200, 900, 500, 399]),
      '≥ 400 of difficulty 4 (399); ≥ 3000 in all (2999)',
    ],
    ['fifteen themes', bankOf(FULL, { themes: 15 }), '≥ 16 themes (15)'],
    // 1,200 of difficulty 1 in one theme, with its sixteenth of the rest: 1,314 of 3,000; and
    // the fifteen others have nothing at difficulty 1.
    [
      'one theme holding too much',
      bankOf(FULL, { heavy: 1200 }),
      'no theme above 15 % (largest 43.8 %); every theme at every difficulty (missing: ' +
        Object.values(THEMES)
          .slice(1, 16)
          .sort()
          .map((t) => `${t} 1`)
          .join(', ') +
        ')',
    ],
    // Twelve questions at difficulty 4 reach the first twelve themes only.
    [
      'four themes with nothing at difficulty 4',
      bankOf([1200, 900, 500, 12]),
      '≥ 400 of difficulty 4 (12); ≥ 3000 in all (2612); every theme at every difficulty (missing: ' +
        Object.values(THEMES)
          .slice(12, 16)
          .sort()
          .map((t) => `${t} 4`)
          .join(', ') +
        ')',
    ],
    [
      'letters at 28 % and 22 % in difficulty 1: within',
      bankOf(FULL, {
        // Of 1,200 questions, 336 are A (28 %) and 264 are B (22 %), while C and D share the other
        // 600 evenly. Both bounds themselves still count as within.
        letters: (d, i) => (d === 1 ? (i < 336 ? 'A' : i < 600 ? 'B' : 'CD'[i % 2]!) : 'ABCD'[i % 4]!),
      }),
      'none',
    ],
    [
      'letters at 29 % and 21 % in difficulty 1: outside',
      bankOf(FULL, {
        // Moves twelve questions from B to A: 348 are 29 % and 252 are 21 %, so both letters now
        // lie outside, while C and D stay at 25 %.
        letters: (d, i) => (d === 1 ? (i < 348 ? 'A' : i < 600 ? 'B' : 'CD'[i % 2]!) : 'ABCD'[i % 4]!),
      }),
      'letters 22–28 % in each difficulty (off: 1A 1B)',
    ],
    [
      'one template opening 15 of a theme’s 189 questions: at the cap',
      bankOf(FULL, { opening: (d, i) => (firstTheme(d, i) && i < 16 * 15 ? 'Qual é a capital' : undefined) }),
      'none',
    ],
    [
      'one template opening 16 of them, and another 16 in a second theme: over',
      bankOf(FULL, {
        // Below index 256 the remainders 0 and 1 pick 16 questions each for the first and the
        // second theme, one more than the 15 allowed among 189. "Quanto é" has only two words, so
        // the template runs on into the question's own text and becomes "quanto e item b".
        opening: (d, i) =>
          d === 1 && i < 16 * 16 && i % 16 <= 1
            ? i % 16 === 0
              ? 'Qual é a capital'
              : 'Quanto é'
            : undefined,
      }),
      'no template above 8 % of its theme (at least 3) (over: ' +
        `${THEMES['geografia-brasil']}: “qual e a capital” 16/15; ${THEMES['historia-brasil']}: “quanto e item b” 16/15)`,
    ],
  ])('for %s', (_name, report, unmet) => {
    const notMet = report.split('\n').find((line) => line.startsWith('  not met: '));
    expect(notMet).toBe(`  not met: ${unmet}`);
    // Counts the unmet targets by splitting only where "; " is followed by a character that opens
    // a target's label. The semicolon between the two themes of the template case is thus not
    // counted, which leaves 9 of 10 met, while the case with 399 questions splits in two and
    // leaves 8.
    const met = TARGET_COUNT - (unmet === 'none' ? 0 : unmet.split(/; (?=[≥nle])/).length);
    expect(report).toContain(`Targets: ${met} of ${TARGET_COUNT} met`);
  });

  it('marks a theme above 15 % of the bank and the letters outside 22–28 %', () => {
    const report = bankOf(FULL, {
      heavy: 1200,
      // Themes and letters are chosen independently, so one bank can miss both targets: 1,314 of
      // its 3,000 questions are in the first theme, and A and B are off at difficulty 1.
      letters: (d, i) => (d === 1 ? (i < 348 ? 'A' : i < 600 ? 'B' : 'CD'[i % 2]!) : 'ABCD'[i % 4]!),
    });
    expect(report).toContain(`${THEMES['geografia-brasil']}: 1200/57/32/25 (43.8 %) ▲`);
    expect(report).toContain(
      '1: A 348 (29.0 %), B 252 (21.0 %), C 300 (25.0 %), D 300 (25.0 %) — outside: A, B',
    );
  });
});

describe('templates', () => {
  // A template is at most the first four words, in lower case and without accents, quotes or
  // operator signs. Each number becomes #, also one such as 1.500 or 3,5, a hyphenated word stays
  // one word, and a question of three words gives all three.
  it.each([
    ['Qual é a capital do Brasil?', 'qual e a capital'],
    ['QUAL É A CAPITAL da França?', 'qual e a capital'],
    ['Quanto é 7 × 8?', 'quanto e # #'],
    ['Quanto é 1.500 − 3,5?', 'quanto e # #'],
    ['Em 1822, quem proclamou a Independência?', 'em # quem proclamou'],
    ['“Ordem e Progresso” está em qual bandeira?', 'ordem e progresso esta'],
    ['O guarda-chuva foi inventado onde?', 'o guarda-chuva foi inventado'],
    ['Quem pintou Guernica?', 'quem pintou guernica'],
  ])('“%s” opens with “%s”', (question, template) => {
    expect(templateOf(question)).toBe(template);
  });

  // The cap is 8 % rounded down, but at least 3: 50 gives 4, 101 gives 8.08 and so 8, and 189
  // gives 15.12 and so 15. For 37 it would be 2.96, where the minimum takes over, as it does for
  // an empty theme.
  it.each([
    [0, 3],
    [37, 3],
    [50, 4],
    [101, 8],
    [189, 15],
    [200, 16],
  ])('a theme of %i questions in play may hold %i of one template', (total, cap) => {
    expect(templateCap(total)).toBe(cap);
  });

  it('counts only questions in play, per theme, and reports the three most used', () => {
    const rows = [
      ...['Brasil', 'Pará', 'Ceará', 'Bahia'].map((s, i) => row(`c-${i}`, `Qual é a capital do ${s}?`)),
      // Retired: not counted, so the theme's four in play open with the template four times.
      row('c-9', 'Qual é a capital de Goiás?', undefined, 'A', '-'),
      row('q-1', 'Quantos estados tem o Brasil?'),
      row('q-2', 'Quantos estados tem o Nordeste?'),
      row('o-1', 'Onde fica o Pantanal?'),
      row('r-1', 'Qual rio banha Manaus?'),
    ];
    // Eight questions are in play, and 8 % of them is less than one, so the cap is the minimum of
    // 3. The template opening four of them is marked, and "Qual rio banha Manaus?" drops out of
    // the list as the fourth template.
    const { report } = validateBank(fileOf(...rows));
    expect(formatReport(report)).toContain(
      `${THEMES['geografia-brasil']} (at most 3): “qual e a capital” 4 ▲, “quantos estados tem o” 2, ` +
        '“onde fica o pantanal” 1\n',
    );
    // Found by the start of its label, not by its place in the list. In 4/3 the first number is
    // the count and the second the cap.
    const target = bankTargets(report).find((t) => t.label.startsWith('no template'));
    expect(target).toEqual({
      label: 'no template above 8 % of its theme (at least 3)',
      met: false,
      actual: `over: ${THEMES['geografia-brasil']}: “qual e a capital” 4/3`,
    });
  });
});

describe('the blind review', () => {
  // Four questions of one file: rows 2 to 5.
  const bank = () =>
    fileOf(
      row('r-1', 'Qual é a capital do Brasil?', ['Brasília', 'Recife', 'Natal', 'Belém'], 'A'),
      row('r-2', 'Quem pintou a Mona Lisa?', ['Rafael', 'Leonardo da Vinci', 'Ticiano', 'Giotto'], 'B'),
      row('r-3', 'Qual planeta é o maior?', ['Marte', 'Vênus', 'Júpiter', 'Terra'], 'C'),
      row('r-4', 'Retirada?', undefined, 'D', '-'),
    );
  // Builds rows as if each question had just been read blind and agreed with the bank. The hash is
  // taken from the questions as they are at the call, so a later edit makes the row stale.
  const recordOf = (questions: SourceQuestion[], outcome = 'checked'): RecordRow[] =>
    questions.map((q) => ({
      ID: q.fields.ID,
      HASH: questionHash(q),
      BLIND_ANSWER: q.fields.ANSWER,
      MATCH: 'yes',
      BLIND_LEVEL: '1',
      WRITTEN_LEVEL: '1',
      OUTCOME: outcome,
      NOTE: '',
    }));

  it('leaves a question unreviewed until its row holds its present words and alternatives', () => {
    const questions = bank();
    // Covers r-1 and r-2 only. That leaves r-3 to review, but not r-4, which has no row either but
    // is out of play.
    const record = recordOf(questions.slice(0, 2));
    const edited = bank();
    // An alternative is part of what the reader saw, so r-1 must come back for review. The edit
    // touches only this second bank, since each call of bank parses its rows anew.
    edited[0]!.fields.ALT_D = 'Belo Horizonte';
    // A new level, key or flag is not what a reader saw: the row still holds.
    edited[1]!.fields.DIFFICULTY = '3';
    const ids = (qs: SourceQuestion[]) => unreviewed(qs, record).map((q) => q.fields.ID);
    expect(ids(questions)).toEqual(['r-3']);
    expect(ids(edited)).toEqual(['r-1', 'r-3']);
  });

  it('writes the same shuffled sheets for a seed, with opaque keys and nothing of the key or level', () => {
    const questions = fileOf(
      ...Array.from({ length: 7 }, (_, i) =>
        row(`s-${i}`, `Pergunta ${lettersOf(i)}?`, ['um', 'dois', 'três', 'mil']),
      ),
    );
    const sheets = blindSheets(questions, { seed: 'x', parts: 3 });
    expect(blindSheets(questions, { seed: 'x', parts: 3 })).toEqual(sheets);
    // Seven questions in three parts go in threes, with the remainder in the last part.
    expect(sheets.parts.map((p) => p.length)).toEqual([3, 3, 1]);
    const rows = sheets.parts.flat();
    expect(rows.map((r) => r[0])).toEqual(['N0001', 'N0002', 'N0003', 'N0004', 'N0005', 'N0006', 'N0007']);
    // Six fields are the opaque key, the question and its four alternatives, which keep their
    // order in the file; answer, difficulty and ID have no column.
    expect(rows.every((r) => r.length === 6 && r.slice(2).join() === 'um,dois,três,mil')).toBe(true);
    // The key leads each opaque key back to the question shown under it.
    const byId = new Map(questions.map((q) => [q.fields.ID, q.fields.QUESTION]));
    expect(rows.map((r) => r[1])).toEqual(sheets.key.map(([, id]) => byId.get(id!)));
    // The opaque keys number the questions in sheet order, so the shuffle must happen before the
    // numbering, or N0001 would simply be the first question of the file.
    expect(sheets.key.map(([, id]) => id)).not.toEqual(questions.map((q) => q.fields.ID));
  });

  it('compares ratings with the bank and records checked and pending rows', () => {
    const questions = bank();
    // Sets r-2 at written level 4 against a blind level of 2, the one pair two apart; r-1 agrees
    // at 1, and r-3 has 1 against 2.
    questions[1]!.fields.DIFFICULTY = '4';
    const key = ['r-1', 'r-2', 'r-3'].map((id, i) => ({ BLIND: `N${i + 1}`, ID: id }));
    const ratings = [
      { ID: 'N1', ANSWER: 'A', LEVEL: '1', NOTE: '' },
      { ID: 'N2', ANSWER: 'b', LEVEL: '2', NOTE: 'fácil' },
      { ID: 'N3', ANSWER: 'D', LEVEL: '2', NOTE: '' },
      { ID: 'N9', ANSWER: 'A', LEVEL: '1', NOTE: '' },
      { ID: 'N1', ANSWER: 'A', LEVEL: '5', NOTE: '' },
    ];
    // Only three of the five ratings count. The lower-case "b" still matches key B, N9 leads to no
    // question, and the second rating of N1 is reported as a repeat, without a further problem for
    // its level of 5.
    const comparison = compareRatings(key, ratings, questions);
    const text = formatComparison(comparison);
    expect(text).toContain('Answers matching the key: 2 of 3 (66.7 %)');
    expect(text).toContain(
      '  same level: 1 (33.3 %)\n  one apart: 1 (33.3 %)\n  two or more apart: 1 (33.3 %)',
    );
    // The row for written level 4: its one question falls under blind level 2, and the last column
    // is the row's total.
    expect(text).toContain(`  4${' '.repeat(8)}        0        1        0        0        1`);
    expect(text).toContain(
      'Answers not matching the key: 1\n  r-3 (N3), written 1, blind 2: Qual planeta é o maior?\n' +
        '      key C “Júpiter”, blind D “Terra”',
    );
    expect(text).toContain('Levels two or more apart: 1\n  r-2 (N2), written 4, blind 2');
    expect(comparison.problems).toEqual(['N9: not in the key', 'N1: rated twice; the first rating is kept']);

    // A decision written by hand stays while the question is unchanged; a reworded one is rated anew.
    const earlier = recordOf(questions.slice(0, 3), 'moved 4→3');
    // Stands for a question reworded since its row was written, so its earlier outcome must not be
    // carried over.
    earlier[2]!.HASH = 'old';
    // Leaving out the first row makes r-1 an added one; r-2 and r-3 already have rows and are
    // updated.
    const { rows, added, updated } = updateRecord(earlier.slice(1), comparison.rated);
    expect([added, updated]).toEqual([1, 2]);
    // The row of r-2 takes the new levels 2/4 but keeps its outcome. For r-3 the old outcome is
    // dropped with its hash, and the wrong answer makes it pending.
    expect(
      rows.map((r) => `${r.ID} ${r.MATCH} ${r.BLIND_LEVEL}/${r.WRITTEN_LEVEL} ${r.OUTCOME}`).sort(),
    ).toEqual(['r-1 yes 1/1 checked', 'r-2 yes 2/4 moved 4→3', 'r-3 no 2/1 pending']);
    // Formatting sorts the rows by ID, so the parsed result is compared with a sorted copy and not
    // with the rows as returned.
    expect(parseRecord(formatRecord(rows))).toEqual([...rows].sort((p, q) => (p.ID < q.ID ? -1 : 1)));
  });

  it('moves a level only for a question as its reader saw it, at the level the decision was made on', () => {
    const lines = [
      HEADER,
      ...[
        row('r-1', 'Qual é a capital do Brasil?', ['Brasília', 'Recife', 'Natal', 'Belém'], 'A'),
        row('r-2', 'Quem pintou a Mona Lisa?', ['Rafael', 'Leonardo da Vinci', 'Ticiano', 'Giotto'], 'B'),
        row('r-3', 'Qual planeta é o maior?', ['Marte', 'Vênus', 'Júpiter', 'Terra'], 'C'),
      ].map((r) => r.join('\t')),
    ];
    const text = lines.join('\n');
    const questions = parseBankFile('geografia-brasil.tsv', text).questions;
    const record = recordOf(questions);
    // Each of these two lines spoils one condition of a move: r-2 no longer has the hash its
    // reader saw, and r-3 was rated 3 where its decision says 1.
    record[1]!.HASH = 'reworded';
    record[2]!.BLIND_LEVEL = '3';
    const move = (id: string, written = '1') => ({
      ID: id,
      WRITTEN: written,
      BLIND: '1',
      DECISION: 'move',
      NEW_LEVEL: '2',
    });
    // The fourth decision assumes a written level of 3, which r-1 does not have, so it is left.
    // The last one decides to keep the level and appears neither in moved nor in left.
    const decisions = [
      move('r-1'),
      move('r-2'),
      move('r-3'),
      move('r-1', '3'),
      { ...move('r-1'), DECISION: 'keep' },
    ];
    const { files, moved, left } = applyMoves(
      new Map([['geografia-brasil.tsv', text]]),
      questions,
      record,
      decisions,
    );
    expect(moved).toEqual([{ id: 'r-1', from: '1', to: '2' }]);
    expect(left).toEqual(['r-2', 'r-3', 'r-1']);
    // Reads the difficulty column of each line, header included: only the line of r-1 changed to
    // 2, and the order of the lines stayed.
    expect(
      files
        .get('geografia-brasil.tsv')!
        .split('\n')
        .map((l) => l.split('\t')[7]),
    ).toEqual(['DIFFICULTY', '2', '1', '1']);
  });
});

describe('the days until a question comes back', () => {
  it('brings answered questions back once a list is down to its bound of unanswered ones', () => {
    // A player who never misses meets 8 questions of difficulty 1 a match. Of 20, the third match
    // finds 4 unanswered: no more than the bound of 6, so its list is the 16 answered once.
    const items = [20, 10, 20, 20].flatMap((n, d) =>
      Array.from({ length: n }, (_, i) => ({ text: `q${d}-${i}`, difficulty: (d + 1) as 1 | 2 | 3 | 4 })),
    );
    const settings = readGameSettings();
    // A chance of 1 at each difficulty makes the player answer everything right, so the number of
    // questions used up per match is known beforehand.
    const run = (matchesPerDay: number, days: number) =>
      simulate(items, settings, { right: [1, 1, 1, 1], matchesPerDay, secondChance: false }, 1, days);
    // Two matches use 16 of the 20 questions of difficulty 1, so nothing needs to come back yet.
    expect(run(2, 1).firstAnsweredAgain).toBeNull();
    expect(run(3, 1).firstAnsweredAgain).toEqual({ day: 1, difficulty: 1 });
    // At two matches a day the third one, which brings the first repeat, falls on day 2.
    expect(run(2, 5)).toMatchObject({ firstAnsweredAgain: { day: 2, difficulty: 1 }, millions: 4 });
  });
});
