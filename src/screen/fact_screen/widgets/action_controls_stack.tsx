import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { AnimationController } from '../../../ui/animation_controller';
import { actionControlsLayout, type ControlPlacement } from './action_controls_layout';
import './fact_screen_action_controls.css';

/** One control of the strip: its view, and whether it takes touches now. */
export interface Control {
  refused: boolean;
  /** Out of the accessibility tree and the focus order; a refused control is, unless false. */
  hidden?: boolean;
  view: ReactNode;
}

export const CONTROL_NAMES = ['lie', 'clock', 'truth', 'next'] as const;

export type ControlName = (typeof CONTROL_NAMES)[number];

/**
 * The four controls, later ones above earlier ones. React draws them and whether each takes
 * touches; every frame of the mode switch writes their places straight into their styles, so a
 * switch costs no React render per frame.
 */
export function ControlsStack({
  controller,
  width,
  lie,
  clock,
  truth,
  next,
}: {
  controller: AnimationController;
  width: number;
  lie: Control;
  clock: Control;
  truth: Control;
  next: Control;
}) {
  const places = useRef<Partial<Record<ControlName, HTMLDivElement | null>>>({});

  useLayoutEffect(() => {
    const paint = () => {
      const layout = actionControlsLayout(controller.value, width);
      for (const name of CONTROL_NAMES) {
        const place = places.current[name];
        if (place) placeControl(place, layout[name]);
      }
    };
    paint();
    return controller.addListener(paint);
  }, [controller, width]);

  const controls = { lie, clock, truth, next };
  return (
    <>
      {CONTROL_NAMES.map((name) => (
        <Positioned
          key={name}
          name={name}
          control={controls[name]}
          placeRef={(node) => {
            places.current[name] = node;
          }}
        />
      ))}
    </>
  );
}

/** A control at its place, taking touches or not; [placeControl] puts it there. */
function Positioned({
  name,
  control,
  placeRef,
}: {
  name: string;
  control: Control;
  placeRef: (node: HTMLDivElement | null) => void;
}) {
  return (
    <div
      ref={placeRef}
      className="fact-screen-action-controls__control"
      data-control={name}
      data-refused={control.refused}
      // A refused control lets touches through to whatever lies under it, and takes no focus.
      inert={control.hidden ?? control.refused}
    >
      <div className="fact-screen-action-controls__body">{control.view}</div>
    </div>
  );
}

/** Puts a control where [placement] says: its box in the strip, scaled about its centre, faded. */
function placeControl(place: HTMLDivElement, { left, top, size, scale, opacity }: ControlPlacement) {
  Object.assign(place.style, { left: `${left}px`, top: `${top}px`, width: `${size}px`, height: `${size}px` });
  const body = place.firstElementChild;
  if (body instanceof HTMLElement) {
    Object.assign(body.style, { opacity: String(opacity), transform: scale === 1 ? '' : `scale(${scale})` });
  }
}

/** The strip's laid-out width, measured before it is first painted and following its changes. */
export function useStripWidth(strip: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = strip.current;
    if (!node) return;
    setWidth(node.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [strip]);
  return width;
}
