import { BuildEnvironment } from '../../core/environment/build_environment';
import { logger } from '../../core/logger/logger';
import type {
  AdRequest,
  AdsSdk,
  AdsSubscription,
  BannerAd,
  BannerAdSize,
} from '../../platform/ads_sdk/ads_sdk';
import { unawaited } from '../../lib/unawaited';
import { adUnitIdFor, buildAdUnitIds, type AdUnitIds } from './ad_unit_ids';

/** How long after a failed load the banner tries again. */
export const AD_RETRY_DELAY_MS = 10_000;

/** Whole logical pixels, halves away from zero (392.5 → 393). */
export function roundBannerWidth(width: number): number {
  return Math.sign(width) * Math.round(Math.abs(width));
}

export interface AdsBannerStateOptions {
  ads: AdsSdk;
  /** The screen's width in logical pixels, read when the banner is made. */
  screenWidth: () => number;
  /** Told when the view must draw another thing (the banner has been made). */
  onChanged: () => void;
  buildEnvironment?: BuildEnvironment;
  adUnitIds?: AdUnitIds;
}

/**
 * What the banner view keeps between frames: its one banner, the pending reload and the two
 * subscriptions. Made and disposed with the view; a banner is never shared between two views.
 */
export class AdsBannerState {
  private readonly ads: AdsSdk;
  private readonly screenWidth: () => number;
  private readonly onChanged: () => void;
  private readonly buildEnvironment: BuildEnvironment;
  private readonly adUnitIds: AdUnitIds;
  private _banner: BannerAd | undefined;
  private _isBannerCreated = false;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _loadStateSubscription: AdsSubscription | undefined;
  private _eventsSubscription: AdsSubscription | undefined;
  private mounted = true;

  constructor(options: AdsBannerStateOptions) {
    this.ads = options.ads;
    this.screenWidth = options.screenWidth;
    this.onChanged = options.onChanged;
    this.buildEnvironment = options.buildEnvironment ?? new BuildEnvironment();
    this.adUnitIds = options.adUnitIds ?? buildAdUnitIds;
  }

  get isBannerCreated(): boolean {
    return this._isBannerCreated;
  }

  /** The banner to show; only once it has been made. */
  get banner(): BannerAd | undefined {
    return this._isBannerCreated ? this._banner : undefined;
  }

  get hasPendingRetry(): boolean {
    return this._retryTimer !== undefined;
  }

  /** Called after the view's first frame: makes and loads the banner unless the view is gone. */
  onFirstFrame(): void {
    // Where the platform shows no ads the banner is never made and takes no room.
    if (this.mounted && this._adUnitId() !== undefined) this._loadAd();
  }

  dispose(): void {
    this.mounted = false;
    this.cancelRetry();
    this._loadStateSubscription?.cancel();
    this._eventsSubscription?.cancel();
    this._loadStateSubscription = undefined;
    this._eventsSubscription = undefined;
    if (this._isBannerCreated && this._banner) unawaited(this._banner.destroy());
  }

  private _loadAd(): void {
    const size = this._getAdSize();
    const banner = this.ads.createBanner(size);
    this._banner = banner;
    this._subscribeToBanner(banner);
    this._isBannerCreated = true;
    this.onChanged();
    unawaited(banner.load(this._createAdRequest()));
  }

  private _getAdSize(): BannerAdSize {
    return this.ads.stickySize(Math.max(1, roundBannerWidth(this.screenWidth())));
  }

  /** A new request for every load. */
  private _createAdRequest(): AdRequest {
    return { adUnitId: this._adUnitId() ?? '' };
  }

  private _adUnitId(): string | undefined {
    return this.ads.adUnitFor(adUnitIdFor(this.buildEnvironment.getCurrentBuild(), this.adUnitIds));
  }

  private _subscribeToBanner(banner: BannerAd): void {
    this._loadStateSubscription?.cancel();
    this._eventsSubscription?.cancel();
    this._loadStateSubscription = banner.loadStates.listen((state) => {
      if (state.type === 'loaded') {
        // A banner that finishes loading after its view has gone is of no use to anyone.
        if (!this.mounted) unawaited(banner.destroy());
        return;
      }
      logger().d(`yandexAds onAdFailedToLoad, error: ${state.error.description}`);
      logger().w(
        `Баннер не загрузился (код ${state.error.code}), повтор через ${AD_RETRY_DELAY_MS / 1000} с`,
      );
      this.cancelRetry();
      this._retryTimer = setTimeout(() => {
        this._retryTimer = undefined;
        if (this.mounted) unawaited(banner.load(this._createAdRequest()));
      }, AD_RETRY_DELAY_MS);
    });
    this._eventsSubscription = banner.events.listen((event) => {
      if (event.type === 'clicked') logger().d('yandexAds onAdClicked');
      else if (event.type === 'impression')
        logger().d(`yandexAds onImpression, impressionData: ${event.impressionData}`);
    });
  }

  private cancelRetry(): void {
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }
}
