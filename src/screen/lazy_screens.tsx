import {
  Component,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type {
  GameServicesScreen,
  GameServicesScreens,
} from '../platform/game_services_client/game_services_client';
import { loadLiveStores } from '../app_stores';
import { logger } from '../core/logger/logger';
import { loadAllCatalogues } from '../l10n/languages';
import { networkServices } from '../core/service_locator/service_locator';
import { importOrReload } from '../platform/web_app/web_app';
import { afterNextFrame, nextFrameDrawn, nextTask, whenIdle } from '../ui/frame';
import {
  type NavigatorController,
  pageRoute,
  type PageRoute,
  useRouteIsOnTop,
  useRouteIsPrepared,
} from '../ui/navigator';
import { type RoundStart, RoundStartContext } from './round_start';
import { unawaited } from '../lib/unawaited';
import './lazy_screens.css';

// The menu is all a player needs to see first: the other screens come in their own chunks,
// fetched right after the menu's first frame so that they are in before anyone taps.
type FactScreenModule = typeof import('./fact_screen/fact_screen');
// Once fetched, the game screen is drawn at once: going through lazy() would suspend its first frame.
let factScreenModule: FactScreenModule | undefined;
// A chunk that a new deploy has removed reloads the page once instead of leaving it blank.
// Screens that read a store wait for the stores' code too, fetched side by side with their own.
const withStores = <T,>(load: () => Promise<T>) =>
  importOrReload(() => Promise.all([load(), loadLiveStores()]).then(([module]) => module));
// The round takes its facts from the app-wide queue, whose code is a chunk of its own too.
const fetchFactScreen = withStores(() =>
  Promise.all([import('./fact_screen/fact_screen'), networkServices()]).then(([module]) => module),
);
// Asked for after a drawn frame: adding its preloads and stylesheets to the page takes a while,
// and the frame that shows the menu must not wait for that.
const loadFactScreen = () =>
  nextFrameDrawn()
    .then(fetchFactScreen)
    .then((module) => {
      factScreenModule = module;
      return module;
    });
const loadCatalogScreen = withStores(() => import('./card_shirt_catalog_screen/card_shirt_catalog_screen'));
const loadGameServicesPages = withStores(() => import('./game_services_pages/game_services_pages'));
// The dialog names every language in that language: all their texts come with it.
const loadLanguageDialog = importOrReload(() =>
  Promise.all([import('./menu_screen/language_dialog'), loadAllCatalogues()]).then(([module]) => module),
);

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

/** The route "Start" pushes when no game screen has been prepared. */
function factScreenRoute(child: ReactNode = <FactScreenPage />): PageRoute {
  return pageRoute(child, { name: 'FactScreen' });
}

interface PreparedRoute {
  readonly route: PageRoute;
  readonly start: RoundStart;
}

/**
 * Once the game screen's chunk is in and the menu is idle, prepares the game screen's route: it is
 * drawn out of sight behind the menu (its round waits for the tap), so that "Start" only has to
 * start its round and show it. Returns what "Start" does. Only while the menu is on top: beside
 * the real game screen a second one would double its controls.
 */
export function usePreparedFactScreen(navigator: NavigatorController): () => void {
  const prepared = useRef<PreparedRoute | undefined>(undefined);
  // From a tap on "Start" to the push of the screen it started.
  const starting = useRef(false);
  const failed = useRef(false);
  // Only for a menu on top with nothing above it, not even a page on its way out: never two game
  // screens side by side.
  const menuOnTop = useRouteIsOnTop();
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const nothingAbove = useSyncExternalStore(
    subscribe,
    () => navigator.isEmpty,
    () => navigator.isEmpty,
  );
  // Made for the menu as it stands: a page or a dialog over it (the catalogue, the language) may
  // change what the game screen shows, so it is made again once the menu is back on top.
  useEffect(() => {
    if (menuOnTop) return;
    const ready = prepared.current;
    prepared.current = undefined;
    if (ready) navigator.discard(ready.route);
  }, [menuOnTop, navigator]);
  useEffect(() => {
    if (!menuOnTop || !nothingAbove || prepared.current || failed.current) return;
    let cancelIdle: (() => void) | undefined;
    let live = true;
    loadFactScreen().then(
      () => {
        if (!live) return;
        cancelIdle = whenIdle(() => {
          if (prepared.current || !navigator.isEmpty) return;
          const start: RoundStart = { current: undefined };
          const route: PageRoute = factScreenRoute(
            <PreparedFactScreen
              start={start}
              onError={() => {
                // A missed head start: "Start" makes the screen the ordinary way.
                failed.current = true;
                if (prepared.current?.route === route) prepared.current = undefined;
                navigator.discard(route);
              }}
            />,
          );
          prepared.current = { route, start };
          navigator.prepare(route);
        });
      },
      // The tap on "Start" reports a chunk that does not come.
      () => undefined,
    );
    return () => {
      live = false;
      cancelIdle?.();
    };
  }, [menuOnTop, nothingAbove, navigator]);
  return useCallback(() => {
    if (starting.current) return;
    const ready = prepared.current;
    prepared.current = undefined;
    if (!ready) {
      unawaited(navigator.push(factScreenRoute()));
      return;
    }
    // The round starts in the tap's own task, and the screen is shown in the step that deals a
    // fact already here, once its card has started to turn: drawing the screen and the fact does
    // not hold the turn back. A fact still to come is waited for on the screen, from the next task.
    starting.current = true;
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      starting.current = false;
      unawaited(navigator.push(ready.route));
    };
    ready.start.current?.(show);
    void nextTask().then(show);
  }, [navigator]);
}

/** The game screen of a prepared route: once drawn out of sight, its pictures are decoded too. */
function PreparedFactScreen({ start, onError }: { start: RoundStart; onError: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const waiting = useRouteIsPrepared();
  const decoded = useRef(false);
  useEffect(() => {
    if (!waiting || decoded.current) return;
    return afterNextFrame(() => {
      decoded.current = true;
      if (box.current) decodePicturesIn(box.current);
    });
  }, [waiting]);
  return (
    <div ref={box} className="fact-screen-prepared">
      <Unseen onError={onError}>
        <RoundStartContext.Provider value={start}>
          <FactScreenPage />
        </RoundStartContext.Provider>
      </Unseen>
    </div>
  );
}

/** A prepared screen that fails is only a missed head start: it must never take the menu down with it. */
class Unseen extends Component<{ children: ReactNode; onError: () => void }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    logger().w(`Экран игры не подготовлен заранее: ${String(error)}`);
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
