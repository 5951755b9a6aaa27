import { createContext, useContext } from 'react';

/**
 * The app-wide stores handed down to every screen. Each store joins as a field here and is made
 * once by MyApp.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppStores {}

export const AppStoresContext = createContext<AppStores | null>(null);

export function useAppStores(): AppStores {
  const stores = useContext(AppStoresContext);
  if (!stores) throw new Error('useAppStores() outside MyApp');
  return stores;
}
