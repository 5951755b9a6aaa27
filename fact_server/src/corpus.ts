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
export const FACT_KEYS = ['id', 'textRu', 'textEn', 'clarificationRu', 'clarificationEn', 'rightAnswer'] as const;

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

/**
 * Checks a parsed corpus file as a whole. Either every entry is a well-formed fact and all of
 * them come back, or nothing does and every problem is named by entry index, id and field.
 */
export function checkCorpus(data: unknown): CorpusCheck {
  if (!Array.isArray(data)) return { ok: false, errors: ['the file must hold a JSON array of facts'] };
  if (data.length === 0) return { ok: false, errors: ['the file holds no facts'] };

  const errors: string[] = [];
  const firstIndexOfId = new Map<number, number>();
  data.forEach((entry: unknown, index) => {
    const where = describeEntry(index, entry);
    if (!isPlainObject(entry)) {
      errors.push(`${where}: must be a JSON object`);
      return;
    }
    for (const key of Object.keys(entry)) {
      if (!KNOWN_KEYS.has(key)) errors.push(`${where}: unknown field "${key}"`);
    }
    const id = entry.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
      errors.push(`${where}: field "id" must be a positive integer`);
    } else {
      const earlier = firstIndexOfId.get(id);
      if (earlier === undefined) firstIndexOfId.set(id, index);
      else errors.push(`${where}: field "id" repeats the id of entry ${earlier}`);
    }
    for (const [field, maxLength] of TEXT_FIELDS) {
      const value = entry[field];
      if (typeof value !== 'string' || value.trim() === '') {
        errors.push(`${where}: field "${field}" must be a non-empty string`);
      } else if (characterCount(value) > maxLength) {
        errors.push(`${where}: field "${field}" is longer than ${maxLength} characters`);
      }
    }
    if (typeof entry.rightAnswer !== 'boolean') {
      errors.push(`${where}: field "rightAnswer" must be true or false`);
    }
    if (entry.topic !== undefined && !isFactTopic(entry.topic)) {
      errors.push(`${where}: field "topic" must be one of ${FACT_TOPICS.join(', ')}`);
    }
  });
  if (errors.length > 0) return { ok: false, errors };

  const facts = (data as Record<string, unknown>[]).map(
    (entry): FactRecord => ({
      id: entry.id as number,
      textRu: entry.textRu as string,
      textEn: entry.textEn as string,
      clarificationRu: entry.clarificationRu as string,
      clarificationEn: entry.clarificationEn as string,
      rightAnswer: entry.rightAnswer as boolean,
      ...(entry.topic === undefined ? {} : { topic: entry.topic as FactTopic }),
    }),
  );
  return { ok: true, facts };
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

/** Parses the text of a corpus file; throws CorpusError for bad JSON or any malformed entry. */
export function parseCorpus(text: string, file: string): FactRecord[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new CorpusError(file, [`not valid JSON (${(error as Error).message})`]);
  }
  const check = checkCorpus(data);
  if (!check.ok) throw new CorpusError(file, check.errors);
  return check.facts;
}

/** Reads and checks a corpus file from disk. */
export function readCorpusFile(file: string): FactRecord[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new CorpusError(file, [`cannot be read (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`]);
  }
  return parseCorpus(text, file);
}
