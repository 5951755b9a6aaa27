import type { NavigatorController } from './navigator_controller';

/** The part of the browser's session history the navigator uses. */
export interface NavigatorHistory {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls [listener] with the new entry's state on every back or forward step. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistory(): NavigatorHistory {
  return {
    get state() {
      return window.history.state;
    },
    // The URL is left as it is: routes are not addressable.
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

const KEY = 'navigator';
/** How long to wait for the browser to report a step back before asking the history itself. */
const STEP_TIMEOUT_MS = 1000;

interface Mark {
  session: string;
  depth: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Keeps one history entry per pushed route, so that the browser's back action pops the top route.
 * A pop inside the app steps the history back to match; steps are made one at a time, and the
 * entries are matched by depth, so a pop followed at once by a push leaves one entry, not two.
 * Returns the unbinding function.
 */
export function bindHistory(controller: NavigatorController, history: NavigatorHistory): () => void {
  const session = Math.random().toString(36).slice(2);
  const mark = (depth: number): Record<string, Mark> => ({ [KEY]: { session, depth } });
  const depthOf = (state: unknown): number => {
    const entry = isRecord(state) ? state[KEY] : undefined;
    return isRecord(entry) && entry.session === session && typeof entry.depth === 'number' ? entry.depth : 0;
  };

  let historyDepth = 0;
  let stepping: ReturnType<typeof setTimeout> | undefined;
  let poppingToHistory = false;

  const sync = () => {
    if (stepping !== undefined || poppingToHistory) return;
    const wanted = controller.depth;
    while (historyDepth < wanted) {
      historyDepth++;
      history.pushState(mark(historyDepth));
    }
    if (historyDepth > wanted) {
      stepping = setTimeout(() => {
        stepping = undefined;
        historyDepth = depthOf(history.state);
        sync();
      }, STEP_TIMEOUT_MS);
      history.go(wanted - historyDepth);
    }
  };

  const onPopState = (state: unknown) => {
    historyDepth = depthOf(state);
    if (stepping !== undefined) {
      clearTimeout(stepping);
      stepping = undefined;
    } else {
      // The player went back: pop the routes the history no longer has.
      poppingToHistory = true;
      try {
        // A dialog that refuses the back action stays: sync() then puts its entry back.
        while (controller.depth > historyDepth && controller.back() === 'popped') {
          /* one route at a time */
        }
      } finally {
        poppingToHistory = false;
      }
    }
    sync();
  };

  const previous = history.state;
  history.replaceState({ ...(isRecord(previous) ? previous : {}), ...mark(0) });
  const stopListening = history.onPopState(onPopState);
  const unsubscribe = controller.subscribe(sync);
  sync();

  return () => {
    unsubscribe();
    stopListening();
    if (stepping !== undefined) clearTimeout(stepping);
  };
}
