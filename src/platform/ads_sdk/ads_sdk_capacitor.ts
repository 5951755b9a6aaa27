import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { BroadcastStream } from '../../lib/broadcast_stream';
import {
  assertBannerWidth,
  type AdRequest,
  type AdsSdk,
  type BannerAd,
  type BannerAdSize,
  type BannerEvent,
  type BannerLoadState,
} from './ads_sdk';

/** Where the page's banner box is, in CSS pixels of the viewport; hidden boxes carry no place. */
export type BannerFrame =
  | { readonly visible: false }
  | {
      readonly visible: true;
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
      readonly viewportWidth: number;
    };

export type NativeLoadState =
  | { readonly bannerId: string; readonly type: 'loaded' }
  | {
      readonly bannerId: string;
      readonly type: 'failed';
      readonly code?: number;
      readonly description?: string;
    };

export interface NativeBannerEvent {
  readonly bannerId: string;
  readonly type: string;
  readonly impressionData?: string;
}

/** The app's own bridge over the Yandex Mobile Ads SDK; banners are native views over the WebView. */
export interface YandexAdsPlugin {
  initialize(): Promise<void>;
  setLogging(options: { enabled: boolean }): Promise<void>;
  setDebugErrorIndicator(options: { enabled: boolean }): Promise<void>;
  stickySize(options: { width: number }): Promise<{ width: number; height: number }>;
  createBanner(options: { bannerId: string; width: number }): Promise<{ width: number; height: number }>;
  load(options: { bannerId: string; adUnitId: string }): Promise<void>;
  layoutBanner(options: BannerFrame & { bannerId: string }): Promise<void>;
  destroy(options: { bannerId: string }): Promise<void>;
  addListener(
    eventName: 'bannerLoadState',
    listener: (state: NativeLoadState) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'bannerEvent',
    listener: (event: NativeBannerEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const YandexAdsNative = registerPlugin<YandexAdsPlugin>('YandexAds');

/** The least height the SDK gives a sticky banner; stands in until the SDK has said. */
export const MIN_STICKY_HEIGHT = 50;
/** How often the banner's box is looked at again, for moves that no observer reports (transitions). */
const LAYOUT_POLL_MS = 250;

/** What the banner's placement needs from the page; tests hand in their own. */
export interface BannerLayoutEnvironment {
  viewportWidth(): number;
  viewportHeight(): number;
  /** Whether [host] (or something inside it) is what a touch at (x, y) would reach. */
  isTopmostAt(host: HTMLElement, x: number, y: number): boolean;
  /** Calls [onChange] whenever the box may have moved; returns the function that stops it. */
  watch(host: HTMLElement, onChange: () => void): () => void;
}

export const browserLayoutEnvironment: BannerLayoutEnvironment = {
  viewportWidth: () => document.documentElement.clientWidth || window.innerWidth,
  viewportHeight: () => document.documentElement.clientHeight || window.innerHeight,
  isTopmostAt(host, x, y) {
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === host || host.contains(top));
  },
  watch(host, onChange) {
    let frame: number | undefined;
    const soon = () => {
      if (frame === undefined) {
        frame = requestAnimationFrame(() => {
          frame = undefined;
          onChange();
        });
      }
    };
    const resizes = new ResizeObserver(soon);
    resizes.observe(host);
    // Pages and dialogs that open over the banner arrive as new nodes.
    const mutations = new MutationObserver(soon);
    mutations.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('resize', soon);
    window.addEventListener('scroll', soon, true);
    const poll = setInterval(onChange, LAYOUT_POLL_MS);
    return () => {
      resizes.disconnect();
      mutations.disconnect();
      window.removeEventListener('resize', soon);
      window.removeEventListener('scroll', soon, true);
      clearInterval(poll);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  },
};

const HIDDEN: BannerFrame = { visible: false };

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Where the native banner must be drawn for [host]: over its box while the box is on screen and
 * nothing (a dialog's barrier, a page pushed over it) covers its middle; hidden otherwise.
 */
export function bannerFrameOf(host: HTMLElement, env: BannerLayoutEnvironment): BannerFrame {
  if (!host.isConnected) return HIDDEN;
  const box = host.getBoundingClientRect();
  const viewportWidth = env.viewportWidth();
  const viewportHeight = env.viewportHeight();
  if (box.width <= 0 || box.height <= 0) return HIDDEN;
  if (box.right <= 0 || box.bottom <= 0 || box.left >= viewportWidth || box.top >= viewportHeight)
    return HIDDEN;
  const x = Math.min(Math.max(box.left + box.width / 2, 0), viewportWidth - 1);
  const y = Math.min(Math.max(box.top + box.height / 2, 0), viewportHeight - 1);
  if (!env.isTopmostAt(host, x, y)) return HIDDEN;
  return {
    visible: true,
    left: round2(box.left),
    top: round2(box.top),
    width: round2(box.width),
    height: round2(box.height),
    viewportWidth: round2(viewportWidth),
  };
}

function sameFrame(a: BannerFrame | undefined, b: BannerFrame): boolean {
  if (!a || a.visible !== b.visible) return false;
  if (!a.visible || !b.visible) return true;
  return (
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.viewportWidth === b.viewportWidth
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const bannerEventTypes = new Set<BannerEvent['type']>([
  'clicked',
  'impression',
  'leftApplication',
  'returnedToApplication',
]);

/** Native events go to the banner they name; the bridge has one listener for all banners. */
class BannerRouter {
  private readonly banners = new Map<string, NativeBannerAd>();
  private listening: Promise<void> | undefined;

  constructor(private readonly plugin: YandexAdsPlugin) {}

  /** Subscribes once, before the first banner exists, so that no event of it can be missed. */
  ready(): Promise<void> {
    this.listening ??= Promise.all([
      this.plugin.addListener('bannerLoadState', (state) =>
        this.banners.get(String(state?.bannerId))?.onLoadState(state),
      ),
      this.plugin.addListener('bannerEvent', (event) =>
        this.banners.get(String(event?.bannerId))?.onEvent(event),
      ),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.listening = undefined;
        throw error;
      },
    );
    return this.listening;
  }

  add(banner: NativeBannerAd): void {
    this.banners.set(banner.id, banner);
  }

  remove(banner: NativeBannerAd): void {
    this.banners.delete(banner.id);
  }
}

let bannerCounter = 0;

/** One native banner; its events arrive through the router, its place follows the host's box. */
class NativeBannerAd implements BannerAd {
  readonly id = `banner-${++bannerCounter}`;
  readonly loadStates = new BroadcastStream<BannerLoadState>();
  readonly events = new BroadcastStream<BannerEvent>();
  private currentSize: BannerAdSize;
  private creation: Promise<void> | undefined;
  private created = false;
  private destroyed = false;
  private attachment: { host: HTMLElement; stop: () => void; sent?: BannerFrame } | undefined;

  constructor(
    private readonly plugin: YandexAdsPlugin,
    private readonly router: BannerRouter,
    private readonly env: BannerLayoutEnvironment,
    size: BannerAdSize,
    private readonly onSdkSize: (size: BannerAdSize) => void,
  ) {
    this.currentSize = size;
    router.add(this);
    // Made at once so that the first load finds the view ready; a failure is retried by load().
    this.ensureCreated().catch(() => undefined);
  }

  get size(): BannerAdSize {
    return this.currentSize;
  }

  /** Starts a load; failures to reach the SDK come back as failed load states, like SDK errors. */
  async load(request: AdRequest): Promise<void> {
    if (this.destroyed) throw new Error('A destroyed banner cannot load');
    try {
      await this.ensureCreated();
      if (this.destroyed) return;
      await this.plugin.load({ bannerId: this.id, adUnitId: request.adUnitId });
    } catch (error) {
      if (!this.destroyed) {
        this.loadStates.add({
          type: 'failed',
          error: { code: -1, description: `Banner not loaded: ${describe(error)}` },
        });
      }
    }
  }

  attach(host: HTMLElement): () => void {
    if (this.destroyed) return () => undefined;
    this.attachment?.stop();
    this.sizeHost(host);
    const attachment: NonNullable<NativeBannerAd['attachment']> = { host, stop: () => undefined };
    this.attachment = attachment;
    const stopWatching = this.env.watch(host, () => this.place());
    attachment.stop = stopWatching;
    this.place();
    return () => {
      if (this.attachment !== attachment) return;
      stopWatching();
      this.attachment = undefined;
      this.send({ visible: false });
    };
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.attachment?.stop();
    this.attachment = undefined;
    this.router.remove(this);
    this.loadStates.close();
    this.events.close();
    const creation = this.creation;
    if (!creation) return;
    // A view whose creation failed does not exist on the native side.
    const made = await creation.then(
      () => true,
      () => false,
    );
    if (made) await this.plugin.destroy({ bannerId: this.id });
  }

  onLoadState(state: NativeLoadState): void {
    if (this.destroyed) return;
    if (state.type === 'loaded') {
      this.loadStates.add({ type: 'loaded' });
    } else if (state.type === 'failed') {
      this.loadStates.add({
        type: 'failed',
        error: {
          code: typeof state.code === 'number' ? state.code : -1,
          description: state.description ?? '',
        },
      });
    }
  }

  onEvent(event: NativeBannerEvent): void {
    if (this.destroyed || !bannerEventTypes.has(event.type as BannerEvent['type'])) return;
    if (event.type === 'impression') {
      this.events.add({ type: 'impression', impressionData: event.impressionData ?? '' });
    } else {
      this.events.add({ type: event.type as Exclude<BannerEvent['type'], 'impression'> });
    }
  }

  private ensureCreated(): Promise<void> {
    if (this.creation) return this.creation;
    const creation = this.router
      .ready()
      .then(() => this.plugin.createBanner({ bannerId: this.id, width: this.currentSize.width }))
      .then(({ height }) => {
        this.created = true;
        if (Number.isFinite(height) && height > 0) {
          this.currentSize = { ...this.currentSize, height };
          this.onSdkSize(this.currentSize);
        }
        if (this.attachment) this.sizeHost(this.attachment.host);
        this.place();
      });
    this.creation = creation;
    creation.catch(() => {
      // The next load tries again.
      if (this.creation === creation) this.creation = undefined;
    });
    return creation;
  }

  private sizeHost(host: HTMLElement): void {
    host.style.width = `${this.currentSize.width}px`;
    host.style.maxWidth = '100%';
    host.style.height = `${this.currentSize.height}px`;
  }

  private place(): void {
    if (!this.attachment || this.destroyed) return;
    this.send(bannerFrameOf(this.attachment.host, this.env));
  }

  private send(frame: BannerFrame): void {
    const attachment = this.attachment;
    if (!this.created || this.destroyed) return;
    if (attachment) {
      if (sameFrame(attachment.sent, frame)) return;
      attachment.sent = frame;
    }
    // A lost placement is corrected by the next change or poll; it never fails the game.
    this.plugin.layoutBanner({ bannerId: this.id, ...frame }).catch(() => undefined);
  }
}

/** Yandex Mobile Ads on Android. */
export class AdsSdkCapacitor implements AdsSdk {
  private readonly router: BannerRouter;
  // Sticky heights the SDK has named, by width.
  private readonly heights = new Map<number, number>();

  constructor(
    private readonly plugin: YandexAdsPlugin = YandexAdsNative,
    private readonly env: BannerLayoutEnvironment = browserLayoutEnvironment,
  ) {
    this.router = new BannerRouter(plugin);
  }

  adUnitFor(storeAdUnitId: string): string {
    return storeAdUnitId;
  }

  async initialize(): Promise<void> {
    await this.plugin.initialize();
    // stickySize() must answer at once, so the height for the screen's width is asked for now.
    const width = Math.max(1, Math.round(this.env.viewportWidth()));
    await this.plugin.stickySize({ width }).then(
      (size) => this.remember({ kind: 'sticky', width, height: size.height }),
      () => undefined,
    );
  }

  async setLogging(enabled: boolean): Promise<void> {
    await this.plugin.setLogging({ enabled });
  }

  async setDebugErrorIndicator(enabled: boolean): Promise<void> {
    await this.plugin.setDebugErrorIndicator({ enabled });
  }

  /** The SDK's height when it has named one for this width, else its least; the banner corrects it. */
  stickySize(width: number): BannerAdSize {
    assertBannerWidth(width);
    return { kind: 'sticky', width, height: this.heights.get(width) ?? MIN_STICKY_HEIGHT };
  }

  createBanner(size: BannerAdSize): BannerAd {
    assertBannerWidth(size.width);
    return new NativeBannerAd(this.plugin, this.router, this.env, size, (sdkSize) => this.remember(sdkSize));
  }

  private remember(size: BannerAdSize): void {
    if (Number.isFinite(size.height) && size.height > 0) this.heights.set(size.width, size.height);
  }
}
