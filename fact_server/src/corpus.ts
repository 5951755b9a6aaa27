import { readFileSync } from 'node:fs';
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

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

function describeEntry(index: number, entry: unknown): string {
  const id = isPlainObject(entry) ? entry.id : undefined;
  const idText = typeof id === 'number' || typeof id === 'string' ? JSON.stringify(id) : 'missing';
  return `entry ${index} (id ${idText})`;
}

// NUL cuts a text short in some clients, and bidi controls (U+202A-U+202E, U+2066-U+2069) can
// make a card read differently from what the checks and the reviewers saw.
function isForbidden(code: number): boolean {
  return code === 0 || (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);
}

function forbiddenCharacterName(text: string): string | undefined {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isForbidden(code)) return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return undefined;
}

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
    const forbidden = forbiddenCharacterName(value);
    if (forbidden !== undefined) problems.push(`field "${field}" holds the control character ${forbidden}`);
  }
  if (typeof entry.rightAnswer !== 'boolean') {
    problems.push('field "rightAnswer" must be true or false');
  }
  if (entry.topic !== undefined && !isFactTopic(entry.topic)) {
    problems.push(`field "topic" must be one of ${FACT_TOPICS.join(', ')}`);
  }
  return problems;
}

/**
 * The words of a statement for the duplicate check: letter case, punctuation and the ё/е
 * spelling do not make two statements different.
 */
export function statementKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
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
      const key = statementKey(texts[field]);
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
  if (!Array.isArray(data)) return { ok: false, errors: ['the file must hold a JSON array of facts'] };
  if (data.length === 0) return { ok: false, errors: ['the file holds no facts'] };

  const errors: string[] = [];
  const firstIndexOfId = new Map<number, number>();
  const duplicates = new DuplicateStatements();
  data.forEach((entry: unknown, index) => {
    const where = describeEntry(index, entry);
    const problems = entryProblems(entry);
    for (const problem of problems) errors.push(`${where}: ${problem}`);
    if (!isPlainObject(entry)) return;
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
  });
  if (errors.length > 0) return { ok: false, errors };

  const facts = (data as Record<string, unknown>[]).map((entry): FactRecord => ({
    id: entry.id as number,
    textRu: entry.textRu as string,
    textEn: entry.textEn as string,
    clarificationRu: entry.clarificationRu as string,
    clarificationEn: entry.clarificationEn as string,
    rightAnswer: entry.rightAnswer as boolean,
    ...(entry.topic === undefined ? {} : { topic: entry.topic as FactTopic }),
  }));
  return { ok: true, facts };
}

/** How many problems a report prints before it only counts the rest. */
export const MAX_REPORTED_PROBLEMS = 50;

/** The first `limit` problems, then one line counting the others. */
export function reportLines(problems: readonly string[], limit = MAX_REPORTED_PROBLEMS): string[] {
  if (problems.length <= limit) return [...problems];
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

/** The JSON of a corpus file's text, unchecked; throws CorpusError for text that is not JSON. */
export function parseCorpusJson(text: string, file: string): unknown {
  try {
    // Editors on some systems save UTF-8 with a byte order mark; it is not part of the JSON.
    return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch (error) {
    throw new CorpusError(file, [`not valid JSON (${(error as Error).message})`]);
  }
}

/** Parses the text of a corpus file; throws CorpusError for bad JSON or any malformed entry. */
export function parseCorpus(text: string, file: string): FactRecord[] {
  const check = checkCorpus(parseCorpusJson(text, file));
  if (!check.ok) throw new CorpusError(file, check.errors);
  return check.facts;
}

/** Reads a corpus file from disk as JSON, unchecked; throws CorpusError when it cannot. */
export function readCorpusJson(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new CorpusError(file, [
      `cannot be read (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`,
    ]);
  }
  return parseCorpusJson(text, file);
}

/** Reads and checks a corpus file from disk. */
export function readCorpusFile(file: string): FactRecord[] {
  const check = checkCorpus(readCorpusJson(file));
  if (!check.ok) throw new CorpusError(file, check.errors);
  return check.facts;
}
