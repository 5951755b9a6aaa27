import { createContext, useContext } from 'react';
import type { CoinState } from './core/states/coin_state';
import type { StreakCounterState } from './core/states/streak_counter_state';

/**
 * The app-wide stores handed down to every screen. Each store joins as a field here and is made
 * once by MyApp.
 */
export interface AppStores {
  readonly coinState: CoinState;
  readonly streakCounterState: StreakCounterState;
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
