import type { AdsStream, AdsSubscription } from './ads_sdk';

/** Delivers each value, in a later microtask, to the listeners present when it was emitted. */
export class MicrotaskAdsStream<T> implements AdsStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): AdsSubscription {
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(value);
      });
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
