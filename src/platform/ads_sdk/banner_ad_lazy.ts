import type { AdRequest, BannerAd, BannerAdSize, BannerEvent, BannerLoadState } from './ads_sdk';
import { MicrotaskAdsStream } from './ads_stream_impl';

/**
 * A banner whose code comes in a chunk of its own with its first load. What it is asked before
 * that (a load, a host to show in) is done once the code is in; a chunk that does not come fails
 * that load through [loadStates], like a load with no network, and the next load fetches it again.
 */
export class BannerAdLazy implements BannerAd {
  readonly loadStates = new MicrotaskAdsStream<BannerLoadState>();
  readonly events = new MicrotaskAdsStream<BannerEvent>();
  private real: BannerAd | undefined;
  private making: Promise<BannerAd> | undefined;
  private destroyed = false;
  // Hosts asked for before the banner was made, each with its banner's detach once shown.
  private readonly hosts = new Map<HTMLElement, (() => void) | undefined>();

  constructor(
    readonly size: BannerAdSize,
    private readonly make: () => Promise<BannerAd>,
  ) {}

  async load(request: AdRequest): Promise<void> {
    if (this.destroyed) throw new Error('BannerAdLazy.load() after destroy()');
    let real: BannerAd;
    try {
      real = await this.banner();
    } catch (error) {
      this.loadStates.emit({
        type: 'failed',
        error: { code: -1, description: `No banner code: ${String(error)}` },
      });
      return;
    }
    if (!this.destroyed) await real.load(request);
  }

  attach(host: HTMLElement): () => void {
    if (this.destroyed) return () => undefined;
    if (this.real) return this.real.attach(host);
    this.hosts.set(host, undefined);
    return () => {
      const detach = this.hosts.get(host);
      this.hosts.delete(host);
      detach?.();
    };
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.hosts.clear();
    this.loadStates.clear();
    this.events.clear();
    await this.real?.destroy();
  }

  private banner(): Promise<BannerAd> {
    const making = (this.making ??= this.make().then((real) => this.adopt(real)));
    making.catch(() => {
      if (this.making === making) this.making = undefined;
    });
    return making;
  }

  private adopt(real: BannerAd): BannerAd {
    if (this.destroyed) {
      void real.destroy();
      return real;
    }
    this.real = real;
    real.loadStates.listen((state) => this.loadStates.emit(state));
    real.events.listen((event) => this.events.emit(event));
    for (const host of this.hosts.keys()) this.hosts.set(host, real.attach(host));
    return real;
  }
}
