/*
 * Checks that concurrent callers share one load and that a failed load is not kept. Call counts on
 * a mocked loader tell a reused promise from a new fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chunkOnce } from './chunk_once';

afterEach(() => vi.restoreAllMocks());

describe('a chunk fetched on first call', () => {
  it('makes every caller before its arrival wait for the one fetch, and keeps it', async () => {
    // Set as soon as the first chunk() call runs the loader, since a promise executor runs
    // synchronously; the test then decides when the fetch ends.
    let arrive!: (value: { name: string }) => void;
    const load = vi.fn(() => new Promise<{ name: string }>((resolve) => (arrive = resolve)));
    const chunk = chunkOnce(load);
    const early = [chunk(), chunk()];
    expect(load).toHaveBeenCalledTimes(1);
    arrive({ name: 'code' });
    expect(await Promise.all(early)).toEqual([{ name: 'code' }, { name: 'code' }]);
    expect(await chunk()).toEqual({ name: 'code' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the callers of a fetch that fails, reports it, and fetches again on the next call', async () => {
    const failures: unknown[] = [];
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('code');
    const chunk = chunkOnce(load, (error) => failures.push(error));
    await expect(chunk()).rejects.toThrow('Failed to fetch');
    // Already filled here, because chunkOnce attaches its own catch before the caller can attach a
    // handler.
    expect(failures).toEqual([expect.objectContaining({ name: 'TypeError' })]);
    expect(await chunk()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
