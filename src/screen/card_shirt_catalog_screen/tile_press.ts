import { useRef, type PointerEvent } from 'react';

/** How far a finger may travel between touch-down and release and still tap a tile. */
export const TILE_TAP_SLOP = 10;

interface Touch {
  pointerId: number;
  x: number;
  y: number;
}

/**
 * Pointer handlers of a catalogue tile. A mouse selects at its press, since nothing it does
 * there can become a scroll. A finger selects on its release, and only when the touch stayed a
 * tap: the first touch of a scroll through the grid must not put a shirt on. The browser cancels
 * a touch that turns into a scroll; a finger that slides away is no tap either.
 */
export function useTilePress(onSelect: () => void) {
  const touch = useRef<Touch | null>(null);
  const travelled = (started: Touch, event: PointerEvent) =>
    Math.hypot(event.clientX - started.x, event.clientY - started.y) > TILE_TAP_SLOP;
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') {
        touch.current = null;
        if (event.button === 0) onSelect();
        return;
      }
      touch.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event: PointerEvent) => {
      const started = touch.current;
      if (started?.pointerId === event.pointerId && travelled(started, event)) touch.current = null;
    },
    onPointerUp: (event: PointerEvent) => {
      const started = touch.current;
      if (started?.pointerId !== event.pointerId) return;
      touch.current = null;
      if (!travelled(started, event)) onSelect();
    },
    onPointerCancel: () => {
      touch.current = null;
    },
  };
}
