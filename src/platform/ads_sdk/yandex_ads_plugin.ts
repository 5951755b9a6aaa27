/*
 * Types the calls into the native ad bridge and the two events it sends back, and registers the
 * bridge with Capacitor. Banner calls and events carry a bannerId, which is what ties a native
 * view to its object on this side.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { BannerFrame } from './banner_frame';

export type NativeLoadState =
  | { readonly bannerId: string; readonly type: 'loaded' }
  | {
      readonly bannerId: string;
      readonly type: 'failed';
      readonly code?: number;
      readonly description?: string;
    };

export interface NativeBannerEvent {
  readonly bannerId: string;
  /**
   * Left as an open string, so a receiver has to check the kind before relying on it.
   */
  readonly type: string;
  readonly impressionData?: string;
}

/** The app's own bridge over the Yandex Mobile Ads SDK; banners are native views over the WebView. */
export interface YandexAdsPlugin {
  initialize(): Promise<void>;
  setLogging(options: { enabled: boolean }): Promise<void>;
  setDebugErrorIndicator(options: { enabled: boolean }): Promise<void>;
  stickySize(options: { width: number }): Promise<{ width: number; height: number }>;
  createBanner(options: { bannerId: string; width: number }): Promise<{ width: number; height: number }>;
  load(options: { bannerId: string; adUnitId: string }): Promise<void>;
  layoutBanner(options: BannerFrame & { bannerId: string }): Promise<void>;
  destroy(options: { bannerId: string }): Promise<void>;
  /**
   * The overloads tie each event name to its payload type, so a listener for one event cannot be
   * registered under the other.
   */
  addListener(
    eventName: 'bannerLoadState',
    listener: (state: NativeLoadState) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'bannerEvent',
    listener: (event: NativeBannerEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const YandexAdsNative = registerPlugin<YandexAdsPlugin>('YandexAds');
