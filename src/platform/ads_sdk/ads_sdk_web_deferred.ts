import type { AdsSdk, BannerAd, BannerAdSize } from './ads_sdk';

const loadWebSdk = (): Promise<AdsSdk> =>
  import('./ads_sdk_web').then(
    (module) =>
      new module.AdsSdkWeb({
        webAdUnitId: import.meta.env.VITE_AD_UNIT_ID_WEB,
        development: import.meta.env.DEV,
      }),
  );

/**
 * The development ads SDK with its code in a chunk of its own: the menu draws no banner, so the
 * chunk is fetched alongside start-up, from the moment the platform is made, and is in before
 * start-up initialises the SDK. Banners are made only after that, by the game screen.
 */
export class AdsSdkWebDeferred implements AdsSdk {
  private sdk: AdsSdk | undefined;
  private loading: Promise<AdsSdk>;

  constructor(private readonly load: () => Promise<AdsSdk> = loadWebSdk) {
    this.loading = this.fetch();
    // A failed fetch is tried once more, and reported, by initialize().
    this.loading.catch(() => undefined);
  }

  async initialize(): Promise<void> {
    this.loading = this.loading.catch(() => this.fetch());
    await (await this.loading).initialize();
  }

  async setLogging(enabled: boolean): Promise<void> {
    await (await this.loading).setLogging(enabled);
  }

  async setDebugErrorIndicator(enabled: boolean): Promise<void> {
    await (await this.loading).setDebugErrorIndicator(enabled);
  }

  adUnitFor(storeAdUnitId: string): string | undefined {
    return this.loaded().adUnitFor(storeAdUnitId);
  }

  stickySize(width: number): BannerAdSize {
    return this.loaded().stickySize(width);
  }

  createBanner(size: BannerAdSize): BannerAd {
    return this.loaded().createBanner(size);
  }

  private fetch(): Promise<AdsSdk> {
    return this.load().then((sdk) => (this.sdk = sdk));
  }

  private loaded(): AdsSdk {
    if (!this.sdk) throw new Error('The ads SDK was used before its initialize() had completed');
    return this.sdk;
  }
}
