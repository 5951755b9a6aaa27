/*
 * Keeps analytics calls in memory instead of sending them. Each reporting method wraps its
 * arguments in an entry tagged by kind and hands it to one private method, which appends it and,
 * when verbose, logs it.
 */
import type { AnalyticsActivationConfig, AnalyticsSdk } from './analytics_sdk';

export type RecordedAnalytics =
  | { readonly kind: 'activate'; readonly config: AnalyticsActivationConfig }
  | { readonly kind: 'event'; readonly name: string }
  | { readonly kind: 'error'; readonly message: string; readonly stackTrace: string };

declare global {
  interface Window {
    /** What the development analytics recorder has taken, for browser tests. */
    __analytics?: RecordedAnalytics[];
  }
}

/** A development stand-in for the analytics SDK: it logs what it gets and keeps it. */
export class AnalyticsSdkWeb implements AnalyticsSdk {
  private readonly records: RecordedAnalytics[] = [];

  constructor(private readonly verbose = import.meta.env.DEV) {
    // The window holds the same array, not a copy, so later entries show up there; a newer
    // instance replaces it with its own.
    if (typeof window !== 'undefined') window.__analytics = this.records;
  }

  async activate(config: AnalyticsActivationConfig): Promise<void> {
    // The key is masked before recording, since the entry is readable from the window.
    this.record({ kind: 'activate', config: { ...config, apiKey: maskKey(config.apiKey) } });
  }

  async reportEvent(name: string): Promise<void> {
    this.record({ kind: 'event', name });
  }

  async reportUnhandledException(message: string, stackTrace: string): Promise<void> {
    this.record({ kind: 'error', message, stackTrace });
  }

  private record(entry: RecordedAnalytics): void {
    this.records.push(entry);
    if (this.verbose)
      console.info(`[analytics] ${entry.kind}${entry.kind === 'event' ? ` ${entry.name}` : ''}`);
  }
}

function maskKey(key: string): string {
  // "abcdefgh" becomes "****efgh"; a key of four characters or fewer would be shown whole by the
  // slice, so it gets stars alone.
  return key.length <= 4 ? '****' : `****${key.slice(-4)}`;
}
