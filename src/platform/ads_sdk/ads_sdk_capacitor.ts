import { assertBannerWidth, type AdsSdk, type BannerAd, type BannerAdSize } from './ads_sdk';
import { browserLayoutEnvironment, type BannerLayoutEnvironment } from './banner_frame';
import { BannerRouter, NativeBannerAd } from './native_banner_ad';
import { YandexAdsNative, type YandexAdsPlugin } from './yandex_ads_plugin';

/** The least height the SDK gives a sticky banner; stands in until the SDK has said. */
export const MIN_STICKY_HEIGHT = 50;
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
