import { useEffect, type RefObject } from 'react';

/**
 * Desktop keys of the round: ← is "Lie", → is "Truth"; ↑, ↓, Space and Enter go on from the
 * explanation. They take the same path as the buttons, so a refused control refuses its key too.
 */
export function useRoundKeys(
  strip: RefObject<HTMLElement | null>,
  actions: { lie: () => void; truth: () => void; next: () => void },
) {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const node = strip.current;
      // A dialog or another page over the game takes the keys.
      if (!node || node.closest('[inert]') || event.defaultPrevented || event.repeat) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const onControl =
        event.target instanceof Element &&
        event.target.closest('[role="button"], button, input, textarea') !== null;
      switch (event.key) {
        case 'ArrowLeft':
          actions.lie();
          break;
        case 'ArrowRight':
          actions.truth();
          break;
        case 'ArrowUp':
        case 'ArrowDown':
          actions.next();
          break;
        case ' ':
        case 'Enter':
          // A focused button answers these itself.
          if (onControl) return;
          actions.next();
          break;
        default:
          return;
      }
      event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  });
}

/**
 * When the focused control goes away with the mode (an answered "Truth", a used "Next"), the
 * focus waits on the strip and then moves to the control that takes over, never to the page body.
 */
export function useFocusFollowsMode(strip: RefObject<HTMLElement | null>, wanted: 'truth' | 'next' | null) {
  useEffect(() => {
    const node = strip.current;
    if (!node) return;
    const active = document.activeElement;
    const stranded =
      !active ||
      active === document.body ||
      active === node ||
      (node.contains(active) && active.closest('[inert]') !== null);
    if (!stranded) return;
    const target = wanted
      ? node.querySelector<HTMLElement>(`[data-control="${wanted}"] [role="button"]`)
      : null;
    (target ?? node).focus({ preventScroll: true });
  }, [strip, wanted]);
}
