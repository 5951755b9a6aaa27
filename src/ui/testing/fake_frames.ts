import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Fake timers that also drive the display's frames and performance.now, so animations advance
 * only when a test says so. Call in beforeEach; undo with vi.useRealTimers().
 */
export function useFakeFrames(): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
}

/** Moves the fake clock on by [ms], running the frames and timers due, inside act(). */
export function advanceFrames(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
