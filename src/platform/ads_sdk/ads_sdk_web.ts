import {
  type AdRequest,
  type AdsSdk,
  type BannerAd,
  type BannerAdSize,
  type BannerEvent,
  type BannerLoadState,
} from './ads_sdk';
import { MicrotaskAdsStream } from './ads_stream_impl';
import { type AdsSdkWebOptions, devStickySize, webAdUnitFor } from './web_ad_rules';

/**
 * Switches of the development banner, read at every load:
 * - `window.__ads = { failLoads: true }` (or the page address carrying `?adsFail`) makes every
 *   load fail, as with no network;
 * - `window.__ads = { loadDelayMs: 0 }` sets how long a load takes (300 ms by default).
 */
export interface DevAdsSwitches {
  failLoads?: boolean;
  loadDelayMs?: number;
}

declare global {
  interface Window {
    __ads?: DevAdsSwitches;
  }
}

function switches(): DevAdsSwitches {
  const fromWindow = typeof window !== 'undefined' ? window.__ads : undefined;
  const failFromAddress =
    typeof location !== 'undefined' && new URLSearchParams(location.search).has('adsFail');
  return { ...fromWindow, failLoads: (fromWindow?.failLoads ?? false) || failFromAddress };
}

let loadCounter = 0;

/** The development banner: a calm grey box labelled "Ad" with its ad unit, of the SDK's height. */
export class DevBannerAd implements BannerAd {
  readonly loadStates = new MicrotaskAdsStream<BannerLoadState>();
  readonly events = new MicrotaskAdsStream<BannerEvent>();
  private loadedUnit: string | undefined;
  private readonly hosts = new Set<HTMLElement>();
  private pending: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  private impressionReported = false;

  constructor(readonly size: BannerAdSize) {}

  async load(request: AdRequest): Promise<void> {
    if (this.destroyed) throw new Error('DevBannerAd.load() after destroy()');
    if (this.pending !== undefined) clearTimeout(this.pending);
    const { failLoads, loadDelayMs = 300 } = switches();
    const attempt = ++loadCounter;
    this.pending = setTimeout(
      () => {
        this.pending = undefined;
        if (this.destroyed) return;
        if (failLoads) {
          this.loadStates.emit({
            type: 'failed',
            error: { code: 2, description: `No fill for ${request.adUnitId} (attempt ${attempt})` },
          });
          return;
        }
        this.loadedUnit = request.adUnitId;
        this.impressionReported = false;
        for (const host of this.hosts) this.draw(host);
        this.loadStates.emit({ type: 'loaded' });
        this.reportImpression();
      },
      Math.max(0, loadDelayMs),
    );
  }

  attach(host: HTMLElement): () => void {
    if (this.destroyed) return () => undefined;
    this.hosts.add(host);
    this.draw(host);
    this.reportImpression();
    return () => {
      this.hosts.delete(host);
      host.replaceChildren();
    };
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.pending !== undefined) clearTimeout(this.pending);
    for (const host of this.hosts) host.replaceChildren();
    this.hosts.clear();
    this.loadStates.clear();
    this.events.clear();
  }

  private reportImpression(): void {
    if (this.impressionReported || this.loadedUnit === undefined || this.hosts.size === 0) return;
    this.impressionReported = true;
    this.events.emit({
      type: 'impression',
      impressionData: JSON.stringify({ adUnitId: this.loadedUnit, network: 'development' }),
    });
  }

  private draw(host: HTMLElement): void {
    host.style.height = `${this.size.height}px`;
    host.style.width = `${this.size.width}px`;
    host.style.maxWidth = '100%';
    host.style.overflow = 'hidden';
    // Until an ad has loaded the banner keeps its place and shows nothing.
    if (this.loadedUnit === undefined) {
      host.replaceChildren();
      return;
    }
    const box = document.createElement('div');
    box.className = 'dev-banner';
    box.dataset.adUnit = this.loadedUnit;
    box.setAttribute('role', 'link');
    Object.assign(box.style, {
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '10px',
      background: '#d9d9d6',
      borderTop: '1px solid #bdbdb8',
      color: '#3f3f3a',
      font: '13px system-ui, sans-serif',
      cursor: 'pointer',
    } satisfies Partial<CSSStyleDeclaration>);
    const badge = document.createElement('span');
    badge.textContent = 'Ad';
    Object.assign(badge.style, {
      font: '700 11px system-ui, sans-serif',
      padding: '1px 5px',
      borderRadius: '3px',
      background: '#55554f',
      color: '#ffffff',
    } satisfies Partial<CSSStyleDeclaration>);
    const unit = document.createElement('span');
    unit.textContent = this.loadedUnit;
    box.append(badge, unit);
    box.addEventListener('click', () => this.events.emit({ type: 'clicked' }));
    host.replaceChildren(box);
  }
}

/**
 * The browser's ads back-end: nothing to set up, and banners drawn as labelled boxes. A release
 * web build with no ad unit of its own shows none.
 */
export class AdsSdkWeb implements AdsSdk {
  constructor(private readonly options: AdsSdkWebOptions = { development: true }) {}

  adUnitFor(storeAdUnitId: string): string | undefined {
    return webAdUnitFor(this.options, storeAdUnitId);
  }

  async initialize(): Promise<void> {}
  async setLogging(_enabled: boolean): Promise<void> {}
  async setDebugErrorIndicator(_enabled: boolean): Promise<void> {}

  stickySize(width: number): BannerAdSize {
    return devStickySize(width);
  }

  createBanner(size: BannerAdSize): BannerAd {
    return new DevBannerAd(size);
  }
}
