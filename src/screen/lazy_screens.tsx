import { Component, lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import type {
  GameServicesScreen,
  GameServicesScreens,
} from '../platform/game_services_client/game_services_client';
import { logger } from '../core/logger/logger';
import { importOrReload } from '../platform/web_app/web_app';
import { afterNextFrame, nextFrameDrawn, whenIdle } from '../ui/frame';
import { type NavigatorController, useRouteIsOnTop } from '../ui/navigator';
import './lazy_screens.css';

// The menu is all a player needs to see first: the other screens come in their own chunks,
// fetched right after the menu's first frame so that they are in before anyone taps.
type FactScreenModule = typeof import('./fact_screen/fact_screen');
// Once fetched, the game screen is drawn at once: going through lazy() would suspend its first frame.
let factScreenModule: FactScreenModule | undefined;
// A chunk that a new deploy has removed reloads the page once instead of leaving it blank. Asked
// for after a drawn frame: adding its preloads and stylesheet to the page takes a while, and the
// frame that shows the menu must not wait for that.
const loadFactScreen = importOrReload(() =>
  nextFrameDrawn()
    .then(() => import('./fact_screen/fact_screen'))
    .then((module) => {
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
  return <Suspense fallback={<div className="screen-loading" />}>{children}</Suspense>;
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

/**
 * Once the game screen's chunk is in and the menu is idle, draws that screen for one frame out of
 * sight and removes it again: its code is compiled before "Start" is tapped, not after.
 */
export function FactScreenRehearsal() {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  const box = useRef<HTMLDivElement>(null);
  // Only for a menu on top: beside the real game screen a second one would double its controls,
  // and once a page has opened over the menu the head start is lost anyway.
  const menuOnTop = useRouteIsOnTop();
  useEffect(() => {
    if (!menuOnTop && phase !== 'done') setPhase('done');
  }, [menuOnTop, phase]);
  useEffect(() => {
    if (phase === 'done' || !menuOnTop) return;
    if (phase === 'drawing')
      return afterNextFrame(() => {
        // Its pictures are fetched and decoded now too, not in the first frame after the tap.
        if (box.current) decodePicturesIn(box.current);
        setPhase('done');
      });
    let cancelIdle: (() => void) | undefined;
    let live = true;
    loadFactScreen().then(
      () => {
        if (live) cancelIdle = whenIdle(() => setPhase('drawing'));
      },
      // The tap on "Start" reports a chunk that does not come.
      () => undefined,
    );
    return () => {
      live = false;
      cancelIdle?.();
    };
  }, [phase, menuOnTop]);
  if (phase !== 'drawing' || !menuOnTop || !factScreenModule) return null;
  return (
    <div ref={box} className="fact-screen-rehearsal" aria-hidden="true" inert>
      <Unseen onError={() => setPhase('done')}>
        <factScreenModule.FactScreen rehearsal />
      </Unseen>
    </div>
  );
}

/** A rehearsal that fails is only a missed head start: it must never take the menu down with it. */
class Unseen extends Component<{ children: ReactNode; onError: () => void }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    logger().w(`Экран игры не нарисован заранее: ${String(error)}`);
    this.props.onError();
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Every picture [root] draws, as an image or a CSS background or mask, fetched and decoded. */
function decodePicturesIn(root: HTMLElement): void {
  const urls = new Set<string>();
  for (const element of root.querySelectorAll<HTMLElement>('*')) {
    if (element instanceof HTMLImageElement && element.currentSrc) urls.add(element.currentSrc);
    const style = getComputedStyle(element);
    for (const value of [style.backgroundImage, style.maskImage])
      for (const match of (value ?? '').matchAll(/url\("?([^")]+)"?\)/g)) urls.add(match[1]);
  }
  for (const url of urls) {
    const picture = new Image();
    picture.src = url;
    // A picture that fails is shown as missing when the screen draws it, as it would be anyway.
    if (typeof picture.decode === 'function') picture.decode().catch(() => undefined);
  }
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
