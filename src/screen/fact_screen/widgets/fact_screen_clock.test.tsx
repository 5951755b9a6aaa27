/*
 * Runs the clock against a real countdown on fake time, checking its face, its shake over the
 * warning seconds and what a screen reader is told. The shaking wrapper is in the DOM only while
 * the countdown runs inside its warning, so its absence means standing still. Steps of time add up
 * from the start of the countdown, and several checks sit a little before or after a whole second,
 * so changing one step shifts the checks that follow it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WARNING_AT_SECONDS } from '../../../core/game_rules';
import { CountdownTimerState } from '../../../core/states/countdown_timer_state';
import { useFakeFrames } from '../../../ui/testing/fake_frames';
import { Locale } from '../../../l10n/locale';
import { LocalizationsScope } from '../../../l10n/localizations_scope';
import { FactScreenClock } from './fact_screen_clock';

async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The shaking wrapper's seconds and transform, or null while the clock stands still. */
function shake(container: HTMLElement): { seconds: number; transform: string } | null {
  const wrapper = container.querySelector<HTMLElement>('.fact-screen-clock__shake');
  // Null means there is no wrapper at all; an empty transform means the wrapper is there but its
  // shake has died away. The tests tell the two apart.
  return wrapper ? { seconds: Number(wrapper.dataset.seconds), transform: wrapper.style.transform } : null;
}

/**
 * Measures the horizontal shift, ignoring its direction: translate(-3.5px, 2px) gives 3.5. With no
 * translate in the string it gives 0. The pattern admits exponents, since very small offsets can
 * be printed as 1e-7.
 */
function largestShift(transform: string): number {
  const match = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)/.exec(transform);
  return match ? Math.abs(Number(match[1])) : 0;
}

describe('FactScreenClock', () => {
  let countdown: CountdownTimerState;
  beforeEach(() => {
    useFakeFrames();
    countdown = new CountdownTimerState();
  });
  afterEach(() => {
    // Stops the countdown before the fake timers it runs on are taken away.
    countdown.dispose();
    vi.useRealTimers();
  });

  it('shows the seconds left on the clock picture, 100 high', () => {
    act(() => countdown.start(15));
    const { container } = render(<FactScreenClock size={100} countdown={countdown} />);
    const face = container.querySelector<HTMLElement>('.fact-screen-clock')!;
    expect(face.style.height).toBe('100px');
    expect(face.querySelector('img')!.getAttribute('src')).toMatch(/assets\/images\/clock\.png$/);
    expect(container.querySelector('.fact-screen-clock__value')!.textContent).toBe('15');
  });

  it('stands still before the warning, shakes over each warning second, stronger and dying away', async () => {
    // Starts one second above the warning, so the first 100 ms fall in a second that must not
    // shake.
    act(() => countdown.start(WARNING_AT_SECONDS + 1));
    const { container } = render(<FactScreenClock size={100} countdown={countdown} />);
    await elapse(100);
    expect(shake(container)).toBeNull();

    const peaks: number[] = [];
    for (let seconds = WARNING_AT_SECONDS; seconds >= 1; seconds--) {
      // The tick lands; a shake starts on it and is still moving 48 ms later.
      await elapse(seconds === WARNING_AT_SECONDS ? 900 : 1000 - 400);
      // Every peak is sampled at the same 48 ms after its tick, which makes the strengths
      // comparable from second to second.
      await elapse(48);
      const moving = shake(container);
      expect(moving?.seconds).toBe(seconds);
      expect(container.querySelector('.fact-screen-clock__value')!.textContent).toBe(String(seconds));
      peaks.push(largestShift(moving!.transform));
      // 360 ms later it has died away.
      await elapse(352);
      expect(shake(container)?.transform).toBe('');
    }
    expect(peaks).toHaveLength(WARNING_AT_SECONDS);
    expect(peaks[0]).toBeGreaterThan(0);
    // The loop counts down, so a later peak belongs to a smaller number of seconds left and must
    // be stronger.
    for (let i = 1; i < peaks.length; i++) expect(peaks[i]).toBeGreaterThan(peaks[i - 1]);

    // At 0 the countdown stops and the clock stands still.
    await elapse(600);
    expect(container.querySelector('.fact-screen-clock__value')!.textContent).toBe('0');
    expect(shake(container)).toBeNull();
  });

  it('a stopped countdown inside the warning does not shake', async () => {
    act(() => countdown.start(WARNING_AT_SECONDS));
    // Stopping keeps the value at the warning second but ends the running state, and the shake
    // needs both.
    act(() => countdown.stop());
    const { container } = render(<FactScreenClock size={100} countdown={countdown} />);
    await elapse(100);
    expect(container.querySelector('.fact-screen-clock__value')!.textContent).toBe(
      String(WARNING_AT_SECONDS),
    );
    expect(shake(container)).toBeNull();
  });

  describe.each([
    { locale: Locale.en, at3: '3 seconds left', at2: '2 seconds left' },
    { locale: Locale.ru, at3: 'Осталось секунд: 3', at2: 'Осталось секунд: 2' },
  ])('for a screen reader, in $locale.languageCode', ({ locale, at3, at2 }) => {
    const clock = () =>
      render(
        <LocalizationsScope locale={locale}>
          <FactScreenClock size={100} countdown={countdown} />
        </LocalizationsScope>,
      );
    // An empty string means the region is present and silent; null would mean that it is missing.
    const announced = (container: HTMLElement) =>
      container.querySelector('[aria-live="polite"]')?.textContent ?? null;

    it('is a timer, and says the time left once, as the warning starts', async () => {
      // With the warning at 3 this starts at 5. After 1.5 s the value is 4 and the region is
      // silent; after 2.5 s it is 3 and announced; after 3.5 s the label says 2 while the region
      // keeps its words; after 5.5 s the value is 0 and the region is empty.
      act(() => countdown.start(WARNING_AT_SECONDS + 2));
      const { container, getByRole } = clock();
      expect(getByRole('timer').getAttribute('aria-label')).toContain(String(WARNING_AT_SECONDS + 2));
      await elapse(1500);
      expect(announced(container)).toBe('');
      await elapse(1000);
      expect(announced(container)).toBe(at3);
      // Not again each second: the region holds the same words to the end of the warning.
      await elapse(1000);
      expect(getByRole('timer').getAttribute('aria-label')).toContain('2');
      expect(announced(container)).toBe(at3);
      await elapse(2000);
      expect(countdown.currentValue).toBe(0);
      expect(announced(container)).toBe('');
    });

    it('follows the time really left: nothing while paused, the warning after resuming', async () => {
      act(() => countdown.start(WARNING_AT_SECONDS + 1));
      const { container } = clock();
      await elapse(500);
      act(() => countdown.pause());
      await elapse(10_000);
      expect(announced(container)).toBe('');
      act(() => countdown.resume());
      // Running time is now 500 + 400 = 900 ms, still before the first tick. The 200 ms after it
      // bring 1100 ms, so the half second run before the pause must have been kept.
      await elapse(400);
      expect(announced(container)).toBe('');
      await elapse(200);
      expect(announced(container)).toBe(at3);
    });

    it('a countdown that starts inside the warning says what is left then', async () => {
      // There is no crossing into the warning here; the first render is already inside it and
      // takes 2 as the value to announce.
      act(() => countdown.start(2));
      const { container } = clock();
      await elapse(10);
      expect(announced(container)).toBe(at2);
    });
  });
});
