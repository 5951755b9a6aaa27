import { useEffect } from 'react';
import type { AnswerType } from '../../core/models/answer_type';
import { useAnimationController, useAnimationValue } from '../../ui/use_animation';
import { StreakIconPainter } from '../streak_icon_painter/streak_icon_painter';

export interface StreakIconWidgetProps {
  /** `incorrect` draws ice; anything else draws fire. */
  type: AnswerType;
  /** Edge of the square box the icon is painted in. */
  size: number;
}

/** One swing of the icon's cycle; it swings back in the same time, without end. */
export const STREAK_ICON_PERIOD_MS = 820;

/** The live streak icon: the fire flickers, the ice shimmers, back and forth for as long as it is shown. */
export function StreakIconWidget({ type, size }: StreakIconWidgetProps) {
  const controller = useAnimationController({ duration: STREAK_ICON_PERIOD_MS });
  useEffect(() => {
    controller.repeat({ reverse: true });
    return () => controller.stop();
  }, [controller]);
  const t = useAnimationValue(controller);
  return (
    <div className="streak-icon" data-type={type.name} style={{ width: size, height: size, flex: 'none' }}>
      <StreakIconPainter animationValue={t} type={type} size={size} />
    </div>
  );
}
