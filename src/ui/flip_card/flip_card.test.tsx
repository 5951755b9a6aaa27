/*
 * Drives a rendered two-sided card through its controller and through pointer events under a fake
 * clock, and compares two views of its state. The inline styles and data-up follow the animation's
 * value during a turn, whereas controller.isShirtUp changes when a turn has ended or is made at
 * once. Time has to be moved on explicitly, since neither the frames nor the promises that wait
 * for them advance by themselves. A separate group answers the reduced-motion query with yes and
 * expects a fade in place of the rotation.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlipCardController } from '../flip_card_controller';
import { useFakeFrames } from '../testing/fake_frames';
import { FlipCard } from './flip_card';
import { flipSideAngles } from './flip_card_geometry';

async function elapse(ms: number): Promise<void> {
  // The async act lets promise callbacks and React updates caused by the passing time finish
  // before the caller's assertions run.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function tap(
  element: Element,
  { x = 20, y = 20, toX = x, toY = y }: { x?: number; y?: number; toX?: number; toY?: number } = {},
): void {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: x, clientY: y, button: 0 });
  // A move is sent just when the end point differs, so the default call is a press and release on
  // one spot.
  if (toX !== x || toY !== y) fireEvent.pointerMove(element, { pointerId: 1, clientX: toX, clientY: toY });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: toX, clientY: toY, button: 0 });
}

function upSide(container: HTMLElement): string {
  // data-up switches when the animation value reaches 0.5, so in the middle of a turn this can
  // differ from what the controller reports.
  const first = container.querySelector('.flip-card__side--first')!;
  return first.getAttribute('data-up') === 'true' ? 'first' : 'second';
}

function sideStyle(container: HTMLElement, side: 'first' | 'second'): CSSStyleDeclaration {
  return (container.querySelector(`.flip-card__side--${side}`) as HTMLElement).style;
}

describe('flipSideAngles', () => {
  it.each([
    [0, 0, -90],
    // ease-in at half way of the first half is 0.315357
    [0.25, 28.382, -90],
    [0.5, 90, -90],
    // ease-out at half way of the second half is 0.684643
    [0.75, 90, -28.382],
    [1, 90, 0],
  ])('at %f the first side stands at %f° and the second at %f°', (value, first, second) => {
    const angles = flipSideAngles(value);
    // At 0.25 the first angle is 90 × 0.315357 = 28.382; at 0.75 the second is −90 × (1 −
    // 0.684643) = −28.382.
    expect(angles.first).toBeCloseTo(first, 2);
    expect(angles.second).toBeCloseTo(second, 2);
  });
});

describe('FlipCard', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  // A rerender with the same controller updates the mounted card instead of replacing it, so its
  // remembered side is kept. Leaving flipOnTouch out passes undefined, which selects the default
  // of true.
  const renderCard = (
    controller: FlipCardController,
    props: { flipOnTouch?: boolean; label?: string } = {},
  ) => (
    <FlipCard
      controller={controller}
      flipOnTouch={props.flipOnTouch}
      front={<span>{props.label ?? 'front'}</span>}
      back={<span>back</span>}
    />
  );

  it('starts with the first side up and detaches when removed', () => {
    const controller = new FlipCardController();
    const { container, unmount } = render(renderCard(controller));
    expect(controller.isShirtUp).toBe(true);
    expect(upSide(container)).toBe('first');
    expect(sideStyle(container, 'second').visibility).toBe('hidden');
    unmount();
    expect(controller.isShirtUp).toBeUndefined();
  });

  it('an animated turn takes 500 ms and counts only once it has ended', async () => {
    const controller = new FlipCardController();
    const { container } = render(renderCard(controller));
    let settled = false;
    void controller.toggleCard().then(() => (settled = true));

    await elapse(150);
    // The first side is on its way to edge-on, the second not yet shown.
    expect(sideStyle(container, 'first').transform).toMatch(
      /perspective\(1000px\) rotateY\((\d+(\.\d+)?)deg\)/,
    );
    expect(sideStyle(container, 'second').visibility).toBe('hidden');

    // 400 of 500 ms puts the value near 0.8: the second side is drawn, but the remembered side
    // waits for the end of the run.
    await elapse(250);
    expect(upSide(container)).toBe('second');
    expect(sideStyle(container, 'first').visibility).toBe('hidden');
    expect(controller.isShirtUp).toBe(true);
    expect(settled).toBe(false);

    await elapse(120);
    expect(controller.isShirtUp).toBe(false);
    expect(settled).toBe(true);
    expect(sideStyle(container, 'second').transform).toBe('');
  });

  it('draws a turn frame by frame with React redrawing only the change of the side that is up', async () => {
    const controller = new FlipCardController();
    let commits = 0;
    const { container } = render(
      <Profiler id="card" onRender={() => commits++}>
        {renderCard(controller)}
      </Profiler>,
    );
    // Mounting commits too, so the count restarts here; the turn itself needs a commit when the
    // value crosses 0.5.
    commits = 0;
    void controller.toggleCard();
    const seen = new Set<string>();
    // 32 frames of 16 ms make 512 ms, just past the duration.
    for (let frame = 0; frame < 32; frame++) {
      await elapse(16);
      // The second side rests at −90° in the first half and the first at 90° in the second, so
      // both transforms are joined to register movement throughout.
      seen.add(sideStyle(container, 'first').transform + sideStyle(container, 'second').transform);
    }
    expect(upSide(container)).toBe('second');
    expect(seen.size).toBeGreaterThan(25);
    expect(commits).toBeLessThanOrEqual(2);
  });

  it('a turn at once lands on the other side immediately, also in the middle of a turn', async () => {
    const controller = new FlipCardController();
    const { container } = render(renderCard(controller));
    act(() => controller.toggleCardWithoutAnimation());
    expect(controller.isShirtUp).toBe(false);
    expect(upSide(container)).toBe('second');
    expect(sideStyle(container, 'second').transform).toBe('');

    let settled = false;
    void controller.toggleCard().then(() => (settled = true));
    await elapse(200);
    // The interrupted turn had not changed the remembered side, still the second, so this lands on
    // the first. The pending promise must settle as well, and the wait of 0 ms gives its callback
    // the chance to run.
    act(() => controller.toggleCardWithoutAnimation());
    await elapse(0);
    // The side that counted (the second) was up; at once means the first is up now, for good.
    expect(controller.isShirtUp).toBe(true);
    expect(settled).toBe(true);
    // Longer than what was left of the turn, to show that it does not land later.
    await elapse(600);
    expect(controller.isShirtUp).toBe(true);
    expect(upSide(container)).toBe('first');
  });

  it('lays the shirt up at once and for good, also in the middle of a turn towards the face', async () => {
    const controller = new FlipCardController();
    const { container } = render(renderCard(controller));
    void controller.toggleCard();
    await elapse(200);
    // The first side still counts as up here, so a toggle at once would land on the second; this
    // call names the side to show.
    act(() => controller.showShirtAtOnce());
    await elapse(600);
    expect(controller.isShirtUp).toBe(true);
    expect(upSide(container)).toBe('first');
  });

  it('a second animated turn during a turn joins it instead of turning back', async () => {
    const controller = new FlipCardController();
    render(renderCard(controller));
    const first = controller.toggleCard();
    await elapse(100);
    const second = controller.toggleCard();
    // This is 520 ms after the first call but 420 after the second: a turn of its own would still
    // be running, and the await below would not finish.
    await elapse(420);
    await Promise.all([first, second]);
    expect(controller.isShirtUp).toBe(false);
  });

  it('a tap turns the card over and a second tap turns it back', async () => {
    const controller = new FlipCardController();
    const { container } = render(renderCard(controller));
    const card = container.querySelector('.flip-card')!;
    tap(card);
    await elapse(520);
    expect(controller.isShirtUp).toBe(false);
    tap(card);
    await elapse(520);
    expect(controller.isShirtUp).toBe(true);
  });

  it('a drag is no tap, and with flipOnTouch off a tap does nothing', async () => {
    const controller = new FlipCardController();
    const { container, rerender } = render(renderCard(controller));
    const card = container.querySelector('.flip-card')!;
    // Travels 60 across and 5 down, about 60.2 px and beyond the slop of 10, so the move handler
    // drops the press before the release.
    tap(card, { x: 20, y: 20, toX: 80, toY: 25 });
    await elapse(520);
    expect(controller.isShirtUp).toBe(true);

    rerender(renderCard(controller, { flipOnTouch: false }));
    // With the flag off the press is not recorded, so the release finds nothing to match.
    tap(card);
    await elapse(520);
    expect(controller.isShirtUp).toBe(true);
  });

  it('keeps its side when its owner redraws it with new content', async () => {
    const controller = new FlipCardController();
    const { container, rerender } = render(renderCard(controller));
    act(() => controller.toggleCardWithoutAnimation());
    rerender(renderCard(controller, { label: 'another front' }));
    expect(controller.isShirtUp).toBe(false);
    expect(upSide(container)).toBe('second');
    expect(container.textContent).toContain('another front');
  });
});

describe('FlipCard with reduced motion', () => {
  beforeEach(() => {
    useFakeFrames();
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: query === '(prefers-reduced-motion: reduce)',
          media: query,
          // The listeners do nothing, so the setting stays fixed for the whole test.
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('cross-fades the two sides over the same 500 ms, never rotating', async () => {
    const controller = new FlipCardController();
    const { container } = render(
      <FlipCard controller={controller} front={<span>front</span>} back={<span>back</span>} />,
    );
    let settled = false;
    void controller.toggleCard().then(() => (settled = true));
    await elapse(250);
    const first = Number(sideStyle(container, 'first').opacity);
    const second = Number(sideStyle(container, 'second').opacity);
    expect(first).toBeGreaterThan(0);
    expect(second).toBeGreaterThan(0);
    // The opacities are 1 − value and value, so the sum holds whichever frame 250 ms falls on.
    expect(first + second).toBeCloseTo(1, 5);
    expect(sideStyle(container, 'first').transform).toBe('');
    expect(sideStyle(container, 'second').transform).toBe('');
    expect(settled).toBe(false);
    await elapse(270);
    expect(settled).toBe(true);
    expect(upSide(container)).toBe('second');
    expect(sideStyle(container, 'first').visibility).toBe('hidden');
  });
});
