/*
 * Mounts the strip of controls on a fake clock and checks which of them take taps, what they read
 * and how they move when the mode switches. The data-refused attribute shows whether a control
 * would take a tap, and the mock handlers show whether one got through. A new mode arrives by
 * rerendering; loading flags and countdowns arrive through the observable round, changed inside
 * act once the strip is mounted so that the redraw is done before the next check. Steps of time
 * are relative, so a test adds up its own steps to know where it stands in a lock or an animation.
 */
import { NEXT_FACT_PAUSE_SECONDS } from '../../../core/game_rules';
import { act, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { locator } from '../../../core/service_locator/service_registry';
import { SoundService } from '../../../core/services/sound_service/sound_service';
import { CountdownTimerState } from '../../../core/states/countdown_timer_state';
import { Locale } from '../../../l10n/locale';
import { LocalizationsScope } from '../../../l10n/localizations_scope';
import { FakeSoundService } from '../../../test_support/fake_sound_service';
import { useFakeFrames } from '../../../ui/testing/fake_frames';
import { FactScreenMode } from '../fact_screen_mode';
import { CARD_THROW_MS, MODE_ANIMATION_MS, TAP_UNLOCK_MS } from './action_controls_layout';
import { FactScreenActionControls } from './fact_screen_action_controls';

type ControlName = 'lie' | 'clock' | 'truth' | 'next';

class TestRound {
  isLoadingFact = false;
  isErrorLoad = false;
  /**
   * Undefined counts as answerable, because the component refuses answers on an explicit false, so
   * tests that leave this alone can tap at once. The initializer makes the property exist by the
   * time the constructor turns the fields observable.
   */
  isAnswerable: boolean | undefined = undefined;
  readonly answerCountdown = new CountdownTimerState();
  readonly nextFactCountdown = new CountdownTimerState();
  constructor() {
    // The countdowns are left out because their references stay the same and the tests change what
    // is inside them. The flags must be observable, or a mounted strip would not redraw when a
    // test flips one.
    makeAutoObservable(this, { answerCountdown: false, nextFactCountdown: false });
  }
}

/**
 * The async advance lets promise callbacks run between timers, and act flushes the React updates
 * they cause, so the DOM is up to date when this resolves.
 */
async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('FactScreenActionControls', () => {
  let round: TestRound;
  let onLie: Mock<() => void>;
  let onTruth: Mock<() => void>;
  let onNext: Mock<() => void>;

  beforeEach(() => {
    // Fake time goes in before the round creates its countdowns and before anything is rendered,
    // so that elapse can drive both.
    useFakeFrames();
    locator.registerLazySingleton(SoundService, () => new FakeSoundService());
    round = new TestRound();
    onLie = vi.fn<() => void>();
    onTruth = vi.fn<() => void>();
    onNext = vi.fn<() => void>();
  });
  afterEach(() => {
    // The countdowns are disposed while fake time is still in force, so none is left running when
    // the real timers return.
    round.answerCountdown.dispose();
    round.nextFactCountdown.dispose();
    vi.useRealTimers();
  });

  // Reads the round and the mocks at call time, so it must be called after beforeEach has filled
  // them. An undefined locale falls back to English through the default parameter.
  const controls = (mode: FactScreenMode, locale = Locale.en) => (
    <LocalizationsScope locale={locale}>
      <FactScreenActionControls mode={mode} onLie={onLie} onTruth={onTruth} onNext={onNext} round={round} />
    </LocalizationsScope>
  );

  function setup(mode: FactScreenMode, locale?: Locale) {
    const view = render(controls(mode, locale));
    const control = (name: ControlName) =>
      view.container.querySelector<HTMLElement>(`[data-control="${name}"]`)!;
    let pointer = 0;
    return {
      ...view,
      // Rerenders the same tree, so the component stays mounted and its effect sees the mode
      // change; a fresh render would start at the end position with no animation.
      update: (next: FactScreenMode) => view.rerender(controls(next, locale)),
      control,
      label: (name: ControlName) => control(name).textContent,
      refused: (name: ControlName) => control(name).getAttribute('data-refused') === 'true',
      /** A finger down and up on the control's button, as a tap. */
      tap: (name: ControlName) => {
        const button = control(name).querySelector('[role="button"]')!;
        // A new id for each tap keeps two quick taps apart as separate touches.
        pointer++;
        fireEvent.pointerDown(button, { pointerId: pointer, clientX: 10, clientY: 10, button: 0 });
        fireEvent.pointerUp(button, { pointerId: pointer, clientX: 10, clientY: 10, button: 0 });
      },
    };
  }

  it('fact mode: "Lie" and "Truth" take taps around a clock that never does; "Next" is hidden', () => {
    const view = setup(FactScreenMode.fact);
    expect(view.label('lie')).toBe('Lie');
    expect(view.label('truth')).toBe('Truth');
    expect([view.refused('lie'), view.refused('clock'), view.refused('truth'), view.refused('next')]).toEqual(
      [false, true, false, true],
    );
    // The clock takes no touch, yet a screen reader finds it as the timer it is.
    expect(getComputedStyle(view.control('clock')).pointerEvents).toBe('none');
    expect(getComputedStyle(view.control('lie')).pointerEvents).not.toBe('none');
    // Started after the mount, so this also proves that the clock redraws when the countdown
    // changes.
    act(() => round.answerCountdown.start(15));
    expect(view.getByRole('timer').getAttribute('aria-label')).toBe('15 seconds left');
    expect((view.control('next').firstElementChild as HTMLElement).style.opacity).toBe('0');
  });

  it('the clock leaves the accessibility tree with the explanation, and comes back with the next fact', async () => {
    act(() => round.answerCountdown.start(15));
    const view = setup(FactScreenMode.fact);
    // jsdom keeps inert parts in its role queries, so inertness is read from the tree itself.
    const readable = () => view.getByRole('timer').closest('[inert]') === null;
    expect(readable()).toBe(true);
    view.update(FactScreenMode.explanation);
    // 500 ms outlasts the 420 ms switch, so the state read next is the settled one.
    await elapse(500);
    expect(readable()).toBe(false);
    view.update(FactScreenMode.fact);
    await elapse(500);
    expect(readable()).toBe(true);
  });

  it('two quick taps on "Truth" run the truth action once, and "Lie" right after is refused', () => {
    const view = setup(FactScreenMode.fact);
    view.tap('truth');
    view.tap('truth');
    // Both answers share one lock, so the tap on "Truth" has to block "Lie" as well. The mode
    // stays at fact here and no animation runs, which leaves the lock as the sole reason for the
    // refusals.
    view.tap('lie');
    expect(onTruth).toHaveBeenCalledTimes(1);
    expect(onLie).not.toHaveBeenCalled();
    expect(view.refused('truth')).toBe(true);
    expect(view.refused('lie')).toBe(true);
  });

  it(`a tap that sets off no animation is unlocked ${TAP_UNLOCK_MS} ms later`, async () => {
    const view = setup(FactScreenMode.fact);
    view.tap('lie');
    // Stops one millisecond short of the unlock: with a lock of 580 ms the second tap comes at 579
    // and is refused, and the single millisecond that follows opens the lock.
    await elapse(TAP_UNLOCK_MS - 1);
    view.tap('lie');
    expect(onLie).toHaveBeenCalledTimes(1);
    await elapse(1);
    expect(view.refused('lie')).toBe(false);
    view.tap('lie');
    expect(onLie).toHaveBeenCalledTimes(2);
  });

  it(`a tap that changes the mode stays locked until the ${MODE_ANIMATION_MS} ms animation has ended`, async () => {
    // The unlock comes before the end of a switch that follows the card's throw.
    expect(TAP_UNLOCK_MS).toBeLessThan(CARD_THROW_MS + MODE_ANIMATION_MS - 20);
    const view = setup(FactScreenMode.fact);
    view.tap('truth');
    // The card is thrown; then the screen switches to the explanation.
    await elapse(CARD_THROW_MS);
    view.update(FactScreenMode.explanation);
    // The throw has already used up CARD_THROW_MS, so subtracting it puts the clock at
    // TAP_UNLOCK_MS + 20 since the tap. From here the running animation has to do the refusing.
    await elapse(TAP_UNLOCK_MS + 20 - CARD_THROW_MS);
    // Just past the unlock, but the animation still runs.
    expect(view.refused('next')).toBe(true);
    view.tap('next');
    expect(onNext).not.toHaveBeenCalled();
    // Brings the time since the tap to CARD_THROW_MS + MODE_ANIMATION_MS + 20, just after the end
    // of the switch that began when the throw was over.
    await elapse(CARD_THROW_MS + MODE_ANIMATION_MS + 20 - (TAP_UNLOCK_MS + 20));
    expect(view.refused('next')).toBe(false);
    view.tap('next');
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('a tap during the animation is refused even with no tap lock', async () => {
    const view = setup(FactScreenMode.explanation);
    view.update(FactScreenMode.fact);
    // No tap came before, so the answers can be refused here only because the controller is
    // running. "Next" is refused by the mode as well.
    await elapse(MODE_ANIMATION_MS / 4);
    expect(view.refused('lie')).toBe(true);
    expect(view.refused('truth')).toBe(true);
    expect(view.refused('next')).toBe(true);
    view.tap('truth');
    view.tap('next');
    expect(onTruth).not.toHaveBeenCalled();
    expect(onNext).not.toHaveBeenCalled();
    // With the quarter already spent this makes 105 + 315 + 20 = 440 ms, past the 420 ms switch.
    // The refused taps above never reached the tap lock, so the next one is accepted.
    await elapse((MODE_ANIMATION_MS * 3) / 4 + 20);
    view.tap('truth');
    expect(onTruth).toHaveBeenCalledTimes(1);
  });

  it('"Next" counts the pause down refusing taps, then reads "Next" and takes them', async () => {
    act(() => round.nextFactCountdown.start(NEXT_FACT_PAUSE_SECONDS));
    const view = setup(FactScreenMode.explanation);
    // Lists the digits in the order they appear: a pause of 3 would give "3", "2", "1".
    const shownDuringPause = Array.from({ length: NEXT_FACT_PAUSE_SECONDS }, (_, i) =>
      String(NEXT_FACT_PAUSE_SECONDS - i),
    );
    const button = () => view.control('next').querySelector('[role="button"]')!;
    for (const shown of shownDuringPause) {
      expect(view.label('next')).toBe(shown);
      // A screen reader hears the button's name, with the digit as the time left.
      expect(button().getAttribute('aria-label')).toBe('Next');
      expect(button().getAttribute('aria-description')).toBe(
        Number(shown) === 1 ? '1 second left' : `${shown} seconds left`,
      );
      expect(view.refused('next')).toBe(true);
      // A tap in every second of the pause must be dropped without setting the tap lock; otherwise
      // the last one could still block the accepted tap after the loop.
      view.tap('next');
      // Moves to the next digit, and on the last lap to zero, where the countdown stops and the
      // label turns back into "Next".
      await elapse(1000);
    }
    expect(onNext).not.toHaveBeenCalled();
    expect(view.label('next')).toBe('Next');
    expect(button().hasAttribute('aria-description')).toBe(false);
    expect(view.refused('next')).toBe(false);
    view.tap('next');
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('speaks Russian in a Russian scope', () => {
    const view = setup(FactScreenMode.fact, Locale.ru);
    expect(view.label('lie')).toBe('Ложь');
    expect(view.label('truth')).toBe('Правда');
    expect(view.label('next')).toBe('Далее');
  });

  it('while a fact loads nothing takes taps; a failed load blocks the answers only', () => {
    // Set before the mount, so the first render already sees it and no act is needed.
    runInAction(() => (round.isLoadingFact = true));
    const view = setup(FactScreenMode.fact);
    expect([view.refused('lie'), view.refused('truth')]).toEqual([true, true]);
    view.tap('lie');
    expect(onLie).not.toHaveBeenCalled();

    view.update(FactScreenMode.explanation);
    // Waits out the switch (420 + 80 = 500 ms), so that loading is the one reason left for "Next"
    // to be refused.
    act(() => vi.advanceTimersByTime(MODE_ANIMATION_MS + 80));
    expect(view.refused('next')).toBe(true);

    act(() =>
      runInAction(() => {
        round.isLoadingFact = false;
        round.isErrorLoad = true;
      }),
    );
    expect(view.refused('next')).toBe(false);
    view.update(FactScreenMode.fact);
    act(() => vi.advanceTimersByTime(MODE_ANIMATION_MS + 80));
    expect([view.refused('lie'), view.refused('truth')]).toEqual([true, true]);
  });

  it('refuses the answers until the round has a fact face up to judge them by', () => {
    runInAction(() => (round.isAnswerable = false));
    const view = setup(FactScreenMode.fact);
    expect([view.refused('lie'), view.refused('truth')]).toEqual([true, true]);
    view.tap('truth');
    expect(onTruth).not.toHaveBeenCalled();
    // Neither the mode nor a lock is involved, so the answers open with this redraw and need no
    // time to pass.
    act(() => runInAction(() => (round.isAnswerable = true)));
    expect([view.refused('lie'), view.refused('truth')]).toEqual([false, false]);
    view.tap('truth');
    expect(onTruth).toHaveBeenCalledTimes(1);
  });

  it('an update with the same mode starts no animation', async () => {
    const view = setup(FactScreenMode.explanation);
    view.update(FactScreenMode.explanation);
    // Checked straight after the rerender and again 50 ms later, so a run that began at once or on
    // a later frame would show up.
    expect(view.refused('next')).toBe(false);
    await elapse(50);
    expect((view.control('lie').firstElementChild as HTMLElement).style.opacity).toBe('0');
    expect((view.control('next').firstElementChild as HTMLElement).style.opacity).toBe('1');
    expect(view.refused('next')).toBe(false);
  });

  it('moves the controls frame by frame with React redrawing only the start and the end of the switch', async () => {
    let commits = 0;
    const inProfiler = (mode: FactScreenMode) => (
      <Profiler id="controls" onRender={() => commits++}>
        {controls(mode)}
      </Profiler>
    );
    const view = render(inProfiler(FactScreenMode.fact));
    const lie = view.container.querySelector<HTMLElement>('[data-control="lie"]')!;
    view.rerender(inProfiler(FactScreenMode.explanation));
    // Drops the commits of the mount and of the rerender itself, leaving those made while the
    // frames play.
    commits = 0;
    const seen = new Set<string>();
    // 30 frames of 16 ms make 480 ms, enough for the whole 420 ms switch; about 26 of them fall
    // inside it.
    for (let frame = 0; frame < 30; frame++) {
      await elapse(16);
      // Position and opacity are joined into one key, so a frame counts as new when either has
      // changed.
      seen.add(lie.style.left + (lie.firstElementChild as HTMLElement).style.opacity);
    }
    expect(seen.size).toBeGreaterThan(20);
    // One redraw a frame would give well over 20 commits, so this small limit shows that the
    // styles are written past React.
    expect(commits).toBeLessThanOrEqual(3);
  });

  it('moves the controls along the animation: half way the answer buttons have shrunk and faded', async () => {
    const view = setup(FactScreenMode.fact);
    view.update(FactScreenMode.explanation);
    await elapse(MODE_ANIMATION_MS / 2);
    const lie = view.control('lie').firstElementChild as HTMLElement;
    const opacity = Number(lie.style.opacity);
    expect(opacity).toBeGreaterThan(0.4);
    expect(opacity).toBeLessThan(0.6);
    // Takes the number out of scale(...) in the inline transform; without a match the index on
    // null throws and the test fails.
    const scale = Number(/scale\(([\d.]+)\)/.exec(lie.style.transform)![1]);
    expect(scale).toBeGreaterThan(0.7);
    expect(scale).toBeLessThan(0.85);
    // Half plus 0.7 of the duration is 210 + 294 = 504 ms, so the switch has ended and the final
    // values are exact.
    await elapse(MODE_ANIMATION_MS * 0.7);
    expect(lie.style.opacity).toBe('0');
    expect((view.control('next').firstElementChild as HTMLElement).style.opacity).toBe('1');
  });
});
