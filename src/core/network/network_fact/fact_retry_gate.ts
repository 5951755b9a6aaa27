import { BackOff, type BackOffOptions, parseRetryAfter } from '../../../lib/back_off';
import { FactTakeAbortedError } from './fact_prefetcher';

/** Between failed loads asked for by the player: 1 s doubling to 30 s, with jitter. */
export const FACT_RETRY_BACK_OFF: BackOffOptions = { baseMs: 1_000, maxMs: 30_000 };

/**
 * The `Retry-After` of a failed load, in ms from [nowMs]. Read by shape (an `HttpClientError`
 * carries it on its response), so that this file does not pull the HTTP client in.
 */
function retryAfterOf(error: unknown, nowMs: number): number | undefined {
  const header = (error as { response?: { retryAfter?: unknown } } | null | undefined)?.response?.retryAfter;
  return typeof header === 'string' ? parseRetryAfter(header, nowMs) : undefined;
}

/**
 * How soon the game may ask the server for a fact again after failed loads: never before the
 * server's `Retry-After`, and further apart after each failure in a row, however fast the player
 * taps Retry or goes back and starts again. One for the app; a load that succeeds clears it.
 */
export class FactRetryGate {
  private readonly backOff: BackOff;
  private readonly now: () => number;
  private notBefore = 0;
  private asked = false;

  constructor(options: { backOff?: BackOffOptions; now?: () => number } = {}) {
    this.backOff = new BackOff(options.backOff ?? FACT_RETRY_BACK_OFF);
    this.now = options.now ?? Date.now;
  }

  /** When the next load may go (epoch ms); 0 or past when it may go now. */
  get notBeforeMs(): number {
    return this.notBefore;
  }

  /** The server asked for the present wait (`Retry-After`): the player is told how long. */
  get serverAskedToWait(): boolean {
    return this.asked && this.remainingMs() > 0;
  }

  remainingMs(): number {
    return Math.max(0, this.notBefore - this.now());
  }

  /** A load failed with [error]; returns the wait before the next one. */
  failed(error: unknown): number {
    const now = this.now();
    const retryAfter = retryAfterOf(error, now);
    const wait = this.backOff.fail(retryAfter);
    this.asked = retryAfter !== undefined;
    this.notBefore = now + wait;
    return wait;
  }

  succeeded(): void {
    this.backOff.reset();
    this.notBefore = 0;
    this.asked = false;
  }

  /**
   * Resolves after at most [maxMs] of the wait that is left (at once when none is), so the
   * caller can look between slices for a fact that arrived meanwhile. Rejects with
   * [FactTakeAbortedError] when [signal] aborts.
   */
  sleep(maxMs: number, signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) return Promise.reject(new FactTakeAbortedError());
    const ms = Math.min(maxMs, this.remainingMs());
    if (ms <= 0) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const onAbort = () => {
        clearTimeout(timer);
        reject(new FactTakeAbortedError());
      };
      const timer = setTimeout(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }
}
