import { pageRoute, type NavigatorController } from '../../ui/navigator';
import { ShirtsPagePlaceholder } from './shirts_page_placeholder';

/**
 * Opens the card shirt catalogue as a new page and settles once that page has been closed.
 * The catalogue screen joins later; until then a plain page stands in for it.
 */
export async function openCardShirtCatalog(navigator: NavigatorController): Promise<void> {
  await navigator.push(pageRoute(<ShirtsPagePlaceholder />, { name: 'CardShirtCatalogScreen' }));
}
