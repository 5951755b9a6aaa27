/*
 * Drives AnimatedScaleWidget with simulated pointers, keys and touches on a fake frame clock and
 * reads the scale it has reached from the inline transform. Time moves only through advanceFrames,
 * so a case can stop halfway through the 100 ms animation. Cases about pressing start from setUp,
 * which first lets the opening growth finish; those about the growth itself render the widget
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advanceFrames, useFakeFrames } from '../../ui/testing/fake_frames';
import { Navigator, NavigatorController, pageRoute } from '../../ui/navigator';
import { AnimatedScaleWidget } from './animated_scale_widget';

/**
 * Throws when no scale has been written, so a missing transform shows the box's markup instead of
 * a puzzling number.
 */
function scaleOf(button: HTMLElement): number {
  const box = button.querySelector<HTMLElement>('.animated-scale__box');
  const match = /scale\(([\d.]+)\)/.exec(box?.style.transform ?? '');
  if (!match) throw new Error(`no scale on ${box?.outerHTML}`);
  return Number(match[1]);
}

/**
 * The id must stay the same through a gesture, because the widget ignores moves and releases of a
 * pointer it isn't tracking. Slides are measured from this point.
 */
const touch = { pointerId: 7, pointerType: 'touch', clientX: 50, clientY: 50 };

function setUp() {
  const onTap = vi.fn();
  render(<AnimatedScaleWidget scale={0.95} onTap={onTap} child={<span>label</span>} />);
  const button = screen.getByRole('button');
  // Longer than the 100 ms growth, so the button rests at scale 1 before the case touches it.
  advanceFrames(150);
  return { onTap, button };
}

describe('AnimatedScaleWidget', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  it('holds at the pressed scale on a screen drawn ahead out of sight, and grows once it is shown', () => {
    const navigator = new NavigatorController();
    render(<Navigator home={<p>menu</p>} controller={navigator} history={null} handlesBack={false} />);
    const route = pageRoute(<AnimatedScaleWidget scale={0.95} onTap={() => {}} child={<span>label</span>} />);
    act(() => navigator.prepare(route));
    const button = screen.getByRole('button', { hidden: true });
    // Four times the animation's length: were it running on the prepared screen, it would have
    // ended at 1 by now.
    advanceFrames(400);
    expect(scaleOf(button)).toBeCloseTo(0.95, 5);
    act(() => void navigator.push(route));
    advanceFrames(48);
    expect(scaleOf(button)).toBeGreaterThan(0.95);
    expect(scaleOf(button)).toBeLessThan(1);
    advanceFrames(80);
    expect(scaleOf(button)).toBe(1);
  });

  it('grows from the pressed scale to full size when first shown', () => {
    render(<AnimatedScaleWidget scale={0.95} onTap={() => {}} child={<span>label</span>} />);
    const button = screen.getByRole('button');
    expect(scaleOf(button)).toBeCloseTo(0.95, 5);
    advanceFrames(48);
    expect(scaleOf(button)).toBeGreaterThan(0.95);
    expect(scaleOf(button)).toBeLessThan(1);
    advanceFrames(80);
    expect(scaleOf(button)).toBe(1);
  });

  it('sinks while pressed, rises on release, and a release in place is a tap', () => {
    const { onTap, button } = setUp();
    fireEvent.pointerDown(button, touch);
    advanceFrames(150);
    expect(scaleOf(button)).toBeCloseTo(0.95, 5);
    expect(onTap).not.toHaveBeenCalled();

    // 5 px from the start, within the touch slop of 18, so the release still counts as a tap.
    fireEvent.pointerUp(button, { ...touch, clientX: 55 });
    expect(onTap).toHaveBeenCalledTimes(1);
    advanceFrames(150);
    expect(scaleOf(button)).toBe(1);
  });

  it('a quick tap turns back from where the sink had got to', () => {
    const { button } = setUp();
    fireEvent.pointerDown(button, touch);
    advanceFrames(32);
    const partway = scaleOf(button);
    expect(partway).toBeLessThan(1);
    expect(partway).toBeGreaterThan(0.95);
    fireEvent.pointerUp(button, touch);
    advanceFrames(16);
    // One frame after the release the button is already larger than at partway, so the rise
    // doesn't wait for the sink to finish.
    expect(scaleOf(button)).toBeGreaterThan(partway);
  });

  it('a cancelled pointer rises without tapping', () => {
    const { onTap, button } = setUp();
    fireEvent.pointerDown(button, touch);
    advanceFrames(150);
    fireEvent.pointerCancel(button, touch);
    advanceFrames(150);
    expect(scaleOf(button)).toBe(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a finger that slides away rises at once and taps nothing on release', () => {
    const { onTap, button } = setUp();
    fireEvent.pointerDown(button, touch);
    advanceFrames(150);
    // 10 px is under the slop of 18, so the button stays down; the 30 px move below passes it,
    // which drops the tap and starts the rise before the finger lifts.
    fireEvent.pointerMove(button, { ...touch, clientX: 50 + 10 });
    advanceFrames(150);
    expect(scaleOf(button)).toBeCloseTo(0.95, 5);

    fireEvent.pointerMove(button, { ...touch, clientX: 50 + 30 });
    advanceFrames(150);
    expect(scaleOf(button)).toBe(1);
    fireEvent.pointerUp(button, { ...touch, clientX: 80 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('the keyboard taps with Enter and Space', () => {
    const { onTap, button } = setUp();
    // Enter taps on key down and Space on key up, hence two calls from three events.
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.keyUp(button, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    { cancelable: true, cancelled: true },
    { cancelable: false, cancelled: false },
  ])(
    'cancels the end of a touch only when the browser lets it (cancelable $cancelable)',
    ({ cancelable, cancelled }) => {
      const { button } = setUp();
      const event = new TouchEvent('touchend', { bubbles: true, cancelable });
      const preventDefault = vi.spyOn(event, 'preventDefault');
      fireEvent(button, event);
      // The spy is needed besides defaultPrevented: on an event that can't be cancelled the flag
      // stays false even if preventDefault is called.
      expect(preventDefault).toHaveBeenCalledTimes(cancelled ? 1 : 0);
      expect(event.defaultPrevented).toBe(cancelled);
    },
  );
});
