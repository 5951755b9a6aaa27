import { chunkOnce } from '../../lib/chunk_once';
import type { AdsSdk, BannerAd, BannerAdSize } from './ads_sdk';
import { BannerAdLazy } from './banner_ad_lazy';
import { type AdsSdkWebOptions, devStickySize, webAdUnitFor } from './web_ad_rules';

const buildOptions: AdsSdkWebOptions = {
  webAdUnitId: import.meta.env.VITE_AD_UNIT_ID_WEB,
  development: import.meta.env.DEV,
};

const loadWebSdk = (options: AdsSdkWebOptions): Promise<AdsSdk> =>
  import('./ads_sdk_web').then(async (module) => {
    const sdk = new module.AdsSdkWeb(options);
    await sdk.initialize();
    return sdk;
  });

/**
 * The development ads SDK as the web build carries it: its rules for units and sizes are here,
 * the banner's own code comes in a chunk of its own with the first banner's load. Start-up and
 * the menu, which shows no banner, never wait for it; a release build with no web ad unit makes
 * no banner and never fetches it.
 */
export class AdsSdkWebDeferred implements AdsSdk {
  private readonly sdk: () => Promise<AdsSdk>;

  constructor(
    private readonly options: AdsSdkWebOptions = buildOptions,
    load: () => Promise<AdsSdk> = () => loadWebSdk(options),
  ) {
    this.sdk = chunkOnce(load);
  }

  // The development SDK has no service behind it: nothing to set up or to switch before a banner.
  async initialize(): Promise<void> {}
  async setLogging(_enabled: boolean): Promise<void> {}
  async setDebugErrorIndicator(_enabled: boolean): Promise<void> {}

  adUnitFor(storeAdUnitId: string): string | undefined {
    return webAdUnitFor(this.options, storeAdUnitId);
  }

  stickySize(width: number): BannerAdSize {
    return devStickySize(width);
  }

  createBanner(size: BannerAdSize): BannerAd {
    return new BannerAdLazy(size, () => this.sdk().then((sdk) => sdk.createBanner(size)));
  }
}
