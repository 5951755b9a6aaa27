/*
 * Drives FactPrefetcher against a server that answers only when told to, so every test decides
 * what happens while a request is still open. The number of recorded requests shows whether a call
 * sent something new, joined the request under way or used the ready fact. Later tests cover
 * failures and takers that give up, where the request outlives the wait and its answer must not be
 * lost.
 */
import { describe, expect, it } from 'vitest';
import { factResponse } from '../../../test_support/round_fixture';
import { FactPrefetcher, FactTakeAbortedError } from './fact_prefetcher';
import type { FactResponse } from './fact_response';
import { NetworkFact } from './network_fact';

/** Each request waits until the test answers it. */
class ManualServer extends NetworkFact {
  /**
   * In order of sending, so index 0 is the first request and the length is the number sent so far.
   */
  readonly requests: { resolve: (response: FactResponse) => void; reject: (error: Error) => void }[] = [];

  getRandomFact(): Promise<FactResponse> {
    // A promise executor runs synchronously, so the request is recorded before getRandomFact
    // returns and tests can count it without waiting.
    return new Promise((resolve, reject) => this.requests.push({ resolve, reject }));
  }
}

/**
 * Lets chained promise callbacks run without real time passing. One turn may not be enough, as
 * each await or then in a chain adds its own.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A prefetcher whose one request so far was made for a taker that has since given up waiting. */
async function abandonedTake() {
  // On return, requests[0] is still unanswered: the abort ended the taker's wait, not the request.
  // The caller decides when it settles.
  const server = new ManualServer();
  const prefetcher = new FactPrefetcher(server);
  const leaving = new AbortController();
  const taking = prefetcher.take(leaving.signal);
  leaving.abort();
  await expect(taking).rejects.toBeInstanceOf(FactTakeAbortedError);
  return { server, prefetcher };
}

describe('FactPrefetcher', () => {
  it('keeps at most one fact ahead: a second prefetch while one is coming or ready asks for nothing', async () => {
    const server = new ManualServer();
    const prefetcher = new FactPrefetcher(server);
    prefetcher.prefetch();
    prefetcher.prefetch();
    expect(server.requests).toHaveLength(1);
    server.requests[0].resolve(factResponse(1, true));
    await flush();
    // The slot is now full instead of a request being open; this is the second state in which a
    // prefetch must send nothing.
    prefetcher.prefetch();
    expect(server.requests).toHaveLength(1);
    expect(prefetcher.hasReady).toBe(true);
  });

  it('hands a fetched fact out once', async () => {
    const server = new ManualServer();
    const prefetcher = new FactPrefetcher(server);
    prefetcher.prefetch();
    server.requests[0].resolve(factResponse(1, true));
    await flush();
    // Taking empties the slot, so the second call finds nothing and the following take has to send
    // request number two.
    expect(prefetcher.takeReady()?.id).toBe(1);
    expect(prefetcher.takeReady()).toBeUndefined();
    const taking = prefetcher.take();
    expect(server.requests).toHaveLength(2);
    server.requests[1].resolve(factResponse(2, true));
    expect((await taking).id).toBe(2);
  });

  it('joins the request under way instead of sending another, and a prefetch meanwhile sends none', async () => {
    const server = new ManualServer();
    const prefetcher = new FactPrefetcher(server);
    prefetcher.prefetch();
    const taking = prefetcher.take();
    prefetcher.prefetch();
    expect(server.requests).toHaveLength(1);
    server.requests[0].resolve(factResponse(3, false));
    expect((await taking).id).toBe(3);
    // Taken by the round: it does not also wait in the slot.
    expect(prefetcher.hasReady).toBe(false);
  });

  it('asks again when the prefetch fails, and passes on the failure of that second request', async () => {
    const server = new ManualServer();
    const prefetcher = new FactPrefetcher(server);
    prefetcher.prefetch();
    const taking = prefetcher.take();
    server.requests[0].reject(new Error('offline'));
    // The replacement request is sent only after the rejection has travelled through the promise
    // chain, so requests[1] does not exist before this flush.
    await flush();
    expect(server.requests).toHaveLength(2);
    server.requests[1].reject(new Error('still offline'));
    // The first error, "offline", stays hidden from the taker; only the failure of the retry
    // reaches it.
    await expect(taking).rejects.toThrow('still offline');
    expect(prefetcher.isFetching).toBe(false);
  });

  it('forgets a failed prefetch, so that the next take asks afresh', async () => {
    const server = new ManualServer();
    const prefetcher = new FactPrefetcher(server);
    prefetcher.prefetch();
    server.requests[0].reject(new Error('offline'));
    await flush();
    expect(prefetcher.isFetching).toBe(false);
    expect(prefetcher.hasReady).toBe(false);
    const taking = prefetcher.take();
    // Answering index 1 works only if take sent a new request instead of reusing the failed one.
    server.requests[1].resolve(factResponse(5, true));
    expect((await taking).id).toBe(5);
  });

  it('keeps the answer for the next taker when the waiting one gives up, and sends nothing more', async () => {
    const { server, prefetcher } = await abandonedTake();
    // The request is still under way: a new visit joins it.
    const next = prefetcher.take();
    prefetcher.prefetch();
    expect(server.requests).toHaveLength(1);
    server.requests[0].resolve(factResponse(6, true));
    expect((await next).id).toBe(6);
  });

  it('puts an answer that arrives after its taker gave up into the slot', async () => {
    const { server, prefetcher } = await abandonedTake();
    server.requests[0].resolve(factResponse(7, true));
    // Nobody is waiting now, so the answer needs these turns to reach the slot before takeReady
    // looks there.
    await flush();
    expect(prefetcher.takeReady()?.id).toBe(7);
  });

  it('refuses at once a take whose signal has already aborted, asking for nothing', async () => {
    const server = new ManualServer();
    const prefetcher = new FactPrefetcher(server);
    // AbortSignal.abort() returns a signal that is already aborted, so the refusal has to come
    // before any request is sent.
    await expect(prefetcher.take(AbortSignal.abort())).rejects.toBeInstanceOf(FactTakeAbortedError);
    expect(server.requests).toHaveLength(0);
  });
});
