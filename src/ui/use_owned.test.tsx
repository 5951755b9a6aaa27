/*
 * Checks that useOwned pairs one start with one dispose under StrictMode's mount, unmount and
 * mount again, by logging each lifecycle call in order.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOwned } from './use_owned';

function Owner({ log }: { log: string[] }) {
  useOwned(() => ({ id: log.push('made') }), {
    start: () => log.push('start'),
    dispose: () => log.push('dispose'),
  });
  return null;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useOwned', () => {
  it('starts once and disposes once, even under the double mount of development', () => {
    const log: string[] = [];
    const view = render(
      <StrictMode>
        <Owner log={log} />
      </StrictMode>,
    );
    // Runs the zero-delay timer in which useOwned disposes, had the remount not cleared it.
    vi.advanceTimersByTime(10);
    // 'made' is left out because StrictMode calls state initialisers twice in development.
    expect(log.filter((entry) => entry !== 'made')).toEqual(['start']);
    view.unmount();
    vi.advanceTimersByTime(10);
    expect(log.filter((entry) => entry !== 'made')).toEqual(['start', 'dispose']);
  });
});
