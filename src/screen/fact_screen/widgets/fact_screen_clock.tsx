import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import type { CountdownTimerState } from '../../../core/states/countdown_timer_state';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { assetUrl } from '../../../ui/asset_url';
import { argb } from '../../../ui/color';
import { Curves } from '../../../ui/curves';
import { useImageAspectRatio } from '../../../ui/image_proportions';
import { useAnimationController, useAnimationValue } from '../../../ui/use_animation';
import { LABEL_FONT } from '../../../widgets/buttons/game_look';
import { SHAKE_DURATION_MS, shakeOffset, shakeTransform } from './timer_shake';

export const CLOCK_PICTURE = 'assets/images/clock.png';
const DIGITS_COLOR = argb(0xff655a48);

/** What the clock reads of a countdown. */
export type ClockCountdown = Pick<CountdownTimerState, 'currentValue' | 'isRunning'>;

export interface FactScreenClockProps {
  /** Height of the clock picture (100 under the cards). */
  size: number;
  /** The round's answer countdown. */
  countdown: ClockCountdown;
}

/** True when the clock should shake: the countdown runs and shows 3, 2 or 1. */
export function isClockShaking(countdown: ClockCountdown): boolean {
  return countdown.isRunning && countdown.currentValue >= 1 && countdown.currentValue <= 3;
}

/** The alarm clock with the seconds left to answer; it shakes over the last three. */
export const FactScreenClock = observer(function FactScreenClock({ size, countdown }: FactScreenClockProps) {
  const value = countdown.currentValue;
  const face = <ClockFace size={size} value={value} />;
  return isClockShaking(countdown) ? <_TimerShakeClock seconds={value}>{face}</_TimerShakeClock> : face;
});

function ClockFace({ size, value }: { size: number; value: number }) {
  const src = assetUrl(CLOCK_PICTURE);
  const width = size * useImageAspectRatio(src, 1);
  const l10n = AppLocalizations.of();
  return (
    <div
      className="fact-screen-clock"
      role="timer"
      aria-label={l10n?.secondsLeft(value)}
      style={{ position: 'relative', width, height: size, flex: 'none' }}>
      <img src={src} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%' }} />
      {/* The 14 above puts the digits on the dial, a little below the picture's centre. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 14,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          className="fact-screen-clock__value"
          style={{
            fontFamily: LABEL_FONT,
            fontSize: 30,
            lineHeight: 1.2,
            color: DIGITS_COLOR,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {String(value)}
        </span>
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
  useEffect(() => {
    void controller.forward(0);
  }, [controller, seconds]);
  const v = Curves.easeOut(useAnimationValue(controller));
  return (
    <div
      className="fact-screen-clock__shake"
      data-seconds={seconds}
      style={{ transform: shakeTransform(shakeOffset(seconds, v)), transformOrigin: 'center' }}
    >
      {children}
    </div>
  );
};
