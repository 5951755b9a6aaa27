/*
 * Keeps native banner views in step with their TypeScript objects: which views exist, where they
 * sit and what the ad SDK reports about them. A banner registers itself with the shared router
 * when constructed, then creates its native view once the router is listening. Calls go down
 * through the plugin under the banner's id; events come back through the router by that same id
 * and leave through the two streams. Placement waits for creation, so frames measured earlier are
 * dropped and measured again. Destroying is final and closes both streams.
 */
import { BroadcastStream } from '../../lib/broadcast_stream';
import type { AdRequest, BannerAd, BannerAdSize, BannerEvent, BannerLoadState } from './ads_sdk';
import { bannerFrameOf, sameFrame, type BannerFrame, type BannerLayoutEnvironment } from './banner_frame';
import type { NativeBannerEvent, NativeLoadState, YandexAdsPlugin } from './yandex_ads_plugin';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The bridge types an event's kind as a plain string, so onEvent checks it against this set and
 * drops the kinds that are not listed.
 */
const bannerEventTypes = new Set<BannerEvent['type']>([
  'clicked',
  'impression',
  'leftApplication',
  'returnedToApplication',
]);

/** Native events go to the banner they name; the bridge has one listener for all banners. */
export class BannerRouter {
  private readonly banners = new Map<string, NativeBannerAd>();
  private listening: Promise<void> | undefined;

  constructor(private readonly plugin: YandexAdsPlugin) {}

  /** Subscribes once, before the first banner exists, so that no event of it can be missed. */
  ready(): Promise<void> {
    // Concurrent callers share one promise. A payload without an id becomes the key "undefined",
    // which matches no id of the form "banner-1", so it is ignored.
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
        // Forgetting the failed attempt lets the next call subscribe again instead of getting the
        // old rejection.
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
export class NativeBannerAd implements BannerAd {
  readonly id = `banner-${++bannerCounter}`;
  readonly loadStates = new BroadcastStream<BannerLoadState>();
  readonly events = new BroadcastStream<BannerEvent>();
  private currentSize: BannerAdSize;
  private creation: Promise<void> | undefined;
  private created = false;
  private destroyed = false;
  /**
   * The sent frame is the last one passed on for this host; a new attachment starts without one,
   * so its first frame is not skipped as a repeat.
   */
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
      // The banner may have been destroyed during the wait, and then its view must not be asked to
      // load.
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
    // Set before watching starts, so that a callback made during watch() already finds the host.
    this.attachment = attachment;
    const stopWatching = this.env.watch(host, () => this.place());
    attachment.stop = stopWatching;
    this.place();
    return () => {
      // After a move to another host, the old host's detach does nothing and so cannot hide the
      // banner in its new place.
      if (this.attachment !== attachment) return;
      stopWatching();
      // Cleared before the hide is sent, so that send() skips the comparison with the last frame.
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
    // Creation may still be under way; waiting for it keeps a view that appears late from being
    // left behind.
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
        // A zero, negative or non-finite height keeps the assumed size. Asked for 360 by 50 and
        // answered with height 57, the banner becomes 360 by 57 and the owner is told.
        if (Number.isFinite(height) && height > 0) {
          this.currentSize = { ...this.currentSize, height };
          this.onSdkSize(this.currentSize);
        }
        if (this.attachment) this.sizeHost(this.attachment.host);
        // Makes up for frames dropped while the view did not exist; the host is resized first, so
        // the frame is taken from its new box.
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
    // Returns before the frame is recorded as sent, so one dropped here is not mistaken for a
    // delivered one.
    if (!this.created || this.destroyed) return;
    if (attachment) {
      if (sameFrame(attachment.sent, frame)) return;
      attachment.sent = frame;
    }
    // A lost placement is corrected by the next change or poll; it never fails the game.
    this.plugin.layoutBanner({ bannerId: this.id, ...frame }).catch(() => undefined);
  }
}
