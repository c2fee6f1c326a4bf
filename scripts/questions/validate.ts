import { COLUMNS, type Column, type SourceProblem, type SourceQuestion } from './bank';
import { THEMES } from './themes';

// Longest texts that fit the match screen on a 360×640 phone (see data/questions/README.md).
export const MAX_QUESTION_LENGTH = 150;
export const MAX_ALTERNATIVE_LENGTH = 40;

const ALTERNATIVES: Column[] = ['ALT_A', 'ALT_B', 'ALT_C', 'ALT_D'];
const LETTERS = ['A', 'B', 'C', 'D'];
const DIFFICULTIES = [1, 2, 3, 4];

/** Case, accents and spacing do not make two texts different. */
export function normalise(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

const length = (text: string) => [...text].length;

export interface BankReport {
  total: number;
  byDifficulty: Map<number, number>;
  byTheme: Map<string, Map<number, number>>;
  byLetter: Map<number, Map<string, number>>;
  /** Characters of each question in play, per difficulty. */
  questionLengths: Map<number, number[]>;
  /** Characters of each alternative in play, per difficulty. */
  alternativeLengths: Map<number, number[]>;
  /** Questions whose right alternative is longer than each of the other three, per difficulty. */
  rightIsLongest: Map<number, number>;
  /** How many questions in play open with each template (see templateOf), per theme. */
  templates: Map<string, Map<string, number>>;
}

export function validateBank(questions: SourceQuestion[]): { problems: SourceProblem[]; report: BankReport } {
  const problems: SourceProblem[] = [];
  const seenIds = new Map<string, SourceQuestion>();
  const seenTexts = new Map<string, SourceQuestion>();
  const labels = new Set(Object.values(THEMES));
  const report: BankReport = {
    total: 0,
    byDifficulty: new Map(),
    byTheme: new Map(),
    byLetter: new Map(),
    questionLengths: new Map(),
    alternativeLengths: new Map(),
    rightIsLongest: new Map(),
    templates: new Map(),
  };
  const inPlay: SourceQuestion[] = [];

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

    if (length(f.QUESTION) > MAX_QUESTION_LENGTH)
      fail(`the question has ${length(f.QUESTION)} characters (at most ${MAX_QUESTION_LENGTH})`);
    for (const column of ALTERNATIVES) {
      if (length(f[column]) > MAX_ALTERNATIVE_LENGTH)
        fail(`${column} has ${length(f[column])} characters (at most ${MAX_ALTERNATIVE_LENGTH})`);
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

    if (f.FLAG === '+' && DIFFICULTIES.includes(difficulty)) {
      inPlay.push(q);
      count(q, difficulty, report);
    }
  }

  // Only questions in play: retiring one of two near-duplicates with "-" is how a pair is settled.
  for (const { earlier, later, reason } of findNearDuplicates(inPlay)) {
    problems.push({
      file: later.file,
      line: later.line,
      message: `nearly the same question as ${earlier.file}:${earlier.line} (${reason}): “${earlier.fields.QUESTION}”`,
    });
  }
  return { problems, report };
}

const bump = <K>(map: Map<K, number>, key: K) => map.set(key, (map.get(key) ?? 0) + 1);
const listOf = <K>(map: Map<K, number[]>, key: K) => map.get(key) ?? map.set(key, []).get(key)!;

/** Adds one question in play to the report's counts. */
function count(q: SourceQuestion, difficulty: number, report: BankReport): void {
  const f = q.fields;
  report.total++;
  bump(report.byDifficulty, difficulty);
  const theme = report.byTheme.get(f.THEME) ?? new Map<number, number>();
  bump(theme, difficulty);
  report.byTheme.set(f.THEME, theme);
  const letters = report.byLetter.get(difficulty) ?? new Map<string, number>();
  bump(letters, f.ANSWER);
  report.byLetter.set(difficulty, letters);

  listOf(report.questionLengths, difficulty).push(length(f.QUESTION));
  const lengths = ALTERNATIVES.map((column) => length(f[column]));
  listOf(report.alternativeLengths, difficulty).push(...lengths);
  const answer = LETTERS.indexOf(f.ANSWER);
  if (answer >= 0 && lengths.every((l, i) => i === answer || l < lengths[answer]!))
    bump(report.rightIsLongest, difficulty);
  const templates = report.templates.get(f.THEME) ?? new Map<string, number>();
  bump(templates, templateOf(f.QUESTION));
  report.templates.set(f.THEME, templates);
}

// ---------------------------------------------------------------------------------------------
// Templates: the opening a player learns to recognise. A theme where one opening comes back
// question after question ("Qual é a capital…", "Quanto é 7 × 8?") reads as a drill.

/** Words of a question's opening that make its template. */
export const TEMPLATE_WORDS = 4;
/** Largest share of a theme's questions in play that one template may open. */
export const TEMPLATE_SHARE = 0.08;
/** A small theme may still hold this many questions of one template. */
export const TEMPLATE_LEAST = 3;

/**
 * The first four words, case and accents ignored, each number masked as "#": "Qual é a capital
 * do Brasil?" → "qual e a capital", "Quanto é 7 × 8?" → "quanto e # #" (the × is not a word).
 * A word keeps its inner hyphen or apostrophe ("guarda-chuva", "d'água"); "1.500" is one number.
 */
export function templateOf(question: string): string {
  const text = normalise(question.replace(/(\p{N})[.,](?=\p{N})/gu, '$1'));
  const words = text.match(/[\p{L}\p{N}]+(?:['’-][\p{L}\p{N}]+)*/gu) ?? [];
  return words
    .slice(0, TEMPLATE_WORDS)
    .map((word) => word.replace(/\p{N}+/gu, '#'))
    .join(' ');
}

/** How many of a theme's questions in play one template may open: 8 %, rounded down, at least 3. */
export function templateCap(themeTotal: number): number {
  return Math.max(TEMPLATE_LEAST, Math.floor(TEMPLATE_SHARE * themeTotal + 1e-9));
}

/** A theme's templates, most used first (ties in alphabetical order). */
function templatesByUse(templates: Map<string, number> | undefined): Array<[string, number]> {
  return [...(templates ?? [])].sort((p, q) => q[1] - p[1] || (p[0] < q[0] ? -1 : 1));
}

// ---------------------------------------------------------------------------------------------
// Near-duplicates: the same question asked again in other words. Questions are compared by
// their content words: what is left once case, accents, punctuation, a plural "s" and the
// words that only frame a question are gone, with word endings cut (see canonicalWord). A pair
// is refused when
//   (a) the two sets of content words are nearly the same (Jaccard ≥ SAME_WORDING), or
//   (b) the right answer is the same, the four alternatives are the same (in any order) and the
//       wording is alike (Jaccard ≥ SAME_ALTERNATIVES_WORDING), or
//   (c) the right answer is the same and at least two, and ≥ SAME_ANSWER_OVERLAP, of the shorter
//       question's content words are in the other one,
// unless the pair shows that it asks two different things (see askDifferentThings).
//
// SAME_WORDING is 0.7 because of how Jaccard counts: one word added to a question of three or
// more (3 of 4 = 0.75, "Quem pintou a Mona Lisa?" / "Qual artista pintou a “Mona Lisa”?") or
// one word swapped in a question of six or more (5 of 7 = 0.71) passes it, while one word
// swapped in a question of four or five (3 of 5 = 0.6, 4 of 6 = 0.67) does not. The last case
// is the usual shape of two different questions on one theme ("a soma dos ângulos internos de
// um triângulo" / "... de um quadrilátero"), and the bank holds several such pairs at 0.67.
// A shared right answer is strong evidence of its own, so (b) and (c) ask for less wording.

export const SAME_WORDING = 0.7;
export const SAME_ALTERNATIVES_WORDING = 0.4;
export const SAME_ANSWER_OVERLAP = 2 / 3;

/**
 * Pairs of IDs checked by hand and found to be different questions, for the rare pair the
 * measure cannot tell apart. Each entry needs a reason beside it.
 */
export const KNOWN_DISTINCT: ReadonlyArray<readonly [string, string]> = [];

/**
 * Words that frame a question, whatever it asks: articles, prepositions, pronouns, question
 * words, "ser/estar/ter", and fillers such as "conhecido como" or "tradicionalmente" that a
 * rewording adds or drops. Written with their accents, so that "Pará" is not "para".
 */
const STOP_WORDS = new Set(
  `a o as os um uma uns umas à às de do da dos das em no na nos nas num numa nuns numas ao aos
  por pelo pela pelos pelas para pra com até sobre entre e ou mas se que
  ele ela eles elas seu sua seus suas lhe isso isto esse essa esses essas este esta estes estas
  aquele aquela aqueles aquelas deste desta destes destas desse dessa desses dessas neste nesta
  nesse nessa qual quais quem como onde quando quanto quanta quantos quantas porque cujo cuja
  é são foi foram era eram ser será seria está estão estava fica ficam ficava ficou tem têm tinha
  teve há havia existe existem nome chama chamam chamado chamada chamados chamadas chamava
  conhecido conhecida conhecidos conhecidas considerado considerada considerados tido tida
  denominado denominada localizado localizada situado situada famoso famosa famosos famosas
  típico típica típicos típicas tradicional tradicionais tradicionalmente normalmente geralmente
  aproximadamente cerca popularmente oficialmente mesmo também já ainda muito muita só apenas
  outro outra`.split(/\s+/),
);

/** Words that turn a question about anything into its opposite: "Qual destes NÃO é...". */
const NEGATIONS = new Set(['não', 'exceto', 'nunca', 'jamais', 'nenhum', 'nenhuma']);

/**
 * Forms that quiz questions use in place of each other: "Quem pintou" is "Qual pintor",
 * "Quem escreveu" is "Qual é o autor". Forms are written as normalise() leaves them.
 */
const SYNONYMS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries({
    autor: 'escreveu escrito escrita escritor escritora autora autoria',
    pintor: 'pintou pintora pintado pintada',
    compositor: 'compos compositora composta composto',
    diretor: 'dirigiu diretora dirigido dirigida',
    criador: 'criou criadora criado criada inventou inventor inventora inventado inventada',
    descobridor: 'descobriu descobridora descoberto descoberta',
    fundador: 'fundou fundadora fundado fundada',
    construiu: 'construido construida construtor ergueu erguido erguida',
    lider: 'liderou liderado liderada comandou comandado comandada',
    venceu: 'ganhou conquistou vencedor vencedora campeao campea',
    nacao: 'pais selecao',
    significado: 'significa',
    brasil: 'brasileiro brasileira',
  }).flatMap(([canonical, forms]) => forms.split(' ').map((form) => [form, canonical])),
);

/**
 * Letters kept of a word, so that "independente" and "independência", "proclamada" and
 * "proclamação" compare as one. Seven keeps "Brasil" apart from "Brasília"; the few words it
 * joins wrongly ("quadrilha", "quadrilátero") need the rest of the wording to match as well.
 */
const STEM_LENGTH = 7;

/** One word as compared: "escritoras" → "autor", "independência" → "indepen". Numbers stay whole. */
function canonicalWord(plain: string): string {
  if (/\d/.test(plain)) return plain;
  const singular = plain.length > 3 && plain.endsWith('s') ? plain.slice(0, -1) : plain;
  return (SYNONYMS[plain] ?? SYNONYMS[singular] ?? singular).slice(0, STEM_LENGTH);
}

/**
 * Words whose swap makes another question from the same wording: "maior" and "menor" planet,
 * the "primeira" and the "segunda" war. Members of a group are split by "|", the forms of one
 * member by spaces.
 */
const OPPOSITES = [
  'maior | menor',
  'mais | menos',
  'grande | pequeno pequena',
  'alto alta | baixo baixa',
  'longo longa comprido comprida | curto curta',
  'quente | frio fria',
  'rapido rapida | lento lenta',
  'proximo proxima | distante longe',
  'maximo maxima | minimo minima',
  'norte | sul',
  'leste oriental | oeste ocidental',
  'antes | depois',
  'comecou iniciou inicio | terminou acabou fim termino',
  'nasceu | morreu',
  'venceu | perdeu',
  'masculino | feminino',
  'singular | plural',
  'sinonimo | antonimo',
  'aumentativo | diminutivo',
  'primeiro primeira | segundo segunda | terceiro terceira | ultimo ultima',
].map((group) => group.split(' | ').map((member) => member.split(' ')));
const OPPOSITE_OF = new Map(
  OPPOSITES.flatMap((group, g) =>
    group.flatMap((forms, member) => forms.map((w) => [canonicalWord(w), { g, member }])),
  ),
);

/** What near-duplicate detection keeps of a question's text. */
export interface Wording {
  /** Content words, normalised, without a plural "s", synonyms made one, cut to STEM_LENGTH. */
  words: Set<string>;
  /** The content words that name what is asked about: numbers, names and words in quotes. */
  specific: Set<string>;
  negated: boolean;
}

/** Reads a question's text into the words that near-duplicate detection compares. */
export function wordingOf(question: string): Wording {
  const words = new Set<string>();
  const specific = new Set<string>();
  let negated = false;
  let quoted = false;
  let atStart = true;
  // "300.000" and "3,14" are one number each, not two.
  const text = question.replace(/(\p{N})[.,](?=\p{N})/gu, '$1');
  for (const piece of text.split(/([“”"«»])/)) {
    if (piece === '“' || piece === '«') quoted = true;
    else if (piece === '”' || piece === '»') quoted = false;
    else if (piece === '"') quoted = !quoted;
    else {
      const raws = piece.match(/[\p{L}\p{N}]+/gu) ?? [];
      // One word in quotes is what the question asks about ("o plural de “qualquer”"), even a
      // frame word; in a quoted title ("O Guarani") the frame words go as anywhere else.
      const keepAll = quoted && raws.length === 1;
      for (const raw of raws) {
        const lower = raw.normalize('NFC').toLowerCase();
        const plain = normalise(raw);
        const first = atStart;
        atStart = false;
        if (!quoted && NEGATIONS.has(lower)) negated = true;
        else if (keepAll || (!STOP_WORDS.has(lower) && (plain.length > 1 || /\d/.test(plain)))) {
          const word = canonicalWord(plain);
          words.add(word);
          // A capital at the start of the question is only the sentence's.
          if (quoted || /^\p{N}+$/u.test(plain) || (!first && /^\p{Lu}/u.test(raw))) specific.add(word);
        }
      }
    }
  }
  return { words, specific, negated };
}

function sharedCount(a: Set<string>, b: Set<string>): number {
  let shared = 0;
  for (const word of a) if (b.has(word)) shared++;
  return shared;
}

/**
 * Signs that two alike wordings still ask different things: one is negated and the other not;
 * they hold opposite words ("maior"/"menor"); both hold numbers, not the same ones ("2 + 3 × 4"
 * and "(−3) × (−4)"); or each names something the other does not ("a capital da Austrália" and
 * "a capital do Canadá").
 */
export function askDifferentThings(a: Wording, b: Wording): boolean {
  if (a.negated !== b.negated) return true;
  if (holdOpposites(a.words, b.words)) return true;
  const numbers = (x: Wording) => [...x.words].filter((w) => /^\d+$/.test(w));
  const [inA, inB] = [numbers(a), numbers(b)];
  if (inA.length > 0 && inB.length > 0 && (inA.length !== inB.length || inA.some((n) => !b.words.has(n))))
    return true;
  const ownNames = (x: Wording, y: Wording) => [...x.specific].some((w) => !y.words.has(w));
  return ownNames(a, b) && ownNames(b, a);
}

function holdOpposites(a: Set<string>, b: Set<string>): boolean {
  const members = (words: Set<string>) => {
    const found = new Map<number, Set<number>>();
    for (const w of words) {
      const at = OPPOSITE_OF.get(w);
      if (at) (found.get(at.g) ?? found.set(at.g, new Set()).get(at.g)!).add(at.member);
    }
    return found;
  };
  const inB = members(b);
  for (const [g, ofA] of members(a)) {
    const ofB = inB.get(g);
    if (ofB && (ofB.size !== ofA.size || [...ofA].some((m) => !ofB.has(m)))) return true;
  }
  return false;
}

/** What the comparison needs of one question, worked out once. */
export interface Profile {
  question: SourceQuestion;
  /** The question as the exact-duplicate check compares it. */
  text: string;
  wording: Wording;
  /** The four alternatives, normalised and sorted, as one text. */
  alternatives: string;
  /** The right alternative, normalised. */
  answer: string;
}

const plainAlternative = (text: string) => normalise(text.replace(/[^\p{L}\p{N}\s]/gu, ' '));

export function profileOf(question: SourceQuestion): Profile {
  const f = question.fields;
  const alternatives = ALTERNATIVES.map((column) => plainAlternative(f[column]));
  return {
    question,
    text: normalise(f.QUESTION),
    wording: wordingOf(f.QUESTION),
    alternatives: [...alternatives].sort().join('\n'),
    answer: alternatives[LETTERS.indexOf(f.ANSWER)] ?? '',
  };
}

/** Why two questions are near-duplicates, or null when they are not. */
export function nearDuplicateReason(a: Profile, b: Profile): string | null {
  const shared = sharedCount(a.wording.words, b.wording.words);
  const alike = shared === 0 ? 0 : shared / (a.wording.words.size + b.wording.words.size - shared);
  const shorter = Math.min(a.wording.words.size, b.wording.words.size);
  // A question on the same ground but with another right answer is another question.
  const sameAnswer = a.answer !== '' && a.answer === b.answer;
  const percent = `${Math.round(alike * 100)} %`;
  let reason: string | null = null;
  if (alike >= SAME_WORDING) reason = `wording ${percent} alike`;
  else if (sameAnswer && a.alternatives === b.alternatives && alike >= SAME_ALTERNATIVES_WORDING)
    reason = `same four alternatives, wording ${percent} alike`;
  else if (sameAnswer && shared >= 2 && shared / shorter >= SAME_ANSWER_OVERLAP)
    reason = `same right answer, ${shared} of ${shorter} words shared`;
  return reason !== null && !askDifferentThings(a.wording, b.wording) ? reason : null;
}

export interface NearDuplicate {
  earlier: SourceQuestion;
  later: SourceQuestion;
  reason: string;
}

/**
 * The rarest words of a question, as many as a question alike by SAME_WORDING must share at
 * least one of: it holds ⌈0.7·n⌉ of the n words, so it misses at most n − ⌈0.7·n⌉ of them, and
 * the rarest word the two share stands among the first n − ⌈0.7·n⌉ + 1 of each, rarest first.
 */
function rarestWords(words: Set<string>, frequency: Map<string, number>): string[] {
  const sorted = [...words].sort((p, q) => frequency.get(p)! - frequency.get(q)! || (p < q ? -1 : 1));
  // The small epsilon keeps 0.7 × 30 = 20.999… from turning into 21 and back.
  return sorted.slice(0, sorted.length - Math.ceil(SAME_WORDING * sorted.length - 1e-9) + 1);
}

/**
 * Every near-duplicate pair, each once, the later question second. Comparing every pair grows
 * as n²; instead a question meets only the earlier ones that share one of its rarest words
 * (the only ones that can be alike by SAME_WORDING, see rarestWords) or its right answer (the
 * only ones the other two rules can catch). Common words such as "brasil" then cost nothing.
 */
export function findNearDuplicates(
  questions: SourceQuestion[],
  knownDistinct: ReadonlyArray<readonly [string, string]> = KNOWN_DISTINCT,
): NearDuplicate[] {
  const profiles = questions.map(profileOf);
  const known = new Set(knownDistinct.flatMap(([p, q]) => [`${p}\n${q}`, `${q}\n${p}`]));
  const frequency = new Map<string, number>();
  for (const p of profiles) for (const word of p.wording.words) bump(frequency, word);
  const byRareWord = new Map<string, number[]>();
  const byAnswer = new Map<string, number[]>();
  const found: NearDuplicate[] = [];
  profiles.forEach((later, i) => {
    const candidates = new Set<number>();
    const meet = (index: Map<string, number[]>, key: string) => {
      const earlier = index.get(key) ?? index.set(key, []).get(key)!;
      for (const j of earlier) candidates.add(j);
      earlier.push(i);
    };
    for (const word of rarestWords(later.wording.words, frequency)) meet(byRareWord, word);
    if (later.answer !== '') meet(byAnswer, later.answer);
    for (const j of [...candidates].sort((p, q) => p - q)) {
      const earlier = profiles[j]!;
      // The same text is reported as such; a pair checked by hand is left alone.
      if (earlier.text === later.text) continue;
      if (known.has(`${earlier.question.fields.ID}\n${later.question.fields.ID}`)) continue;
      const reason = nearDuplicateReason(earlier, later);
      if (reason) found.push({ earlier: earlier.question, later: later.question, reason });
    }
  });
  return found;
}

// ---------------------------------------------------------------------------------------------
// The report and the bank's targets.

/** What the bank aims for; reported, and enforced only by `--strict`. */
export const TARGETS = {
  byDifficulty: new Map([
    [1, 1200],
    [2, 900],
    [3, 500],
    [4, 400],
  ]),
  total: 3000,
  themes: 16,
  /** Largest share of the bank one theme may hold. */
  themeShare: 0.15,
  /** Each answer letter's share within a difficulty, so that guessing one letter pays nothing. */
  letterShare: [0.22, 0.28] as const,
};

export interface Target {
  label: string;
  met: boolean;
  /** What the bank has now, for the report. */
  actual: string;
}

const percent = (part: number, whole: number, digits = 0) =>
  `${(whole === 0 ? 0 : (part / whole) * 100).toFixed(digits)} %`;

function letterShareOk(report: BankReport, difficulty: number, letter: string): boolean {
  const total = report.byDifficulty.get(difficulty) ?? 0;
  const share = total === 0 ? 0 : (report.byLetter.get(difficulty)?.get(letter) ?? 0) / total;
  return share >= TARGETS.letterShare[0] && share <= TARGETS.letterShare[1];
}

function themeTotals(report: BankReport): Map<string, number> {
  return new Map(
    [...report.byTheme].map(([theme, counts]) => [theme, [...counts.values()].reduce((a, b) => a + b, 0)]),
  );
}

export function bankTargets(report: BankReport): Target[] {
  const targets: Target[] = [];
  for (const [d, least] of TARGETS.byDifficulty) {
    const n = report.byDifficulty.get(d) ?? 0;
    targets.push({ label: `≥ ${least} of difficulty ${d}`, met: n >= least, actual: `${n}` });
  }
  targets.push({
    label: `≥ ${TARGETS.total} in all`,
    met: report.total >= TARGETS.total,
    actual: `${report.total}`,
  });
  const totals = themeTotals(report);
  targets.push({
    label: `≥ ${TARGETS.themes} themes`,
    met: totals.size >= TARGETS.themes,
    actual: `${totals.size}`,
  });
  const largest = Math.max(0, ...totals.values());
  targets.push({
    label: `no theme above ${percent(TARGETS.themeShare, 1)}`,
    met: report.total > 0 && largest / report.total <= TARGETS.themeShare,
    actual: `largest ${percent(largest, report.total, 1)}`,
  });
  const [low, high] = TARGETS.letterShare.map((share) => Math.round(share * 100));
  const offLetters = DIFFICULTIES.flatMap((d) =>
    LETTERS.filter((l) => !letterShareOk(report, d, l)).map((l) => `${d}${l}`),
  );
  targets.push({
    label: `letters ${low}–${high} % in each difficulty`,
    met: offLetters.length === 0,
    actual: offLetters.length === 0 ? 'all' : `off: ${offLetters.join(' ')}`,
  });
  // Each difficulty spread over the themes: a match climbing the ladder meets every theme.
  const gaps = [...report.byTheme.keys()]
    .sort()
    .map((theme) => [theme, DIFFICULTIES.filter((d) => !report.byTheme.get(theme)!.get(d))] as const)
    .filter(([, missing]) => missing.length > 0);
  targets.push({
    label: 'every theme at every difficulty',
    met: report.total > 0 && gaps.length === 0,
    actual: gaps.length === 0 ? 'all' : `missing: ${gaps.map(([t, m]) => `${t} ${m.join('/')}`).join(', ')}`,
  });
  const overCap = [...report.templates.keys()].sort().flatMap((theme) => {
    const cap = templateCap(totals.get(theme) ?? 0);
    const over = templatesByUse(report.templates.get(theme)).filter(([, n]) => n > cap);
    return over.length === 0 ? [] : [`${theme}: ${over.map(([t, n]) => `“${t}” ${n}/${cap}`).join(', ')}`];
  });
  targets.push({
    label: `no template above ${percent(TEMPLATE_SHARE, 1)} of its theme (at least ${TEMPLATE_LEAST})`,
    met: overCap.length === 0,
    actual: overCap.length === 0 ? 'all within' : `over: ${overCap.join('; ')}`,
  });
  return targets;
}

/** The nearest-rank percentile of sorted values: p = 0.5 is the median. */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)]!;
}

function lengthSummary(values: number[] | undefined): string {
  const sorted = [...(values ?? [])].sort((a, b) => a - b);
  const at = (p: number) => percentile(sorted, p);
  return [0, 0.5, 0.9, 1].map(at).join('/');
}

export function formatReport(report: BankReport): string {
  const lines: string[] = [];
  const [low, high] = TARGETS.letterShare.map((share) => Math.round(share * 100));
  lines.push(`Questions in play: ${report.total}`);
  lines.push('By difficulty:');
  for (const d of DIFFICULTIES) lines.push(`  ${d}: ${report.byDifficulty.get(d) ?? 0}`);

  // One decimal: a letter at 21.7 % would read "22 %" and seem within the aim.
  lines.push(`By answer letter, within each difficulty (aim: ${low}–${high} % each):`);
  for (const d of DIFFICULTIES) {
    const letters = report.byLetter.get(d) ?? new Map<string, number>();
    const total = report.byDifficulty.get(d) ?? 0;
    const shares = LETTERS.map(
      (l) => `${l} ${letters.get(l) ?? 0} (${percent(letters.get(l) ?? 0, total, 1)})`,
    );
    const off = LETTERS.filter((l) => !letterShareOk(report, d, l));
    lines.push(
      `  ${d}: ${shares.join(', ')} — ${off.length === 0 ? 'all within' : `outside: ${off.join(', ')}`}`,
    );
  }

  // A right answer that is often the only longest one can be guessed without knowing it.
  lines.push('Lengths in characters (min, median, p90, max), within each difficulty:');
  for (const d of DIFFICULTIES) {
    const longest = report.rightIsLongest.get(d) ?? 0;
    lines.push(
      `  ${d}: questions ${lengthSummary(report.questionLengths.get(d))}; ` +
        `alternatives ${lengthSummary(report.alternativeLengths.get(d))}; ` +
        `right alternative the only longest in ${longest} (${percent(longest, report.byDifficulty.get(d) ?? 0)})`,
    );
  }

  const totals = themeTotals(report);
  lines.push(`By theme (difficulty 1/2/3/4, share of the bank; ▲ above ${percent(TARGETS.themeShare, 1)}):`);
  for (const theme of [...report.byTheme.keys()].sort()) {
    const counts = report.byTheme.get(theme)!;
    const sum = totals.get(theme) ?? 0;
    const mark = report.total > 0 && sum / report.total > TARGETS.themeShare ? ' ▲' : '';
    lines.push(
      `  ${theme}: ${DIFFICULTIES.map((d) => counts.get(d) ?? 0).join('/')} (${percent(sum, report.total, 1)})${mark}`,
    );
  }
  const present = DIFFICULTIES.map(
    (d) => [...report.byTheme.values()].filter((c) => (c.get(d) ?? 0) > 0).length,
  );
  lines.push(`  themes with questions at difficulty 1/2/3/4: ${present.join('/')} of ${totals.size}`);

  lines.push(
    `Templates per theme (first ${TEMPLATE_WORDS} words; the three most used, ▲ above ` +
      `${percent(TEMPLATE_SHARE, 1)} of the theme, at least ${TEMPLATE_LEAST}):`,
  );
  for (const theme of [...report.templates.keys()].sort()) {
    const cap = templateCap(totals.get(theme) ?? 0);
    const top = templatesByUse(report.templates.get(theme))
      .slice(0, 3)
      .map(([t, n]) => `“${t}” ${n}${n > cap ? ' ▲' : ''}`);
    lines.push(`  ${theme} (at most ${cap}): ${top.join(', ')}`);
  }

  const targets = bankTargets(report);
  const list = (met: boolean) =>
    targets
      .filter((t) => t.met === met)
      .map((t) => `${t.label} (${t.actual})`)
      .join('; ') || 'none';
  lines.push(`Targets: ${targets.filter((t) => t.met).length} of ${targets.length} met`);
  lines.push(`  met: ${list(true)}`);
  lines.push(`  not met: ${list(false)}`);
  return lines.join('\n');
}
