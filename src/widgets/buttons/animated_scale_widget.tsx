import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { AnimationController } from '../../ui/animation_controller';
import { Curves, lerp } from '../../ui/curves';
import { useRouteIsPrepared } from '../../ui/navigator';
import { useAnimationController, useAnimatedStyle } from '../../ui/use_animation';
import './animated_scale_widget.css';

export interface AnimatedScaleWidgetProps {
  child: ReactNode;
  /** The scale while pressed; 0.95 in every use. */
  scale: number;
  onTap: () => void;
  /** The accessible name, for a button that shows no text of its own. */
  label?: string;
  /** Read after the name, for what the button shows besides it (the seconds a countdown has left). */
  description?: string;
  /** Set for a switch: whether it is on. */
  pressed?: boolean;
}

export const PRESS_DURATION_MS = 100;

/** How far a touch may travel before it stops being a tap; a mouse gets a finer limit. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 8;

/**
 * The touch slop of the buttons below: a screen whose other taps refuse a shorter slide (a
 * scrolling grid) gives its buttons the same rule, so one slide never buys where it would not
 * select.
 */
export const TouchSlopContext = createContext(TOUCH_SLOP);

interface TrackedTap {
  pointerId: number;
  x: number;
  y: number;
  slop: number;
}

/**
 * Sinks its child to [scale] while a pointer is down on it and lets it rise again on release;
 * a completed tap runs [onTap]. A touch that slides away sinks and rises but taps nothing.
 */
export function AnimatedScaleWidget({
  child,
  scale,
  onTap,
  label,
  description,
  pressed,
}: AnimatedScaleWidgetProps) {
  // Starts at the pressed end so that a newly shown button grows into place.
  const controller = useAnimationController({ duration: PRESS_DURATION_MS, value: 1 });
  const isPressed = useRef(false);
  const tap = useRef<TrackedTap | null>(null);
  const touchSlop = useContext(TouchSlopContext);

  // On a screen drawn ahead out of sight, it grows once that screen is shown.
  const waiting = useRouteIsPrepared();
  useEffect(() => {
    if (waiting) return;
    void controller.forward();
    void controller.reverse();
  }, [controller, waiting]);

  const handlePointerUp = () => {
    if (!isPressed.current) return;
    isPressed.current = false;
    void controller.reverse();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!isPressed.current) {
      isPressed.current = true;
      void controller.forward();
    }
    const primary = event.pointerType !== 'mouse' || event.button === 0;
    if (tap.current || !primary) return;
    tap.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      slop: event.pointerType === 'mouse' ? Math.min(MOUSE_SLOP, touchSlop) : touchSlop,
    };
    // Keep hearing this pointer when it leaves the button, to see it slide away and let go.
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      /* a pointer that is already gone cannot be captured */
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const tracked = tap.current;
    if (!tracked || tracked.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - tracked.x, event.clientY - tracked.y) > tracked.slop) {
      tap.current = null;
      handlePointerUp();
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    handlePointerUp();
    if (tap.current?.pointerId !== event.pointerId) return;
    tap.current = null;
    onTap();
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    handlePointerUp();
    if (tap.current?.pointerId === event.pointerId) tap.current = null;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === ' ') event.preventDefault();
    if (event.key === 'Enter' && !event.repeat) onTap();
  };

  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === ' ') onTap();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-description={description}
      aria-pressed={pressed}
      className="animated-scale"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
      // The tap is taken on pointer up; the click the browser would add after a touch could land
      // on whatever that tap has just opened. A touch that became a scroll adds no click and
      // cannot be cancelled.
      onTouchEnd={(event) => {
        if (event.cancelable) event.preventDefault();
      }}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      <ScaledBox controller={controller} scale={scale}>
        {child}
      </ScaledBox>
    </div>
  );
}

/** The leaf that follows the animation, written frame by frame with no React render. */
function ScaledBox({
  controller,
  scale,
  children,
}: {
  controller: AnimationController;
  scale: number;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useAnimatedStyle(controller, box, (value) => ({
    transform: `scale(${lerp(1, scale, Curves.easeInOut(value))})`,
  }));
  return (
    <div ref={box} className="animated-scale__box">
      {children}
    </div>
  );
}
