/*
 * Opens the streak dialog and builds its content: a title, one row each for correct and incorrect
 * answers, and an OK button. The opener starts the achievement request, then hands content and
 * button to the shared game dialog. OK pops the navigator.
 */
import { AnswerType } from '../../core/models/answer_type';
import { locator } from '../../core/service_locator/service_registry';
import { GameServicesService } from '../../core/services/game_services_service/game_services_service';
import { useLocalizations } from '../../extension/localization_extension';
import { useNavigator, type NavigatorController } from '../../ui/navigator';
import { unawaited } from '../../lib/unawaited';
import { ColorSquareButton } from '../buttons/button_colors';
import { TextGameSquareButton } from '../buttons/text_game_square_button';
import { currentTexts, showGameDialog } from '../game_dialog/show_game_dialog';
import { StreakIconWidget } from '../streak_icon_widget/streak_icon_widget';
import './streak_info_dialog.css';

/**
 * The dialog that explains the fire and the ice. Every opening asks for the detective
 * achievement again, without waiting. Settles when the dialog closes.
 */
export function showStreakInfoDialog(navigator: NavigatorController): Promise<void> {
  unawaited(locator.get(GameServicesService).unlockDetectiveAchievement());
  // This runs outside a component, where hooks cannot be used, so the label comes from
  // currentTexts(); with no texts it is undefined.
  return showGameDialog(navigator, <StreakInfoContent />, <OkButton />, {
    showCloseButton: false,
    label: currentTexts()?.streak,
  });
}

function StreakInfoContent() {
  const l10n = useLocalizations();
  return (
    <div className="streak-info">
      <div className="streak-info__title">{l10n.streak}</div>
      <StreakRow type={AnswerType.correct} text={l10n.fireAnswersInARowCorrect} />
      <StreakRow type={AnswerType.incorrect} text={l10n.iceAnswersInARowIncorrect} />
    </div>
  );
}

/**
 * Each row mounts its own StreakIconWidget, so the two icons run separate animation cycles while
 * the dialog is up.
 */
function StreakRow({ type, text }: { type: AnswerType; text: string }) {
  return (
    <div className="streak-info__row">
      <StreakIconWidget type={type} size={46} />
      <div className="streak-info__text">{text}</div>
    </div>
  );
}

/**
 * With showCloseButton false, this is the close control the dialog is given here.
 */
function OkButton() {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  return (
    <TextGameSquareButton
      text={l10n.ok}
      fontSize={22}
      color={ColorSquareButton.green}
      height={60}
      onTap={() => navigator.pop()}
    />
  );
}
