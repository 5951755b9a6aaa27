import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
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

/** Style properties as the DOM takes them: '' removes one. */
export type StyleWrites = Partial<Record<'transform' | 'opacity' | 'visibility', string>>;

/**
 * Writes [style] of the controller's present value into [ref]'s element now and on every frame,
 * with no React render: for a leaf whose only change frame by frame is its style. The properties
 * written here must not also be in the element's `style` prop. Taken up afresh on each render, so
 * a new [style] (other props) is drawn at once.
 */
export function useAnimatedStyle(
  controller: AnimationController,
  ref: RefObject<HTMLElement | null>,
  style: (value: number) => StyleWrites,
): void {
  useLayoutEffect(() => {
    const paint = () => {
      const element = ref.current;
      if (!element) return;
      // A property left undefined is cleared: assigned as such, the DOM would keep the old value.
      for (const [name, value] of Object.entries(style(controller.value))) {
        element.style.setProperty(name, value ?? '');
      }
    };
    paint();
    return controller.addListener(paint);
  });
}

/**
 * [select] of the controller's present value, re-rendering the caller only when that changes: a
 * view that writes the value itself on every frame draws only what changes now and then.
 */
export function useAnimationSelect<T>(controller: AnimationController, select: (value: number) => T): T {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => select(controller.value));
}

/** The controller's present status, re-rendering the caller when it changes. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addStatusListener(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.status);
}
