// npx tsx fact_server/scripts/check_corpus.ts FILE.json [MORE.json ...]
// Reads a corpus file (facts with ids) or files of new facts (no ids yet) and prints what a
// player could guess from the form of a card: topic balance, a length rule, absolute words,
// verdict prefixes, limits, script and spelling slips, near-duplicates. Several files are
// checked together, so duplicates across them show too. Exit code 1 when a hard check fails.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { MAX_CLARIFICATION_LENGTH, MAX_TEXT_LENGTH } from '../src/corpus.js';
import { FACT_TOPICS, isFactTopic } from '../src/topics.js';

export type Language = 'en' | 'ru';

/** A fact as these checks see it; `ref` names it in messages (its id, or file and index). */
export interface CheckedFact {
  ref: string;
  topic?: string;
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
    const allowed = hasId ? CORPUS_KEYS : NEW_FACT_KEYS;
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
    facts.push({
      ref: hasId ? `#${String(record.id)}` : where,
      topic: typeof record.topic === 'string' ? record.topic : undefined,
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
      const match = AMERICAN_SPELLINGS.exec(fact[key]);
      if (match) problems.push(`${fact.ref}: ${key} uses the American "${match[0]}"`);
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
}

export function checkFacts(facts: readonly CheckedFact[], shape: string[] = []): CorpusReport {
  return {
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
  maxTopicShare: 0.15,
  maxLengthRuleAccuracy: 0.58,
  maxAbsoluteLieShare: 0.6,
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
      t.trueShare < LIMITS.minTrueShare || t.trueShare > LIMITS.maxTrueShare || t.topic === '(none)';
    lines.push(
      `${t.topic.padEnd(14)} ${String(t.total).padStart(5)}  ${String(t.truths).padStart(4)}   ${percent(t.trueShare).padStart(8)}   ${percent(t.corpusShare).padStart(7)}${mark(bad)}`,
    );
  }
  lines.push('');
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
  const sections: [string, string[], boolean][] = [
    ['malformed entries', report.problems.shape, true],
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

function main(files: string[]): number {
  if (files.length === 0) {
    console.error('usage: npx tsx fact_server/scripts/check_corpus.ts FILE.json [MORE.json ...]');
    return 2;
  }
  const facts: CheckedFact[] = [];
  const shape: string[] = [];
  for (const file of files) {
    try {
      const read = loadFactsFile(file);
      facts.push(...read.facts);
      shape.push(...read.problems);
    } catch (error) {
      shape.push(`${file}: cannot be read (${(error as Error).message})`);
    }
  }
  return printReport(checkFacts(facts, shape)) ? 0 : 1;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
