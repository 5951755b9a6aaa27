import { useEffect, useState, useSyncExternalStore } from 'react';
import { liveStores, loadLiveStores, subscribeLiveStores, useAppStores } from '../../app_stores';
import { logger } from '../../core/logger/logger';
import { afterNextFrame } from '../../ui/frame';
import { CoinsView, type CoinsWidgetProps } from './coins_view';

/**
 * The coin counter of the first screen: drawn from the balance read at start-up until the coin
 * store's code is in and the store has read the same balance, then the store's own counter.
 */
export function CoinsAtStart(props: CoinsWidgetProps) {
  const stores = useAppStores();
  const live = useSyncExternalStore(subscribeLiveStores, liveStores);
  const [storeLoaded, setStoreLoaded] = useState(false);
  useEffect(() => {
    // Asked for once the menu's first frame is drawn: a chunk that came in sooner would be run in
    // the way of that frame.
    if (!live) return afterNextFrame(() => void loadLiveStores().catch(() => undefined));
    let mounted = true;
    let cancelFrame: (() => void) | undefined;
    stores.coinState.initialize().then(
      () => {
        // Not in the way of the first frame: the counter shows the same balance either way.
        if (mounted) cancelFrame = afterNextFrame(() => setStoreLoaded(true));
      },
      (error: unknown) =>
        logger().w(`Монеты не прочитаны, показаны прочитанные при запуске: ${String(error)}`),
    );
    return () => {
      mounted = false;
      cancelFrame?.();
    };
  }, [live, stores]);
  if (live && storeLoaded) return <live.CoinsWidget {...props} />;
  return <CoinsView {...props} balance={stores.coinsAtStart ?? 0} coinArrivalEventId={0} />;
}

/** The slot form of the counter, for the frame's `coins`. */
export function coinsAtStartSlot(props: CoinsWidgetProps) {
  return <CoinsAtStart {...props} />;
}
