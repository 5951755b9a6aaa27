import type { FactResponse } from './fact_response';
import type { NetworkFact } from './network_fact';

interface Request {
  readonly promise: Promise<FactResponse>;
  /** A round is waiting for this answer; an unclaimed answer goes to the slot. */
  claimed: boolean;
}

/** Thrown by [FactPrefetcher.take] when its caller gave up waiting (the screen has closed). */
export class FactTakeAbortedError extends Error {
  constructor() {
    super('The wait for a fact was given up');
    this.name = 'FactTakeAbortedError';
  }
}

/**
 * Keeps at most one fact ready ahead of the player, so that a card can turn as soon as it is
 * wanted. It lives as long as the app: a fact fetched for a screen that has since closed waits
 * for the next visit, and there is never more than one request under way.
 */
export class FactPrefetcher {
  private ready: FactResponse | undefined;
  private request: Request | undefined;

  constructor(private readonly networkFact: NetworkFact) {}

  /** A fact is in the slot and can be taken without a wait. */
  get hasReady(): boolean {
    return this.ready !== undefined;
  }

  /** A request is under way, for the slot or for a waiting round. */
  get isFetching(): boolean {
    return this.request !== undefined;
  }

  /**
   * Starts filling the slot unless it is full or a request is already under way. A failure is
   * dropped: the next [take] asks the server again and reports its own failure.
   */
  prefetch(): void {
    if (this.ready !== undefined || this.request !== undefined) return;
    this.send();
  }

  /** The fact in the slot, which leaves it; undefined when the slot is empty. */
  takeReady(): FactResponse | undefined {
    const ready = this.ready;
    this.ready = undefined;
    return ready;
  }

  /**
   * A fact for the round: the one in the slot, else the answer to the request under way, else
   * the answer to a new request. When a prefetch fails, a new request is made and its failure is
   * the caller's. When [signal] aborts first, the answer still coming is kept in the slot.
   */
  async take(signal?: AbortSignal): Promise<FactResponse> {
    if (signal?.aborted) throw new FactTakeAbortedError();
    const ready = this.takeReady();
    if (ready !== undefined) return ready;
    const pending = this.request;
    if (pending !== undefined && !pending.claimed) {
      try {
        return await this.claim(pending, signal);
      } catch (error) {
        if (error instanceof FactTakeAbortedError) throw error;
        // The prefetch failed: ask again the ordinary way, below.
      }
    }
    return this.claim(this.send(), signal);
  }

  private send(): Request {
    const request: Request = { promise: this.networkFact.getRandomFact(), claimed: false };
    this.request = request;
    request.promise.then(
      (response) => {
        if (this.request === request) this.request = undefined;
        if (!request.claimed) this.ready ??= response;
      },
      () => {
        if (this.request === request) this.request = undefined;
      },
    );
    return request;
  }

  private claim(request: Request, signal: AbortSignal | undefined): Promise<FactResponse> {
    if (signal?.aborted) return Promise.reject(new FactTakeAbortedError());
    request.claimed = true;
    if (!signal) return request.promise;
    return new Promise<FactResponse>((resolve, reject) => {
      const onAbort = () => {
        request.claimed = false;
        reject(new FactTakeAbortedError());
      };
      signal.addEventListener('abort', onAbort, { once: true });
      request.promise.then(
        (response) => {
          signal.removeEventListener('abort', onAbort);
          resolve(response);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  }
}
