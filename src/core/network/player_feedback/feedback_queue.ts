import { BackOff, type Random } from '../../../lib/back_off';
import { logger } from '../../logger/logger';
import { HttpClientError } from '../http_client_error';
import { retryAfterMsOf } from '../retry_after';
import { feedbackFromJson, FeedbackSender, type PlayerFeedback } from './player_feedback';

/** Where the queue keeps its items between sessions: one text. */
export interface FeedbackStorage {
  load(): Promise<string>;
  save(text: string): Promise<void>;
}

/** Tells the listener the network came back; returns the unsubscribe. */
export type OnlineSignal = (listener: () => void) => () => void;

export interface FeedbackQueueOptions {
  /** Most items kept; the oldest go first. Default 200. */
  maxItems?: number;
  random?: Random;
  online?: OnlineSignal;
  now?: () => number;
}

export const DEFAULT_MAX_FEEDBACK_ITEMS = 200;
const RETRY_BASE_MS = 2_000;
const RETRY_MAX_MS = 5 * 60_000;

const browserOnline: OnlineSignal = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};

/** What became of one try: gone from the queue, or to be tried again after a wait. */
type Outcome = { done: true } | { done: false; waitMs: number; untilOnline: boolean };

/**
 * The player's answers and reports on their way to the fact server: kept in a small persisted
 * queue and sent in the background, one at a time, oldest first. Nothing here is awaited by a
 * round: [enqueue] returns at once, and a failure only means a later try.
 *
 * A 2xx or a refusal that cannot change (409, other 4xx) takes the item off the queue; 429 waits
 * as long as Retry-After says; a lost connection or a server error waits with back-off, cut short
 * when the network comes back.
 */
export class FeedbackQueue {
  private items: PlayerFeedback[] = [];
  private readonly maxItems: number;
  private readonly backOff: BackOff;
  private readonly now: () => number;
  private loading: Promise<void> | undefined;
  private loaded = false;
  private sending = false;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the current wait may be cut short by the network coming back (not so for 429). */
  private waitEndsOnline = false;
  private saving: Promise<void> = Promise.resolve();
  private readonly unsubscribeOnline: () => void;
  private disposed = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly sender: FeedbackSender,
    private readonly storage: FeedbackStorage,
    options: FeedbackQueueOptions = {},
  ) {
    this.maxItems = options.maxItems ?? DEFAULT_MAX_FEEDBACK_ITEMS;
    this.backOff = new BackOff({ baseMs: RETRY_BASE_MS, maxMs: RETRY_MAX_MS, random: options.random });
    this.now = options.now ?? Date.now;
    this.unsubscribeOnline = (options.online ?? browserOnline)(() => this.onOnline());
  }

  /** Items waiting to be sent, oldest first. */
  get pending(): readonly PlayerFeedback[] {
    return this.items;
  }

  /** Reads what an earlier session left and starts sending it. Safe to call more than once. */
  start(): Promise<void> {
    this.loading ??= this.load().then(() => this.kick());
    return this.loading;
  }

  /** Adds an item and sends it when it can; never waits for the network. */
  enqueue(item: PlayerFeedback): void {
    if (this.disposed) return;
    this.items.push(item);
    this.trim();
    this.persist();
    if (!this.loaded) void this.start();
    else this.kick();
  }

  /** Tries the oldest item now, unless a try is under way or the server asked for a wait. */
  kick(): void {
    if (this.disposed || !this.loaded || this.sending || this.items.length === 0) return;
    if (this.waitTimer !== undefined) {
      if (!this.waitEndsOnline) return;
      clearTimeout(this.waitTimer);
      this.waitTimer = undefined;
    }
    void this.sendAll();
  }

  /** Resolves once the queue is empty or waiting to try again (for tests and for leaving). */
  whenIdle(): Promise<void> {
    if (!this.sending) return this.saving;
    return new Promise<void>((resolve) => this.idleWaiters.push(resolve)).then(() => this.saving);
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeOnline();
    if (this.waitTimer !== undefined) clearTimeout(this.waitTimer);
    this.waitTimer = undefined;
  }

  private async load(): Promise<void> {
    let stored: PlayerFeedback[] = [];
    try {
      const text = await this.storage.load();
      if (text.trim() !== '') {
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed)) {
          stored = parsed.map(feedbackFromJson).filter((item): item is PlayerFeedback => item !== undefined);
          if (stored.length < parsed.length)
            logger().w(`Очередь ответов: пропущено ${parsed.length - stored.length} повреждённых записей`);
        }
      }
    } catch (error) {
      // A damaged queue is started afresh: it only ever held figures for the server.
      logger().w('Очередь ответов не прочитана, начинаем с пустой', error);
    }
    // Items of this session came after those of the last.
    this.items = [...stored, ...this.items];
    this.trim();
    this.loaded = true;
    if (stored.length > 0) this.persist();
  }

  private trim(): void {
    if (this.items.length > this.maxItems) this.items.splice(0, this.items.length - this.maxItems);
  }

  private persist(): void {
    // Only after the load, so that the stored items are never written over unread.
    if (!this.loaded) return;
    const text = JSON.stringify(this.items);
    this.saving = this.saving
      .then(() => this.storage.save(text))
      .catch((error: unknown) => logger().w('Очередь ответов не сохранена', error));
  }

  private async sendAll(): Promise<void> {
    this.sending = true;
    try {
      while (!this.disposed && this.items.length > 0) {
        const item = this.items[0];
        const outcome = await this.tryOne(item);
        if (outcome.done) {
          this.backOff.reset();
          // The item may have been trimmed away meanwhile.
          const at = this.items.indexOf(item);
          if (at !== -1) this.items.splice(at, 1);
          this.persist();
          continue;
        }
        if (!this.disposed) {
          this.waitEndsOnline = outcome.untilOnline;
          this.waitTimer = setTimeout(() => {
            this.waitTimer = undefined;
            this.kick();
          }, outcome.waitMs);
        }
        break;
      }
    } finally {
      this.sending = false;
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    }
  }

  private async tryOne(item: PlayerFeedback): Promise<Outcome> {
    try {
      await this.sender.send(item);
      return { done: true };
    } catch (error) {
      if (!(error instanceof HttpClientError)) {
        logger().e('Ответ не отправлен и отброшен', error);
        return { done: true };
      }
      const status = error.kind === 'badResponse' ? error.response?.status : undefined;
      if (status === 429) {
        const asked = retryAfterMsOf(error, this.now());
        return { done: false, waitMs: this.backOff.fail(asked), untilOnline: false };
      }
      if (status !== undefined && status >= 400 && status < 500 && status !== 408) {
        // 409: not served or answered already; the others will not change on a second try.
        logger().d(`Сервер не принял ${item.kind} (${status}), отбрасываем`);
        return { done: true };
      }
      return { done: false, waitMs: this.backOff.fail(), untilOnline: true };
    }
  }

  private onOnline(): void {
    this.backOff.reset();
    this.kick();
  }
}
