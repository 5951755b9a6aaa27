import { useEffect, useRef, useState } from 'react';
import type { BannerAd } from '../../platform/ads_sdk/ads_sdk';
import { platform } from '../../platform/platform';
import { afterNextFrame } from '../../ui/frame';
import { useScreenSize } from '../../ui/screen_size';
import { AdsBannerState } from './ads_banner_state';
import './ad_banner_widget.css';

/**
 * One banner across the full width of the screen, made after the view's first frame, loaded
 * with the ad unit of the build's store, reloaded 10 s after every failure, and destroyed when
 * the view goes away.
 */
export function AdsBannerWidget() {
  const { width } = useScreenSize();
  const screenWidth = useRef(width);
  screenWidth.current = width;
  const [banner, setBanner] = useState<BannerAd | undefined>(undefined);

  useEffect(() => {
    const state: AdsBannerState = new AdsBannerState({
      ads: platform().adsSdk,
      screenWidth: () => screenWidth.current,
      onChanged: () => setBanner(state.banner),
    });
    const cancelFrame = afterNextFrame(() => state.onFirstFrame());
    return () => {
      cancelFrame();
      state.dispose();
    };
  }, []);

  if (!banner) return <div className="ads-banner ads-banner--empty" />;
  return <BannerView banner={banner} />;
}

/** The SDK's view of [banner], sized by the SDK. */
function BannerView({ banner }: { banner: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = host.current;
    if (!node) return;
    return banner.attach(node);
  }, [banner]);
  return (
    <div className="ads-banner">
      <div ref={host} className="ads-banner__view" />
    </div>
  );
}
