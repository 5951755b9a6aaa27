import { observer } from 'mobx-react-lite';
import { touchDownPress } from '../../ui/touch_down_press';
import { useStreakCounterState } from '../../app_stores';
import type { AnswerStreak } from '../../core/services/answer_streak_service/answer_streak';
import { useLocalizations } from '../../extension/localization_extension';
import { Curves } from '../../ui/curves';
import { useNavigator } from '../../ui/navigator';
import { unawaited } from '../../lib/unawaited';
import { CounterPlate } from '../counter_plate/counter_plate';
import { StreakIconWidget } from '../streak_icon_widget/streak_icon_widget';
import { AnimatedSwitcher } from './animated_switcher';
import { isStreakShown, streakContentKey } from './streak_content_key';
import { showStreakInfoDialog } from './streak_info_dialog';
import './streak_counter_widget.css';

export const STREAK_SWITCH_MS = 300;
/** The plate's width, as streak_counter_widget.css gives the counter. */
export const STREAK_PLATE_WIDTH = 86;
/** The icon's edge, as streak_counter_widget.css places it. */
const ICON_SIZE = 48;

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
  if (!isStreakShown(streak)) return <div className="streak-counter__empty" />;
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
      {...touchDownPress(open)}
    >
      <CounterPlate value={streak.count} width={STREAK_PLATE_WIDTH} />
      <div className="streak-counter__icon">
        <StreakIconWidget type={streak.type} size={ICON_SIZE} />
      </div>
    </div>
  );
}
