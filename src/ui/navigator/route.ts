import type { ReactNode } from 'react';

/** A full page pushed over the one below, or a modal dialog over a barrier. */
export type RouteKind = 'page' | 'dialog';

interface RouteBase<T> {
  readonly kind: RouteKind;
  /** What the route shows. */
  readonly child: ReactNode;
  /** For logs and debugging. */
  readonly name: string | undefined;
  /** Milliseconds of the enter transition; the exit runs it backwards. */
  readonly transitionDuration: number;
  /** Carries the type of the pop result; never set. */
  readonly resultType?: T;
}

export interface PageRoute<T = unknown> extends RouteBase<T> {
  readonly kind: 'page';
}

export interface DialogRoute<T = unknown> extends RouteBase<T> {
  readonly kind: 'dialog';
  /** Whether a tap on the barrier closes the dialog. */
  readonly barrierDismissible: boolean;
  /** CSS colour of the barrier. */
  readonly barrierColor: string;
  /** The dialog's accessible name, usually its title. */
  readonly label?: string;
  /**
   * Whether the system back action (Escape, the browser's back, Android's back button) takes the
   * route under the dialog away with it: for a dialog that only makes sense over that page.
   */
  readonly backClosesRouteBelow?: boolean;
}

export type Route<T = unknown> = PageRoute<T> | DialogRoute<T>;

export const PAGE_TRANSITION_MS = 250;
export const DIALOG_TRANSITION_MS = 150;
/** Black at alpha 138 of 255, the usual dimming behind a dialog. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.5412)';

export interface PageRouteOptions {
  name?: string;
  transitionDuration?: number;
}

export interface DialogRouteOptions {
  name?: string;
  barrierDismissible?: boolean;
  barrierColor?: string;
  transitionDuration?: number;
  label?: string;
  backClosesRouteBelow?: boolean;
}

/** A full page, entering with a short slide and fade. */
export function pageRoute<T = void>(child: ReactNode, options: PageRouteOptions = {}): PageRoute<T> {
  return {
    kind: 'page',
    child,
    name: options.name,
    transitionDuration: options.transitionDuration ?? PAGE_TRANSITION_MS,
  };
}

/** A modal dialog centred over a barrier, fading in; the barrier closes it unless told not to. */
export function dialogRoute<T = void>(child: ReactNode, options: DialogRouteOptions = {}): DialogRoute<T> {
  return {
    kind: 'dialog',
    child,
    name: options.name,
    transitionDuration: options.transitionDuration ?? DIALOG_TRANSITION_MS,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
    label: options.label,
    backClosesRouteBelow: options.backClosesRouteBelow ?? false,
  };
}
