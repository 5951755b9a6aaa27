import {
  Component,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
  type RefObject,
} from 'react';
import { Curves } from '../curves';
import { useReducedMotion } from '../reduced_motion';
import { ScreenSizeProvider, useMeasuredSize } from '../screen_size';
import { useAnimatedStyle } from '../use_animation';
import { NavigatorController, type RouteEntry } from './navigator_controller';
import { bindHistory, browserHistory, type NavigatorHistory } from './navigator_history';
import type { DialogRoute } from './route';
import './navigator.css';

const NavigatorContext = createContext<NavigatorController | null>(null);
// The entry id of the route a view belongs to; undefined on the home page.
const RouteIdContext = createContext<number | undefined>(undefined);

/**
 * A check, good at any later time, of whether the caller's route is still shown: false from the
 * moment it is popped, while its exit transition still draws it. The home page always is.
 */
export function useRouteIsLive(): () => boolean {
  const navigator = useContext(NavigatorContext);
  const id = useContext(RouteIdContext);
  return useCallback(() => id === undefined || navigator?.isLive(id) === true, [navigator, id]);
}

/**
 * Whether the caller's route is on top and at rest: entered, with nothing pushed over it. False
 * while it slides in, under a dialog or a page, and once it has been popped.
 */
export function useRouteIsOnTop(): boolean {
  const navigator = useContext(NavigatorContext);
  const id = useContext(RouteIdContext);
  const read = useCallback(() => {
    const top = navigator?.top;
    return id === undefined ? top === undefined : top?.id === id && top.entered;
  }, [navigator, id]);
  const subscribe = useCallback(
    (onChange: () => void) => navigator?.subscribe(onChange) ?? (() => undefined),
    [navigator],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Whether the caller's route is drawn out of sight ahead of its push (see
 * NavigatorController.prepare): what it shows must then wait, and start once it is pushed.
 */
export function useRouteIsPrepared(): boolean {
  const navigator = useContext(NavigatorContext);
  const id = useContext(RouteIdContext);
  const read = useCallback(() => id !== undefined && navigator?.isPrepared(id) === true, [navigator, id]);
  const subscribe = useCallback(
    (onChange: () => void) => navigator?.subscribe(onChange) ?? (() => undefined),
    [navigator],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** The navigator the calling view is drawn in. */
export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside a <Navigator>');
  return navigator;
}

/** Navigators that answer the system back action, the latest mounted last. */
const backHandlers: NavigatorController[] = [];

/**
 * The system back action (Android's back button): the app's navigator steps back. Returns false
 * when there is nothing to pop (only the home page is left), so that the native side can leave
 * the app; a dialog that refuses the back action still counts as handled.
 */
export function handleBack(): boolean {
  const outcome = backHandlers[backHandlers.length - 1]?.back() ?? 'nothing';
  return outcome !== 'nothing';
}

export type RouteErrorHandler = (error: unknown, info: ErrorInfo) => void;

export interface NavigatorProps {
  /** The page at the bottom of the stack, never popped. */
  home: ReactNode;
  /** Made by the navigator when absent. */
  controller?: NavigatorController;
  /** The session history to follow; the browser's by default, none with null. */
  history?: NavigatorHistory | null;
  /** Whether handleBack() pops this navigator; true by default. */
  handlesBack?: boolean;
  /** Called when a route fails to draw; that route then shows nothing, the rest keeps running. */
  onRouteError?: RouteErrorHandler;
}

/** The stack of pages and dialogs that is the application's frame. */
export function Navigator({
  home,
  controller: given,
  history,
  handlesBack = true,
  onRouteError,
}: NavigatorProps) {
  const [own] = useState(() => given ?? new NavigatorController());
  const controller = given ?? own;
  const entries = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.getEntries(),
  );
  const root = useRef<HTMLDivElement>(null);
  const size = useMeasuredSize(root);

  useEffect(() => {
    if (history === null) return;
    return bindHistory(controller, history ?? browserHistory());
  }, [controller, history]);

  useEffect(() => {
    if (!handlesBack) return;
    // Escape is a desktop's back button; a dialog that a tap beside it cannot close stays too.
    const onKeyDown = (event: KeyboardEvent) => {
      if (
        event.key !== 'Escape' ||
        event.defaultPrevented ||
        backHandlers[backHandlers.length - 1] !== controller
      )
        return;
      if (controller.back() !== 'nothing') event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    backHandlers.push(controller);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      const index = backHandlers.lastIndexOf(controller);
      if (index >= 0) backHandlers.splice(index, 1);
    };
  }, [controller, handlesBack]);

  const live = entries.filter((entry) => !entry.exiting && !entry.prepared);
  const top = live[live.length - 1];
  // A page that has fully entered hides everything under it.
  const coveredBelow = (index: number) =>
    entries.some(
      (entry, above) => above > index && entry.route.kind === 'page' && entry.entered && !entry.exiting,
    );

  return (
    <NavigatorContext.Provider value={controller}>
      <ScreenSizeProvider size={size}>
        <div ref={root} className="navigator">
          <div
            className="navigator__route navigator__route--home"
            data-covered={coveredBelow(-1) || undefined}
            inert={top !== undefined}
          >
            <RouteErrorBoundary onError={onRouteError}>{home}</RouteErrorBoundary>
          </div>
          {entries.map((entry, index) => {
            const content = (
              <RouteIdContext.Provider value={entry.id}>
                <RouteErrorBoundary onError={onRouteError}>{entry.route.child}</RouteErrorBoundary>
              </RouteIdContext.Provider>
            );
            const interactive = entry === top;
            return entry.route.kind === 'page' ? (
              <PageLayer key={entry.id} entry={entry} interactive={interactive} hidden={coveredBelow(index)}>
                {content}
              </PageLayer>
            ) : (
              <DialogLayer
                key={entry.id}
                entry={entry}
                interactive={interactive}
                hidden={coveredBelow(index)}
                onBarrierTap={() => controller.popRoute(entry.route)}
              >
                {content}
              </DialogLayer>
            );
          })}
        </div>
      </ScreenSizeProvider>
    </NavigatorContext.Provider>
  );
}

interface LayerProps {
  entry: RouteEntry;
  interactive: boolean;
  hidden: boolean;
  children: ReactNode;
}

/** Share of the width a page slides in from. */
const PAGE_SLIDE = 0.28;

/** Controls a keyboard can reach, in the order Tab visits them. */
const FOCUSABLE = '[role="button"]:not([inert] *), button, [href], input, [tabindex]:not([tabindex="-1"])';

// How the player last acted: a dialog opened by keyboard takes the focus on its first control,
// with its ring; one opened by touch or mouse holds the focus itself and shows no ring.
let lastInput: 'keyboard' | 'pointer' = 'keyboard';
if (typeof window !== 'undefined') {
  window.addEventListener('keydown', () => (lastInput = 'keyboard'), true);
  window.addEventListener('pointerdown', () => (lastInput = 'pointer'), true);
}

/**
 * Moves the focus into a route when it is shown (onto its first control, or the layer itself)
 * and, once it starts to leave, back to where it was before, so a keyboard never lands on the
 * page body.
 */
function useRouteFocus(
  layer: RefObject<HTMLElement | null>,
  firstControl: boolean,
  leaving: boolean,
  shown: boolean,
) {
  // Read while the route is first drawn in sight: once it is in place the layer under it is inert
  // and has already lost the focus. A prepared route has not been shown yet.
  const before = useRef<HTMLElement | null | undefined>(undefined);
  if (shown && before.current === undefined) {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    before.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }
  useEffect(() => {
    const node = layer.current;
    if (!node || !shown) return;
    const byKeyboard = lastInput === 'keyboard';
    const target = (firstControl && byKeyboard ? node.querySelector<HTMLElement>(FOCUSABLE) : null) ?? node;
    target.focus({ preventScroll: true });
  }, [layer, firstControl, shown]);
  useEffect(() => {
    const giveBack = () => {
      const node = layer.current;
      const now = document.activeElement;
      const lost = !now || now === document.body || (node?.contains(now) ?? false);
      const previous = before.current;
      if (lost && previous?.isConnected) previous.focus({ preventScroll: true });
    };
    if (leaving) giveBack();
    // A route removed before its exit ran (or at once) gives the focus back all the same.
    return giveBack;
  }, [layer, leaving]);
}

function PageLayer({ entry, interactive, hidden, children }: LayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  useRouteFocus(layer, false, entry.exiting, !entry.prepared);
  // With less motion asked for, the page only fades in.
  const reduced = useReducedMotion();
  useAnimatedStyle(entry.animation, layer, (value) => {
    // At rest the layer has no transform, so fixed-position content inside behaves as usual; a
    // prepared page out of sight has none either, so it is laid out and drawn as it will be shown.
    if (value >= 1 || entry.prepared) return { transform: '', opacity: '' };
    const shown = Curves.decelerate(value);
    return {
      transform: reduced ? '' : `translate3d(${((1 - shown) * PAGE_SLIDE * 100).toFixed(3)}%, 0, 0)`,
      opacity: String(shown),
    };
  });
  return (
    <div
      ref={layer}
      tabIndex={-1}
      className={`navigator__route navigator__route--${entry.prepared ? 'prepared' : 'page'}`}
      data-route={entry.route.name}
      data-covered={hidden || undefined}
      data-exiting={entry.exiting || undefined}
      data-prepared={entry.prepared || undefined}
      aria-hidden={entry.prepared || undefined}
      inert={!interactive}
    >
      {children}
    </div>
  );
}

function DialogLayer({
  entry,
  interactive,
  hidden,
  onBarrierTap,
  children,
}: LayerProps & { onBarrierTap: () => void }) {
  const route = entry.route as DialogRoute;
  const dialog = useRef<HTMLDivElement>(null);
  useRouteFocus(dialog, true, entry.exiting, !entry.prepared);
  const layer = useRef<HTMLDivElement>(null);
  useAnimatedStyle(entry.animation, layer, (value) => ({
    opacity: value >= 1 ? '' : String(Curves.easeOut(value)),
  }));
  return (
    <div
      ref={layer}
      className={`navigator__route navigator__route--${entry.prepared ? 'prepared' : 'dialog'}`}
      data-route={route.name}
      data-covered={hidden || undefined}
      data-exiting={entry.exiting || undefined}
      data-prepared={entry.prepared || undefined}
      aria-hidden={entry.prepared || undefined}
      inert={!interactive}
    >
      <Barrier color={route.barrierColor} dismissible={route.barrierDismissible} onTap={onBarrierTap} />
      <div className="navigator__dialog-place">
        <div
          ref={dialog}
          className="navigator__dialog"
          role="dialog"
          aria-modal="true"
          aria-label={route.label}
          tabIndex={-1}
        >
          <div className="navigator__dialog-content">{children}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The dimmed area behind a dialog. A tap counts only when it both starts and ends on the barrier,
 * so the release of the touch that opened the dialog (and the click a browser adds after it)
 * cannot close it again.
 */
function Barrier({ color, dismissible, onTap }: { color: string; dismissible: boolean; onTap: () => void }) {
  const down = useRef<number | null>(null);
  return (
    <div
      className="navigator__barrier"
      data-dismissible={dismissible}
      // Each dialog route names its own dimming.
      style={{ background: color }}
      onPointerDown={(event) => {
        down.current = event.pointerId;
      }}
      onPointerUp={(event) => {
        const started = down.current === event.pointerId;
        down.current = null;
        if (started && dismissible && event.target === event.currentTarget) onTap();
      }}
      onPointerCancel={() => {
        down.current = null;
      }}
    />
  );
}

interface BoundaryProps {
  onError?: RouteErrorHandler;
  children: ReactNode;
}

/** Keeps a route that fails to draw from taking the others down with it. */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
