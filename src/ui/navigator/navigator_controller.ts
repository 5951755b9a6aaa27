import { AnimationController } from '../animation_controller';
import type { Ticker } from '../ticker';
import type { Route } from './route';

/** One pushed route as the navigator draws it. */
export interface RouteEntry {
  readonly id: number;
  readonly route: Route;
  /** 0 → 1 while entering, back to 0 while leaving. */
  readonly animation: AnimationController;
  /** True once the enter transition has finished. */
  readonly entered: boolean;
  /** True from its pop until its exit transition has finished and it is removed. */
  readonly exiting: boolean;
  /** Drawn out of sight, ahead of its push: not on the stack yet. */
  readonly prepared: boolean;
}

interface MutableEntry extends RouteEntry {
  entered: boolean;
  exiting: boolean;
  prepared: boolean;
  settle: (result: unknown) => void;
}

/** What the system back action did. */
export type BackOutcome = 'popped' | 'refused' | 'nothing';

let nextId = 1;

/**
 * The stack of routes above the home page. The home page itself is not a route here and can
 * never be popped. `push` settles with the pop result as soon as the route is popped; the route
 * stays drawn while its exit transition runs.
 */
export class NavigatorController {
  private entries: MutableEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly ticker: Ticker | undefined;
  private disposed = false;

  constructor(options: { ticker?: Ticker } = {}) {
    this.ticker = options.ticker;
  }

  /** Routes above the home page that have not been popped. */
  get depth(): number {
    return this.live().length;
  }

  canPop(): boolean {
    return this.depth > 0;
  }

  /** The topmost route that has not been popped; undefined when the home page is on top. */
  get top(): RouteEntry | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  /** Whether the route pushed as entry [id] is still shown and not on its way out. */
  isLive(id: number): boolean {
    return this.entries.some((entry) => entry.id === id && !entry.exiting && !entry.prepared);
  }

  /** Whether entry [id] is drawn out of sight ahead of its push. */
  isPrepared(id: number): boolean {
    return this.entries.some((entry) => entry.id === id && entry.prepared);
  }

  /** Whether anything is drawn above the home page, prepared routes aside (leaving ones too). */
  get isEmpty(): boolean {
    return this.entries.every((entry) => entry.prepared);
  }

  /**
   * Draws [route] out of sight, under nothing and over nothing, so that its push only has to show
   * it: the push of the same route then takes over what is drawn. Not on the stack, the history
   * or the back action meanwhile. Does nothing for a route already prepared or pushed.
   */
  prepare(route: Route): void {
    if (this.disposed || this.entries.some((entry) => entry.route === route)) return;
    this.entries = [...this.entries, this.makeEntry(route, true, () => undefined)];
    this.changed();
  }

  /** Takes a prepared [route] away again; a pushed route is left alone. */
  discard(route: Route): void {
    const entry = this.entries.find((candidate) => candidate.route === route && candidate.prepared);
    if (!entry) return;
    this.entries = this.entries.filter((other) => other !== entry);
    entry.animation.dispose();
    this.changed();
  }

  /** Shows [route] above the others; settles with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    if (this.disposed) return Promise.reject(new Error('NavigatorController.push() after dispose()'));
    return new Promise<T | undefined>((resolve) => {
      const settle = resolve as (result: unknown) => void;
      const prepared = this.entries.find((entry) => entry.route === route && entry.prepared);
      let entry: MutableEntry;
      if (prepared) {
        entry = prepared;
        entry.prepared = false;
        entry.settle = settle;
        // On top of everything else, where it is usually drawn already.
        this.entries = [...this.entries.filter((other) => other !== entry), entry];
      } else {
        entry = this.makeEntry(route, false, settle);
        // Under the prepared routes, so that what they have drawn stays where it is.
        const at = this.entries.findIndex((other) => other.prepared);
        this.entries =
          at < 0
            ? [...this.entries, entry]
            : [...this.entries.slice(0, at), entry, ...this.entries.slice(at)];
      }
      this.changed();
      void entry.animation.forward();
    });
  }

  /** Pops the top route with [result]; refuses (false) when only the home page is left. */
  pop(result?: unknown): boolean {
    const top = this.top as MutableEntry | undefined;
    if (!top) return false;
    top.exiting = true;
    this.changed();
    top.settle(result);
    void top.animation.reverse();
    return true;
  }

  /**
   * The system back action: pops the top route, unless it is a dialog that a tap beside it
   * cannot close either ('refused'); a dialog that says so goes with the route under it.
   * 'nothing' when only the home page is left.
   */
  back(): BackOutcome {
    const top = this.top;
    if (!top) return 'nothing';
    const route = top.route;
    if (route.kind === 'dialog' && route.backClosesRouteBelow) {
      this.pop();
      this.pop();
      return 'popped';
    }
    if (route.kind === 'dialog' && !route.barrierDismissible) return 'refused';
    return this.pop() ? 'popped' : 'nothing';
  }

  /** Pops [route] if it is the top route; for barriers and close buttons of a known route. */
  popRoute(route: Route, result?: unknown): boolean {
    return this.top?.route === route ? this.pop(result) : false;
  }

  /** Everything to draw, bottom first, including routes that are still leaving. */
  getEntries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every route at once; pending pushes settle with undefined. */
  dispose(): void {
    this.disposed = true;
    for (const entry of this.entries) {
      if (!entry.exiting && !entry.prepared) entry.settle(undefined);
      entry.animation.dispose();
    }
    this.entries = [];
    this.changed();
    this.listeners.clear();
  }

  private live(): MutableEntry[] {
    return this.entries.filter((entry) => !entry.exiting && !entry.prepared);
  }

  private makeEntry(route: Route, prepared: boolean, settle: (result: unknown) => void): MutableEntry {
    const animation = new AnimationController({ duration: route.transitionDuration, ticker: this.ticker });
    const entry: MutableEntry = {
      id: nextId++,
      route,
      animation,
      entered: false,
      exiting: false,
      prepared,
      settle,
    };
    animation.addStatusListener((status) => this.onStatus(entry, status));
    return entry;
  }

  private onStatus(entry: MutableEntry, status: string): void {
    if (status === 'completed' && !entry.exiting && !entry.entered) {
      entry.entered = true;
      this.changed();
    } else if (status === 'dismissed' && entry.exiting) {
      this.entries = this.entries.filter((other) => other !== entry);
      // Dispose after the status round that brought us here has finished.
      queueMicrotask(() => entry.animation.dispose());
      this.changed();
    }
  }

  private changed(): void {
    this.snapshot = this.entries.map((entry) => ({
      id: entry.id,
      route: entry.route,
      animation: entry.animation,
      entered: entry.entered,
      exiting: entry.exiting,
      prepared: entry.prepared,
    }));
    for (const listener of [...this.listeners]) listener();
  }
}
