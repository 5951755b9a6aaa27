import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  AnimationController,
  type AnimationControllerOptions,
  type AnimationStatus,
} from './animation_controller';

/**
 * One controller for the lifetime of the calling component, disposed when it unmounts. The
 * options are read when the controller is made; a later `duration` is taken over.
 */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  const { duration, reverseDuration } = options;

  useEffect(() => {
    controller.duration = duration;
    controller.reverseDuration = reverseDuration;
  }, [controller, duration, reverseDuration]);

  useEffect(() => {
    pendingDisposals.delete(controller);
    return () => {
      // Development's StrictMode unmounts and remounts at once with the same state: dispose only
      // if no remount took the controller back within this task.
      pendingDisposals.add(controller);
      queueMicrotask(() => {
        if (pendingDisposals.delete(controller)) controller.dispose();
      });
    };
  }, [controller]);

  return controller;
}

const pendingDisposals = new Set<AnimationController>();

/**
 * The controller's present value; only the calling component re-renders when it changes, so
 * put this in the leaf that draws the value.
 */
export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}

/** The controller's present status, re-rendering the caller when it changes. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addStatusListener(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.status);
}
