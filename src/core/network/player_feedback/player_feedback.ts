/** How the player met a fact: an answer either way, or the time ran out. */
export type PlayerAnswer = 'truth' | 'lie' | 'missed';

export const REPORT_REASONS = ['wrong', 'unclear', 'typo', 'offensive'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** The longest comment a report takes, in characters. */
export const MAX_REPORT_COMMENT_LENGTH = 300;
/** The longest answer time the server takes, in ms. */
export const MAX_ANSWER_MS = 60_000;

export interface AnswerFeedback {
  readonly kind: 'answer';
  readonly factId: number;
  readonly answer: PlayerAnswer;
  /** From the card turning face up to the answer, 0 to MAX_ANSWER_MS. */
  readonly ms: number;
}

export interface ReportFeedback {
  readonly kind: 'report';
  readonly factId: number;
  readonly reason: ReportReason;
  readonly comment?: string;
}

/** What the game tells the fact server about the facts it was dealt. */
export type PlayerFeedback = AnswerFeedback | ReportFeedback;

/** Sends one item to the fact server; fails with an HttpClientError as the fact client does. */
export abstract class FeedbackSender {
  abstract send(item: PlayerFeedback): Promise<void>;
}

function isFactId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

/** One stored item checked field by field; anything else gives undefined. */
export function feedbackFromJson(value: unknown): PlayerFeedback | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const item = value as Record<string, unknown>;
  if (!isFactId(item.factId)) return undefined;
  if (item.kind === 'answer') {
    const { answer, ms } = item;
    if (answer !== 'truth' && answer !== 'lie' && answer !== 'missed') return undefined;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_ANSWER_MS) return undefined;
    return { kind: 'answer', factId: item.factId, answer, ms };
  }
  if (item.kind === 'report') {
    const { reason, comment } = item;
    if (typeof reason !== 'string' || !(REPORT_REASONS as readonly string[]).includes(reason))
      return undefined;
    if (
      comment !== undefined &&
      (typeof comment !== 'string' || [...comment].length > MAX_REPORT_COMMENT_LENGTH)
    )
      return undefined;
    const report: ReportFeedback = { kind: 'report', factId: item.factId, reason: reason as ReportReason };
    return comment === undefined || comment.trim() === '' ? report : { ...report, comment };
  }
  return undefined;
}

/** The body the server takes for [item]. */
export function feedbackBody(item: PlayerFeedback): Record<string, unknown> {
  if (item.kind === 'answer') return { factId: item.factId, answer: item.answer, ms: item.ms };
  const body: Record<string, unknown> = { factId: item.factId, reason: item.reason };
  if (item.comment !== undefined) body.comment = item.comment;
  return body;
}
