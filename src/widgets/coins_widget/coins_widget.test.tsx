/*
 * Checks the bump curve as a plain function, then the coin counter as drawn inside a reward
 * harness. The widget tests change the balance or report landings through the harness's coin
 * state, advance fake frames, and read the result back from the DOM. Tests that look inside the
 * dialog must first touch the counter and then wait for its separately loaded code.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../../l10n/locale';
import { advanceFrames, useFakeFrames } from '../../ui/testing/fake_frames';
import { coinBumpScale } from './coin_bump';
import { CoinsWidget } from './coins_widget';
import { createRewardHarness, type RewardHarness } from '../../dev/reward_test_harness';

/**
 * Reads the scale from the inline transform that the animation writes, not from React props. The
 * pattern also accepts a minus sign and an exponent, and a missing element or transform makes the
 * test throw.
 */
function iconScale(container: HTMLElement): number {
  const scaled = container.querySelector<HTMLElement>('.coins-widget__icon > div')!;
  return Number(/scale\(([-\d.e]+)\)/.exec(scaled.style.transform)![1]);
}

/** Taps a game button: it answers on release. */
/** The dialog's code comes in a chunk of its own: lets its import and the opening settle. */
async function dialogCodeIn() {
  // Importing the same module as the counter does waits for the shared load. The microtask turns
  // then let the counter's own callback push the dialog, with act flushing the renders.
  await act(async () => {
    await import('./coin_info_dialog');
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function tapButton(name: string) {
  const button = screen.getByText(name).closest('[role="button"]')!;
  fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
}

describe('coinBumpScale', () => {
  it('springs back from 1.22, dips just under 1 and settles at 1', () => {
    expect(coinBumpScale(0, 3)).toBeCloseTo(1.22, 12);
    expect(coinBumpScale(1, 3)).toBe(1);
    // The bump drops 0.22 in all, so a floor of 0.97 lets the curve overshoot by at most 0.03 /
    // 0.22, about 14 percent.
    const lowest = Math.min(...Array.from({ length: 101 }, (_, k) => coinBumpScale(k / 100, 3)));
    expect(lowest).toBeLessThan(1);
    expect(lowest).toBeGreaterThan(0.97);
  });

  it('stays at 1 while no coin has landed', () => {
    // With an id of 0 the interpolation runs from 1 to 1, so even the curve's overshoot changes
    // nothing.
    expect([0, 0.3, 0.7, 1].map((t) => coinBumpScale(t, 0))).toEqual([1, 1, 1, 1]);
  });
});

describe('CoinsWidget', () => {
  let harness: RewardHarness;

  beforeEach(async () => {
    harness = await createRewardHarness();
    useFakeFrames();
  });
  // Without this the faked clock would leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('shows the balance on the plate and follows it', async () => {
    const { container } = harness.show(<CoinsWidget coinInfoOnTap={false} />);
    expect(container.querySelector('.counter-plate__value')?.textContent).toBe('0');
    await act(() => harness.coinState.add(7));
    expect(container.querySelector('.counter-plate__value')?.textContent).toBe('7');
  });

  it('bumps the icon from 1.22 back to 1 in 300 ms at every landing, and not before the first', () => {
    const { container } = harness.show(<CoinsWidget coinInfoOnTap={false} />);
    // Mounting starts a bump run as well, so this looks in the middle of that run; the scale holds
    // at 1 because the arrival id is still 0.
    advanceFrames(100);
    expect(iconScale(container)).toBe(1);
    // A landing changes the arrival id, and the layout effect restarts the controller at 0, so
    // 1.22 shows before any frame advances.
    act(() => harness.coinState.notifyCoinArrived());
    expect(iconScale(container)).toBeCloseTo(1.22, 6);
    advanceFrames(150);
    expect(iconScale(container)).toBeLessThan(1.05);
    // That makes 350 ms since the landing, 50 past the end of the bump.
    advanceFrames(200);
    expect(iconScale(container)).toBe(1);
    act(() => harness.coinState.notifyCoinArrived());
    expect(iconScale(container)).toBeCloseTo(1.22, 6);
  });

  it('bumps once when it is first shown after a coin has landed', () => {
    // The landing comes before the mount, so the first run already starts with a non-zero id.
    act(() => harness.coinState.notifyCoinArrived());
    const { container } = harness.show(<CoinsWidget coinInfoOnTap={false} />);
    expect(iconScale(container)).toBeCloseTo(1.22, 6);
    advanceFrames(350);
    expect(iconScale(container)).toBe(1);
  });

  it.each([
    [Locale.en, 'Coins', 'Coins can be spent on card shirts', 'To shirts'],
    [Locale.ru, 'Монеты', 'Монеты можно тратить на рубашки для карточек', 'К рубашкам'],
  ])('a touch opens the coin dialog in %s', async (locale, title, text, button) => {
    const { container } = harness.show(<CoinsWidget coinInfoOnTap />, locale);
    fireEvent.pointerDown(container.querySelector('.coins-widget')!, { button: 0 });
    await dialogCodeIn();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    // The close button is there because the coin dialog asks for it explicitly.
    expect(container.querySelector('.game-dialog__close')).not.toBeNull();
  });

  it('opens nothing when it is not asked to', () => {
    const { container } = harness.show(<CoinsWidget coinInfoOnTap={false} />);
    fireEvent.pointerDown(container.querySelector('.coins-widget')!, { button: 0 });
    expect(harness.navigator.depth).toBe(0);
  });

  it('"To shirts" closes the dialog, opens the catalogue and runs onShirtsClosed once it is closed', async () => {
    const onShirtsClosed = vi.fn();
    const { container } = harness.show(<CoinsWidget coinInfoOnTap onShirtsClosed={onShirtsClosed} />);
    fireEvent.pointerDown(container.querySelector('.coins-widget')!, { button: 0 });
    await dialogCodeIn();
    advanceFrames(200);
    tapButton('To shirts');
    // One tap both pops the dialog and pushes the catalogue; these frames let the dialog finish
    // leaving.
    advanceFrames(400);
    expect(container.querySelector('.game-dialog')).toBeNull();
    expect(harness.navigator.top?.route.name).toBe('CardShirtCatalogScreen');
    expect(onShirtsClosed).not.toHaveBeenCalled();

    // The callback hangs on the promise of the catalogue's push, so the async act lets that chain
    // run before the count is checked.
    await act(async () => {
      harness.navigator.pop();
    });
    expect(onShirtsClosed).toHaveBeenCalledTimes(1);
  });
});
