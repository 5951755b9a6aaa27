/*
 * Tells views how large the app's screen is. useMeasuredSize follows one element and starts from
 * the window's size until its effect has measured. ScreenSizeProvider hands whatever size it is
 * given down through context, and useScreenSize reads it there. With no provider above,
 * useScreenSize follows the window's resize events itself.
 */
import { createContext, useContext, useEffect, useState, type ReactNode, type RefObject } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Null marks the absence of a provider, which useScreenSize tells apart from a provided size, even
 * one of zero width.
 */
const ScreenSizeContext = createContext<ScreenSize | null>(null);

function windowSize(): ScreenSize {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Size of [element] in logical pixels, following its changes. Where the element cannot be
 * measured (no ResizeObserver, or not laid out) the window's size stands in.
 */
export function useMeasuredSize(element: RefObject<HTMLElement | null>): ScreenSize {
  const [size, setSize] = useState<ScreenSize>(windowSize);

  useEffect(() => {
    const node = element.current;
    const update = (measured?: ScreenSize) => {
      // A width of 0 counts as not laid out, so the window's size replaces both numbers; height
      // alone is not tested.
      const next = measured && measured.width > 0 ? measured : windowSize();
      // Handing back the previous object when both numbers match lets React skip the re-render.
      setSize((previous) =>
        previous.width === next.width && previous.height === next.height ? previous : next,
      );
    };
    if (node && typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        update(box ? { width: box.width, height: box.height } : undefined);
      });
      observer.observe(node);
      // Measures at once rather than waiting for the observer's first callback.
      const rect = node.getBoundingClientRect();
      update({ width: rect.width, height: rect.height });
      return () => observer.disconnect();
    }
    const onResize = () => update();
    window.addEventListener('resize', onResize);
    update();
    return () => window.removeEventListener('resize', onResize);
  }, [element]);

  return size;
}

export function ScreenSizeProvider({ size, children }: { size: ScreenSize; children: ReactNode }) {
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

/**
 * The size of the app's screen: the navigator's area (the phone-sized column), or the window
 * outside a navigator.
 */
export function useScreenSize(): ScreenSize {
  const provided = useContext(ScreenSizeContext);
  const [fallback, setFallback] = useState<ScreenSize>(windowSize);
  useEffect(() => {
    // A provided size wins, so the window is listened to only without one.
    if (provided) return;
    const onResize = () => setFallback(windowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [provided]);
  return provided ?? fallback;
}
