/*
 * Checks the lazy fact client against a counting one whose ids reveal how many requests a single
 * instance has served. The mocked loader shows when the code is fetched: not at construction, once
 * for overlapping requests, and again after a failed fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { factResponse } from '../../../test_support/round_fixture';
import { NetworkFact } from './network_fact';
import { NetworkFactLazy } from './network_fact_lazy';

class CountingClient extends NetworkFact {
  calls = 0;
  async getRandomFact() {
    this.calls++;
    return factResponse(this.calls, true);
  }
}

describe('NetworkFactLazy', () => {
  it('loads the client once, on the first request, and hands every request to it', async () => {
    const client = new CountingClient();
    const load = vi.fn(async () => client);
    const lazy = new NetworkFactLazy(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([lazy.getRandomFact(), lazy.getRandomFact()]);
    // Ids 1 and 2 mean that both overlapping requests reached the same instance; sorting leaves
    // open which got there first.
    expect([a.id, b.id].sort()).toEqual([1, 2]);
    expect((await lazy.getRandomFact()).id).toBe(3);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the request when the code cannot be fetched, and fetches it again on the next one', async () => {
    const client = new CountingClient();
    const load = vi
      .fn<() => Promise<NetworkFact>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    // The one-time rejection is used up first, so the client arrives from the second load on.
    load.mockResolvedValue(client);
    const lazy = new NetworkFactLazy(load);
    await expect(lazy.getRandomFact()).rejects.toThrow('Failed to fetch');
    expect((await lazy.getRandomFact()).id).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
