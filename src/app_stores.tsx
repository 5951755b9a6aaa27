import { createContext, useContext } from 'react';
import { logger } from './core/logger/logger';
import type { CoinState } from './core/states/coin_state';
import type { StreakCounterState } from './core/states/streak_counter_state';
import { importOrReload } from './platform/web_app/web_app';

/**
 * The app-wide stores handed down to every screen. Each store joins as a field here and is made
 * once by MyApp.
 */
export interface AppStores {
  readonly coinState: CoinState;
  readonly streakCounterState: StreakCounterState;
  /** The balance read at start-up: what the menu shows until the coin store's code is in. */
  readonly coinsAtStart?: number;
}

export const AppStoresContext = createContext<AppStores | null>(null);

export function useAppStores(): AppStores {
  const stores = useContext(AppStoresContext);
  if (!stores) throw new Error('useAppStores() outside MyApp');
  return stores;
}

export function useCoinState(): CoinState {
  return useAppStores().coinState;
}

export function useStreakCounterState(): StreakCounterState {
  return useAppStores().streakCounterState;
}

/** The stores, the sound service and the views that observe them on every screen. */
export type LiveStores = typeof import('./core/states/live_core') & {
  CoinsWidget: (typeof import('./widgets/coins_widget/coins_widget'))['CoinsWidget'];
};

/** What [load] brings, fetched once; a chunk that does not come is logged and fetched again by the next call. */
export function liveStoresLoader<T>(load: () => Promise<T>) {
  let module: T | undefined;
  let loading: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  return {
    now: (): T | undefined => module,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load(): Promise<T> {
      if (module) return Promise.resolve(module);
      const next = (loading ??= load().then((loaded) => {
        module = loaded;
        for (const listener of [...listeners]) listener();
        return loaded;
      }));
      next.catch((error: unknown) => {
        if (loading !== next) return;
        loading = undefined;
        logger().e(`Код хранилищ не загрузился, попробуем снова при следующем обращении: ${String(error)}`);
      });
      return next;
    },
  };
}

const live = liveStoresLoader<LiveStores>(
  importOrReload(() =>
    Promise.all([import('./core/states/live_core'), import('./widgets/coins_widget/coins_widget')]).then(
      ([core, { CoinsWidget }]) => ({ ...core, CoinsWidget }),
    ),
  ),
);

/** The stores' code if it is in already. */
export const liveStores = live.now;

/** Calls [listener] once the stores' code is in. */
export const subscribeLiveStores = live.subscribe;

/** The stores' code, fetched once: every screen that reads a store waits for it. */
export const loadLiveStores = live.load;

/** The stores' code, which whoever reads a store has waited for. */
export function requireLiveStores(): LiveStores {
  const module = live.now();
  if (!module) throw new Error('A store was asked for before its code was in');
  return module;
}
