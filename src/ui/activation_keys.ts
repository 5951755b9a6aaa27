import type { KeyboardEvent } from 'react';

/**
 * The keys that choose a focused tile, as they press a button: Enter and Space (which would
 * otherwise scroll the page). Returns a keydown handler.
 */
export function onActivationKey(action: () => void): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Only the tile's own key, not one meant for a button inside it (the buy button).
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    action();
  };
}
