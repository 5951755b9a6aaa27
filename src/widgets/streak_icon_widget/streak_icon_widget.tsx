import { useLayoutEffect, useRef } from 'react';
import type { AnswerType } from '../../core/models/answer_type';
import { useRouteIsPrepared } from '../../ui/navigator';
import { useAnimationController } from '../../ui/use_animation';
import { repaintStreakIcon, StreakIconPainter } from '../streak_icon_painter/streak_icon_painter';
import './streak_icon_widget.css';

export interface StreakIconWidgetProps {
  /** `incorrect` draws ice; anything else draws fire. */
  type: AnswerType;
  /** Edge of the square box the icon is painted in. */
  size: number;
}

/** One swing of the icon's cycle; it swings back in the same time, without end. */
export const STREAK_ICON_PERIOD_MS = 820;

/**
 * The live streak icon: the fire flickers, the ice shimmers, back and forth for as long as it is
 * shown. React draws it once; every frame after that writes the new shapes straight into the
 * drawing, so an endless animation costs no React render.
 */
export function StreakIconWidget({ type, size }: StreakIconWidgetProps) {
  const controller = useAnimationController({ duration: STREAK_ICON_PERIOD_MS });
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const repaint = () => {
      const svg = box.current?.querySelector('svg');
      if (svg) repaintStreakIcon(svg, { animationValue: controller.value, type, size });
    };
    // A new type or size is drawn by React at the value of the moment, then followed from here.
    repaint();
    return controller.addListener(repaint);
  }, [controller, type, size]);

  // A screen drawn ahead out of sight holds still until it is shown.
  const waiting = useRouteIsPrepared();
  useLayoutEffect(() => {
    if (waiting) return;
    controller.repeat({ reverse: true });
    return () => controller.stop();
  }, [controller, waiting]);

  return (
    <div ref={box} className="streak-icon" data-type={type.name} style={{ width: size, height: size }}>
      <StreakIconPainter animationValue={0} type={type} size={size} />
    </div>
  );
}
