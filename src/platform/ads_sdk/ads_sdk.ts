/** A banner's size: a width in whole logical pixels and the height the SDK chose for it. */
export interface BannerAdSize {
  readonly kind: 'sticky';
  readonly width: number;
  readonly height: number;
}

/** What one load asks for: the ad unit, nothing else. */
export interface AdRequest {
  readonly adUnitId: string;
}

export interface AdRequestError {
  readonly code: number;
  readonly description: string;
}

export type BannerLoadState =
  { readonly type: 'loaded' } | { readonly type: 'failed'; readonly error: AdRequestError };

export type BannerEvent =
  | { readonly type: 'clicked' }
  | { readonly type: 'impression'; readonly impressionData: string }
  | { readonly type: 'leftApplication' }
  | { readonly type: 'returnedToApplication' };

export interface AdsSubscription {
  cancel(): void;
}

/** A stream that delivers each value to the listeners present when it happened, in a later task. */
export interface AdsStream<T> {
  listen(listener: (value: T) => void): AdsSubscription;
}

/** One banner; it belongs to the view that made it and is destroyed with it. */
export interface BannerAd {
  readonly size: BannerAdSize;
  /** Starts a load; its outcome comes through loadStates. */
  load(request: AdRequest): Promise<void>;
  readonly loadStates: AdsStream<BannerLoadState>;
  readonly events: AdsStream<BannerEvent>;
  /** Shows the banner inside [host], which the SDK sizes; returns the function that takes it out. */
  attach(host: HTMLElement): () => void;
  /** Releases the banner for good; it loads and shows nothing afterwards. */
  destroy(): Promise<void>;
}

export interface AdsSdk {
  initialize(): Promise<void>;
  setLogging(enabled: boolean): Promise<void>;
  setDebugErrorIndicator(enabled: boolean): Promise<void>;
  /** A sticky banner size for [width] whole logical pixels (at least 1); the SDK picks the height. */
  stickySize(width: number): BannerAdSize;
  createBanner(size: BannerAdSize): BannerAd;
  /**
   * The ad unit a banner loads here, given the one of the build's store; undefined where this
   * platform shows no ads, and then no banner is made at all.
   */
  adUnitFor(storeAdUnitId: string): string | undefined;
}

/** Checks a width handed to stickySize(). */
export function assertBannerWidth(width: number): void {
  if (!Number.isSafeInteger(width) || width < 1) {
    throw new RangeError(
      `A banner width must be a whole number of logical pixels of at least 1, got ${width}`,
    );
  }
}
