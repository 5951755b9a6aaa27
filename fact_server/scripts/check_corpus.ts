// npx tsx fact_server/scripts/check_corpus.ts FILE.json [MORE.json ...]
// Reads a corpus file (facts with ids) or files of new facts (no ids yet) and prints what a
// player could guess from the form of a card: topic balance, a length rule, absolute words,
// verdict prefixes, limits, script and spelling slips, near-duplicates. Several files are
// checked together, so duplicates across them show too. Exit code 1 when a hard check fails.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { MAX_CLARIFICATION_LENGTH, MAX_TEXT_LENGTH } from '../src/corpus.js';
import { FACT_TOPICS, isFactTopic } from '../src/topics.js';

export type Language = 'en' | 'ru';

/** A fact as these checks see it; `ref` names it in messages (its id, or file and index). */
export interface CheckedFact {
  ref: string;
  /** The corpus id; files of new facts have none. */
  id?: number;
  topic?: string;
  /** Only files of new facts carry it; the corpus keeps lie patterns in a side table. */
  pattern?: string;
  rightAnswer: boolean;
  textEn: string;
  textRu: string;
  clarificationEn: string;
  clarificationRu: string;
}

const TEXT_KEY = { en: 'textEn', ru: 'textRu' } as const;
const CLARIFICATION_KEY = { en: 'clarificationEn', ru: 'clarificationRu' } as const;

/** The verdict prefixes an explanation starts with, by language and verdict. */
export const VERDICT_PREFIX = {
  en: { true: 'True: ', false: 'False: ' },
  ru: { true: 'Правда: ', false: 'Ложь: ' },
} as const;

const NEW_FACT_KEYS = ['topic', 'rightAnswer', 'textEn', 'textRu', 'clarificationEn', 'clarificationRu'];
const NEW_FACT_OPTIONAL_KEYS = ['pattern'];
const CORPUS_KEYS = ['id', 'textRu', 'textEn', 'clarificationRu', 'clarificationEn', 'rightAnswer', 'topic'];

export function characterCount(text: string): number {
  return [...text].length;
}

/** Lower case, ё as е, every run of non-letters and non-digits as one space. */
export function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

export function words(text: string): string[] {
  const flat = normalise(text);
  return flat === '' ? [] : flat.split(' ');
}

/**
 * Reads facts from parsed JSON: either a corpus (every entry has an id) or a file of new facts
 * (no ids). Returns the facts it could read and a problem line for every malformed entry.
 */
export function readFacts(data: unknown, source: string): { facts: CheckedFact[]; problems: string[] } {
  const facts: CheckedFact[] = [];
  const problems: string[] = [];
  if (!Array.isArray(data)) return { facts, problems: [`${source}: must hold a JSON array`] };
  data.forEach((entry: unknown, index) => {
    const where = `${source}[${index}]`;
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      problems.push(`${where}: not an object`);
      return;
    }
    const record = entry as Record<string, unknown>;
    const hasId = 'id' in record;
    const allowed = hasId ? CORPUS_KEYS : [...NEW_FACT_KEYS, ...NEW_FACT_OPTIONAL_KEYS];
    for (const key of Object.keys(record)) {
      if (!allowed.includes(key)) problems.push(`${where}: unexpected field "${key}"`);
    }
    const required = hasId ? CORPUS_KEYS.filter((key) => key !== 'topic') : NEW_FACT_KEYS;
    const missing = required.filter((key) => !(key in record));
    if (missing.length > 0) {
      problems.push(`${where}: missing ${missing.join(', ')}`);
      return;
    }
    const texts = ['textEn', 'textRu', 'clarificationEn', 'clarificationRu'] as const;
    if (texts.some((key) => typeof record[key] !== 'string') || typeof record.rightAnswer !== 'boolean') {
      problems.push(`${where}: texts must be strings and rightAnswer a boolean`);
      return;
    }
    if (record.topic !== undefined && !isFactTopic(record.topic)) {
      problems.push(`${where}: unknown topic ${JSON.stringify(record.topic)}`);
    }
    if (record.pattern !== undefined && !isLiePattern(record.pattern)) {
      problems.push(`${where}: unknown pattern ${JSON.stringify(record.pattern)}`);
    }
    facts.push({
      ref: hasId ? `#${String(record.id)}` : where,
      ...(hasId && typeof record.id === 'number' ? { id: record.id } : {}),
      topic: typeof record.topic === 'string' ? record.topic : undefined,
      ...(typeof record.pattern === 'string' ? { pattern: record.pattern } : {}),
      rightAnswer: record.rightAnswer as boolean,
      textEn: record.textEn as string,
      textRu: record.textRu as string,
      clarificationEn: record.clarificationEn as string,
      clarificationRu: record.clarificationRu as string,
    });
  });
  return { facts, problems };
}

export function loadFactsFile(file: string): { facts: CheckedFact[]; problems: string[] } {
  return readFacts(JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')), file);
}

export interface TopicCount {
  topic: string;
  total: number;
  truths: number;
  trueShare: number;
  corpusShare: number;
}

export function topicCounts(facts: readonly CheckedFact[]): TopicCount[] {
  const byTopic = new Map<string, { total: number; truths: number }>();
  for (const fact of facts) {
    const topic = fact.topic ?? '(none)';
    const count = byTopic.get(topic) ?? { total: 0, truths: 0 };
    count.total++;
    if (fact.rightAnswer) count.truths++;
    byTopic.set(topic, count);
  }
  return [...byTopic]
    .map(([topic, { total, truths }]) => ({
      topic,
      total,
      truths,
      trueShare: truths / total,
      corpusShare: total / facts.length,
    }))
    .sort((a, b) => FACT_TOPICS.indexOf(a.topic as never) - FACT_TOPICS.indexOf(b.topic as never));
}

export interface LengthRule {
  /** Share of facts the rule gets right. */
  accuracy: number;
  /** Statements of at least this many characters are judged `longIs`, shorter ones the other way. */
  threshold: number;
  longIs: boolean;
}

/**
 * The best single rule "a statement of N characters or more is true (or: is a lie)" over every
 * N, both directions. A corpus without a length tell keeps this near its majority share.
 */
export function bestLengthRule(facts: readonly CheckedFact[], language: Language): LengthRule {
  const items = facts.map((fact) => ({
    length: characterCount(fact[TEXT_KEY[language]]),
    truth: fact.rightAnswer,
  }));
  const lengths = [...new Set(items.map((item) => item.length))].sort((a, b) => a - b);
  let best: LengthRule = { accuracy: 0, threshold: 0, longIs: true };
  const total = items.length;
  if (total === 0) return best;
  for (const threshold of [...lengths, (lengths.at(-1) ?? 0) + 1]) {
    let longTrue = 0;
    for (const item of items) {
      if (item.length >= threshold === item.truth) longTrue++;
    }
    for (const [correct, longIs] of [
      [longTrue, true],
      [total - longTrue, false],
    ] as const) {
      if (correct / total > best.accuracy) best = { accuracy: correct / total, threshold, longIs };
    }
  }
  return best;
}

/** Words that state a claim absolutely; a player learns fast if they mostly mark lies. */
export const ABSOLUTE_WORDS: Record<Language, readonly string[]> = {
  en: [
    'always',
    'never',
    'all',
    'only',
    'every',
    'everything',
    'everyone',
    'no',
    'none',
    'nothing',
    'nobody',
    'exactly',
  ],
  ru: [
    'всегда',
    'никогда',
    'все',
    'всех',
    'всем',
    'всеми',
    'весь',
    'вся',
    'только',
    'каждый',
    'каждая',
    'каждое',
    'каждые',
    'каждого',
    'каждой',
    'каждому',
    'каждую',
    'каждом',
    'никакой',
    'никакая',
    'никакое',
    'никакие',
    'никаких',
    'никто',
    'ничего',
    'ровно',
    'ни один',
    'ни одна',
    'ни одно',
    'ни одного',
    'ни одной',
  ],
};

/** The absolute words a statement uses (ё counts as е, so «всё» is found as «все»). */
export function absoluteWordsIn(text: string, language: Language): string[] {
  const tokens = words(text);
  const found: string[] = [];
  for (const word of ABSOLUTE_WORDS[language]) {
    const parts = word.split(' ');
    const hit = tokens.some((_, i) => parts.every((part, j) => tokens[i + j] === part));
    if (hit) found.push(word);
  }
  return found;
}

export interface AbsoluteWordStats {
  statements: number;
  lies: number;
  lieShare: number;
  refs: string[];
}

export function absoluteWordStats(facts: readonly CheckedFact[], language: Language): AbsoluteWordStats {
  const hits = facts.filter((fact) => absoluteWordsIn(fact[TEXT_KEY[language]], language).length > 0);
  const lies = hits.filter((fact) => !fact.rightAnswer).length;
  return {
    statements: hits.length,
    lies,
    lieShare: hits.length === 0 ? 0 : lies / hits.length,
    refs: hits.map((f) => f.ref),
  };
}

/** Explanations that do not start with the prefix of their own verdict. */
export function prefixProblems(facts: readonly CheckedFact[]): string[] {
  const problems: string[] = [];
  for (const fact of facts) {
    for (const language of ['en', 'ru'] as const) {
      const wanted = VERDICT_PREFIX[language][fact.rightAnswer ? 'true' : 'false'];
      const text = fact[CLARIFICATION_KEY[language]];
      if (!text.startsWith(wanted))
        problems.push(`${fact.ref}: ${CLARIFICATION_KEY[language]} must start with "${wanted}"`);
      else if (text.slice(wanted.length).trim().length < 20) {
        problems.push(`${fact.ref}: ${CLARIFICATION_KEY[language]} says almost nothing after the verdict`);
      }
    }
  }
  return problems;
}

/** Statements over 140 characters, explanations over 260 (prefix included), empty texts. */
export function lengthProblems(facts: readonly CheckedFact[]): string[] {
  const problems: string[] = [];
  for (const fact of facts) {
    for (const [key, limit] of [
      ['textEn', MAX_TEXT_LENGTH],
      ['textRu', MAX_TEXT_LENGTH],
      ['clarificationEn', MAX_CLARIFICATION_LENGTH],
      ['clarificationRu', MAX_CLARIFICATION_LENGTH],
    ] as const) {
      const length = characterCount(fact[key]);
      if (fact[key].trim() === '') problems.push(`${fact.ref}: ${key} is empty`);
      else if (length > limit) problems.push(`${fact.ref}: ${key} has ${length} characters, limit ${limit}`);
    }
  }
  return problems;
}

// Latin tokens a Russian text may keep: chemical formulas and symbols such as H2O, CO2, pH.
const RU_ALLOWED_LATIN = /^(?:(?:[A-Z][a-z]?\d*)+|pH)$/;

/** Cyrillic in English texts; Russian texts without any Cyrillic. */
export function scriptProblems(facts: readonly CheckedFact[]): string[] {
  const problems: string[] = [];
  for (const fact of facts) {
    for (const key of ['textEn', 'clarificationEn'] as const) {
      if (/\p{Script=Cyrillic}/u.test(fact[key])) problems.push(`${fact.ref}: ${key} holds Cyrillic`);
    }
    for (const key of ['textRu', 'clarificationRu'] as const) {
      if (!/\p{Script=Cyrillic}/u.test(fact[key])) problems.push(`${fact.ref}: ${key} holds no Cyrillic`);
    }
  }
  return problems;
}

/**
 * Latin words in Russian texts. A few are unavoidable (a brand, the English word a language
 * card is about), so this is a list to read, not a failure.
 */
export function latinInRussian(facts: readonly CheckedFact[]): string[] {
  const problems: string[] = [];
  for (const fact of facts) {
    for (const key of ['textRu', 'clarificationRu'] as const) {
      const latin = (
        fact[key].match(/[\p{Script=Latin}\d]*\p{Script=Latin}[\p{Script=Latin}\d]*/gu) ?? []
      ).filter((token) => !RU_ALLOWED_LATIN.test(token));
      if (latin.length > 0) problems.push(`${fact.ref}: ${key} holds Latin words: ${latin.join(', ')}`);
    }
  }
  return problems;
}

/** American spellings the corpus writes the British way. */
const AMERICAN_SPELLINGS =
  /\b(colors?|colored|center|centers|centered|(?:kilo|centi|milli)?meters?|liters?|theaters?|favorite|flavors?|honors?|labor|neighbors?|behaviors?|humor|harbors?|gray|aluminum|analyzed?|catalog|traveled|jewelry|defense|molds?|fiber|tumor)\b/i;

export function spellingProblems(facts: readonly CheckedFact[]): string[] {
  const problems: string[] = [];
  for (const fact of facts) {
    for (const key of ['textEn', 'clarificationEn'] as const) {
      const text = fact[key];
      const global = new RegExp(AMERICAN_SPELLINGS.source, 'gi');
      for (const match of text.matchAll(global)) {
        // A capital in mid-sentence makes it a name (Dorian Gray), not a spelling.
        const before = text.slice(0, match.index).trimEnd();
        const midSentence = before !== '' && !/[.!?:]$/.test(before);
        if (midSentence && /^\p{Lu}/u.test(match[0])) continue;
        problems.push(`${fact.ref}: ${key} uses the American "${match[0]}"`);
        break;
      }
    }
  }
  return problems;
}

export interface DuplicatePair {
  a: string;
  b: string;
  field: 'textEn' | 'textRu';
  /** 1 for the same words after normalising; otherwise the share of words the two have in common. */
  overlap: number;
}

/** Word overlap at or above which two statements count as near-duplicates. */
export const NEAR_DUPLICATE_OVERLAP = 0.8;

/**
 * Pairs of statements that are the same after normalising case, punctuation and ё, or share
 * at least NEAR_DUPLICATE_OVERLAP of their words (Jaccard over word sets, statements of four
 * words or more).
 */
export function nearDuplicates(
  facts: readonly CheckedFact[],
  overlapLimit = NEAR_DUPLICATE_OVERLAP,
): DuplicatePair[] {
  const pairs: DuplicatePair[] = [];
  for (const field of ['textEn', 'textRu'] as const) {
    const prepared = facts.map((fact) => {
      const list = words(fact[field]);
      return { ref: fact.ref, flat: list.join(' '), set: new Set(list) };
    });
    for (let i = 0; i < prepared.length; i++) {
      for (let j = i + 1; j < prepared.length; j++) {
        const a = prepared[i];
        const b = prepared[j];
        if (a.flat === b.flat) {
          pairs.push({ a: a.ref, b: b.ref, field, overlap: 1 });
          continue;
        }
        if (a.set.size < 4 || b.set.size < 4) continue;
        let common = 0;
        for (const word of a.set) if (b.set.has(word)) common++;
        const overlap = common / (a.set.size + b.set.size - common);
        if (overlap >= overlapLimit) pairs.push({ a: a.ref, b: b.ref, field, overlap });
      }
    }
  }
  return pairs;
}

/** Explanations that mostly repeat their own statement instead of explaining it. */
export function thinExplanations(facts: readonly CheckedFact[]): string[] {
  const problems: string[] = [];
  for (const fact of facts) {
    for (const language of ['en', 'ru'] as const) {
      const statement = new Set(words(fact[TEXT_KEY[language]]));
      const body = words(fact[CLARIFICATION_KEY[language]]).slice(1);
      const fresh = body.filter((word) => !statement.has(word)).length;
      if (body.length < 8 || fresh < 5)
        problems.push(`${fact.ref}: ${CLARIFICATION_KEY[language]} hardly adds to the statement`);
    }
  }
  return problems;
}

/**
 * What a lie rests on. Players learn a shape that repeats ("a date moved by a century", "X is
 * really from Y"), so each named shape is kept rare and spread out; `other` is anything else.
 */
export const LIE_PATTERNS = [
  'date_shift',
  'wrong_origin',
  'wrong_inventor',
  'wrong_place',
  'absolute_word',
  'factor',
  'other',
] as const;

export type LiePattern = (typeof LIE_PATTERNS)[number];

export function isLiePattern(value: unknown): value is LiePattern {
  return typeof value === 'string' && (LIE_PATTERNS as readonly string[]).includes(value);
}

/** The side table of the corpus: the pattern of every lie, by id. */
export interface LiePatternTable {
  patterns: Map<number, LiePattern>;
  /**
   * Pairs of older lies of one pattern that stand too close, kept until they are rewritten.
   * A pair that is no longer close must leave the list, so it only shrinks.
   */
  backlog: [number, number][];
  problems: string[];
}

export function readLiePatternTable(data: unknown, source: string): LiePatternTable {
  const table: LiePatternTable = { patterns: new Map(), backlog: [], problems: [] };
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    table.problems.push(`${source}: must hold an object with "patterns" and "backlog"`);
    return table;
  }
  const record = data as Record<string, unknown>;
  const patterns = record.patterns;
  if (typeof patterns !== 'object' || patterns === null || Array.isArray(patterns)) {
    table.problems.push(`${source}: "patterns" must map ids to patterns`);
  } else {
    for (const [key, value] of Object.entries(patterns)) {
      if (!/^[1-9]\d*$/.test(key)) table.problems.push(`${source}: "${key}" is not an id`);
      else if (!isLiePattern(value))
        table.problems.push(`${source}: #${key} has unknown pattern ${JSON.stringify(value)}`);
      else table.patterns.set(Number(key), value);
    }
  }
  const backlog = record.backlog ?? [];
  if (!Array.isArray(backlog)) table.problems.push(`${source}: "backlog" must be a list of id pairs`);
  else {
    for (const pair of backlog) {
      if (Array.isArray(pair) && pair.length === 2 && pair.every((id) => Number.isInteger(id))) {
        table.backlog.push([pair[0] as number, pair[1] as number]);
      } else table.problems.push(`${source}: backlog entry ${JSON.stringify(pair)} is not a pair of ids`);
    }
  }
  return table;
}

export interface ClosePair {
  a: number;
  b: number;
  pattern: LiePattern;
}

export interface PatternReport {
  lies: number;
  counts: Record<LiePattern, number>;
  /** The named pattern (not `other`) with most lies, and its share of all lies. */
  largest: { pattern: LiePattern; share: number };
  /** Lies without a pattern, and truths that were given one. */
  unclassified: string[];
  misplaced: string[];
  /** Neighbouring lies (by id) of one named pattern that stand `gap` ids apart or less. */
  close: ClosePair[];
}

/** Lie patterns held to a share and a spacing; `other` is no template, so it is exempt. */
export const SPACED_PATTERNS = LIE_PATTERNS.filter((p) => p !== 'other');

/**
 * Classifies the lies by the side table (corpus facts) or their own `pattern` (new facts).
 * Spacing is measured by id, so only facts with ids are compared.
 */
export function liePatternReport(
  facts: readonly CheckedFact[],
  table: ReadonlyMap<number, LiePattern> = new Map(),
  gap = LIMITS.minPatternGap,
): PatternReport {
  const counts = Object.fromEntries(LIE_PATTERNS.map((p) => [p, 0])) as Record<LiePattern, number>;
  const unclassified: string[] = [];
  const misplaced: string[] = [];
  const byPattern = new Map<LiePattern, number[]>();
  let lies = 0;
  for (const fact of facts) {
    const pattern = fact.id !== undefined ? table.get(fact.id) : (fact.pattern as LiePattern | undefined);
    if (fact.rightAnswer) {
      if (pattern !== undefined) misplaced.push(`${fact.ref}: a truth has the lie pattern ${pattern}`);
      continue;
    }
    lies++;
    if (pattern === undefined || !isLiePattern(pattern)) {
      unclassified.push(`${fact.ref}: a lie without a pattern`);
      continue;
    }
    counts[pattern]++;
    if (fact.id !== undefined) byPattern.set(pattern, [...(byPattern.get(pattern) ?? []), fact.id]);
  }
  const close: ClosePair[] = [];
  for (const pattern of SPACED_PATTERNS) {
    const ids = [...(byPattern.get(pattern) ?? [])].sort((x, y) => x - y);
    for (let i = 1; i < ids.length; i++) {
      if (ids[i] - ids[i - 1] <= gap) close.push({ a: ids[i - 1], b: ids[i], pattern });
    }
  }
  let largest = { pattern: SPACED_PATTERNS[0] as LiePattern, share: 0 };
  for (const pattern of SPACED_PATTERNS) {
    const share = lies === 0 ? 0 : counts[pattern] / lies;
    if (share > largest.share) largest = { pattern, share };
  }
  return { lies, counts, largest, unclassified, misplaced, close };
}

/** Close pairs not in the backlog, and backlog pairs that are no longer close. */
export function closePairsAgainstBacklog(
  close: readonly ClosePair[],
  backlog: readonly [number, number][],
): { fresh: ClosePair[]; stale: [number, number][] } {
  const key = (a: number, b: number): string => `${Math.min(a, b)}-${Math.max(a, b)}`;
  const listed = new Set(backlog.map(([a, b]) => key(a, b)));
  const found = new Set(close.map((pair) => key(pair.a, pair.b)));
  return {
    fresh: close.filter((pair) => !listed.has(key(pair.a, pair.b))),
    stale: backlog.filter(([a, b]) => !found.has(key(a, b))),
  };
}

// Chemical elements by name, English and Russian, so that "sodium" and «натрий» meet.
const ELEMENTS: readonly [string, string][] = [
  ['hydrogen', 'водород'],
  ['helium', 'гелий'],
  ['lithium', 'литий'],
  ['carbon', 'углерод'],
  ['nitrogen', 'азот'],
  ['oxygen', 'кислород'],
  ['fluorine', 'фтор'],
  ['neon', 'неон'],
  ['sodium', 'натрий'],
  ['magnesium', 'магний'],
  ['aluminium', 'алюмини'],
  ['silicon', 'кремни'],
  ['phosphorus', 'фосфор'],
  ['sulphur', 'сера'],
  ['chlorine', 'хлор'],
  ['argon', 'аргон'],
  ['potassium', 'калий'],
  ['calcium', 'кальций'],
  ['titanium', 'титан'],
  ['chromium', 'хром'],
  ['iron', 'железо'],
  ['cobalt', 'кобальт'],
  ['nickel', 'никель'],
  ['copper', 'медь'],
  ['zinc', 'цинк'],
  ['gallium', 'галлий'],
  ['krypton', 'криптон'],
  ['silver', 'серебро'],
  ['tin', 'олово'],
  ['iodine', 'йод'],
  ['tungsten', 'вольфрам'],
  ['platinum', 'платин'],
  ['gold', 'золото'],
  ['mercury', 'ртуть'],
  ['lead', 'свинец'],
  ['radium', 'радий'],
  ['uranium', 'уран'],
  ['plutonium', 'плутоний'],
  ['gadolinium', 'гадолиний'],
  ['ruthenium', 'рутений'],
];

/**
 * What a statement names, as keys: `name:` for a capitalised name in the English text (a run of
 * capitalised words after a lower-case word, or at the start when `names` knows it), `year:` and
 * `number:` from both languages (1,000 / 1 000 and 3.4 / 3,4 read alike), `element:` from both.
 */
export function statementKeys(fact: CheckedFact, names: ReadonlySet<string> = new Set()): Set<string> {
  const keys = new Set<string>();
  const en = fact.textEn;
  const name = (text: string): string => text.toLowerCase().replace(/['’]s$/u, '');
  const run = "[A-Z][\\p{L}'’-]+(?: (?:of |de |da |von |van )?[A-Z][\\p{L}'’-]+)*";
  for (const match of en.matchAll(new RegExp(`(?<=[\\p{Ll}\\d,;] )(${run})`, 'gu'))) {
    keys.add(`name:${name(match[1])}`);
  }
  const start = new RegExp(`^(${run})`, 'u').exec(en);
  if (start) {
    const words = start[1].split(' ');
    // A statement may open with an ordinary word ("The", "Most"), so the run counts from the first
    // word that is a known name.
    const from = words.findIndex((word) => names.has(name(word)));
    if (from >= 0) keys.add(`name:${name(words.slice(from).join(' '))}`);
  }
  // Years are told from counts by the English text ("in 1889" against "2,000 years"); Russian
  // writes both without a separator, so there a four-digit number is a year when English says so.
  const englishYears = new Set<string>();
  for (const [language, text] of [
    ['en', fact.textEn],
    ['ru', fact.textRu],
  ] as const) {
    for (const match of text.matchAll(
      /(?<![\d.,])\d{1,3}(?:[ \u00a0,]\d{3})+(?:[.,]\d+)?|\d+(?:[.,]\d+)?/gu,
    )) {
      const raw = match[0];
      const digits =
        language === 'en'
          ? raw.replace(/,(?=\d{3}\b)/g, '')
          : raw.replace(/[ \u00a0](?=\d{3})/g, '').replace(',', '.');
      const yearLike = /^(1\d{3}|20\d\d)$/.test(raw);
      if (yearLike && language === 'en') englishYears.add(digits);
      if (yearLike && englishYears.has(digits)) keys.add(`year:${digits}`);
      else if (digits.replace('.', '').length >= 2) keys.add(`number:${digits}`);
    }
  }
  const enWords = new Set(words(fact.textEn));
  const ruWords = words(fact.textRu);
  for (const [english, russianStem] of ELEMENTS) {
    if (enWords.has(english) || ruWords.some((word) => word.startsWith(russianStem))) {
      keys.add(`element:${english}`);
    }
  }
  return keys;
}

export interface OverlapPair {
  a: string;
  b: string;
  keys: string[];
}

/**
 * Pairs of statements that name the same thing, apart from keys judged too general to give an
 * answer away (the Earth, a language, a country).
 */
export function overlapPairs(
  facts: readonly CheckedFact[],
  generalKeys: ReadonlySet<string> = new Set(),
  names: ReadonlySet<string> = new Set(),
): OverlapPair[] {
  const byKey = new Map<string, number[]>();
  const keyed = facts.map((fact) => [...statementKeys(fact, names)].filter((key) => !generalKeys.has(key)));
  keyed.forEach((keys, index) => {
    for (const key of keys) byKey.set(key, [...(byKey.get(key) ?? []), index]);
  });
  const pairs = new Map<string, { a: number; b: number; keys: string[] }>();
  for (const [key, indexes] of byKey) {
    for (let i = 0; i < indexes.length; i++) {
      for (let j = i + 1; j < indexes.length; j++) {
        const id = `${indexes[i]} ${indexes[j]}`;
        const pair = pairs.get(id) ?? { a: indexes[i], b: indexes[j], keys: [] };
        pair.keys.push(key);
        pairs.set(id, pair);
      }
    }
  }
  return [...pairs.values()]
    .sort((x, y) => x.a - y.a || x.b - y.b)
    .map((pair) => ({ a: facts[pair.a].ref, b: facts[pair.b].ref, keys: pair.keys.sort() }));
}

/** The reviewed list: keys judged general, and pairs judged harmless with what they share. */
export interface OverlapReview {
  generalKeys: Map<string, string>;
  pairs: { a: string; b: string; keys: string[]; note: string }[];
  names: Set<string>;
  problems: string[];
}

export function readOverlapReview(data: unknown, source: string): OverlapReview {
  const review: OverlapReview = { generalKeys: new Map(), pairs: [], names: new Set(), problems: [] };
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    review.problems.push(`${source}: must hold an object`);
    return review;
  }
  const record = data as Record<string, unknown>;
  const general = record.generalKeys;
  if (typeof general === 'object' && general !== null && !Array.isArray(general)) {
    for (const [key, why] of Object.entries(general)) {
      if (typeof why === 'string' && why.trim() !== '') review.generalKeys.set(key, why);
      else review.problems.push(`${source}: general key ${key} needs a reason`);
    }
  } else review.problems.push(`${source}: "generalKeys" must map keys to reasons`);
  for (const name of Array.isArray(record.names) ? record.names : []) {
    if (typeof name === 'string') review.names.add(name.toLowerCase());
  }
  for (const entry of Array.isArray(record.pairs) ? record.pairs : []) {
    const pair = entry as Record<string, unknown>;
    if (
      typeof pair === 'object' &&
      pair !== null &&
      Number.isInteger(pair.a) &&
      Number.isInteger(pair.b) &&
      Array.isArray(pair.keys) &&
      typeof pair.note === 'string' &&
      pair.note.trim() !== ''
    ) {
      review.pairs.push({
        a: `#${String(pair.a)}`,
        b: `#${String(pair.b)}`,
        keys: (pair.keys as string[]).slice().sort(),
        note: pair.note,
      });
    } else review.problems.push(`${source}: pair ${JSON.stringify(entry)} needs a, b, keys and a note`);
  }
  return review;
}

/**
 * Overlaps nobody has judged: a pair missing from the review, or one that now shares a key its
 * review did not see. Reviewed pairs that no longer overlap are listed too, so the list stays true.
 */
export function unjudgedOverlaps(
  found: readonly OverlapPair[],
  review: Pick<OverlapReview, 'pairs'>,
): { unjudged: OverlapPair[]; stale: string[] } {
  const reviewed = new Map(review.pairs.map((pair) => [`${pair.a} ${pair.b}`, new Set(pair.keys)]));
  const unjudged = found.filter((pair) => {
    const seen = reviewed.get(`${pair.a} ${pair.b}`);
    return seen === undefined || pair.keys.some((key) => !seen.has(key));
  });
  const present = new Set(found.map((pair) => `${pair.a} ${pair.b}`));
  const stale = review.pairs
    .filter((pair) => !present.has(`${pair.a} ${pair.b}`))
    .map((pair) => `${pair.a} ${pair.b}`);
  return { unjudged, stale };
}

const FIRST_WORD = /^[\p{L}][\p{L}\p{M}\d'’-]*/u;

function wordStem(word: string, language: Language): string {
  const lower = word.toLowerCase();
  // Russian names change their endings with case, so a name is known by its stem.
  return language === 'ru' ? lower.slice(0, Math.max(4, lower.length - 3)) : lower.replace(/['’]s$/u, '');
}

/**
 * One rule for the word after "True: " / «Правда: »: lower case, as in the middle of a sentence,
 * unless it is a name. A name is a word the corpus writes with a capital in mid-sentence, an
 * abbreviation, or one listed in `names` (names that only ever open a sentence). In English a
 * lower-case word that the corpus capitalises in mid-sentence (and never writes small) is a
 * name written small.
 */
export function capitalProblems(
  facts: readonly CheckedFact[],
  names: ReadonlySet<string> = new Set(),
): string[] {
  const problems: string[] = [];
  for (const language of ['en', 'ru'] as const) {
    const upper = new Map<string, number>();
    const lower = new Map<string, number>();
    for (const fact of facts) {
      for (const text of [fact[TEXT_KEY[language]], fact[CLARIFICATION_KEY[language]]]) {
        for (const match of text.matchAll(/(?<=[\p{L}\d,;»)] )[\p{L}][\p{L}\p{M}'’-]*/gu)) {
          const map = /^\p{Lu}/u.test(match[0]) ? upper : lower;
          const stem = wordStem(match[0], language);
          map.set(stem, (map.get(stem) ?? 0) + 1);
        }
      }
    }
    for (const fact of facts) {
      const text = fact[CLARIFICATION_KEY[language]];
      const prefix = VERDICT_PREFIX[language][fact.rightAnswer ? 'true' : 'false'];
      if (!text.startsWith(prefix)) continue;
      const word = FIRST_WORD.exec(text.slice(prefix.length))?.[0];
      if (word === undefined) continue;
      const stem = wordStem(word, language);
      const isUpper = /^\p{Lu}/u.test(word);
      const abbreviation = word.length > 1 && word === word.toUpperCase();
      if (isUpper && !abbreviation && (upper.get(stem) ?? 0) === 0 && !names.has(word.toLowerCase())) {
        problems.push(`${fact.ref}: ${CLARIFICATION_KEY[language]} capitalises "${word}" after the verdict`);
      }
      if (language === 'en' && !isUpper && (upper.get(stem) ?? 0) >= 2 && (lower.get(stem) ?? 0) === 0) {
        problems.push(`${fact.ref}: ${CLARIFICATION_KEY[language]} writes the name "${word}" in lower case`);
      }
    }
  }
  return problems;
}

export interface CorpusReport {
  facts: number;
  truths: number;
  topics: TopicCount[];
  lengthRule: Record<Language, LengthRule>;
  absoluteWords: Record<Language, AbsoluteWordStats>;
  problems: {
    shape: string[];
    prefix: string[];
    length: string[];
    script: string[];
    spelling: string[];
    thin: string[];
    latin: string[];
  };
  duplicates: DuplicatePair[];
  patterns: PatternReport;
  closeFresh: ClosePair[];
  backlogStale: [number, number][];
  overlaps: { found: number; unjudged: OverlapPair[]; stale: string[] };
  capitals: string[];
}

/** Side tables of a corpus file; files of new facts carry their patterns themselves. */
export interface SideTables {
  liePatterns?: LiePatternTable;
  overlapReview?: OverlapReview;
}

export function checkFacts(
  facts: readonly CheckedFact[],
  shape: string[] = [],
  side: SideTables = {},
): CorpusReport {
  const patterns = liePatternReport(facts, side.liePatterns?.patterns);
  const { fresh, stale } = closePairsAgainstBacklog(patterns.close, side.liePatterns?.backlog ?? []);
  const review = side.overlapReview;
  const general = new Set(review?.generalKeys.keys() ?? []);
  const found = overlapPairs(facts, general, review?.names);
  const judged = unjudgedOverlaps(found, review ?? { pairs: [] });
  return {
    patterns,
    closeFresh: fresh,
    backlogStale: stale,
    overlaps: { found: found.length, ...judged },
    capitals: capitalProblems(facts, review?.names),
    facts: facts.length,
    truths: facts.filter((fact) => fact.rightAnswer).length,
    topics: topicCounts(facts),
    lengthRule: { en: bestLengthRule(facts, 'en'), ru: bestLengthRule(facts, 'ru') },
    absoluteWords: { en: absoluteWordStats(facts, 'en'), ru: absoluteWordStats(facts, 'ru') },
    problems: {
      shape,
      prefix: prefixProblems(facts),
      length: lengthProblems(facts),
      script: scriptProblems(facts),
      spelling: spellingProblems(facts),
      thin: thinExplanations(facts),
      latin: latinInRussian(facts),
    },
    duplicates: nearDuplicates(facts),
  };
}

/** Limits the committed corpus is held to. */
export const LIMITS = {
  minFacts: 1000,
  minTrueShare: 0.4,
  maxTrueShare: 0.6,
  maxTopicShare: 0.1,
  minTopics: 16,
  maxLengthRuleAccuracy: 0.58,
  maxAbsoluteLieShare: 0.6,
  /** No named lie pattern may hold more of the lies than this. */
  maxPatternShare: 0.15,
  /** Two lies of one named pattern must stand more than this many ids apart. */
  minPatternGap: 20,
};

function percent(value: number): string {
  return `${(value * 100).toFixed(1)} %`;
}

function printReport(report: CorpusReport): boolean {
  const lines: string[] = [];
  let failed = false;
  const mark = (bad: boolean): string => {
    if (bad) failed = true;
    return bad ? '  <-- over the limit' : '';
  };
  lines.push(
    `${report.facts} facts, ${report.truths} true (${percent(report.truths / Math.max(1, report.facts))})`,
  );
  lines.push('', 'topic          facts  true   true share  of corpus');
  for (const t of report.topics) {
    const bad =
      t.trueShare < LIMITS.minTrueShare ||
      t.trueShare > LIMITS.maxTrueShare ||
      t.corpusShare > LIMITS.maxTopicShare ||
      t.topic === '(none)';
    lines.push(
      `${t.topic.padEnd(14)} ${String(t.total).padStart(5)}  ${String(t.truths).padStart(4)}   ${percent(t.trueShare).padStart(8)}   ${percent(t.corpusShare).padStart(7)}${mark(bad)}`,
    );
  }
  lines.push(`${report.topics.length} topics${mark(report.topics.length < LIMITS.minTopics)}`, '');
  for (const language of ['en', 'ru'] as const) {
    const rule = report.lengthRule[language];
    lines.push(
      `${language}: best length rule "${rule.threshold}+ characters is ${rule.longIs ? 'true' : 'a lie'}" is right ${percent(rule.accuracy)}${mark(rule.accuracy > LIMITS.maxLengthRuleAccuracy)}`,
    );
  }
  for (const language of ['en', 'ru'] as const) {
    const stats = report.absoluteWords[language];
    lines.push(
      `${language}: ${stats.statements} statements with absolute words, ${stats.lies} of them lies (${percent(stats.lieShare)})${mark(stats.lieShare > LIMITS.maxAbsoluteLieShare)}`,
    );
  }
  const p = report.patterns;
  lines.push(
    `lie patterns: ${LIE_PATTERNS.map((name) => `${name} ${p.counts[name]}`).join(', ')} of ${p.lies} lies`,
    `largest named pattern: ${p.largest.pattern}, ${percent(p.largest.share)} of the lies${mark(p.largest.share > LIMITS.maxPatternShare)}`,
    `lies of one pattern within ${LIMITS.minPatternGap} ids: ${p.close.length} (${p.close.length - report.closeFresh.length} of them older pairs in the backlog)`,
    `overlapping statements: ${report.overlaps.found} pairs, ${report.overlaps.found - report.overlaps.unjudged.length} judged`,
  );
  const sections: [string, string[], boolean][] = [
    ['malformed entries', report.problems.shape, true],
    ['lies without a pattern, truths with one', [...p.unclassified, ...p.misplaced], true],
    [
      `lies of one pattern within ${LIMITS.minPatternGap} ids, not in the backlog`,
      report.closeFresh.map((c) => `#${c.a} and #${c.b}: ${c.pattern}`),
      true,
    ],
    [
      'backlog pairs no longer close (remove them)',
      report.backlogStale.map(([a, b]) => `#${a} and #${b}`),
      true,
    ],
    [
      'overlaps nobody has judged',
      report.overlaps.unjudged.map((o) => `${o.a} and ${o.b} share ${o.keys.join(', ')}`),
      true,
    ],
    ['reviewed overlaps no longer found (remove them)', report.overlaps.stale, true],
    ['capitals after the verdict', report.capitals, true],
    ['verdict prefixes', report.problems.prefix, true],
    ['length limits', report.problems.length, true],
    ['scripts', report.problems.script, true],
    ['American spellings', report.problems.spelling, true],
    [
      'near-duplicates',
      report.duplicates.map((d) => `${d.a} ~ ${d.b} in ${d.field} (overlap ${percent(d.overlap)})`),
      true,
    ],
    ['explanations that hardly explain (warning)', report.problems.thin, false],
    ['Latin words in Russian texts (warning)', report.problems.latin, false],
  ];
  for (const [title, items, hard] of sections) {
    lines.push(
      '',
      `${title}: ${items.length === 0 ? 'none' : items.length}${hard ? mark(items.length > 0) : ''}`,
    );
    for (const item of items.slice(0, 40)) lines.push(`  ${item}`);
    if (items.length > 40) lines.push(`  ... and ${items.length - 40} more`);
  }
  console.log(lines.join('\n'));
  return !failed;
}

/** The side tables kept next to a corpus file. */
export const LIE_PATTERNS_FILE = 'lie_patterns.json';
export const OVERLAP_REVIEW_FILE = 'overlap_review.json';

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));
}

/** Reads the side tables beside `corpusFile`; a missing table is reported, not skipped. */
export function loadSideTables(corpusFile: string): SideTables & { problems: string[] } {
  const folder = dirname(corpusFile);
  const problems: string[] = [];
  let liePatterns: LiePatternTable | undefined;
  let overlapReview: OverlapReview | undefined;
  try {
    liePatterns = readLiePatternTable(readJson(join(folder, LIE_PATTERNS_FILE)), LIE_PATTERNS_FILE);
    problems.push(...liePatterns.problems);
  } catch (error) {
    problems.push(`${LIE_PATTERNS_FILE}: cannot be read (${(error as Error).message})`);
  }
  try {
    overlapReview = readOverlapReview(readJson(join(folder, OVERLAP_REVIEW_FILE)), OVERLAP_REVIEW_FILE);
    problems.push(...overlapReview.problems);
  } catch (error) {
    problems.push(`${OVERLAP_REVIEW_FILE}: cannot be read (${(error as Error).message})`);
  }
  return { liePatterns, overlapReview, problems };
}

function main(files: string[]): number {
  if (files.length === 0) {
    console.error('usage: npx tsx fact_server/scripts/check_corpus.ts FILE.json [MORE.json ...]');
    return 2;
  }
  const facts: CheckedFact[] = [];
  const shape: string[] = [];
  let side: SideTables = {};
  for (const file of files) {
    try {
      const read = loadFactsFile(file);
      facts.push(...read.facts);
      shape.push(...read.problems);
      // A corpus (facts with ids) brings its side tables; the first one found is used.
      if (read.facts.some((fact) => fact.id !== undefined) && side.liePatterns === undefined) {
        const tables = loadSideTables(file);
        side = tables;
        shape.push(...tables.problems);
      }
    } catch (error) {
      shape.push(`${file}: cannot be read (${(error as Error).message})`);
    }
  }
  return printReport(checkFacts(facts, shape, side)) ? 0 : 1;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
