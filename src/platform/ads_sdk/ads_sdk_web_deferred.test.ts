import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdsSdk, BannerEvent, BannerLoadState } from './ads_sdk';
import { AdsSdkWeb } from './ads_sdk_web';
import { AdsSdkWebDeferred } from './ads_sdk_web_deferred';

function record<T>(stream: { listen(listener: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

const development = { development: true };

describe('the development ads SDK whose banner code comes with the first banner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    delete window.__ads;
  });

  it('starts up and answers units and sizes as the SDK itself does, fetching nothing', async () => {
    const load = vi.fn(async (): Promise<AdsSdk> => new AdsSdkWeb(development));
    for (const options of [
      development,
      { development: false },
      { development: false, webAdUnitId: 'R-M-WEB-7' },
    ]) {
      const sdk = new AdsSdkWebDeferred(options, load);
      await sdk.initialize();
      await sdk.setLogging(false);
      await sdk.setDebugErrorIndicator(false);
      const real = new AdsSdkWeb(options);
      expect(sdk.adUnitFor('R-M-STORE-1')).toBe(real.adUnitFor('R-M-STORE-1'));
      expect([393, 500, 800].map((width) => sdk.stickySize(width))).toEqual(
        [393, 500, 800].map((width) => real.stickySize(width)),
      );
      expect(() => sdk.stickySize(0)).toThrow(RangeError);
      sdk.createBanner(sdk.stickySize(393));
    }
    expect(load).not.toHaveBeenCalled();
  });

  it('shows a banner attached and loaded before its code came, once it is in, with its states and events', async () => {
    let arrive!: () => void;
    const load = vi.fn(
      () => new Promise<AdsSdk>((resolve) => (arrive = () => resolve(new AdsSdkWeb(development)))),
    );
    const sdk = new AdsSdkWebDeferred(development, load);
    const banner = sdk.createBanner(sdk.stickySize(393));
    const states = record<BannerLoadState>(banner.loadStates);
    const events = record<BannerEvent>(banner.events);
    const host = document.createElement('div');
    banner.attach(host);
    const loading = banner.load({ adUnitId: 'R-M-DEV001-001' });
    expect(load).toHaveBeenCalledTimes(1);
    arrive();
    await loading;
    await vi.advanceTimersByTimeAsync(300);
    expect(states).toEqual([{ type: 'loaded' }]);
    expect(host.textContent).toBe('AdR-M-DEV001-001');
    expect(events.map((event) => event.type)).toEqual(['impression']);
    await banner.destroy();
    expect(host.textContent).toBe('');
  });

  it('fails a load whose code did not come through its load states, and fetches the code again for the next', async () => {
    const load = vi
      .fn<() => Promise<AdsSdk>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(new AdsSdkWeb(development));
    const sdk = new AdsSdkWebDeferred(development, load);
    const banner = sdk.createBanner(sdk.stickySize(393));
    const states = record<BannerLoadState>(banner.loadStates);
    const host = document.createElement('div');
    const detach = banner.attach(host);
    await banner.load({ adUnitId: 'R-M-DEV001-001' });
    await Promise.resolve();
    expect(states).toEqual([
      {
        type: 'failed',
        error: expect.objectContaining({ description: expect.stringMatching(/Failed to fetch/) }),
      },
    ]);
    await banner.load({ adUnitId: 'R-M-DEV001-001' });
    await vi.advanceTimersByTimeAsync(300);
    expect(states.slice(1)).toEqual([{ type: 'loaded' }]);
    expect(host.textContent).toBe('AdR-M-DEV001-001');
    detach();
    expect(host.textContent).toBe('');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
