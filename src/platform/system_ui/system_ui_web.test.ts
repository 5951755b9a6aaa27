/*
 * Checks that the browser portrait lock is only a request: lockPortrait settles without the answer
 * and swallows each way the browser can say no, be it a rejection, a throw or no orientation at
 * all.
 */
import { describe, expect, it, vi } from 'vitest';
import { SystemUiWeb } from './system_ui_web';

type Lock = (orientation: string) => Promise<void>;

/** An orientation whose lock() answers only when told to. */
function orientationWith(lock: Lock) {
  return () => ({ lock }) as unknown as ScreenOrientation;
}

describe('SystemUiWeb.lockPortrait', () => {
  it('asks for portrait and settles without waiting for the browser to answer', async () => {
    // This promise never settles, so lockPortrait could not finish if it awaited the answer.
    const lock = vi.fn<Lock>(() => new Promise<void>(() => undefined));
    const ui = new SystemUiWeb(orientationWith(lock));
    let settled = false;
    void ui.lockPortrait().then(() => (settled = true));
    // A few microtask turns, no task: an answer from the browser would need one.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(settled).toBe(true);
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it.each([
    [
      'refuses the lock',
      () => vi.fn<Lock>(() => Promise.reject(new DOMException('no', 'NotSupportedError'))),
    ],
    [
      'throws on the call',
      () =>
        vi.fn<Lock>(() => {
          // Thrown before any promise exists, so the catch on the promise cannot see it; the try
          // block around the call has to.
          throw new TypeError('no lock');
        }),
    ],
  ])('never fails, nor leaves a rejection unhandled, when the browser %s', async (_case, makeLock) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(new SystemUiWeb(orientationWith(makeLock())).lockPortrait()).resolves.toBeUndefined();
      // Node reports an unhandled rejection only after the pending microtasks have run, so a timer
      // turn is needed before the check means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener is process-wide and would otherwise outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('does nothing where the page has no orientation to lock', async () => {
    await expect(new SystemUiWeb(() => undefined).lockPortrait()).resolves.toBeUndefined();
  });
});
