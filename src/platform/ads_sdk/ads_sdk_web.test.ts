/*
 * Exercises the browser ads back-end under fake timers: banner sizing, a banner's life from attach
 * through load and click to destroy, and the choice of ad unit. The loading tests subscribe before
 * they load, because a stream delivers a value only to listeners present when it was emitted.
 * load() resolves as soon as its timer is set, so the clock has to be advanced before an outcome
 * can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerEvent, BannerLoadState } from './ads_sdk';
import { AdsSdkWeb } from './ads_sdk_web';

/**
 * The array is returned at once and keeps filling as values arrive, so a test can hold it across
 * later steps.
 */
function record<T>(stream: { listen(listener: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

describe('the development banner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The switches are read again at every load, so a failLoads left here would fail the loads of
    // later tests.
    delete window.__ads;
  });

  const sdk = new AdsSdkWeb();

  it('gives a phone-wide sticky banner the height of a phone banner, and refuses a width that is no whole number', () => {
    expect(sdk.stickySize(393)).toEqual({ kind: 'sticky', width: 393, height: 50 });
    expect(() => sdk.stickySize(392.7)).toThrow(RangeError);
    expect(() => sdk.stickySize(0)).toThrow(RangeError);
  });

  it('loads, draws a grey "Ad" box with its unit in its host, and reports the impression', async () => {
    const banner = sdk.createBanner(sdk.stickySize(393));
    const states = record<BannerLoadState>(banner.loadStates);
    const events = record<BannerEvent>(banner.events);
    const host = document.createElement('div');
    banner.attach(host);
    expect(host.style.height).toBe('50px');
    expect(host.textContent).toBe('');
    await banner.load({ adUnitId: 'R-M-DEV001-001' });
    // With no switch set the delay is the default 300 ms; the async advance also lets the
    // microtasks run that deliver stream values.
    await vi.advanceTimersByTimeAsync(300);
    expect(states).toEqual([{ type: 'loaded' }]);
    expect(host.textContent).toBe('AdR-M-DEV001-001');
    // The impression comes from the load: at attach time no unit was loaded yet, so nothing was
    // reported then.
    expect(events.map((event) => event.type)).toEqual(['impression']);
    host.querySelector<HTMLElement>('.dev-banner')!.click();
    // The click is delivered in a microtask queued before this await, so it has arrived when the
    // test resumes.
    await Promise.resolve();
    expect(events.map((event) => event.type)).toEqual(['impression', 'clicked']);
  });

  it('fails every load when told to, and says nothing more once destroyed', async () => {
    window.__ads = { failLoads: true, loadDelayMs: 10 };
    const banner = sdk.createBanner(sdk.stickySize(360));
    const states = record<BannerLoadState>(banner.loadStates);
    await banner.load({ adUnitId: 'R-M-DEV001-001' });
    await vi.advanceTimersByTimeAsync(10);
    expect(states.map((state) => state.type)).toEqual(['failed']);
    await banner.load({ adUnitId: 'R-M-DEV001-001' });
    // The second load is still waiting on its 10 ms timer; destroy() clears it, so the 100 ms
    // below add no state.
    await banner.destroy();
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toHaveLength(1);
    await expect(banner.load({ adUnitId: 'R-M-DEV001-001' })).rejects.toThrow();
  });
});

describe('the ad unit of a web build', () => {
  it.each([
    ['a development build shows the store unit', { development: true }, 'R-M-STORE-1'],
    ['a release build with no unit of its own shows none', { development: false }, undefined],
    ['a blank unit counts as none', { development: false, webAdUnitId: '  ' }, undefined],
    ['a release build shows its own unit', { development: false, webAdUnitId: 'R-M-WEB-7' }, 'R-M-WEB-7'],
    ['its own unit wins in development too', { development: true, webAdUnitId: 'R-M-WEB-7' }, 'R-M-WEB-7'],
  ])('%s', (_name, options, expected) => {
    expect(new AdsSdkWeb(options).adUnitFor('R-M-STORE-1')).toBe(expected);
  });
});
