/*
 * Opens real dialogs through a navigator and checks their size, barrier, buttons, spacing and
 * closing, then checks the background rays separately. A shared helper mounts the navigator, opens
 * a dialog and returns a spy on its promise. Closing shows in two steps: the promise settles after
 * a microtask flush, while the dialog's removal needs frames to advance. Queries go through the
 * whole document, so an earlier dialog must be gone before a second one is examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/service_locator/service_registry';
import { SoundService } from '../../core/services/sound_service/sound_service';
import { FakeSoundService } from '../../test_support/fake_sound_service';
import { Navigator, NavigatorController } from '../../ui/navigator';
import { advanceFrames, useFakeFrames } from '../../ui/testing/fake_frames';
import { dialogRayTriangles, _DialogRaysPainter } from './dialog_rays_painter';
import { gameDialogWidthBounds } from './game_dialog';
import { showGameDialog, type GameDialogOptions } from './show_game_dialog';

const touch = { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 };

/**
 * Stays configurable so that it can be redefined for each row and put back afterwards. Set it
 * before opening a dialog.
 */
function setScreenWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

/**
 * The promise is not awaited here because it settles only on closing; the spy records that moment.
 * The 200 ms carry the dialog through its opening.
 */
function open(options?: GameDialogOptions, actions: React.ReactNode = <button>Ok</button>) {
  const navigator = new NavigatorController();
  render(<Navigator home={<div>home</div>} controller={navigator} history={null} />);
  const closed = vi.fn();
  act(() => {
    void showGameDialog(navigator, <p>Some text</p>, actions, options).then(closed);
  });
  advanceFrames(200);
  return { navigator, closed };
}

/** Lets the settled pop's callbacks run. */
const flush = () => act(async () => {});

describe('GameDialog', () => {
  // Captured while the suite is being set up, before any test overrides the width.
  const realWidth = window.innerWidth;
  beforeEach(() => {
    useFakeFrames();
    // Supplies a fake to whatever looks up the sound service, so the buttons work without real
    // audio.
    locator.registerLazySingleton(SoundService, () => new FakeSoundService());
  });
  afterEach(() => {
    vi.useRealTimers();
    setScreenWidth(realWidth);
  });

  // The rows fit a limit of the screen width less 52: 300 gives 248, which also pulls the minimum
  // down from 280; 400 gives 348; 500 would give 448 but stops at 370.
  it.each([
    [300, 248, 248],
    [400, 280, 348],
    [500, 280, 370],
  ])('on a screen %i wide it is %i to %i wide', (screenWidth, min, max) => {
    expect(gameDialogWidthBounds(screenWidth)).toEqual({ min, max });
    setScreenWidth(screenWidth);
    open();
    const dialog = document.querySelector<HTMLElement>('.game-dialog')!;
    expect([dialog.style.minWidth, dialog.style.maxWidth]).toEqual([`${min}px`, `${max}px`]);
  });

  it('dims the screen with black at alpha 130; a barrier tap closes it and settles the promise', async () => {
    const { closed } = open();
    const barrier = document.querySelector<HTMLElement>('.navigator__barrier')!;
    // The first slot skips the full match. The alpha is compared to two decimals, so a rounded
    // form of 130 / 255, about 0.51, still passes.
    const [, rgb, alpha] = /rgba\((\d+, \d+, \d+), ([\d.]+)\)/.exec(barrier.style.background)!;
    expect(rgb).toBe('0, 0, 0');
    expect(Number(alpha)).toBeCloseTo(130 / 255, 2);
    fireEvent.pointerDown(barrier, touch);
    fireEvent.pointerUp(barrier, touch);
    await flush();
    expect(closed).toHaveBeenCalledWith(undefined);
    advanceFrames(200);
    expect(document.querySelector('.game-dialog')).toBeNull();
  });

  it('with barrierDismissible false a tap beside it does nothing', async () => {
    const { closed, navigator } = open({ barrierDismissible: false });
    const barrier = document.querySelector<HTMLElement>('.navigator__barrier')!;
    fireEvent.pointerDown(barrier, touch);
    fireEvent.pointerUp(barrier, touch);
    await flush();
    expect(closed).not.toHaveBeenCalled();
    // Popping from code still closes the dialog, which shows that only the barrier was disabled.
    act(() => void navigator.pop());
    await flush();
    expect(closed).toHaveBeenCalled();
  });

  it('the close button closes it; without it the frame keeps its room for the button', async () => {
    const { closed } = open({ showCloseButton: true });
    const close = document.querySelector<HTMLElement>('.game-dialog__close [role="button"]')!;
    fireEvent.pointerDown(close, touch);
    fireEvent.pointerUp(close, touch);
    await flush();
    expect(closed).toHaveBeenCalled();

    // Lets the first dialog leave the document; otherwise its close button could be found by the
    // next query.
    advanceFrames(200);
    open({ showCloseButton: false });
    expect(document.querySelector('.game-dialog__close')).toBeNull();
    const stack = document.querySelector<HTMLElement>('.game-dialog__frame')!.parentElement!;
    const stackLook = getComputedStyle(stack);
    expect([stackLook.paddingRight, stackLook.paddingBottom]).toEqual(['14px', '18px']);
  });

  it('empty actions still leave the 24-pixel gap under the content', () => {
    open({}, null);
    const column = document.querySelector<HTMLElement>('.game-dialog__column')!;
    const last = column.lastElementChild as HTMLElement;
    expect(last.className).toBe('game-dialog__gap');
    expect(getComputedStyle(last).height).toBe('24px');
    // The content sits directly before the gap, so null actions leave no empty element between
    // them.
    expect(last.previousElementSibling?.textContent).toBe('Some text');
  });

  it('the offset moves the whole dialog', () => {
    open({ offset: { x: 0, y: 100 } });
    const shifted = document.querySelector('.game-dialog')!.parentElement as HTMLElement;
    expect(shifted.style.transform).toBe('translate(0px, 100px)');
  });

  it('is closed by its caller like any route, and the content is shown', async () => {
    const { navigator, closed } = open();
    expect(screen.getByText('Some text')).toBeTruthy();
    act(() => void navigator.pop());
    await flush();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('_DialogRaysPainter', () => {
  it('draws sixteen thin triangles from one apex, eight to each edge', () => {
    // At 160 wide a slot is 10, so the ray at k = 2 has its base from 20 to 31.5; the apex is at
    // 160 / 2 = 80 and 0.38 × 100 = 38.
    const triangles = dialogRayTriangles(160, 100);
    expect(triangles).toHaveLength(16);
    for (const [apex] of triangles) expect(apex).toEqual([80, 38]);
    // The second corner's y tells the edges apart: 0 is the top, 100 the bottom. Right ends are
    // rounded to six decimals to drop floating-point noise.
    const top = triangles.filter(([, [, y]]) => y === 0).map(([, a, b]) => [a[0], b[0]]);
    const bottom = triangles.filter(([, [, y]]) => y === 100).map(([, a, b]) => [a[0], b[0]]);
    const bases = [0, 2, 4, 6, 8, 10, 12, 14].map((k) => [k * 10, (k + 1.15) * 10]);
    expect(top.map(([a, b]) => [a, Number(b.toFixed(6))])).toEqual(bases);
    expect(bottom.map(([a, b]) => [a, Number(b.toFixed(6))])).toEqual(bases);
  });

  it('paints them filled in white at alpha 34, stretched over the whole area', () => {
    const { container } = render(<_DialogRaysPainter />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 1 1');
    expect(svg.getAttribute('preserveAspectRatio')).toBe('none');
    const polygons = container.querySelectorAll('polygon');
    expect(polygons).toHaveLength(16);
    // On the unit square the first base runs from 0 to 1.15 / 16 = 0.071875.
    expect(polygons[0].getAttribute('points')).toBe('0.5,0.38 0,0 0.071875,0');
    // Collecting the fills in a set proves that all sixteen share one colour; alpha 34 / 255 is
    // written as 0.1333.
    expect(new Set(Array.from(polygons, (p) => p.getAttribute('fill')))).toEqual(
      new Set(['rgba(255, 255, 255, 0.1333)']),
    );
  });
});
