import { assertBannerWidth, type BannerAdSize } from './ads_sdk';

export interface AdsSdkWebOptions {
  /** The ad unit a web build shows, if it has one. */
  readonly webAdUnitId?: string;
  /** A development build, which shows the store's ad unit as a labelled box to lay out around. */
  readonly development: boolean;
}

/** The unit a web build's banner loads: its own, else the store's in development, else none. */
export function webAdUnitFor(options: AdsSdkWebOptions, storeAdUnitId: string): string | undefined {
  const own = options.webAdUnitId?.trim();
  if (own) return own;
  return options.development ? storeAdUnitId : undefined;
}

/** Height the development SDK gives a sticky banner: that of a phone banner, taller on tablets. */
export function devStickyBannerHeight(width: number): number {
  return width >= 728 ? 90 : width >= 468 ? 60 : 50;
}

export function devStickySize(width: number): BannerAdSize {
  assertBannerWidth(width);
  return { kind: 'sticky', width, height: devStickyBannerHeight(width) };
}
