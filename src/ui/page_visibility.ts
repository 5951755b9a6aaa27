import { useSyncExternalStore } from 'react';

// A page put away for the back-forward cache may fire pagehide without a visibility change.
let hiddenByPageHide = false;

function subscribe(onChange: () => void): () => void {
  const onPageHide = () => {
    hiddenByPageHide = true;
    onChange();
  };
  const onPageShow = () => {
    hiddenByPageHide = false;
    onChange();
  };
  document.addEventListener('visibilitychange', onChange);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onChange);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
}

function isHidden(): boolean {
  return hiddenByPageHide || document.visibilityState === 'hidden';
}

/**
 * Whether the page is out of the player's sight: another tab in front, the window minimised, the
 * app in the background (the WebView reports itself hidden while paused).
 */
export function usePageHidden(): boolean {
  return useSyncExternalStore(subscribe, isHidden, () => false);
}
