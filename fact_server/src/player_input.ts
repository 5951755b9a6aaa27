/*
 * Turns the body text of the answer and report routes into typed values, and hands bad input back
 * as an error message instead of throwing. Both parsers first have the text checked as a JSON
 * object without unknown fields, then test their fields in turn and return the first problem
 * found. Whether a fact id belongs to an existing fact is not decided here.
 */
import { characterCount, forbiddenCharacterProblem } from './corpus.js';
import { MAX_ANSWER_MS } from './fact_figures.js';
import { REPORT_REASONS, type ReportReason } from './served_record.js';

/** The largest body the answer and report routes read. */
export const MAX_BODY_BYTES = 1024;
export const MAX_COMMENT_LENGTH = 300;

/**
 * One list serves both the run-time check and the type, so a new answer added here reaches both.
 */
export const ANSWERS = ['truth', 'lie', 'missed'] as const;
export type PlayerAnswer = (typeof ANSWERS)[number];

/**
 * Callers must test ok first: only then does the type give access to value or error.
 */
export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

export interface AnswerBody {
  factId: number;
  answer: PlayerAnswer;
  ms: number;
}

export interface ReportBody {
  factId: number;
  reason: ReportReason;
  /** Absent when none was given or it was only white space. */
  comment: string | undefined;
}

function objectOf(text: string, allowed: readonly string[]): Parsed<Record<string, unknown>> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, error: 'the body must be JSON' };
  }
  // typeof gives "object" for null and for arrays too, so both are excluded by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { ok: false, error: 'the body must be a JSON object' };
  // Only surplus fields are caught here. A missing one reads as undefined later and fails its own
  // check, unless it is optional.
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key)) return { ok: false, error: `unknown field "${key}"` };
  }
  return { ok: true, value: value as Record<string, unknown> };
}

/**
 * Past the safe range JSON.parse may round a number, so the id could silently become a different
 * one.
 */
function isFactId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

/** `{"factId", "answer", "ms"}`, all three required. */
export function parseAnswerBody(text: string): Parsed<AnswerBody> {
  const parsed = objectOf(text, ['factId', 'answer', 'ms']);
  if (!parsed.ok) return parsed;
  const { factId, answer, ms } = parsed.value;
  if (!isFactId(factId)) return { ok: false, error: 'field "factId" must be a positive integer' };
  if (typeof answer !== 'string' || !(ANSWERS as readonly string[]).includes(answer))
    return { ok: false, error: `field "answer" must be one of ${ANSWERS.join(', ')}` };
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_ANSWER_MS)
    return { ok: false, error: `field "ms" must be an integer from 0 to ${MAX_ANSWER_MS}` };
  return { ok: true, value: { factId, answer: answer as PlayerAnswer, ms } };
}

/** `{"factId", "reason", "comment"?}`; the comment meets the rules of an imported text. */
export function parseReportBody(text: string): Parsed<ReportBody> {
  const parsed = objectOf(text, ['factId', 'reason', 'comment']);
  if (!parsed.ok) return parsed;
  const { factId, reason, comment } = parsed.value;
  if (!isFactId(factId)) return { ok: false, error: 'field "factId" must be a positive integer' };
  if (typeof reason !== 'string' || !(REPORT_REASONS as readonly string[]).includes(reason))
    return { ok: false, error: `field "reason" must be one of ${REPORT_REASONS.join(', ')}` };
  // An explicit null is refused here; only leaving the field out counts as no comment.
  if (comment !== undefined && typeof comment !== 'string')
    return { ok: false, error: 'field "comment" must be a string' };
  // Held to the rules of an imported text: no control or invisible characters, NFC.
  const trimmed = comment?.normalize('NFC').trim();
  // Measured after trimming, so white space around the comment does not use up its length.
  if (trimmed !== undefined && characterCount(trimmed) > MAX_COMMENT_LENGTH)
    return { ok: false, error: `field "comment" is longer than ${MAX_COMMENT_LENGTH} characters` };
  const forbidden = trimmed === undefined ? undefined : forbiddenCharacterProblem(trimmed);
  if (forbidden !== undefined) return { ok: false, error: `field "comment" ${forbidden}` };
  // A comment of three spaces is trimmed to an empty string, passes the checks and becomes
  // undefined here.
  return {
    ok: true,
    value: { factId, reason: reason as ReportReason, comment: trimmed === '' ? undefined : trimmed },
  };
}
