/** A uniform random number in [0, 1). */
export type Random = () => number;

export interface BackOffOptions {
  /** The wait after the first failure, before jitter. */
  readonly baseMs: number;
  /** No wait grows past this, however many failures came before. */
  readonly maxMs: number;
  readonly random?: Random;
}

/**
 * The wait after [failures] failures in a row (1 or more): doubling from [baseMs] up to [maxMs],
 * then drawn from the upper half of that, so that many clients cut off together do not come
 * back together. A wait the server asked for ([retryAfterMs]) is a floor.
 */
export function backOffDelay(failures: number, options: BackOffOptions, retryAfterMs?: number): number {
  const { baseMs, maxMs } = options;
  const random = options.random ?? Math.random;
  const steps = Math.max(0, Math.min(Math.floor(failures) - 1, 30));
  const ceiling = Math.min(maxMs, baseMs * 2 ** steps);
  const jittered = ceiling / 2 + (ceiling / 2) * random();
  return Math.round(Math.max(jittered, retryAfterMs ?? 0));
}

/** Counts failures in a row and gives the wait before the next try. */
export class BackOff {
  private failuresInRow = 0;

  constructor(private readonly options: BackOffOptions) {}

  get failures(): number {
    return this.failuresInRow;
  }

  /** One more failure: the wait before the next try. */
  fail(retryAfterMs?: number): number {
    this.failuresInRow++;
    return backOffDelay(this.failuresInRow, this.options, retryAfterMs);
  }

  reset(): void {
    this.failuresInRow = 0;
  }
}

/** The longest wait a server may ask for that we take as given; more reads as this much. */
export const MAX_RETRY_AFTER_MS = 60 * 60 * 1000;

/**
 * A `Retry-After` header in milliseconds: delay-seconds or an HTTP date, measured from [nowMs].
 * Undefined for no header or one that means nothing; a date in the past is 0; a wait past
 * [MAX_RETRY_AFTER_MS] is cut to it.
 */
export function parseRetryAfter(header: string | null | undefined, nowMs: number): number | undefined {
  if (typeof header !== 'string') return undefined;
  const text = header.trim();
  if (text === '') return undefined;
  let ms: number;
  if (/^\d+$/.test(text)) {
    ms = Number(text) * 1000;
  } else {
    // Only the forms HTTP dates take: a weekday or a day number first, never a bare number.
    if (!/^[A-Za-z]{3,9},? |^\d{1,2}[ -][A-Za-z]{3}/.test(text)) return undefined;
    const at = Date.parse(text);
    if (!Number.isFinite(at)) return undefined;
    ms = at - nowMs;
  }
  if (!Number.isFinite(ms)) return MAX_RETRY_AFTER_MS;
  return Math.min(Math.max(0, ms), MAX_RETRY_AFTER_MS);
}
