import { observer } from 'mobx-react-lite';
import { touchDownPress } from '../../ui/touch_down_press';
import type { CSSProperties } from 'react';
import { useStreakCounterState } from '../../app_stores';
import type { AnswerStreak } from '../../core/services/answer_streak_service/answer_streak';
import { useLocalizations } from '../../extension/localization_extension';
import { Curves } from '../../ui/curves';
import { useNavigator } from '../../ui/navigator';
import { unawaited } from '../../lib/unawaited';
import { CounterPlate, COUNTER_PLATE_HEIGHT } from '../counter_plate/counter_plate';
import { StreakIconWidget } from '../streak_icon_widget/streak_icon_widget';
import { AnimatedSwitcher } from './animated_switcher';
import { isStreakShown, streakContentKey } from './streak_content_key';
import { showStreakInfoDialog } from './streak_info_dialog';

export const STREAK_SWITCH_MS = 300;
export const STREAK_PLATE_WIDTH = 86;
const ICON_SIZE = 48;
const ICON_SHIFT = 14;

/**
 * The current answer streak at the top of the fact screen: the fire or the ice on a dark plate
 * with the run's length, cross-fading to each new streak. A run of one is not shown.
 */
export const StreakCounterWidget = observer(function StreakCounterWidget() {
  const streak = useStreakCounterState().answerStreak;
  return (
    <AnimatedSwitcher
      item={streak}
      itemKey={streakContentKey}
      render={renderStreak}
      duration={STREAK_SWITCH_MS}
      switchInCurve={Curves.easeOutBack}
      switchOutCurve={Curves.easeInCubic}
    />
  );
});

function renderStreak(streak: AnswerStreak, active: boolean) {
  if (!isStreakShown(streak))
    return <div className="streak-counter__empty" style={{ width: 0, height: 0 }} />;
  return <StreakPlate streak={streak} active={active} />;
}

/** [active] is false while the plate fades out: a counter on its way out opens nothing. */
function StreakPlate({ streak, active }: { streak: AnswerStreak; active: boolean }) {
  const navigator = useNavigator();
  const l10n = useLocalizations();
  const open = () => {
    if (active) unawaited(showStreakInfoDialog(navigator));
  };
  return (
    <div
      className="streak-counter"
      data-streak={streakContentKey(streak)}
      role="button"
      tabIndex={0}
      aria-label={`${l10n.streak}: ${streak.count}`}
      style={stackStyle}
      {...touchDownPress(open)}
    >
      <CounterPlate value={streak.count} width={STREAK_PLATE_WIDTH} />
      <div style={iconStyle}>
        <StreakIconWidget type={streak.type} size={ICON_SIZE} />
      </div>
    </div>
  );
}

// A stack aligned to the middle of its left edge; the icon hangs out past it, unclipped.
const stackStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  width: STREAK_PLATE_WIDTH,
  height: Math.max(ICON_SIZE, COUNTER_PLATE_HEIGHT),
  overflow: 'visible',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

const iconStyle: CSSProperties = {
  position: 'absolute',
  left: -ICON_SHIFT,
  top: `calc(50% - ${ICON_SIZE / 2}px)`,
};
