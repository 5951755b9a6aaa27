import { createContext, useContext, type ReactNode } from 'react';
import { pageRoute, type NavigatorController } from '../../ui/navigator';
import { ShirtsPagePlaceholder } from './shirts_page_placeholder';

/**
 * Makes the page that "To shirts" opens. The app root provides the card shirt catalogue screen,
 * so that this widget need not reach up into the screens; views drawn outside the app (tests,
 * the gallery) get a plain page with a way back.
 */
export const CardShirtCatalogPageContext = createContext<() => ReactNode>(() => <ShirtsPagePlaceholder />);

export function useCardShirtCatalogPage(): () => ReactNode {
  return useContext(CardShirtCatalogPageContext);
}

/** Opens [page] as the card shirt catalogue and settles once that page has been closed. */
export async function openCardShirtCatalog(navigator: NavigatorController, page: ReactNode): Promise<void> {
  await navigator.push(pageRoute(page, { name: 'CardShirtCatalogScreen' }));
}
