import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerEvent, BannerLoadState } from './ads_sdk';
import type { BannerLayoutEnvironment } from './banner_frame';
import { bannerHostAt } from '../../test_support/banner_host';
import { loadOverNativePlugin } from '../../test_support/native_plugin';

type Listener = (data: Record<string, unknown>) => void;

// The native bridge as the Java side implements it: methods by name, events by name.
const listeners = new Map<string, Listener[]>();
const native = {
  names: [] as string[],
  listeners,
  emit(event: string, data: Record<string, unknown>) {
    for (const listener of listeners.get(event) ?? []) listener(data);
  },
  plugin: {
    initialize: vi.fn(async () => undefined),
    setLogging: vi.fn(async () => undefined),
    setDebugErrorIndicator: vi.fn(async () => undefined),
    stickySize: vi.fn(async ({ width }: { width: number }) => ({ width, height: 60 })),
    createBanner: vi.fn(async ({ width }: { bannerId: string; width: number }) => ({ width, height: 57 })),
    load: vi.fn(async () => undefined),
    layoutBanner: vi.fn(async (_frame: Record<string, unknown>) => undefined),
    destroy: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    }),
  },
};

const { AdsSdkCapacitor, MIN_STICKY_HEIGHT } = await loadOverNativePlugin(
  native,
  () => import('./ads_sdk_capacitor'),
);

/** A page whose layout the test sets: the host's box, whether it is on top, and when it moved. */
function fakePage() {
  const box = { left: 0, top: 700, width: 393, height: 57 };
  const state = { onTop: true, watching: 0, changed: () => undefined as void };
  const env: BannerLayoutEnvironment = {
    viewportWidth: () => 392.7,
    viewportHeight: () => 800,
    isTopmostAt: () => state.onTop,
    watch: (_host, onChange) => {
      state.watching++;
      state.changed = onChange;
      return () => {
        state.watching--;
        state.changed = () => undefined;
      };
    },
  };
  const host = bannerHostAt(box);
  return { env, host, box, state };
}

function record<T>(stream: { listen(listener: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AdsSdkCapacitor', () => {
  beforeEach(() => {
    for (const method of Object.values(native.plugin)) method.mockClear();
  });
  afterEach(() => document.body.replaceChildren());

  it('asks for the sticky height of the screen width at start-up and answers stickySize() with it', async () => {
    const { env } = fakePage();
    const sdk = new AdsSdkCapacitor(undefined, env);
    expect(native.names).toEqual(['YandexAds']);
    expect(sdk.stickySize(393).height).toBe(MIN_STICKY_HEIGHT);
    await sdk.initialize();
    await sdk.setLogging(false);
    await sdk.setDebugErrorIndicator(false);
    expect(native.plugin.stickySize).toHaveBeenCalledWith({ width: 393 });
    expect(sdk.stickySize(393)).toEqual({ kind: 'sticky', width: 393, height: 60 });
    expect(sdk.stickySize(360).height).toBe(MIN_STICKY_HEIGHT);
    expect(() => sdk.stickySize(392.7)).toThrow(RangeError);
    expect(native.plugin.setLogging).toHaveBeenCalledWith({ enabled: false });
    expect(native.plugin.setDebugErrorIndicator).toHaveBeenCalledWith({ enabled: false });
  });

  it('makes the native view for its width, loads it with the ad unit and takes the height the SDK chose', async () => {
    const { env } = fakePage();
    const sdk = new AdsSdkCapacitor(undefined, env);
    const banner = sdk.createBanner(sdk.stickySize(393));
    await banner.load({ adUnitId: 'R-M-DEV001-002' });
    const bannerId = native.plugin.createBanner.mock.calls[0]?.[0].bannerId;
    expect(native.plugin.createBanner).toHaveBeenCalledWith({ bannerId, width: 393 });
    expect(native.plugin.load).toHaveBeenCalledWith({ bannerId, adUnitId: 'R-M-DEV001-002' });
    expect(banner.size).toEqual({ kind: 'sticky', width: 393, height: 57 });
    expect(sdk.stickySize(393).height).toBe(57);
  });

  it('hands on the native load states and events of its own banner only', async () => {
    const { env } = fakePage();
    const sdk = new AdsSdkCapacitor(undefined, env);
    const banner = sdk.createBanner(sdk.stickySize(393));
    const other = sdk.createBanner(sdk.stickySize(393));
    const states = record<BannerLoadState>(banner.loadStates);
    const events = record<BannerEvent>(banner.events);
    await banner.load({ adUnitId: 'R-M-DEV001-001' });
    const [mine, theirs] = native.plugin.createBanner.mock.calls.map(([options]) => options.bannerId);
    expect(mine).not.toBe(theirs);

    native.emit('bannerLoadState', { bannerId: mine, type: 'failed', code: 2, description: 'No fill' });
    native.emit('bannerLoadState', { bannerId: theirs, type: 'loaded' });
    native.emit('bannerLoadState', { bannerId: mine, type: 'loaded' });
    native.emit('bannerEvent', { bannerId: mine, type: 'impression', impressionData: '{"currency":"RUB"}' });
    native.emit('bannerEvent', { bannerId: mine, type: 'clicked' });
    native.emit('bannerEvent', { bannerId: mine, type: 'somethingNew' });
    native.emit('bannerEvent', { bannerId: mine, type: 'leftApplication' });
    await settle();

    expect(states).toEqual([
      { type: 'failed', error: { code: 2, description: 'No fill' } },
      { type: 'loaded' },
    ]);
    expect(events).toEqual([
      { type: 'impression', impressionData: '{"currency":"RUB"}' },
      { type: 'clicked' },
      { type: 'leftApplication' },
    ]);
    await other.destroy();
  });

  it('reports a load that cannot reach the SDK as a failed load, and makes the view again on the next one', async () => {
    const { env } = fakePage();
    native.plugin.createBanner.mockRejectedValueOnce(new Error('no activity'));
    const banner = new AdsSdkCapacitor(undefined, env).createBanner({
      kind: 'sticky',
      width: 360,
      height: 50,
    });
    const states = record<BannerLoadState>(banner.loadStates);
    await banner.load({ adUnitId: 'R-M-DEV001-001' });
    await settle();
    expect(states).toEqual([
      { type: 'failed', error: { code: -1, description: 'Banner not loaded: no activity' } },
    ]);
    expect(native.plugin.load).not.toHaveBeenCalled();

    await banner.load({ adUnitId: 'R-M-DEV001-001' });
    expect(native.plugin.createBanner).toHaveBeenCalledTimes(2);
    expect(native.plugin.load).toHaveBeenCalledTimes(1);
  });

  it("lays the banner over its host's box, tells only changes, and hides it when covered or detached", async () => {
    const { env, host, box, state } = fakePage();
    const banner = new AdsSdkCapacitor(undefined, env).createBanner({
      kind: 'sticky',
      width: 393,
      height: 50,
    });
    const detach = banner.attach(host);
    await settle();
    const bannerId = native.plugin.createBanner.mock.calls[0]?.[0].bannerId;
    const frames = () => native.plugin.layoutBanner.mock.calls.map(([frame]) => frame);

    expect(host.style.height).toBe('57px');
    expect(host.style.width).toBe('393px');
    expect(frames()).toEqual([
      { bannerId, visible: true, left: 0, top: 700, width: 393, height: 57, viewportWidth: 392.7 },
    ]);

    state.changed();
    expect(frames()).toHaveLength(1);

    state.onTop = false;
    state.changed();
    expect(frames()[1]).toEqual({ bannerId, visible: false });

    state.onTop = true;
    box.top = 650;
    state.changed();
    expect(frames()[2]).toMatchObject({ visible: true, top: 650 });

    box.top = 900;
    state.changed();
    expect(frames()[3]).toEqual({ bannerId, visible: false });

    detach();
    expect(state.watching).toBe(0);
    expect(frames()).toHaveLength(5);
    expect(frames()[4]).toEqual({ bannerId, visible: false });
  });

  it('releases the native view on destroy, then ignores its events and refuses to load', async () => {
    const { env, host, state } = fakePage();
    const banner = new AdsSdkCapacitor(undefined, env).createBanner({
      kind: 'sticky',
      width: 393,
      height: 50,
    });
    const states = record<BannerLoadState>(banner.loadStates);
    banner.attach(host);
    await settle();
    const bannerId = native.plugin.createBanner.mock.calls[0]?.[0].bannerId;

    await banner.destroy();
    expect(native.plugin.destroy).toHaveBeenCalledWith({ bannerId });
    expect(state.watching).toBe(0);
    native.emit('bannerLoadState', { bannerId, type: 'loaded' });
    await settle();
    expect(states).toEqual([]);
    await expect(banner.load({ adUnitId: 'R-M-DEV001-001' })).rejects.toThrow();
    expect(banner.attach(host)).toBeTypeOf('function');
    expect(state.watching).toBe(0);
  });
});
