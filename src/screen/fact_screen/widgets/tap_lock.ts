import { useEffect, useReducer, useRef, useState } from 'react';
import type { AnimationController } from '../../../ui/animation_controller';
import { TAP_UNLOCK_MS } from './action_controls_layout';

export interface TapLock {
  /** True from an accepted tap until its animation has ended, or [TAP_UNLOCK_MS] without one. */
  readonly locked: boolean;
  /** Runs [action] unless a tap is locked out or [controller] is running, and locks taps. */
  readonly handleTap: (action: () => void) => void;
}

/**
 * After an accepted tap, no other until the animation that the tap set off on [controller] has
 * ended, or [TAP_UNLOCK_MS] have passed without one starting. The caller redraws when it changes.
 */
export function useTapLock(controller: AnimationController): TapLock {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isTapLocked = useRef(false);
  const tapToken = useRef(0);
  const isShown = useRef(false);
  const [unlockTimers] = useState(() => new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
      for (const timer of unlockTimers) clearTimeout(timer);
      unlockTimers.clear();
    };
  }, [unlockTimers]);

  useEffect(
    () =>
      controller.addStatusListener((status) => {
        if ((status === 'completed' || status === 'dismissed') && isTapLocked.current && isShown.current) {
          isTapLocked.current = false;
          redraw();
        }
      }),
    [controller],
  );

  const unlockTapIfAnimationDoesNotStart = (token: number) => {
    const timer = setTimeout(() => {
      unlockTimers.delete(timer);
      if (isShown.current && token === tapToken.current && !controller.isAnimating) {
        isTapLocked.current = false;
        redraw();
      }
    }, TAP_UNLOCK_MS);
    unlockTimers.add(timer);
  };

  const handleTap = (action: () => void) => {
    if (isTapLocked.current || controller.isAnimating) return;
    isTapLocked.current = true;
    redraw();
    const token = ++tapToken.current;
    try {
      action();
    } finally {
      // Even an action that throws must not leave the controls locked for good.
      unlockTapIfAnimationDoesNotStart(token);
    }
  };

  return { locked: isTapLocked.current, handleTap };
}
