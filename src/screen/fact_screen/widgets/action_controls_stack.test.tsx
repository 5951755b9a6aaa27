/*
 * Mounts the four-control strip on a real animation controller and checks that moving the
 * controller restyles the DOM to match the layout function without a React commit. Each test calls
 * the shared setup, which creates the controller that the teardown disposes and counts commits
 * through a Profiler. A second test covers refused controls and the strip's height, both read from
 * computed styles.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimationController } from '../../../ui/animation_controller';
import { actionControlsLayout, STRIP_HEIGHT } from './action_controls_layout';
import { CONTROL_NAMES, ControlsStack, type Control } from './action_controls_stack';

/**
 * Wide enough for the gap to hit its cap: (380 - 2 * 130 - 100) / 2 is 10, cut to 2, so at
 * progress 0 "lie" starts at 8 and "truth" at 242.
 */
const WIDTH = 380;

describe('ControlsStack', () => {
  let controller: AnimationController;
  afterEach(() => controller.dispose());

  function setup(refused: Partial<Record<(typeof CONTROL_NAMES)[number], boolean>> = {}) {
    controller = new AnimationController({ duration: 420 });
    let commits = 0;
    const control = (name: (typeof CONTROL_NAMES)[number]): Control => ({
      refused: refused[name] ?? false,
      view: <span>{name}</span>,
    });
    const view = render(
      <div className="fact-screen-action-controls">
        <Profiler id="stack" onRender={() => commits++}>
          <ControlsStack
            controller={controller}
            width={WIDTH}
            lie={control('lie')}
            clock={control('clock')}
            truth={control('truth')}
            next={control('next')}
          />
        </Profiler>
      </div>,
    );
    const place = (name: string) => view.container.querySelector<HTMLElement>(`[data-control="${name}"]`)!;
    return { view, place, commits: () => commits };
  }

  // At 0.3 "next" has begun to fade in (0.05 / 0.75, about 0.067) but has not begun to grow, so
  // the two ramps are told apart.
  it.each([0, 0.3, 0.5, 1])('at %s puts each control where the layout says, with no React render', (t) => {
    const { place, commits } = setup();
    // Read after mounting, so the first render is not counted against the move.
    const before = commits();
    act(() => {
      controller.value = t;
    });
    const layout = actionControlsLayout(t, WIDTH);
    for (const name of CONTROL_NAMES) {
      const box = place(name);
      const body = box.firstElementChild as HTMLElement;
      const { left, top, size, scale, opacity } = layout[name];
      expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual(
        [left, top, size, size].map((v) => `${v}px`),
      );
      expect(Number(body.style.opacity)).toBeCloseTo(opacity, 6);
      expect(body.style.transform).toBe(scale === 1 ? '' : `scale(${scale})`);
    }
    expect(commits()).toBe(before);
  });

  it('a refused control lets touches through and takes no focus; the strip is STRIP_HEIGHT tall', () => {
    const { view, place } = setup({ clock: true });
    expect(getComputedStyle(place('clock')).pointerEvents).toBe('none');
    expect(place('clock').hasAttribute('inert')).toBe(true);
    expect(getComputedStyle(place('lie')).pointerEvents).not.toBe('none');
    expect(place('lie').hasAttribute('inert')).toBe(false);
    // The wrapper div from setup takes its height from the stylesheet, so this ties the constant
    // to the CSS.
    const strip = view.container.firstElementChild as HTMLElement;
    expect(getComputedStyle(strip).height).toBe(`${STRIP_HEIGHT}px`);
  });
});
