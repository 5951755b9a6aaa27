import { readFileSync, statSync } from 'node:fs';
import { FACT_TOPICS, isFactTopic, type FactTopic } from './topics.js';

/** One fact as it is written in a corpus file and as it goes on the wire. */
export interface FactRecord {
  id: number;
  textRu: string;
  textEn: string;
  clarificationRu: string;
  clarificationEn: string;
  rightAnswer: boolean;
  /** Only in corpus files: the fact's subject, one of FACT_TOPICS. Never sent to the game. */
  topic?: FactTopic;
}

/** The keys of a fact in wire order; JSON written from a record keeps this order. */
export const FACT_KEYS = [
  'id',
  'textRu',
  'textEn',
  'clarificationRu',
  'clarificationEn',
  'rightAnswer',
] as const;

/** Longest statement and explanation (in characters) that still fit on a card. */
export const MAX_TEXT_LENGTH = 140;
export const MAX_CLARIFICATION_LENGTH = 260;

const TEXT_FIELDS = [
  ['textRu', MAX_TEXT_LENGTH],
  ['textEn', MAX_TEXT_LENGTH],
  ['clarificationRu', MAX_CLARIFICATION_LENGTH],
  ['clarificationEn', MAX_CLARIFICATION_LENGTH],
] as const;

const KNOWN_KEYS: ReadonlySet<string> = new Set([...FACT_KEYS, 'topic']);

export type CorpusCheck = { ok: true; facts: FactRecord[] } | { ok: false; errors: string[] };

/**
 * What a corpus file holds: its problems, and the entries that are well-formed all the same,
 * with their places in the file.
 */
export interface CorpusReading {
  errors: string[];
  facts: FactRecord[];
  indexes: number[];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

function describeEntry(index: number, entry: unknown): string {
  const id = isPlainObject(entry) ? entry.id : undefined;
  const idText = typeof id === 'number' || typeof id === 'string' ? JSON.stringify(id) : 'missing';
  return `entry ${index} (id ${idText})`;
}

// Control characters break a card's text (NUL cuts it short in some clients, a newline or ESC
// has no place on a card), and invisible ones make two texts that look the same compare as
// different, or a card read differently from what the checks and the reviewers saw: format
// characters (zero-width spaces and joiners, LRM/RLM/ALM, bidi controls, soft hyphen, BOM),
// line separators, private-use and unassigned code points, lone surrogates, and the letters
// and marks that draw nothing (Hangul fillers, the combining grapheme joiner, variation selectors).
const CONTROL = /[\p{Cc}\p{Zl}\p{Zp}\u202a-\u202e\u2066-\u2069]/u;
// Tested one code point at a time, so a mark in the class never combines with its neighbour.
const INVISIBLE =
  // eslint-disable-next-line no-misleading-character-class
  /[\p{Cf}\p{Co}\p{Cn}\p{Cs}\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u2800\u3164\ufe00-\ufe0f\uffa0\u{e0100}-\u{e01ef}]/u;

function codePointName(character: string): string {
  return `U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** The first control or invisible character of a text, as "holds the ... character U+XXXX". */
export function forbiddenCharacterProblem(text: string): string | undefined {
  for (const character of text) {
    if (CONTROL.test(character)) return `holds the control character ${codePointName(character)}`;
    if (INVISIBLE.test(character)) return `holds the invisible character ${codePointName(character)}`;
  }
  return undefined;
}

/**
 * The first NUL or bidi control in a player's free text, as U+XXXX: these cut it short or turn
 * it around in a reviewer's view. Facts are held to the stricter rules above.
 */
export function forbiddenCharacterName(text: string): string | undefined {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0 || (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069))
      return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return undefined;
}

type Script = 'Latin' | 'Cyrillic' | 'Greek';

function scriptOf(letter: string): Script | undefined {
  if (/\p{Script=Latin}/u.test(letter)) return 'Latin';
  if (/\p{Script=Cyrillic}/u.test(letter)) return 'Cyrillic';
  if (/\p{Script=Greek}/u.test(letter)) return 'Greek';
  return undefined;
}

/** A word that mixes scripts, e.g. a Cyrillic «а» in a Latin word: it only looks like the word. */
function mixedScriptWord(text: string): string | undefined {
  for (const [word] of text.matchAll(/[\p{L}\p{M}]+/gu)) {
    const scripts = new Set<Script>();
    for (const letter of word) {
      const script = scriptOf(letter);
      if (script !== undefined) scripts.add(script);
    }
    if (scripts.size > 1) return `mixes ${[...scripts].join(' and ')} letters in the word "${word}"`;
  }
  return undefined;
}

/** The share of a text's letters in `script`; undefined for a text without letters. */
function scriptShare(text: string, script: Script): number | undefined {
  let letters = 0;
  let inScript = 0;
  for (const [letter] of text.matchAll(/\p{L}/gu)) {
    letters++;
    if (scriptOf(letter) === script) inScript++;
  }
  return letters === 0 ? undefined : inScript / letters;
}

/** Each statement is mostly in its own language's script: a Russian text is not in textEn. */
const STATEMENT_SCRIPT = { textEn: 'Latin', textRu: 'Cyrillic' } as const;

/**
 * The problems of one entry on its own, each as "field ..." text without the entry's name.
 * Shared by the import and by the server's check of the rows it finds at start.
 */
export function entryProblems(entry: unknown): string[] {
  if (!isPlainObject(entry)) return ['must be a JSON object'];
  const problems: string[] = [];
  for (const key of Object.keys(entry)) {
    if (!KNOWN_KEYS.has(key)) problems.push(`unknown field "${key}"`);
  }
  const id = entry.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    problems.push('field "id" must be a positive integer');
  }
  for (const [field, maxLength] of TEXT_FIELDS) {
    const value = entry[field];
    if (typeof value !== 'string' || value.trim() === '') {
      problems.push(`field "${field}" must be a non-empty string`);
      continue;
    }
    if (characterCount(value) > maxLength)
      problems.push(`field "${field}" is longer than ${maxLength} characters`);
    const forbidden = forbiddenCharacterProblem(value);
    if (forbidden !== undefined) problems.push(`field "${field}" ${forbidden}`);
    const mixed = mixedScriptWord(value);
    if (mixed !== undefined) problems.push(`field "${field}" ${mixed}`);
    if (field === 'textEn' || field === 'textRu') {
      const share = scriptShare(value, STATEMENT_SCRIPT[field]);
      if (share === undefined) problems.push(`field "${field}" holds no letter`);
      else if (share <= 0.5)
        problems.push(
          `field "${field}" is not mostly ${STATEMENT_SCRIPT[field]} (${Math.round(share * 100)}% of its letters)`,
        );
    }
  }
  if (typeof entry.rightAnswer !== 'boolean') {
    problems.push('field "rightAnswer" must be true or false');
  }
  if (entry.topic !== undefined && !isFactTopic(entry.topic)) {
    problems.push(`field "topic" must be one of ${FACT_TOPICS.join(', ')}`);
  }
  return problems;
}

/** The four texts of an entry in NFC, so that an accent written as two code points is the same text. */
export function normalizedTexts<T extends object>(entry: T): T {
  const copy = { ...entry } as Record<string, unknown>;
  for (const [field] of TEXT_FIELDS) {
    const value = copy[field];
    if (typeof value === 'string') copy[field] = value.normalize('NFC');
  }
  return copy as T;
}

// Endings of Russian nouns, adjectives and verbs, longest first: «кошки видят» and «кошка видит»
// state the same thing.
const RUSSIAN_ENDINGS = [
  'иями',
  'ями',
  'ами',
  'ого',
  'его',
  'ому',
  'ему',
  'ыми',
  'ими',
  'ешь',
  'ишь',
  'ете',
  'ите',
  'ают',
  'яют',
  'уют',
  'ует',
  'ает',
  'яет',
  'ого',
  'ией',
  'ием',
  'иях',
  'ют',
  'ут',
  'ят',
  'ат',
  'ет',
  'ит',
  'ем',
  'им',
  'ым',
  'ом',
  'ой',
  'ей',
  'ий',
  'ый',
  'ая',
  'яя',
  'ое',
  'ее',
  'ые',
  'ие',
  'ую',
  'юю',
  'ах',
  'ях',
  'ов',
  'ев',
  'ам',
  'ям',
  'ых',
  'их',
  'ия',
  'ию',
  'ии',
  'ль',
  'а',
  'я',
  'о',
  'е',
  'и',
  'ы',
  'у',
  'ю',
  'ь',
  'й',
];
const MIN_STEM = 3;

function russianStem(word: string): string {
  let stem = word;
  for (const reflexive of ['ся', 'сь']) {
    if (stem.endsWith(reflexive) && stem.length - 2 >= MIN_STEM + 1) {
      stem = stem.slice(0, -2);
      break;
    }
  }
  for (const ending of RUSSIAN_ENDINGS) {
    if (stem.endsWith(ending) && stem.length - ending.length >= MIN_STEM)
      return stem.slice(0, -ending.length);
  }
  return stem;
}

/** English plurals and third persons: "cats see" and "a cat sees" state the same thing. */
function englishStem(word: string): string {
  if (word.length < 4 || !word.endsWith('s') || /(ss|us|is)$/.test(word)) return word;
  if (word.endsWith('ies') && word.length >= 5) return `${word.slice(0, -3)}y`;
  if (/(ch|sh|x|z|ss)es$/.test(word)) return word.slice(0, -2);
  return word.slice(0, -1);
}

// Letters of other scripts that look like Latin ones, so that a word spelt with them matches the
// word it imitates. Mapped after lower case, so the upper-case look-alikes (В, Н, М, Т, К) count too.
const CONFUSABLE: Record<string, string> = {
  а: 'a',
  в: 'b',
  е: 'e',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  р: 'p',
  с: 'c',
  т: 't',
  у: 'y',
  х: 'x',
  і: 'i',
  ј: 'j',
  ѕ: 's',
  ԁ: 'd',
  ԛ: 'q',
  ԝ: 'w',
  ɡ: 'g',
  ο: 'o',
  α: 'a',
  ν: 'v',
  ρ: 'p',
  τ: 't',
  υ: 'u',
  ι: 'i',
  κ: 'k',
  χ: 'x',
  ε: 'e',
  η: 'n',
  μ: 'm',
};

function skeleton(word: string): string {
  let out = '';
  for (const letter of word) out += CONFUSABLE[letter] ?? letter;
  return out;
}

const CYRILLIC_LOOK_ALIKE: Record<string, string> = Object.fromEntries(
  Object.entries(CONFUSABLE)
    .filter(([letter]) => /\p{Script=Cyrillic}/u.test(letter))
    .map(([cyrillic, latin]) => [latin, cyrillic]),
);

/** A Latin word that could be drawn in Cyrillic letters, so drawn; undefined when it cannot. */
function asCyrillic(word: string): string | undefined {
  let out = '';
  for (const letter of word) {
    const cyrillic = CYRILLIC_LOOK_ALIKE[letter];
    if (cyrillic === undefined) return undefined;
    out += cyrillic;
  }
  return out;
}

/** One word of the key: its stem in the statement's language, drawn in Latin look-alikes. */
function wordKey(word: string, language: 'en' | 'ru'): string {
  if (language === 'en') return englishStem(skeleton(word));
  if (/\p{Script=Cyrillic}/u.test(word)) return skeleton(russianStem(word));
  const cyrillic = asCyrillic(word);
  return cyrillic === undefined ? englishStem(word) : skeleton(russianStem(cyrillic));
}

/** Dashes and minus signs that, before a digit, make a number negative. */
const MINUS = /[-\u2010-\u2013\u2212\ufe63\uff0d]/u;
const TOKEN =
  /([\p{L}\p{M}]+)|(\d{1,3}(?:[ \u00a0\u202f\u2009]\d{3})+(?!\d)|\d+(?:[.,]\d+)*)|([\p{S}%‰‱])|([-\u2010-\u2013\u2212\ufe63\uff0d](?=\d))/gu;

/**
 * A statement's key for the duplicate check. Set aside: letter case, punctuation, spacing, the
 * ё/е spelling, Unicode normal forms, word endings (Russian cases and persons, English plurals)
 * and letters of other scripts that look like Latin ones. Kept: every number, a minus before
 * it, and signs such as °, % and +, so "-89 °C" and "89 °C" stay two statements.
 */
export function statementKey(text: string, language: 'en' | 'ru'): string {
  const tokens: string[] = [];
  for (const match of text.normalize('NFC').toLowerCase().replace(/ё/g, 'е').matchAll(TOKEN)) {
    const [, word, number, sign, minus] = match;
    if (word !== undefined) {
      tokens.push(wordKey(word, language));
    } else if (number !== undefined) {
      // 3,5 and 3.5 are one number, and so are 1 000 and 1000.
      tokens.push(number.replace(/[ \u00a0\u202f\u2009]/g, '').replace(/,/g, '.'));
    } else if (sign !== undefined) {
      tokens.push(sign);
    } else if (minus !== undefined && MINUS.test(minus)) {
      tokens.push('-');
    }
  }
  return tokens.join(' ');
}

/** Where a statement was first seen, for naming both sides of a duplicate. */
export interface StatementOwner {
  id: number;
  /** How the owner is named in a message, e.g. "entry 3 (id 12)" or "fact id 12 in the database". */
  name: string;
}

/**
 * Finds statements that repeat an earlier one in the same language. Feed entries in order;
 * `add` returns the problems of the new one and remembers its statements.
 */
export class DuplicateStatements {
  private readonly seen = {
    textEn: new Map<string, StatementOwner>(),
    textRu: new Map<string, StatementOwner>(),
  };

  add(owner: StatementOwner, texts: { textEn: string; textRu: string }): string[] {
    const problems: string[] = [];
    for (const field of ['textEn', 'textRu'] as const) {
      const key = statementKey(texts[field], field === 'textEn' ? 'en' : 'ru');
      // A text with nothing to compare is refused by its own checks, never merged with another.
      if (key === '') continue;
      const earlier = this.seen[field].get(key);
      if (earlier !== undefined && earlier.id !== owner.id) {
        problems.push(`field "${field}" repeats the statement of ${earlier.name}`);
      } else if (earlier === undefined) {
        this.seen[field].set(key, owner);
      }
    }
    return problems;
  }
}

/**
 * Checks a parsed corpus file as a whole. Either every entry is a well-formed fact and all of
 * them come back, or nothing does and every problem is named by entry index, id and field.
 */
export function checkCorpus(data: unknown): CorpusCheck {
  const { errors, facts } = readCorpus(data);
  return errors.length > 0 ? { ok: false, errors } : { ok: true, facts };
}

/** Checks a parsed corpus file as [checkCorpus] does, keeping the well-formed entries of a bad one. */
export function readCorpus(data: unknown): CorpusReading {
  if (!Array.isArray(data))
    return { errors: ['the file must hold a JSON array of facts'], facts: [], indexes: [] };
  if (data.length === 0) return { errors: ['the file holds no facts'], facts: [], indexes: [] };

  const errors: string[] = [];
  const wellFormed: Record<string, unknown>[] = [];
  const indexes: number[] = [];
  const firstIndexOfId = new Map<number, number>();
  const duplicates = new DuplicateStatements();
  const normalized: unknown[] = [];
  for (let index = 0; index < data.length; index++) {
    // Past the problems a report prints, the file is refused anyway: the rest is only counted.
    if (errors.length >= MAX_REPORTED_PROBLEMS) {
      errors.length = MAX_REPORTED_PROBLEMS;
      errors.push(
        `${STOPPED_NOTE} ${MAX_REPORTED_PROBLEMS} problems, in entry ${index - 1} of ${data.length}`,
      );
      break;
    }
    const raw: unknown = data[index];
    const entry = isPlainObject(raw) ? normalizedTexts(raw) : raw;
    normalized.push(entry);
    const where = describeEntry(index, entry);
    const problems = entryProblems(entry);
    for (const problem of problems) errors.push(`${where}: ${problem}`);
    if (!isPlainObject(entry)) continue;
    if (problems.length === 0) {
      wellFormed.push(entry);
      indexes.push(index);
    }
    const id = entry.id;
    if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 1) {
      const earlier = firstIndexOfId.get(id);
      if (earlier === undefined) firstIndexOfId.set(id, index);
      else errors.push(`${where}: field "id" repeats the id of entry ${earlier}`);
      if (typeof entry.textEn === 'string' && typeof entry.textRu === 'string') {
        for (const problem of duplicates.add(
          { id, name: where },
          { textEn: entry.textEn, textRu: entry.textRu },
        )) {
          errors.push(`${where}: ${problem}`);
        }
      }
    }
  }
  if (errors.length > 0) return { errors, facts: wellFormed.map(asFactRecord), indexes };
  return {
    errors,
    facts: (normalized as Record<string, unknown>[]).map(asFactRecord),
    indexes: normalized.map((_, index) => index),
  };
}

/** An entry the checks passed, as a record: the topic only where it has one. */
export function asFactRecord(entry: Partial<Record<keyof FactRecord, unknown>>): FactRecord {
  return {
    id: entry.id as number,
    textRu: entry.textRu as string,
    textEn: entry.textEn as string,
    clarificationRu: entry.clarificationRu as string,
    clarificationEn: entry.clarificationEn as string,
    rightAnswer: entry.rightAnswer as boolean,
    ...(entry.topic === undefined ? {} : { topic: entry.topic as FactTopic }),
  };
}

/** The last line of a report whose check gave up counting. */
export const STOPPED_NOTE = '... checking stopped after';

/** "3 problem(s)", or "more than 50 problems" when the check stopped counting. */
export function problemCount(problems: readonly string[]): string {
  const stopped = problems.length > 0 && problems[problems.length - 1].startsWith(STOPPED_NOTE);
  return stopped ? `more than ${problems.length - 1} problems` : `${problems.length} problem(s)`;
}

/** How many problems a report prints before it only counts the rest. */
export const MAX_REPORTED_PROBLEMS = 50;

/** The first `limit` problems, then one line counting the others. */
export function reportLines(problems: readonly string[], limit = MAX_REPORTED_PROBLEMS): string[] {
  // One line past the limit is the check's own note that it stopped: it is shown as it is.
  if (problems.length <= limit || (problems.length === limit + 1 && problems[limit].startsWith(STOPPED_NOTE)))
    return [...problems];
  return [...problems.slice(0, limit), `... and ${problems.length - limit} more problem(s)`];
}

/** Thrown when a corpus file cannot be used; `errors` lists every problem found. */
export class CorpusError extends Error {
  constructor(
    readonly file: string,
    readonly errors: readonly string[],
  ) {
    super(`${file}: ${errors.length === 1 ? errors[0] : `${errors.length} problems, first: ${errors[0]}`}`);
    this.name = 'CorpusError';
  }
}

/** Checks the text of a corpus file; throws CorpusError only for text that is not JSON. */
export function readCorpusText(text: string, file: string): CorpusReading {
  let data: unknown;
  try {
    // Editors on some systems save UTF-8 with a byte order mark; it is not part of the JSON.
    data = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch (error) {
    throw new CorpusError(file, [`not valid JSON (${(error as Error).message})`]);
  }
  return readCorpus(data);
}

/** Parses the text of a corpus file; throws CorpusError for bad JSON or any malformed entry. */
export function parseCorpus(text: string, file: string): FactRecord[] {
  const { errors, facts } = readCorpusText(text, file);
  if (errors.length > 0) throw new CorpusError(file, errors);
  return facts;
}

/**
 * The largest corpus file read: ten times a corpus of 2,000 facts. A bigger one is refused before
 * it is read, so that the import's memory stays bounded whatever file it is given.
 */
export const MAX_CORPUS_BYTES = 16 * 1024 * 1024;

/** Reads and checks a corpus file from disk. */
export function readCorpusFile(file: string): FactRecord[] {
  const { errors, facts } = readCorpusCheck(file);
  if (errors.length > 0) throw new CorpusError(file, errors);
  return facts;
}

/**
 * Reads a corpus file from disk and checks it; throws CorpusError only when it cannot be read
 * or is not JSON, so a caller can add problems of its own to those of the file.
 */
export function readCorpusCheck(file: string): CorpusReading {
  let text: string;
  try {
    const size = statSync(file).size;
    if (size > MAX_CORPUS_BYTES) {
      throw new CorpusError(file, [
        `is ${(size / 2 ** 20).toFixed(1)} MB; a corpus file may be at most ${MAX_CORPUS_BYTES / 2 ** 20} MB`,
      ]);
    }
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (error instanceof CorpusError) throw error;
    throw new CorpusError(file, [
      `cannot be read (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`,
    ]);
  }
  return readCorpusText(text, file);
}
