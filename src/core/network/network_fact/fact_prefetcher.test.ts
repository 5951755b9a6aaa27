/*
 * Tests the fact queue with a server answered by hand, a fake clock and a list of online
 * listeners, so each request, wait and reconnection happens when the test says so. A typical test
 * starts the prefetcher, settles the latest request, flushes the promise callbacks and then counts
 * the requests sent so far. The second group adds a store over fake key-value storage, to cover
 * restarts, unreadable data and refused writes. Fake timers have to be in place before a
 * prefetcher is made, which the shared setup sees to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { factResponse } from '../../../test_support/round_fixture';
import { FakeKeyValueStore } from '../../../test_support/fake_platform';
import { SettingsAttribute } from '../../services/settings_service/settings_service';
import { SettingsServiceImpl } from '../../services/settings_service/settings_service_impl';
import { HttpClientError } from '../http_client';
import { FactPrefetcher, FactTakeAbortedError, type FactPrefetcherOptions } from './fact_prefetcher';
import { SettingsFactQueueStore } from './fact_queue_store';
import type { FactResponse } from './fact_response';
import { NetworkFact } from './network_fact';

/** Each request waits until the test answers it. */
class ManualServer extends NetworkFact {
  /**
   * Answered requests stay in the list, so its length is the number sent since the start, not the
   * number still open.
   */
  readonly requests: { resolve: (response: FactResponse) => void; reject: (error: Error) => void }[] = [];
  private nextId = 1;

  getRandomFact(): Promise<FactResponse> {
    return new Promise((resolve, reject) => this.requests.push({ resolve, reject }));
  }

  /** Answers the latest request with a new fact; returns its id. */
  serve(): number {
    // Ids follow the order of answers, not of requests: failed requests use up no id, so the first
    // fact served is 1 even after several failures.
    const id = this.nextId++;
    this.requests.at(-1)!.resolve(factResponse(id, id % 2 === 0));
    return id;
  }

  fail(error: Error = new Error('offline')): void {
    this.requests.at(-1)!.reject(error);
  }
}

/**
 * `retryAfter` is the header's raw text in seconds, as the HTTP client passes it on.
 */
const tooMany = (retryAfter: string) =>
  new HttpClientError('badResponse', 'The server answered with status 429', {
    status: 429,
    text: '{"error":"too many requests"}',
    retryAfter,
  });

let onlineListeners: (() => void)[];
const goOnline = () => onlineListeners.forEach((listener) => listener());

/**
 * Draws the random part of the back-off at almost the top of its range, which makes the waits
 * predictable. `options` is spread last, so a test can replace these defaults.
 */
function prefetcherFor(server: NetworkFact, options: FactPrefetcherOptions = {}) {
  return new FactPrefetcher(server, {
    fillGapMs: 600,
    backOff: { baseMs: 2_000, maxMs: 60_000, random: () => 0.999999 },
    onOnline: (listener) => {
      onlineListeners.push(listener);
      // Replaces the list instead of changing it in place, so a listener that unsubscribes while
      // `goOnline` runs does not upset the loop.
      return () => (onlineListeners = onlineListeners.filter((l) => l !== listener));
    },
    ...options,
  });
}

/**
 * Moves the clock by nothing, but lets pending promise callbacks run; the prefetcher handles
 * answers in such callbacks.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // This fakes `Date` as well, which the back-off test relies on to measure its gaps.
  vi.useFakeTimers();
  onlineListeners = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A prefetcher whose one request so far was made for a taker that has since given up waiting. */
async function abandonedTake() {
  const server = new ManualServer();
  const prefetcher = prefetcherFor(server);
  const leaving = new AbortController();
  // Without a store, `take` runs straight through to sending the request and listening for the
  // abort, so the abort on the next line finds a waiting taker.
  const taking = prefetcher.take(leaving.signal);
  leaving.abort();
  await expect(taking).rejects.toBeInstanceOf(FactTakeAbortedError);
  return { server, prefetcher };
}

describe('FactPrefetcher', () => {
  it('fills the queue to its size one request at a time, no faster than the gap, then asks for nothing', async () => {
    const server = new ManualServer();
    const prefetcher = prefetcherFor(server, { capacity: 4 });
    prefetcher.prefetch();
    // The second call finds a request under way and sends nothing.
    prefetcher.prefetch();
    expect(server.requests).toHaveLength(1);
    for (let n = 1; n <= 4; n++) {
      server.serve();
      await flush();
      expect(prefetcher.size).toBe(n);
      // The next one waits for the gap.
      expect(server.requests).toHaveLength(n);
      await vi.advanceTimersByTimeAsync(599);
      expect(server.requests).toHaveLength(n);
      await vi.advanceTimersByTimeAsync(1);
      // The gap of 600 ms ends exactly here. After fact 1 the second request goes out, and so on;
      // after fact 4 the queue is full and the count stays at 4.
      expect(server.requests).toHaveLength(Math.min(n + 1, 4));
    }
    await vi.advanceTimersByTimeAsync(60_000);
    prefetcher.prefetch();
    expect(server.requests).toHaveLength(4);
    expect(prefetcher.isFetching).toBe(false);
  });

  it('deals the facts oldest first, each once, and refills what was dealt', async () => {
    const server = new ManualServer();
    const prefetcher = prefetcherFor(server, { capacity: 3, fillGapMs: 0 });
    prefetcher.prefetch();
    for (let n = 0; n < 3; n++) {
      server.serve();
      await flush();
    }
    // Dealing from the queue sends no request by itself, whether through `takeReady` or `take`, so
    // the count stays at 3 with only fact 3 left.
    expect([prefetcher.takeReady()?.id, (await prefetcher.take()).id]).toEqual([1, 2]);
    expect(server.requests).toHaveLength(3);
    // A dealt card turns; the refill starts once it has turned.
    const release = prefetcher.hold();
    prefetcher.prefetch();
    expect(server.requests).toHaveLength(3);
    // Releasing the last hold is what starts the refill: request 4 goes out at once, and request 5
    // follows when 4 is answered, since the gap here is 0.
    release();
    expect(server.requests).toHaveLength(4);
    server.serve();
    await flush();
    server.serve();
    await flush();
    expect(server.requests).toHaveLength(5);
    expect([prefetcher.takeReady()?.id, prefetcher.takeReady()?.id, prefetcher.takeReady()?.id]).toEqual([
      3, 4, 5,
    ]);
  });

  it('joins the request under way instead of sending another when the queue is empty', async () => {
    const server = new ManualServer();
    const prefetcher = prefetcherFor(server);
    prefetcher.prefetch();
    const taking = prefetcher.take();
    // The round's request also counts as the one under way, so the queue does not send a second
    // beside it.
    prefetcher.prefetch();
    expect(server.requests).toHaveLength(1);
    server.serve();
    expect((await taking).id).toBe(1);
    // Taken by the round: it does not also wait in the queue.
    expect(prefetcher.hasReady).toBe(false);
  });

  it('asks again at once for a round when a request for the queue fails, and passes on the failure of that one', async () => {
    const server = new ManualServer();
    const prefetcher = prefetcherFor(server);
    prefetcher.prefetch();
    const taking = prefetcher.take();
    // This failure belongs to the queue's request. The prefetcher clears that request first, and
    // then the waiting `take` finds nothing under way and sends its own, without waiting for the
    // back-off timer.
    server.fail(new Error('offline'));
    await flush();
    expect(server.requests).toHaveLength(2);
    server.fail(new Error('still offline'));
    await expect(taking).rejects.toThrow('still offline');
    // The second failure only leaves a back-off timer behind; no request is open.
    expect(prefetcher.isFetching).toBe(false);
  });

  it('backs off after failures, doubling up to the cap, and a round is never kept waiting by it', async () => {
    const server = new ManualServer();
    const prefetcher = prefetcherFor(server);
    prefetcher.prefetch();
    const sentAt: number[] = [];
    const start = Date.now();
    for (let n = 0; n < 8; n++) {
      sentAt.push(Date.now() - start);
      server.fail();
      await flush();
      const before = server.requests.length;
      // Steps of 100 ms until the next request appears, so gaps are measured in whole steps. Eight
      // failures give eight send times and seven gaps.
      while (server.requests.length === before) await vi.advanceTimersByTimeAsync(100);
    }
    const gaps = sentAt.slice(1).map((at, i) => at - sentAt[i]);
    // 2 s doubling, each drawn at the top of its step, to the 60 s cap.
    expect(gaps).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);
    // In the middle of a wait, a round asks the server itself.
    server.fail();
    await flush();
    const taking = prefetcher.take();
    // The first request and the eight retries make nine; the ninth has just failed, and the
    // round's own request is the tenth.
    expect(server.requests).toHaveLength(10);
    server.serve();
    expect((await taking).id).toBe(1);
  });

  it('waits as long as Retry-After says when the server is busy', async () => {
    const server = new ManualServer();
    const prefetcher = prefetcherFor(server);
    prefetcher.prefetch();
    // The back-off alone would retry after about 2 s; the header moves that to 30 s, so the count
    // is still 1 at 29.9 s.
    server.fail(tooMany('30'));
    await vi.advanceTimersByTimeAsync(29_900);
    expect(server.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(server.requests).toHaveLength(2);
  });

  it('tries again as soon as the device is back online, from the first step of the back-off', async () => {
    const server = new ManualServer();
    const prefetcher = prefetcherFor(server);
    prefetcher.prefetch();
    for (let n = 0; n < 3; n++) {
      server.fail();
      // 60 s covers each of these waits, so every failure is followed by one new request, which
      // stays open.
      await vi.advanceTimersByTimeAsync(60_000);
    }
    server.fail();
    await flush();
    const before = server.requests.length;
    // The fourth failure would mean a wait of about 16 s. Going online drops that timer and resets
    // the back-off, so the request goes out now and the next failure waits 2 s again.
    goOnline();
    expect(server.requests).toHaveLength(before + 1);
    server.fail();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(server.requests).toHaveLength(before + 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.requests).toHaveLength(before + 2);
  });

  it('sends nothing new while a card turns, and lets a request under way finish', async () => {
    const server = new ManualServer();
    const prefetcher = prefetcherFor(server, { fillGapMs: 0 });
    prefetcher.prefetch();
    const releaseOne = prefetcher.hold();
    const releaseTwo = prefetcher.hold();
    server.serve();
    await flush();
    expect(prefetcher.size).toBe(1);
    expect(server.requests).toHaveLength(1);
    releaseOne();
    // Releasing twice counts once. If it counted twice, the two holds would be gone here and a
    // request would go out while the second card still turns.
    releaseOne();
    expect(server.requests).toHaveLength(1);
    releaseTwo();
    expect(server.requests).toHaveLength(2);
  });

  it('keeps the answer for the next taker when the waiting one gives up, and sends nothing more', async () => {
    const { server, prefetcher } = await abandonedTake();
    // The request is still under way: a new visit joins it.
    const next = prefetcher.take();
    prefetcher.prefetch();
    expect(server.requests).toHaveLength(1);
    server.serve();
    expect((await next).id).toBe(1);
  });

  it('puts an answer that arrives after its taker gave up into the queue', async () => {
    const { server, prefetcher } = await abandonedTake();
    // Nobody claims the answer any more, so it is queued instead of dropped.
    server.serve();
    await flush();
    expect(prefetcher.takeReady()?.id).toBe(1);
  });

  it('refuses at once a take whose signal has already aborted, asking for nothing', async () => {
    const server = new ManualServer();
    const prefetcher = prefetcherFor(server);
    // The signal is checked before anything else, so this call does not even start the filling of
    // the queue.
    await expect(prefetcher.take(AbortSignal.abort())).rejects.toBeInstanceOf(FactTakeAbortedError);
    expect(server.requests).toHaveLength(0);
  });

  it('stops its timers and listeners on dispose', async () => {
    const server = new ManualServer();
    const prefetcher = prefetcherFor(server);
    prefetcher.prefetch();
    // Leaves a back-off timer pending, so `dispose` has both a timer and a listener to remove.
    server.fail();
    await flush();
    prefetcher.dispose();
    goOnline();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(server.requests).toHaveLength(1);
    expect(onlineListeners).toHaveLength(0);
  });
});

describe('FactPrefetcher with its queue stored', () => {
  // Passing the storage in lets a test prepare its contents or carry them over from an earlier
  // world. The settings are initialised before the store is built on them.
  async function storedWorld(persisted: FakeKeyValueStore = new FakeKeyValueStore()) {
    const settings = new SettingsServiceImpl(persisted);
    await settings.init();
    return { persisted, settings, store: new SettingsFactQueueStore(settings) };
  }

  // Reads the saved JSON straight from the fake storage, past the prefetcher, in queue order. It
  // throws when nothing has been saved.
  const storedIds = (persisted: FakeKeyValueStore) =>
    (
      JSON.parse(String(persisted.persisted.get(SettingsAttribute.factQueue.key)?.value)) as { id: number }[]
    ).map((fact) => fact.id);

  it('keeps what is not dealt across a restart, in both languages, and takes a fact out only when dealt', async () => {
    const first = await storedWorld();
    const server = new ManualServer();
    const before = prefetcherFor(server, { store: first.store, capacity: 3, fillGapMs: 0 });
    before.prefetch();
    // With a store, the first request waits until the stored queue has been loaded; without this
    // flush there would be no request to answer.
    await flush();
    for (let n = 0; n < 3; n++) {
      server.serve();
      await flush();
    }
    expect(storedIds(first.persisted)).toEqual([1, 2, 3]);
    expect(before.takeReady()?.id).toBe(1);
    // `takeReady` starts the save without waiting for it, so the storage is read only after a
    // flush.
    await flush();
    expect(storedIds(first.persisted)).toEqual([2, 3]);
    before.dispose();

    // The app closed and opened again, on the same storage, and nothing is fetched yet.
    const again = await storedWorld(new FakeKeyValueStore(Object.fromEntries(first.persisted.persisted)));
    const after = prefetcherFor(new ManualServer(), { store: again.store, capacity: 3 });
    // This server is never answered, so the fact can only come from the stored queue. `take` waits
    // for the loading by itself.
    const dealt = await after.take();
    expect(dealt.toJson()).toEqual(factResponse(2, true).toJson());
    expect([dealt.textEn, dealt.textRu]).toEqual(['Fact 2', 'Факт 2']);
    expect(after.takeReady()?.id).toBe(3);
    expect(after.takeReady()).toBeUndefined();
  });

  it.each([
    ['not JSON', '{oops', []],
    ['not a list', '{"id":1}', []],
    ['a list with a broken entry', JSON.stringify([factResponse(4, true).toJson(), { id: 'x' }, 7]), [4]],
  ])('starts from what can be read when the stored queue is %s', async (_case, text, ids) => {
    const world = await storedWorld(
      new FakeKeyValueStore({ [SettingsAttribute.factQueue.key]: { type: 'string', value: text } }),
    );
    const prefetcher = prefetcherFor(new ManualServer(), { store: world.store });
    // `takeReady` does not wait for the loading, so it has to be finished before the facts are
    // dealt.
    await flush();
    const dealt: number[] = [];
    // Three tries match the longest stored list; a try on an empty queue gives undefined and adds
    // nothing.
    for (let n = 0; n < 3; n++) {
      const fact = prefetcher.takeReady();
      if (fact) dealt.push(fact.id);
    }
    expect(dealt).toEqual(ids);
  });

  it('keeps the queue in memory when the storage refuses every write', async () => {
    const persisted = new FakeKeyValueStore();
    const world = await storedWorld(persisted);
    // Set after the settings have started, so the refusal meets the saves of the queue.
    persisted.failWrites = new Error('QuotaExceededError');
    const server = new ManualServer();
    const prefetcher = prefetcherFor(server, { store: world.store, capacity: 2, fillGapMs: 0 });
    prefetcher.prefetch();
    await flush();
    server.serve();
    await flush();
    server.serve();
    await flush();
    expect(persisted.persisted.has(SettingsAttribute.factQueue.key)).toBe(false);
    // A refused save is swallowed and the queue in memory is untouched, so both facts are still
    // dealt in order.
    expect([prefetcher.takeReady()?.id, prefetcher.takeReady()?.id]).toEqual([1, 2]);
  });
});
