/*
 * Runs SoundPoolLazy over a recording pool and a loader the test controls. Calls made early leave
 * no trace until the loader resolves, then reach the recording pool in order, all from one fetch.
 * A rejected loader fails its call and leaves the next call free to fetch again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SoundPool } from './sound_pool';
import { SoundPoolLazy } from './sound_pool_lazy';

function recordingPool(calls: string[]): SoundPool {
  return {
    release: async () => void calls.push('release'),
    init: async (maxStreams) => void calls.push(`init:${maxStreams}`),
    load: async (id) => void calls.push(`load:${id}`),
    play: async (id) => void calls.push(`play:${id}`),
    prepareOutput: () => void calls.push('prepareOutput'),
  };
}

describe('a sound pool fetched on first use', () => {
  it('holds every call made before its code is in and passes them on in the order they were made', async () => {
    const calls: string[] = [];
    let arrive!: () => void;
    const load = vi.fn(
      () => new Promise<SoundPool>((resolve) => (arrive = () => resolve(recordingPool(calls)))),
    );
    const pool = new SoundPoolLazy(load);
    const loading = pool
      .release()
      .then(() => pool.init(4))
      .then(() => pool.load('tap', 'assets/sounds/tap.ogg'));
    pool.prepareOutput();
    await Promise.resolve();
    expect(calls).toEqual([]);
    arrive();
    await loading;
    await pool.play('tap');
    pool.prepareOutput();
    // release and prepareOutput are both waiting on the chunk when it arrives, in that order. init
    // is called only after release has resolved, so it lands third.
    expect(calls).toEqual(['release', 'prepareOutput', 'init:4', 'load:tap', 'play:tap', 'prepareOutput']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls whose code did not come, and fetches it again for the next', async () => {
    const calls: string[] = [];
    // Rejects once and resolves from then on, so the second init can succeed only if the failed
    // fetch was not kept.
    const load = vi
      .fn<() => Promise<SoundPool>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(recordingPool(calls));
    const pool = new SoundPoolLazy(load);
    await expect(pool.init(4)).rejects.toThrow('Failed to fetch');
    await pool.init(4);
    expect(calls).toEqual(['init:4']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
