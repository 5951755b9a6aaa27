/*
 * Drives the card stack through real pointer events and through its controller, with frames moved
 * on by hand, so each test decides how far a throw or a spring-back has got. A drag settles its
 * direction on release, but the swipe handler runs only on the last frame of the flight; tests
 * therefore advance frames between acting and checking. The stack keeps its default threshold of
 * 50 px and duration of 200 ms, which the distances and times below rely on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardStackController } from '../card_stack_controller';
import { advanceFrames, useFakeFrames } from '../testing/fake_frames';
import { SwipeableCardStack } from './swipeable_card_stack';

/**
 * The swipe handler answers true, so a landed throw brings the next card forward; with two cards
 * the index goes 0, 1 and back to 0.
 */
function renderStack(disabled = false) {
  const controller = new CardStackController();
  const onSwipe = vi.fn(() => true);
  const onEnd = vi.fn();
  const onThrow = vi.fn();
  const taps: number[] = [];
  const view = render(
    <SwipeableCardStack
      controller={controller}
      cardCount={2}
      disabled={disabled}
      onSwipe={onSwipe}
      onEnd={onEnd}
      onThrow={onThrow}
      cardBuilder={(index) => (
        <button type="button" onClick={() => taps.push(index)}>
          card {index}
        </button>
      )}
    />,
  );
  return { controller, onSwipe, onEnd, onThrow, taps, view };
}

/**
 * Looked up afresh on each call, because the front mark and the pointer handlers move to another
 * element once a throw lands.
 */
function frontCard(): HTMLElement {
  return document.querySelector('[data-front="true"]') as HTMLElement;
}

/**
 * One move carries the whole offset and no frame runs in between, so on return the throw or
 * spring-back has been requested but not yet painted. The offset equals the card's own only when
 * the card was at rest; one caught mid-spring adds its present pose.
 */
function drag(dx: number, dy: number) {
  const card = frontCard();
  fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(card, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(card, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
}

beforeEach(() => useFakeFrames());
afterEach(() => vi.useRealTimers());

describe('SwipeableCardStack', () => {
  it('throws the front card past the threshold and calls the handler after the 200 ms throw', () => {
    const { onSwipe } = renderStack();
    drag(80, 10);
    // At 150 of 200 ms the card is still flying; another 100 ms passes the end with room for the
    // closing frame.
    advanceFrames(150);
    expect(onSwipe).not.toHaveBeenCalled();
    advanceFrames(100);
    expect(onSwipe).toHaveBeenCalledWith(0, 1, 'right');
    expect(frontCard().dataset.cardIndex).toBe('1');
  });

  it('reports the throw as the card is let go, once, before a single frame has run', () => {
    const { onThrow, onSwipe, controller } = renderStack();
    drag(-80, 0);
    expect(onThrow.mock.calls).toEqual([[0, 'left']]);
    // A second throw asked for mid-flight is the same throw.
    controller.swipe('right');
    expect(onThrow).toHaveBeenCalledTimes(1);
    expect(onSwipe).not.toHaveBeenCalled();
    advanceFrames(250);
    controller.swipe('bottom');
    expect(onThrow.mock.calls).toEqual([
      [0, 'left'],
      [1, 'bottom'],
    ]);
  });

  it('springs back from a release of 50 px or less and calls nothing', () => {
    const { onSwipe } = renderStack();
    // Exactly 50 on both axes: the comparison is strict, so neither one counts as a throw.
    drag(-50, 50);
    advanceFrames(400);
    expect(onSwipe).not.toHaveBeenCalled();
    expect(frontCard().dataset.cardIndex).toBe('0');
    expect(frontCard().style.transform).toContain('translate3d(0px, 0px, 0)');
  });

  it('loops after the last card and reports the end', () => {
    const { onSwipe, onEnd } = renderStack();
    drag(0, 90);
    advanceFrames(250);
    // The first throw must have landed before this press, since a press during a flight is
    // ignored.
    drag(0, -90);
    advanceFrames(250);
    expect(onSwipe.mock.calls).toEqual([
      [0, 1, 'bottom'],
      [1, 0, 'top'],
    ]);
    // Only the throw of card 1, the last index, reports the end.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(frontCard().dataset.cardIndex).toBe('0');
  });

  it('ignores drags while disabled but still throws through the controller', () => {
    const { onSwipe, controller } = renderStack(true);
    drag(120, 0);
    advanceFrames(250);
    expect(onSwipe).not.toHaveBeenCalled();
    controller.swipe('left');
    advanceFrames(250);
    expect(onSwipe).toHaveBeenCalledWith(0, 1, 'left');
  });

  it('lets a tap reach the card but not a drag', () => {
    const { taps } = renderStack();
    fireEvent.click(screen.getByText('card 0'));
    expect(taps).toEqual([0]);
    const card = frontCard();
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 100 });
    // 30 px is past the 6 px tap limit but short of a throw. The moved flag outlives the release,
    // so the click that follows is swallowed and clears it.
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 130, clientY: 100 });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 130, clientY: 100 });
    fireEvent.click(screen.getByText('card 0'));
    expect(taps).toEqual([0]);
  });

  it.each([
    { when: 'the clock runs out', direction: 'bottom' as const },
    { when: '"Truth" is pressed', direction: 'right' as const },
    { when: '"Next" is pressed', direction: 'top' as const },
  ])('a throw asked for during a spring-back ($when) is carried out, not dropped', ({ direction }) => {
    const { onSwipe, controller } = renderStack();
    drag(30, 20);
    // Leaves the 200 ms spring-back unfinished, so the throw has to cancel its pending frame and
    // start from the pose reached.
    advanceFrames(50);
    controller.swipe(direction);
    advanceFrames(250);
    expect(onSwipe.mock.calls).toEqual([[0, 1, direction]]);
    expect(frontCard().dataset.cardIndex).toBe('1');
  });

  it('a throw asked for while a throw is under way adds nothing', () => {
    const { onSwipe, controller } = renderStack();
    drag(80, 0);
    advanceFrames(50);
    controller.swipe('bottom');
    // Long enough for a queued second throw to land too, so a single call proves it was dropped.
    advanceFrames(400);
    expect(onSwipe.mock.calls).toEqual([[0, 1, 'right']]);
  });

  it('takes the pointer for itself only once it travels, so a tap still reaches the card', () => {
    const capture = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'setPointerCapture', { value: capture, configurable: true });
    try {
      renderStack();
      const card = frontCard();
      fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 100 });
      // Travel is about 3.6 px, under the limit of 6.
      fireEvent.pointerMove(card, { pointerId: 1, clientX: 103, clientY: 102 });
      fireEvent.pointerUp(card, { pointerId: 1, clientX: 103, clientY: 102 });
      expect(capture).not.toHaveBeenCalled();
      drag(40, 0);
      expect(capture).toHaveBeenCalledTimes(1);
      expect(capture).toHaveBeenCalledWith(1);
    } finally {
      // Runs even when an expectation fails, so the mock does not leak into later tests; deleting
      // works because the property was defined as configurable.
      delete (HTMLElement.prototype as { setPointerCapture?: unknown }).setPointerCapture;
    }
  });

  it('forgets a mouse press whose button came up off the card: the card does not follow the hovering mouse', () => {
    const { onSwipe } = renderStack();
    const card = frontCard();
    const mouse = { pointerId: 1, pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(card, { ...mouse, buttons: 1, clientX: 100, clientY: 100 });
    // Released elsewhere: the card hears no pointerup, only the hover that follows.
    fireEvent.pointerMove(card, { ...mouse, buttons: 0, clientX: 180, clientY: 100 });
    advanceFrames(400);
    // Had the press been kept, the hover would have left the card at 80 px.
    expect(frontCard().style.transform).toContain('translate3d(0px, 0px, 0)');
    expect(onSwipe).not.toHaveBeenCalled();
  });
});
