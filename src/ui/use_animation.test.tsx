/*
 * Checks the animation hooks against a real controller on fake frames. One test counts renders to
 * show that a moving value redraws its reader and not the controller's owner. The other follows
 * disposal, which the hook puts off to a microtask so that a StrictMode remount can cancel it.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnimationController } from './animation_controller';
import { advanceFrames, useFakeFrames } from './testing/fake_frames';
import { useAnimationController, useAnimationValue } from './use_animation';

describe('animation hooks', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  it('only the component that reads the value re-renders as it moves', () => {
    const renders = { owner: 0, reader: 0 };
    function Reader({ controller }: { controller: AnimationController }) {
      renders.reader++;
      return <output>{useAnimationValue(controller).toFixed(2)}</output>;
    }
    function Owner() {
      renders.owner++;
      const controller = useAnimationController({ duration: 100 });
      useEffect(() => void controller.forward(), [controller]);
      return <Reader controller={controller} />;
    }
    render(<Owner />);
    // Ten steps of 20 ms make 200 ms, twice the run's 100 ms, so the value has surely reached its
    // end.
    for (let i = 0; i < 10; i++) advanceFrames(20);
    expect(screen.getByRole('status').textContent).toBe('1.00');
    expect(renders.owner).toBe(1);
    expect(renders.reader).toBeGreaterThan(3);
  });

  it('disposes the controller when its component goes, but survives a StrictMode remount', async () => {
    let controller!: AnimationController;
    function Owner() {
      controller = useAnimationController({ duration: 100 });
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // Lets queued microtasks run first; otherwise the check could pass before a wrongly kept
    // disposal had its turn.
    await act(async () => {});
    expect(controller.disposed).toBe(false);
    unmount();
    await act(async () => {});
    expect(controller.disposed).toBe(true);
  });
});
