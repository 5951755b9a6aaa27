/*
 * Drives the feedback queue with a scripted sender, an in-memory store and fake timers, so retries
 * that take seconds run at once and in a fixed order. A test starts a queue, adds items and waits
 * for whenIdle, which resolves when sending stops, whether the queue is empty or waiting to retry.
 * It then moves the clock or fires the recorded online listeners to set off the next try. Results
 * are read from the sender's lists, the queue's pending items and the stored text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError } from '../http_client';
import { FeedbackQueue, type FeedbackStorage } from './feedback_queue';
import { FeedbackSender, type PlayerFeedback } from './player_feedback';

/** A sender that answers each try with the next scripted outcome, then 204 for good. */
class ScriptedSender extends FeedbackSender {
  readonly sent: PlayerFeedback[] = [];
  /**
   * Holds each attempt, including failed ones, while sent holds just the accepted items; comparing
   * them tells a retry from a success.
   */
  readonly tries: PlayerFeedback[] = [];
  constructor(private readonly script: (HttpClientError | Error | 'ok')[] = []) {
    super();
  }
  async send(item: PlayerFeedback): Promise<void> {
    this.tries.push(item);
    const next = this.script.shift() ?? 'ok';
    if (next !== 'ok') throw next;
    this.sent.push(item);
  }
}

/**
 * The Retry-After value stays raw header text, so the queue has to parse it: '30' means 30
 * seconds.
 */
function status(code: number, retryAfter?: string): HttpClientError {
  return new HttpClientError('badResponse', `status ${code}`, { status: code, text: '', retryAfter });
}
const offline = () => new HttpClientError('connectionError', 'Connection failed');

/**
 * Handing one instance to two queues in turn plays the part of two sessions sharing the same
 * storage.
 */
class MemoryStorage implements FeedbackStorage {
  constructor(public text = '') {}
  async load(): Promise<string> {
    return this.text;
  }
  async save(text: string): Promise<void> {
    this.text = text;
  }
}

const answer = (factId: number): PlayerFeedback => ({ kind: 'answer', factId, answer: 'truth', ms: 1500 });

describe('FeedbackQueue', () => {
  let onlineListeners: (() => void)[];
  // Keeps the listener so a test can announce the network's return by calling it. The unsubscribe
  // does nothing, so disposed queues stay listed until the next test begins.
  const online = (listener: () => void) => {
    onlineListeners.push(listener);
    return () => undefined;
  };
  const queues: FeedbackQueue[] = [];
  function queue(sender: FeedbackSender, storage: FeedbackStorage, maxItems?: number) {
    // A constant 0.5 removes the chance from the back-off jitter, which makes the retry times
    // below exact.
    const made = new FeedbackQueue(sender, storage, { online, random: () => 0.5, maxItems });
    queues.push(made);
    return made;
  }

  beforeEach(() => {
    onlineListeners = [];
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Disposing clears any retry timer still pending, and this happens before the real timers
    // return, while the fake clock that issued them is in place.
    for (const made of queues.splice(0)) made.dispose();
    vi.useRealTimers();
  });

  it('sends items one at a time, oldest first, and empties its stored copy', async () => {
    const sender = new ScriptedSender();
    const storage = new MemoryStorage();
    const q = queue(sender, storage);
    await q.start();
    q.enqueue(answer(1));
    q.enqueue(answer(2));
    q.enqueue({ kind: 'report', factId: 3, reason: 'typo', comment: 'a letter' });
    await vi.runAllTimersAsync();
    await q.whenIdle();
    expect(sender.sent.map((item) => item.factId)).toEqual([1, 2, 3]);
    expect(q.pending).toEqual([]);
    expect(JSON.parse(storage.text)).toEqual([]);
  });

  it('keeps what it could not send for the next session, which sends it', async () => {
    const storage = new MemoryStorage();
    const first = queue(new ScriptedSender([offline(), offline(), offline()]), storage);
    await first.start();
    first.enqueue(answer(1));
    first.enqueue(answer(2));
    // Just one try happens here: the first item fails, a wait begins and the clock is not moved.
    // Both items remain stored, the untried one included.
    await first.whenIdle();
    first.dispose();
    expect(JSON.parse(storage.text)).toHaveLength(2);

    const sender = new ScriptedSender();
    const second = queue(sender, storage);
    // Adding before start makes the queue begin loading by itself, and the later start returns
    // that same load. Stored items are put in front of new ones, so 3 goes out after 1 and 2.
    second.enqueue(answer(3));
    await second.start();
    await vi.runAllTimersAsync();
    await second.whenIdle();
    expect(sender.sent.map((item) => item.factId)).toEqual([1, 2, 3]);
  });

  it('keeps at most the newest items, dropping the oldest first', async () => {
    const storage = new MemoryStorage();
    const q = queue(new ScriptedSender(Array.from({ length: 20 }, offline)), storage, 5);
    await q.start();
    // With room for five, adding 6 pushes out 1, and so on until 9 pushes out 4. Item 1 is being
    // sent when it is trimmed, and its failure does not bring it back.
    for (let id = 1; id <= 9; id++) q.enqueue(answer(id));
    await q.whenIdle();
    expect(q.pending.map((item) => item.factId)).toEqual([5, 6, 7, 8, 9]);
    await vi.advanceTimersByTimeAsync(0);
    expect((JSON.parse(storage.text) as PlayerFeedback[]).map((item) => item.factId)).toEqual([
      5, 6, 7, 8, 9,
    ]);
  });

  // These 4xx answers would not change on a second try, so the item goes; a 5xx may pass, so the
  // item stays for later. In neither case does it count as sent.
  it.each([
    [409, true],
    [400, true],
    [404, true],
    [500, false],
    [503, false],
  ])('after a %i the item is dropped: %s', async (code, dropped) => {
    const sender = new ScriptedSender([status(code)]);
    const q = queue(sender, new MemoryStorage());
    await q.start();
    q.enqueue(answer(1));
    await q.whenIdle();
    expect(q.pending).toHaveLength(dropped ? 0 : 1);
    expect(sender.sent).toHaveLength(0);
  });

  it('waits as long as a 429 says, even when the network comes back meanwhile', async () => {
    const sender = new ScriptedSender([status(429, '30')]);
    const q = queue(sender, new MemoryStorage());
    await q.start();
    q.enqueue(answer(1));
    await q.whenIdle();
    // A wait set by a 429 is not marked as one the network can end, so the signal leaves the timer
    // alone. The second try comes at 29 + 1 = 30 seconds.
    for (const listener of onlineListeners) listener();
    await vi.advanceTimersByTimeAsync(29_000);
    expect(sender.tries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await q.whenIdle();
    expect(sender.sent.map((item) => item.factId)).toEqual([1]);
  });

  it('tries again with a growing wait while offline, and at once when the network is back', async () => {
    const sender = new ScriptedSender([offline(), offline(), offline()]);
    const q = queue(sender, new MemoryStorage());
    await q.start();
    q.enqueue(answer(1));
    await q.whenIdle();
    // Back-off at the middle of its jitter: 1.5 s, then 3 s.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(sender.tries).toHaveLength(2);
    // 2,900 ms is just short of the second wait, and the next 100 ms complete the 3,000.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(sender.tries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(sender.tries).toHaveLength(3);
    // The third failure has started yet another wait. The signal cancels it and sends at once,
    // which is why advancing the clock by zero is enough.
    for (const listener of onlineListeners) listener();
    await vi.advanceTimersByTimeAsync(0);
    await q.whenIdle();
    expect(sender.sent.map((item) => item.factId)).toEqual([1]);
  });

  it('starts afresh from a damaged stored queue and skips damaged items', async () => {
    const sender = new ScriptedSender();
    // Text that cannot be parsed costs the whole stored queue, but start still resolves and the
    // queue stays usable.
    const damaged = queue(sender, new MemoryStorage('{not json'));
    await damaged.start();
    expect(damaged.pending).toEqual([]);
    // Here the text parses, so entries are judged one by one and a bad one does not take its
    // neighbours with it. Items 1 and 6 survive and keep their order.
    const mixed = JSON.stringify([
      answer(1),
      { kind: 'answer', factId: 2, answer: 'maybe', ms: 5 },
      { kind: 'answer', factId: 3, answer: 'lie', ms: 60_001 },
      { kind: 'report', factId: 4, reason: 'boring' },
      { kind: 'report', factId: 5, reason: 'wrong', comment: 'x'.repeat(301) },
      { kind: 'report', factId: 6, reason: 'wrong' },
      'text',
    ]);
    const q = queue(sender, new MemoryStorage(mixed));
    await q.start();
    await q.whenIdle();
    expect(sender.sent.map((item) => item.factId)).toEqual([1, 6]);
  });

  it('never makes enqueue wait, even while a send hangs', async () => {
    const hanging = new (class extends FeedbackSender {
      /**
       * The promise never settles, so the queue stays in its sending state for the whole test;
       * waiting for whenIdle here would never end.
       */
      send = vi.fn(() => new Promise<void>(() => undefined));
    })();
    const q = queue(hanging, new MemoryStorage());
    await q.start();
    const started = performance.now();
    for (let id = 1; id <= 50; id++) expect(q.enqueue(answer(id))).toBeUndefined();
    expect(performance.now() - started).toBeLessThan(200);
    // Each later enqueue finds a send under way and leaves it alone. Item 1 is still among the 50
    // because an item is removed only once its try has finished.
    expect(hanging.send).toHaveBeenCalledTimes(1);
    expect(q.pending).toHaveLength(50);
  });
});
