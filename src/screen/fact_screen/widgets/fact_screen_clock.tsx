import { useReducedMotion } from '../../../ui/reduced_motion';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isWarningSecond } from '../../../core/game_rules';
import type { CountdownTimerState } from '../../../core/states/countdown_timer_state';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { assetUrl } from '../../../ui/asset_url';
import { Curves } from '../../../ui/curves';
import { useImageAspectRatio } from '../../../ui/image_proportions';
import { useAnimationController, useAnimatedStyle } from '../../../ui/use_animation';
import './fact_screen_clock.css';
import { SHAKE_DURATION_MS, shakeOffset, shakeTransform } from './timer_shake';

export const CLOCK_PICTURE = 'assets/images/clock.png';

/** What the clock reads of a countdown. */
export type ClockCountdown = Pick<CountdownTimerState, 'currentValue' | 'isRunning'>;

export interface FactScreenClockProps {
  /** Height of the clock picture (100 under the cards). */
  size: number;
  /** The round's answer countdown. */
  countdown: ClockCountdown;
}

/** True when the clock should shake: the countdown runs and is in its warning (WARNING_AT_SECONDS). */
export function isClockShaking(countdown: ClockCountdown): boolean {
  return countdown.isRunning && isWarningSecond(countdown.currentValue);
}

/**
 * The alarm clock with the seconds left to answer; it shakes over the warning seconds. A screen
 * reader finds it as a timer, and hears the time left once, when the warning starts.
 */
export const FactScreenClock = observer(function FactScreenClock({ size, countdown }: FactScreenClockProps) {
  const value = countdown.currentValue;
  const face = <ClockFace size={size} value={value} />;
  return (
    <>
      {isClockShaking(countdown) ? <_TimerShakeClock seconds={value}>{face}</_TimerShakeClock> : face}
      <WarningAnnouncement countdown={countdown} />
    </>
  );
});

/**
 * A polite live region that says the seconds left as the countdown enters its warning, and then
 * holds still until the warning is over: one announcement, not one a second. It follows the
 * countdown itself, so a clock that stood still under a dialog warns when its own time is short.
 */
function WarningAnnouncement({ countdown }: { countdown: ClockCountdown }) {
  const l10n = AppLocalizations.of();
  const value = countdown.currentValue;
  const warning = countdown.isRunning && isWarningSecond(value);
  const [enteredAt, setEnteredAt] = useState<number | null>(null);
  if (warning && enteredAt === null) setEnteredAt(value);
  if (!warning && enteredAt !== null) setEnteredAt(null);
  return (
    <div className="visually-hidden fact-screen-clock__announcer" aria-live="polite" aria-atomic="true">
      {warning && enteredAt !== null ? l10n?.secondsLeft(enteredAt) : ''}
    </div>
  );
}

function ClockFace({ size, value }: { size: number; value: number }) {
  const src = assetUrl(CLOCK_PICTURE);
  const width = size * useImageAspectRatio(src, 1);
  const l10n = AppLocalizations.of();
  return (
    <div
      className="fact-screen-clock"
      role="timer"
      aria-label={l10n?.secondsLeft(value)}
      style={{ width, height: size }}
    >
      <img className="fact-screen-clock__picture" src={src} alt="" draggable={false} />
      <div className="fact-screen-clock__dial">
        <span className="fact-screen-clock__value">{String(value)}</span>
      </div>
    </div>
  );
}

/** One shake per second left, starting afresh whenever [seconds] changes, dying away in 360 ms. */
const _TimerShakeClock = function TimerShakeClock({
  seconds,
  children,
}: {
  seconds: number;
  children: ReactNode;
}) {
  const controller = useAnimationController({ duration: SHAKE_DURATION_MS });
  // With less motion asked for the clock stays still; its colour still warns.
  const reduced = useReducedMotion();
  useEffect(() => {
    if (!reduced) void controller.forward(0);
  }, [controller, seconds, reduced]);
  const box = useRef<HTMLDivElement>(null);
  useAnimatedStyle(controller, box, (value) => ({
    transform: reduced ? '' : shakeTransform(shakeOffset(seconds, Curves.easeOut(value))),
  }));
  return (
    <div ref={box} className="fact-screen-clock__shake" data-seconds={seconds}>
      {children}
    </div>
  );
};
