import { useLayoutEffect, useRef, useState } from 'react';
import { lerp, type Curve } from './curves';
import { useAnimationController, useAnimationValue } from './use_animation';

export interface TweenOptions {
  /** Milliseconds of a run towards a new target; 0 jumps there at once. */
  duration: number;
  curve: Curve;
}

interface Tween {
  begin: number;
  end: number;
  curve: Curve;
}

const linear: Curve = (t) => t;

/**
 * A number that follows [target]: whenever the target changes it runs from wherever it is shown
 * at that moment to the new target along the curve (an overshooting curve overshoots). The first
 * value is the target itself, without a run. [options] may pick the run per change.
 */
export function useTweenedValue(
  target: number,
  options: TweenOptions | ((from: number, to: number) => TweenOptions),
): number {
  const controller = useAnimationController({ duration: 1, value: 1 });
  const [tween, setTween] = useState<Tween>({ begin: target, end: target, curve: linear });
  const progress = useAnimationValue(controller);
  const shown = lerp(tween.begin, tween.end, tween.curve(progress));
  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
  });

  useLayoutEffect(() => {
    if (tween.end === target) return;
    const from = shownRef.current;
    const { duration, curve } = typeof options === 'function' ? options(from, target) : options;
    setTween({ begin: from, end: target, curve });
    controller.value = duration > 0 ? 0 : 1;
    if (duration > 0) void controller.animateTo(1, { duration });
    // Only a new target starts a run; the options are read at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, controller]);

  return shown;
}
