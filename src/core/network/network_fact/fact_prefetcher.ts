import { FACT_QUEUE_BACK_OFF, FACT_QUEUE_FILL_GAP_MS, FACT_QUEUE_SIZE } from '../../game_rules';
import { BackOff, type BackOffOptions } from '../../../lib/back_off';
import { retryAfterMsOf } from '../retry_after';
import type { FactQueueStore } from './fact_queue_store';
import type { FactResponse } from './fact_response';
import type { NetworkFact } from './network_fact';

interface Request {
  readonly promise: Promise<FactResponse>;
  /** A round is waiting for this answer; an unclaimed answer joins the queue. */
  claimed: boolean;
}

/** Thrown by [FactPrefetcher.take] when its caller gave up waiting (the screen has closed). */
export class FactTakeAbortedError extends Error {
  constructor() {
    super('The wait for a fact was given up');
    this.name = 'FactTakeAbortedError';
  }
}

export interface FactPrefetcherOptions {
  /** Keeps the queue across starts; without one it lives in memory only. */
  readonly store?: FactQueueStore;
  readonly capacity?: number;
  readonly fillGapMs?: number;
  readonly backOff?: BackOffOptions;
  /** Tells [listener] when the device is back online; returns the unsubscribe. */
  readonly onOnline?: (listener: () => void) => () => void;
}

function browserOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/**
 * Keeps up to [FACT_QUEUE_SIZE] facts ahead of the player, so that a card can turn as soon as
 * it is wanted and a gap in the network does not stop the game. It lives as long as the app and
 * sends one request at a time: in the background while the queue is short, no faster than the
 * fill gap, never while a card is turning ([hold]), and after a failure only once the back-off
 * (or the server's `Retry-After`) has passed. A fact leaves the queue only when it is dealt.
 */
export class FactPrefetcher {
  private queue: FactResponse[] = [];
  private request: Request | undefined;
  private restored = false;
  private readonly restoring: Promise<void>;
  private filling = false;
  private holds = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly backOff: BackOff;
  private readonly capacity: number;
  private readonly fillGapMs: number;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    private readonly networkFact: NetworkFact,
    private readonly options: FactPrefetcherOptions = {},
  ) {
    this.capacity = options.capacity ?? FACT_QUEUE_SIZE;
    this.fillGapMs = options.fillGapMs ?? FACT_QUEUE_FILL_GAP_MS;
    this.backOff = new BackOff(options.backOff ?? FACT_QUEUE_BACK_OFF);
    if (options.store) {
      this.restoring = this.restore(options.store);
    } else {
      this.restored = true;
      this.restoring = Promise.resolve();
    }
    this.unsubscribe.push(
      (options.onOnline ?? browserOnline)(() => {
        // Back online: the wait after the last failure is over at once.
        this.backOff.reset();
        this.clearTimer();
        this.pump();
      }),
    );
    const external = options.store?.onExternalChange?.(() => void this.reload());
    if (external) this.unsubscribe.push(external);
  }

  /** Facts in the queue, ready to be dealt without a wait. */
  get size(): number {
    return this.queue.length;
  }

  /** A fact is in the queue and can be taken without a wait. */
  get hasReady(): boolean {
    return this.queue.length > 0;
  }

  /** A request is under way, for the queue or for a waiting round. */
  get isFetching(): boolean {
    return this.request !== undefined;
  }

  /**
   * Starts keeping the queue full. A failure of a request for the queue is dropped: the next
   * [take] with an empty queue asks the server itself and reports its own failure.
   */
  prefetch(): void {
    this.filling = true;
    if (this.restored) this.pump();
    else void this.restoring.then(() => this.pump());
  }

  /**
   * Holds new requests for the queue back until the returned release is called: a card is
   * turning and the network must not take frames from it. A request under way goes on.
   */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.pump();
    };
  }

  /** The oldest fact in the queue, which leaves it; undefined when the queue is empty. */
  takeReady(): FactResponse | undefined {
    const ready = this.queue.shift();
    // No request here: the card of this fact is about to turn; its [hold] ends with a refill.
    if (ready !== undefined) this.persist();
    return ready;
  }

  /**
   * A fact for the round: the oldest in the queue, else the answer to the request under way,
   * else the answer to a new request, back-off or not. When a request for the queue fails, a new
   * request is made and its failure is the caller's. When [signal] aborts first, the answer
   * still coming joins the queue.
   */
  async take(signal?: AbortSignal): Promise<FactResponse> {
    if (signal?.aborted) throw new FactTakeAbortedError();
    // A round is being played: the queue is kept full from here on.
    this.filling = true;
    if (!this.restored) {
      await this.restoring;
      if (signal?.aborted) throw new FactTakeAbortedError();
    }
    const ready = this.takeReady();
    if (ready !== undefined) return ready;
    const pending = this.request;
    if (pending !== undefined && !pending.claimed) {
      try {
        return await this.claim(pending, signal);
      } catch (error) {
        if (error instanceof FactTakeAbortedError) throw error;
        // The request for the queue failed: ask again the ordinary way, below.
      }
      const late = this.takeReady();
      if (late !== undefined) return late;
    }
    return this.claim(this.request ?? this.send(), signal);
  }

  /** Stops the timers and listeners; what is in the queue stays stored. */
  dispose(): void {
    this.clearTimer();
    this.filling = false;
    for (const unsubscribe of this.unsubscribe.splice(0)) unsubscribe();
  }

  private async restore(store: FactQueueStore): Promise<void> {
    try {
      const stored = await store.load();
      this.queue = [...stored, ...this.queue];
    } catch {
      // Nothing kept is readable: the queue starts empty and lives in memory.
    }
    this.restored = true;
  }

  private async reload(): Promise<void> {
    if (!this.restored || !this.options.store) return;
    try {
      this.queue = await this.options.store.load();
    } catch {
      return;
    }
    this.pump();
  }

  private persist(): void {
    const store = this.options.store;
    if (!store) return;
    // The store keeps a copy in memory when the platform refuses the write.
    store.save(this.queue).catch(() => undefined);
  }

  /** Sends the next request for the queue when nothing stands in its way. */
  private pump(): void {
    if (!this.filling || !this.restored || this.holds > 0) return;
    if (this.request !== undefined || this.timer !== undefined) return;
    if (this.queue.length >= this.capacity) return;
    this.send();
  }

  private wait(ms: number): void {
    this.clearTimer();
    if (ms <= 0) {
      this.pump();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pump();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private send(): Request {
    const request: Request = { promise: this.networkFact.getRandomFact(), claimed: false };
    this.request = request;
    request.promise.then(
      (response) => {
        if (this.request === request) this.request = undefined;
        this.backOff.reset();
        if (request.claimed) {
          // The round deals it and turns its card: the end of that turn asks for the next one.
          this.clearTimer();
          return;
        }
        this.queue.push(response);
        this.persist();
        this.wait(this.fillGapMs);
      },
      (error: unknown) => {
        if (this.request === request) this.request = undefined;
        this.wait(this.backOff.fail(retryAfterMsOf(error)));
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
