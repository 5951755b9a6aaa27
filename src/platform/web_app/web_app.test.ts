/*
 * Checks when the web app reloads its page: for a waiting service worker, for a chunk that can no
 * longer be fetched, and never in the middle of a round. FakePage counts reloads and supplies the
 * clock, the online state and the session storage; container plays the browser's worker
 * registration. Because the clock moves only by hand, the reload guard can be tested to the
 * millisecond, while waits and idle checks run on fake timers. A last group covers the removal of
 * retired caches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dropRetiredCaches,
  IDLE_CHECK_MS,
  importOrReload,
  installStaleChunkReload,
  isChunkLoadError,
  reloadWhenIdle,
  RELOAD_GUARD_MS,
  TAKE_OVER_TIMEOUT_MS,
  takeOverWaitingWorker,
  type WebAppPage,
} from './web_app';

class FakePage implements WebAppPage {
  reloads = 0;
  /**
   * Moved only by the tests and separate from vitest's fake timers: advancing those does not age
   * the reload guard, and changing this fires no timer.
   */
  clock = 1_000_000;
  isOnline = true;
  readonly storage = new Map<string, string>();
  /**
   * Lives as long as the FakePage, so what is stored before one reload is still there afterwards,
   * as session storage is in a real tab.
   */
  readonly sessionStorage = {
    getItem: (key: string) => this.storage.get(key) ?? null,
    setItem: (key: string, value: string) => void this.storage.set(key, value),
  };
  serviceWorker: WebAppPage['serviceWorker'];
  reload(): void {
    this.reloads += 1;
  }
  now(): number {
    return this.clock;
  }
  online(): boolean {
    return this.isOnline;
  }
}

/** A worker container whose waiting worker takes over when told to, or never. */
function container(options: { controlled: boolean; waiting: boolean; takesOver: boolean }) {
  const listeners = new Set<() => void>();
  const messages: unknown[] = [];
  const waiting = options.waiting
    ? {
        postMessage: (message: unknown) => {
          messages.push(message);
          // Runs the listeners in a microtask, so the take-over arrives after postMessage has
          // returned and not inside the call.
          if (options.takesOver) queueMicrotask(() => listeners.forEach((l) => l()));
        },
      }
    : null;
  const fake = {
    controller: options.controlled ? ({} as ServiceWorker) : null,
    getRegistration: async () => ({ waiting }) as unknown as ServiceWorkerRegistration,
    addEventListener: (_type: string, listener: () => void, options?: { once?: boolean }) => {
      // A once listener removes itself before it runs, so a second announcement does not call it
      // again.
      const own = options?.once
        ? () => {
            listeners.delete(own);
            listener();
          }
        : listener;
      listeners.add(own);
    },
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  } as unknown as NonNullable<WebAppPage['serviceWorker']>;
  return { fake, messages, listeners };
}

describe('takeOverWaitingWorker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second and third rows each differ from the last in one flag only, which shows that a
  // controller and a waiting worker are both needed for a reload.
  it.each([
    ['no worker support', undefined, false],
    ['a first visit (no controller)', { controlled: false, waiting: true, takesOver: true }, false],
    ['no new version waiting', { controlled: true, waiting: false, takesOver: true }, false],
    ['a new version waiting', { controlled: true, waiting: true, takesOver: true }, true],
  ] as const)('%s: reloads %s', async (_name, options, reloads) => {
    const page = new FakePage();
    const worker = options ? container(options) : undefined;
    page.serviceWorker = worker?.fake;
    await expect(takeOverWaitingWorker(page)).resolves.toBe(reloads);
    expect(page.reloads).toBe(reloads ? 1 : 0);
    if (reloads) expect(worker?.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('a worker slow to take over lets the start go on, and reloads later only while the page is idle', async () => {
    // The idle answer is fixed for each pass: the same late take-over must reload the page in the
    // first and leave it alone in the second.
    for (const idle of [true, false]) {
      const page = new FakePage();
      const worker = container({ controlled: true, waiting: true, takesOver: false });
      page.serviceWorker = worker.fake;
      const result = takeOverWaitingWorker(page, () => idle);
      // The worker never answers here, so this timeout is what lets the start go on with false.
      await vi.advanceTimersByTimeAsync(TAKE_OVER_TIMEOUT_MS);
      await expect(result).resolves.toBe(false);
      expect(page.reloads).toBe(0);
      // The new version takes over while the game is already running.
      worker.listeners.forEach((listener) => listener());
      expect(page.reloads).toBe(idle ? 1 : 0);
      // A further minute shows that the idle page does not reload twice and that the busy one is
      // still left alone.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(page.reloads).toBe(idle ? 1 : 0);
    }
  });

  it('reloads at most once within the guard time, so a stuck update cannot loop', async () => {
    const page = new FakePage();
    page.serviceWorker = container({ controlled: true, waiting: true, takesOver: true }).fake;
    expect(await takeOverWaitingWorker(page)).toBe(true);
    // The guard counts from the first reload. One millisecond early is refused, and exactly
    // RELOAD_GUARD_MS is enough; the refused try in between does not restart the count.
    page.clock += RELOAD_GUARD_MS - 1;
    expect(await takeOverWaitingWorker(page)).toBe(false);
    page.clock += 1;
    expect(await takeOverWaitingWorker(page)).toBe(true);
    expect(page.reloads).toBe(2);
  });
});

describe('reloadWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reloads at once from the menu alone', () => {
    const page = new FakePage();
    reloadWhenIdle(page, () => true);
    expect(page.reloads).toBe(1);
  });

  it('mid-round waits, however long, and reloads once the player is back on the menu', async () => {
    const page = new FakePage();
    // Read through the closure at each check, so setting it later reaches the calls that are
    // already waiting.
    let idle = false;
    reloadWhenIdle(page, () => idle);
    // A second notice while it waits is the same reload.
    reloadWhenIdle(page, () => idle);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(page.reloads).toBe(0);
    idle = true;
    // One check interval is enough for the waiting reload to notice the menu.
    await vi.advanceTimersByTimeAsync(IDLE_CHECK_MS);
    expect(page.reloads).toBe(1);
    // Ten more intervals show that neither of the two calls left a check behind that would reload
    // again.
    await vi.advanceTimersByTimeAsync(10 * IDLE_CHECK_MS);
    expect(page.reloads).toBe(1);
  });
});

describe('installStaleChunkReload', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const failedPreload = (target: EventTarget) => {
    // Must be cancelable: on any other event preventDefault() does nothing and defaultPrevented
    // would stay false. Vite throws the import error unless this event is cancelled.
    const event = new Event('vite:preloadError', { cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  it('from the menu alone reloads at once and keeps the failure from surfacing', () => {
    const page = new FakePage();
    const target = new EventTarget();
    installStaleChunkReload(() => true, page, target);
    expect(failedPreload(target).defaultPrevented).toBe(true);
    expect(page.reloads).toBe(1);
  });

  it('mid-round lets the failure reach its caller and reloads only once back on the menu', async () => {
    const page = new FakePage();
    const target = new EventTarget();
    let idle = false;
    installStaleChunkReload(() => idle, page, target);
    // Not cancelled, because the page stays for now and the caller has to learn that its import
    // failed.
    expect(failedPreload(target).defaultPrevented).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.reloads).toBe(0);
    idle = true;
    await vi.advanceTimersByTimeAsync(IDLE_CHECK_MS);
    expect(page.reloads).toBe(1);
  });

  it('offline, nothing reloads', async () => {
    const page = new FakePage();
    page.isOnline = false;
    const target = new EventTarget();
    installStaleChunkReload(() => true, page, target);
    // A failed fetch while offline does not show that the chunk is gone, so the error goes to its
    // caller even though the page is idle.
    expect(failedPreload(target).defaultPrevented).toBe(false);
    await vi.advanceTimersByTimeAsync(IDLE_CHECK_MS);
    expect(page.reloads).toBe(0);
  });
});

describe('importOrReload', () => {
  const gone = () =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/x.js'));

  it.each([
    ['Failed to fetch dynamically imported module: http://h/a.js', true],
    ['error loading dynamically imported module', true],
    ['Importing a module script failed.', true],
    ['Unable to preload CSS for /assets/a.css', true],
    ['Cannot read properties of undefined', false],
  ])('"%s" is a missing chunk: %s', (message, expected) => {
    // Each row is wrapped in a TypeError, so the verdict can come only from the message, whose
    // wording differs between browsers.
    expect(isChunkLoadError(new TypeError(message))).toBe(expected);
  });

  it('a module that loads is handed on and nothing reloads', async () => {
    const page = new FakePage();
    await expect(importOrReload(() => Promise.resolve({ a: 1 }), page)()).resolves.toEqual({ a: 1 });
    expect(page.reloads).toBe(0);
  });

  it('a missing chunk reloads the page once and the promise never settles into a failure', async () => {
    const page = new FakePage();
    let settled = false;
    // Both handlers set the flag, so a success would be noticed as well as a failure.
    importOrReload(gone, page)().then(
      () => (settled = true),
      () => (settled = true),
    );
    // Real timers run in this group; the short wait gives the promise a fair chance to settle
    // before the test claims that it has not.
    await new Promise((r) => setTimeout(r, 10));
    expect(page.reloads).toBe(1);
    expect(settled).toBe(false);
  });

  it('a second missing chunk right after the reload is passed on instead of looping', async () => {
    const page = new FakePage();
    // Not awaited, because after a reload this promise stays pending and the test would hang.
    void importOrReload(gone, page)();
    await Promise.resolve();
    // One second later is still inside the guard time, so the same missing chunk now rejects and
    // the reload count stays at 1.
    page.clock += 1000;
    await expect(importOrReload(gone, page)()).rejects.toThrow(/dynamically imported/);
    expect(page.reloads).toBe(1);
  });

  it('offline, or for any other error, the failure is passed on without a reload', async () => {
    const page = new FakePage();
    page.isOnline = false;
    await expect(importOrReload(gone, page)()).rejects.toThrow(TypeError);
    // Online again, so the second case tests the kind of error alone; the first had a missing
    // chunk but no connection.
    page.isOnline = true;
    await expect(importOrReload(() => Promise.reject(new Error('boom')), page)()).rejects.toThrow('boom');
    expect(page.reloads).toBe(0);
  });
});

describe('dropRetiredCaches', () => {
  it('deletes the retired caches and no other', async () => {
    const names = new Set(['card-shirts', 'workbox-precache-v2-http://x/']);
    // Set.delete answers with a boolean, as the browser's cache storage does through its promise,
    // and what remains in names shows which caches were spared.
    await dropRetiredCaches({ delete: (name: string) => Promise.resolve(names.delete(name)) });
    expect([...names]).toEqual(['workbox-precache-v2-http://x/']);
  });

  it.each([
    ['a browser without the cache API', undefined],
    ['a store that refuses', { delete: () => Promise.reject(new DOMException('no', 'SecurityError')) }],
  ])('%s is left alone without an error', async (_name, storage) => {
    await expect(dropRetiredCaches(storage)).resolves.toBeUndefined();
  });
});
