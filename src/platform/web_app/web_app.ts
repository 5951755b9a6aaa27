import { isNativeRuntime } from '../native_runtime';

/**
 * The installable web app: its offline worker and what keeps a deploy from breaking a visit.
 * Browser only; the Android build ships the same files but registers no worker.
 */

/** What the start-up needs of the page; the real one by default, a fake in tests. */
export interface WebAppPage {
  readonly serviceWorker?: Pick<
    ServiceWorkerContainer,
    'controller' | 'getRegistration' | 'addEventListener' | 'removeEventListener'
  >;
  readonly sessionStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  reload(): void;
  now(): number;
  /** False when the browser knows it is offline: a reload would only show its error page. */
  online(): boolean;
}

const browserPage: WebAppPage = {
  get serviceWorker() {
    return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? navigator.serviceWorker
      : undefined;
  },
  get sessionStorage() {
    try {
      return window.sessionStorage;
    } catch {
      return undefined;
    }
  },
  reload: () => location.reload(),
  now: () => Date.now(),
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
};

/** A browser page, not the Android app (which ships the same files). */
export function isWebRuntime(): boolean {
  return !isNativeRuntime();
}

const UPDATE_RELOAD_KEY = 'webApp.updateReloadAt';
const CHUNK_RELOAD_KEY = 'webApp.chunkReloadAt';
/** A second reload for the same reason within this time would be a loop, not a fix. */
export const RELOAD_GUARD_MS = 30_000;
/** How long the start (still under the splash) waits for a waiting worker to take over. */
export const TAKE_OVER_TIMEOUT_MS = 3_000;

/** How often a page that owes a reload looks whether the player is back on the menu alone. */
export const IDLE_CHECK_MS = 500;

const owingReload = new WeakSet<WebAppPage>();

/**
 * A new version is in charge of this page: reload into it, but only once [isIdle] says nothing
 * but the menu is open, at once if it already is. A round (or a dialog, or the catalogue) is
 * never reloaded away under the player.
 */
export function reloadWhenIdle(page: WebAppPage, isIdle: () => boolean, key = UPDATE_RELOAD_KEY): void {
  if (owingReload.has(page)) return;
  if (isIdle()) {
    reloadOnce(page, key);
    return;
  }
  owingReload.add(page);
  const timer = setInterval(() => {
    if (!isIdle()) return;
    clearInterval(timer);
    owingReload.delete(page);
    reloadOnce(page, key);
  }, IDLE_CHECK_MS);
}

/**
 * Whatever puts a new version in charge of a page that was already controlled (another tab's
 * start, most often) leads to [reloadWhenIdle]. A first worker taking an uncontrolled page is
 * the same version: nothing to reload.
 */
export function followNewController(page: WebAppPage, isIdle: () => boolean): void {
  const container = page.serviceWorker;
  if (!container) return;
  let controlled = Boolean(container.controller);
  container.addEventListener('controllerchange', () => {
    if (controlled) reloadWhenIdle(page, isIdle);
    controlled = Boolean(container.controller) || controlled;
  });
}

/** Reloads unless this page already did so for [key] a moment ago; true when it reloads. */
function reloadOnce(page: WebAppPage, key: string): boolean {
  const store = page.sessionStorage;
  const last = Number(store?.getItem(key) ?? '');
  if (Number.isFinite(last) && last > 0 && page.now() - last < RELOAD_GUARD_MS) return false;
  try {
    store?.setItem(key, String(page.now()));
  } catch {
    // Without storage there is no loop guard: better no reload than an endless one.
    return false;
  }
  page.reload();
  return true;
}

/**
 * At start, before the menu is drawn: a new version that was fetched during an earlier visit
 * takes over now, and the page reloads into it. A round is never running at this point, so a
 * deploy never changes the game under a player. Resolves true when the page is reloading.
 *
 * Taking over can be slow while the old worker finishes its requests. Past a short wait the
 * start goes on; if the new version takes over later, the page reloads into it only while
 * [isIdle] says nothing but the menu is open, and otherwise the next start opens it.
 */
export async function takeOverWaitingWorker(
  page: WebAppPage = browserPage,
  isIdle: () => boolean = () => true,
): Promise<boolean> {
  const container = page.serviceWorker;
  if (!container?.controller) return false;
  const registration = await container.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!waiting) return false;
  let starting = true;
  const changedInTime = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      starting = false;
      resolve(false);
    }, TAKE_OVER_TIMEOUT_MS);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        if (starting) resolve(true);
        else reloadWhenIdle(page, isIdle);
      },
      { once: true },
    );
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  starting = false;
  return changedInTime && reloadOnce(page, UPDATE_RELOAD_KEY);
}

/** True for the error a browser gives when a script module cannot be fetched. */
export function isChunkLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(
    message,
  );
}

/**
 * Runs [load]; when its chunk is gone (a deploy replaced it while this page was open) the page
 * reloads once into the new version instead of failing. Any other failure, or a second one
 * soon after a reload, is passed on.
 */
export function importOrReload<T>(load: () => Promise<T>, page: WebAppPage = browserPage): () => Promise<T> {
  return () =>
    load().catch((error: unknown) => {
      if (isChunkLoadError(error) && page.online() && reloadOnce(page, CHUNK_RELOAD_KEY)) {
        // The page is going away; nothing should draw the failure meanwhile.
        return new Promise<T>(() => undefined);
      }
      throw error;
    });
}

/**
 * Vite reports a lazy chunk it cannot fetch this way. From the menu alone the page reloads into
 * the new version at once (one reload at most); elsewhere the reload waits for the menu.
 */
export function installStaleChunkReload(
  isIdle: () => boolean,
  page: WebAppPage = browserPage,
  target: Pick<EventTarget, 'addEventListener'> = window,
): void {
  target.addEventListener('vite:preloadError', (event) => {
    if (!page.online()) return;
    if (!isIdle()) {
      // Mid-round a chunk fetched in passing (the answers' sender, say) fails only its own
      // work, which is tried again later; the page moves to the new version from the menu.
      reloadWhenIdle(page, isIdle, CHUNK_RELOAD_KEY);
      return;
    }
    if (reloadOnce(page, CHUNK_RELOAD_KEY)) event.preventDefault();
  });
}

/**
 * Caches that an earlier version's worker filled and nothing reads any more (every card back is
 * precached now): dropped, so that an old install does not keep them for ever.
 */
export const RETIRED_CACHES: readonly string[] = ['card-shirts'];

/** Deletes [RETIRED_CACHES]; a browser without the cache API, or one that refuses, is left alone. */
export async function dropRetiredCaches(
  storage: Pick<CacheStorage, 'delete'> | undefined = typeof caches === 'undefined' ? undefined : caches,
): Promise<void> {
  if (!storage) return;
  await Promise.all(RETIRED_CACHES.map((name) => storage.delete(name).catch(() => false)));
}

/**
 * Registers the offline worker. A new version found later waits for the next start; when
 * another tab's start puts it in charge of this page as well, this page reloads into it only
 * from its menu ([isIdle]), never mid-round.
 */
export async function registerServiceWorker(
  onError: (error: unknown) => void,
  isIdle: () => boolean,
): Promise<void> {
  if (!browserPage.serviceWorker) return;
  followNewController(browserPage, isIdle);
  const { registerSW } = await import('virtual:pwa-register');
  registerSW({
    immediate: true,
    onRegisterError: onError,
    // Without it the plugin reloads the moment the new worker takes control.
    onNeedReload: () => reloadWhenIdle(browserPage, isIdle),
  });
  await dropRetiredCaches();
}
