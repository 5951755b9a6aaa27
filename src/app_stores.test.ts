/*
 * Checks the loader that fetches code once and shares it, using stub fetches in place of real
 * imports. One case follows success through concurrent calls, the kept value and the listener; the
 * other follows a rejected fetch through its log line to a retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveStoresLoader } from './app_stores';

afterEach(() => vi.restoreAllMocks());

describe('liveStoresLoader', () => {
  it('fetches once for every caller and tells its listeners once it is in', async () => {
    const code = { name: 'stores' };
    const load = vi.fn(async () => code);
    const loader = liveStoresLoader(load);
    const heard = vi.fn();
    loader.subscribe(heard);
    expect(loader.now()).toBeUndefined();
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect([a, b, loader.now()]).toEqual([code, code, code]);
    await loader.load();
    expect(load).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('logs a chunk that did not come and fetches it again on the next call', async () => {
    const errors: string[] = [];
    // The logger writes errors through console.error, so the spy captures the line; afterEach puts
    // the real method back.
    vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)));
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('stores');
    const loader = liveStoresLoader(load);
    await expect(loader.load()).rejects.toThrow('Failed to fetch');
    await Promise.resolve();
    expect(errors).toEqual([
      '[ERROR] Код хранилищ не загрузился, попробуем снова при следующем обращении: TypeError: Failed to fetch dynamically imported module',
    ]);
    expect(loader.now()).toBeUndefined();
    // Succeeds because the loader forgot the rejected promise; had it been kept, this call would
    // get the same failure.
    await expect(loader.load()).resolves.toBe('stores');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
