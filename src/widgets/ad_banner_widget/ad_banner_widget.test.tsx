/*
 * Runs the ad banner against a fake ads SDK and a fake clock, first as the rendered
 * AdsBannerWidget and then as a bare AdsBannerState with no React around it. A widget test
 * renders, advances the clock past the first frame so that a banner exists, makes that banner
 * report a failure or a load, and then counts the requests it received. Reports arrive
 * asynchronously, so they have to be delivered before the clock moves on.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildEnvironment } from '../../core/environment/build_environment';
import { platform } from '../../platform/platform';
import type { FakeAdsSdk } from '../../test_support/fake_platform';
import { ScreenSizeProvider } from '../../ui/screen_size';
import { advanceFrames, useFakeFrames } from '../../ui/testing/fake_frames';
import { AdsBannerWidget } from './ad_banner_widget';
import { AD_RETRY_DELAY_MS, AdsBannerState, roundBannerWidth } from './ads_banner_state';

/**
 * Looked up at each call, so a test talks to whatever SDK the platform holds at that moment.
 */
const ads = () => platform().adsSdk as FakeAdsSdk;

/** Lets the banner's streams deliver what the test made it report. */
const deliver = () => act(async () => {});

function showBanner(width = 392) {
  return render(
    <ScreenSizeProvider size={{ width, height: 850 }}>
      <AdsBannerWidget />
    </ScreenSizeProvider>,
  );
}

describe('roundBannerWidth', () => {
  // Rounds to the nearest whole pixel with a half going up: 392.5 gives 393, while 392.49 gives
  // 392.
  it.each([
    [392.7, 393],
    [392.5, 393],
    [392.49, 392],
    [411.4285, 411],
    [360, 360],
  ])('%d logical pixels ask for a banner %d wide', (width, rounded) => {
    expect(roundBannerWidth(width)).toBe(rounded);
  });
});

describe('AdsBannerWidget', () => {
  // The fake clock has to be in place before rendering, or the first frame would be asked of the
  // real display.
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  it('makes no banner before its first frame and takes no room until then', () => {
    const { container } = showBanner();
    expect(ads().banners).toHaveLength(0);
    expect(getComputedStyle(container.querySelector('.ads-banner--empty')!).height).toBe('0px');
  });

  it('after the first frame makes a sticky banner of the rounded screen width and loads the build store unit', () => {
    const { container } = showBanner(392.7);
    advanceFrames(40);
    expect(ads().calls).toContain('stickySize:393');
    const [banner] = ads().banners;
    expect(banner.size).toEqual({ kind: 'sticky', width: 393, height: 50 });
    // The widget is given no store here, so this holds only while the default build environment
    // resolves to Google Play.
    expect(banner.requests).toEqual([{ adUnitId: import.meta.env.VITE_AD_UNIT_ID_GOOGLE_PLAY }]);
    expect(banner.hosts).toEqual([container.querySelector('.ads-banner__view')]);
  });

  it('a screen closed before its first frame makes no banner at all', () => {
    const { unmount } = showBanner();
    unmount();
    // Long enough for a frame request left behind by the unmounted view to show itself.
    advanceFrames(100);
    expect(ads().banners).toHaveLength(0);
  });

  // Timeline: the first failure at 40 ms would reload at 10,040; the second at 4,040 moves that to
  // 14,040. At 13,940 there is still one request, which shows the earlier timer was dropped, and
  // 100 ms later there are two.
  it('two failures leave one reload pending, 10 s after the second', async () => {
    showBanner();
    advanceFrames(40);
    const [banner] = ads().banners;
    banner.failed();
    await deliver();
    advanceFrames(4000);
    banner.failed();
    await deliver();
    advanceFrames(AD_RETRY_DELAY_MS - 100);
    expect(banner.requests).toHaveLength(1);
    advanceFrames(100);
    expect(banner.requests).toHaveLength(2);
    advanceFrames(3 * AD_RETRY_DELAY_MS);
    expect(banner.requests).toHaveLength(2);
    // The reload goes through the same banner object; no second one is made.
    expect(ads().banners).toHaveLength(1);
  });

  it('closing the screen cancels a pending reload and destroys the banner', async () => {
    const { unmount } = showBanner();
    advanceFrames(40);
    const [banner] = ads().banners;
    banner.failed();
    await deliver();
    unmount();
    advanceFrames(2 * AD_RETRY_DELAY_MS);
    expect(banner.requests).toHaveLength(1);
    // Exactly one, so a repeated destroy would fail too.
    expect(banner.destroyed).toBe(1);
  });

  it('on a platform that shows no ads makes no banner and takes no room, even after many frames', () => {
    ads().showsAds = false;
    const { container } = showBanner();
    advanceFrames(400);
    expect(ads().banners).toHaveLength(0);
    // Not even the banner size is asked of the SDK.
    expect(ads().calls.filter((c) => c.startsWith('stickySize'))).toEqual([]);
    expect(getComputedStyle(container.querySelector('.ads-banner--empty')!).height).toBe('0px');
    expect(container.querySelector('.ads-banner__view')).toBeNull();
  });

  it('a loaded banner stays as it is', async () => {
    showBanner();
    advanceFrames(40);
    const [banner] = ads().banners;
    banner.loaded();
    await deliver();
    advanceFrames(2 * AD_RETRY_DELAY_MS);
    expect(banner.requests).toHaveLength(1);
    expect(banner.destroyed).toBe(0);
  });
});

describe('AdsBannerState', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  const ids = {
    adUnitIdGooglePlay: 'R-M-GP0000-01',
    adUnitIdRuStore: 'R-M-RS0000-02',
    adUnitIdAppGallery: 'R-M-AG0000-03',
  };

  // The store name is matched whatever its letter case: RUSTORE in capitals still picks the
  // RuStore unit.
  it.each([
    ['googlePlay', 'R-M-GP0000-01'],
    ['RUSTORE', 'R-M-RS0000-02'],
    ['appGallery', 'R-M-AG0000-03'],
  ])('a %s build asks for %s, and only that, at every load', async (store, unit) => {
    const state = new AdsBannerState({
      ads: ads(),
      screenWidth: () => 360,
      onChanged: () => undefined,
      buildEnvironment: new BuildEnvironment(store),
      adUnitIds: ids,
    });
    state.onFirstFrame();
    const [banner] = ads().banners;
    banner.failed();
    // One promise step delivers the failure and so starts the retry timer; act() is not needed, as
    // nothing is rendered.
    await Promise.resolve();
    vi.advanceTimersByTime(AD_RETRY_DELAY_MS);
    expect(banner.requests).toEqual([{ adUnitId: unit }, { adUnitId: unit }]);
    // Equal in content but separate objects: each load builds its own request.
    expect(banner.requests[0]).not.toBe(banner.requests[1]);
    state.dispose();
  });

  it('a frame that comes after dispose makes no banner', () => {
    const state = new AdsBannerState({ ads: ads(), screenWidth: () => 360, onChanged: () => undefined });
    // Disposal comes first on purpose: a late frame callback must find the state closed and do
    // nothing.
    state.dispose();
    state.onFirstFrame();
    expect(ads().banners).toHaveLength(0);
  });
});
