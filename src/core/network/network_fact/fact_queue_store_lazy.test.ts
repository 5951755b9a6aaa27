/*
 * Checks that the lazy queue store opens the real one on first need, shares it between calls, and
 * tries again after a failed open. An in-memory store records the saves and listeners that reach
 * it, while the opener passed in counts its calls or fails on demand.
 */
import { describe, expect, it } from 'vitest';
import { factResponse } from '../../../test_support/round_fixture';
import type { FactQueueStore } from './fact_queue_store';
import { FactQueueStoreLazy } from './fact_queue_store_lazy';
import type { FactResponse } from './fact_response';

class MemoryStore implements FactQueueStore {
  saved: number[][] = [];
  listeners: (() => void)[] = [];
  async load(): Promise<FactResponse[]> {
    return [factResponse(1, true)];
  }
  async save(facts: readonly FactResponse[]): Promise<void> {
    this.saved.push(facts.map((fact) => fact.id));
  }
  onExternalChange(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
}

describe('FactQueueStoreLazy', () => {
  it('opens the store once, on first need, and keeps the order of the saves', async () => {
    const store = new MemoryStore();
    let opened = 0;
    const lazy = new FactQueueStoreLazy(async () => {
      opened++;
      return store;
    });
    expect(opened).toBe(0);
    // All three calls wait on the same pending open, and their continuations run in the order they
    // were attached, so [2] is saved before [].
    await Promise.all([lazy.save([factResponse(2, true)]), lazy.save([]), lazy.load()]);
    expect((await lazy.load()).map((fact) => fact.id)).toEqual([1]);
    expect(store.saved).toEqual([[2], []]);
    expect(opened).toBe(1);
  });

  it('opens again after a chunk that failed to arrive, and a listener gone before the store came is never added', async () => {
    const store = new MemoryStore();
    let fail = true;
    const lazy = new FactQueueStoreLazy(async () => {
      if (fail) throw new Error('Failed to fetch dynamically imported module');
      return store;
    });
    await expect(lazy.load()).rejects.toThrow('Failed to fetch');
    fail = false;
    // The rejected open was forgotten, so subscribing opens again. Unsubscribing before that
    // promise settles sets the stop flag, and the store's arrival then adds nothing.
    const unsubscribe = lazy.onExternalChange(() => undefined);
    unsubscribe();
    await lazy.save([]);
    expect(store.listeners).toHaveLength(0);
    const kept = lazy.onExternalChange(() => undefined);
    // Even with the store already open, the listener is added in a later microtask; without this
    // wait the count would still be 0.
    await lazy.load();
    expect(store.listeners).toHaveLength(1);
    kept();
    expect(store.listeners).toHaveLength(0);
  });
});
