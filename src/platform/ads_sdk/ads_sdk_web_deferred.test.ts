/*
 * Checks the wrapper that fetches the ads SDK in the background, with injected loaders in place of
 * the dynamic import. The constructor starts the fetch, initialize() awaits it and retries one
 * failure, and the synchronous methods throw until a fetch has delivered the SDK.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdsSdk } from './ads_sdk';
import { AdsSdkWeb } from './ads_sdk_web';
import { AdsSdkWebDeferred } from './ads_sdk_web_deferred';

describe('the development ads SDK fetched alongside start-up', () => {
  it('starts fetching at once, and once initialised hands sizes and banners over from the real one', async () => {
    const real = new AdsSdkWeb();
    const load = vi.fn(async () => real);
    const sdk = new AdsSdkWebDeferred(load);
    expect(load).toHaveBeenCalledTimes(1);
    await sdk.initialize();
    await sdk.setLogging(false);
    expect(sdk.stickySize(393)).toEqual(real.stickySize(393));
    expect(sdk.createBanner(sdk.stickySize(393)).size).toEqual({ kind: 'sticky', width: 393, height: 50 });
    // Still one call: initialize() reuses the fetch begun by the constructor.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('refuses, with a clear error, a banner asked for before initialisation has completed', () => {
    // A promise that never settles keeps the SDK unset, so createBanner() must throw at once
    // rather than wait.
    const sdk = new AdsSdkWebDeferred(() => new Promise<AdsSdk>(() => undefined));
    expect(() => sdk.createBanner({ kind: 'sticky', width: 320, height: 50 })).toThrow(
      /before its initialize/,
    );
  });

  it('tries a failed fetch once more when initialised, and fails initialisation when that fails too', async () => {
    const real = new AdsSdkWeb();
    // The constructor's fetch consumes this single rejection; the retry in initialize() gets the
    // value set below.
    const recovering = vi.fn<() => Promise<AdsSdk>>().mockRejectedValueOnce(new TypeError('Failed to fetch'));
    recovering.mockResolvedValue(real);
    await new AdsSdkWebDeferred(recovering).initialize();
    expect(recovering).toHaveBeenCalledTimes(2);

    const failing = vi.fn<() => Promise<AdsSdk>>().mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(new AdsSdkWebDeferred(failing).initialize()).rejects.toThrow('Failed to fetch');
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
