import type { KeyboardEvent, PointerEvent, TouchEvent } from 'react';

/**
 * Handlers for a view that acts the moment it is touched (not on release), and on Enter or
 * Space. The click a browser adds after a touch is swallowed, so it cannot land on whatever the
 * press has just opened.
 */
export function touchDownPress(onPress: () => void) {
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      onPress();
    },
    // Only a touch that is still cancellable can add a click; one that became a scroll cannot.
    onTouchEnd: (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onPress();
      }
    },
  };
}
