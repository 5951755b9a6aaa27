import { lazy, type ReactNode, Suspense, useState } from 'react';
import type {
  GameServicesScreen,
  GameServicesScreens,
} from '../platform/game_services_client/game_services_client';
import { importOrReload } from '../platform/web_app/web_app';
import type { NavigatorController } from '../ui/navigator';

// The menu is all a player needs to see first: the other screens come in their own chunks,
// fetched right after the menu's first frame so that they are in before anyone taps.
type FactScreenModule = typeof import('./fact_screen/fact_screen');
// Once fetched, the game screen is drawn at once: going through lazy() would suspend its first frame.
let factScreenModule: FactScreenModule | undefined;
// A chunk that a new deploy has removed reloads the page once instead of leaving it blank.
const loadFactScreen = importOrReload(() =>
  import('./fact_screen/fact_screen').then((module) => {
    factScreenModule = module;
    return module;
  }),
);
const loadCatalogScreen = importOrReload(
  () => import('./card_shirt_catalog_screen/card_shirt_catalog_screen'),
);
const loadGameServicesPages = importOrReload(() => import('./game_services_pages/game_services_pages'));
const loadLanguageDialog = importOrReload(() => import('./menu_screen/language_dialog'));

const FactScreenChunk = lazy(() => loadFactScreen().then((module) => ({ default: module.FactScreen })));
const CatalogScreenChunk = lazy(() =>
  loadCatalogScreen().then((module) => ({ default: module.CardShirtCatalogScreen })),
);

/** Starts fetching every screen's chunk; a failure shows up when the screen is opened. */
export function preloadScreens(): void {
  for (const load of [loadFactScreen, loadCatalogScreen, loadGameServicesPages, loadLanguageDialog])
    load().catch(() => undefined);
}

/** The page's own background while its chunk is still on the way. */
function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<div className="screen-loading" style={{ width: '100%', height: '100%' }} />}>
      {children}
    </Suspense>
  );
}

export function FactScreenPage() {
  // Chosen once per page, so the screen is never swapped for another element while it is shown.
  const [loaded] = useState(() => factScreenModule);
  if (loaded) return <loaded.FactScreen />;
  return (
    <Loading>
      <FactScreenChunk />
    </Loading>
  );
}

export function CardShirtCatalogPage() {
  return (
    <Loading>
      <CatalogScreenChunk />
    </Loading>
  );
}

export async function showGameServicesPageLazily(
  navigator: NavigatorController,
  screens: GameServicesScreens,
  what: GameServicesScreen,
): Promise<unknown> {
  const { showGameServicesPage } = await loadGameServicesPages();
  return showGameServicesPage(navigator, screens, what);
}

export async function showLanguageDialogLazily(navigator: NavigatorController): Promise<void> {
  const { showLanguageDialog } = await loadLanguageDialog();
  return showLanguageDialog(navigator);
}
