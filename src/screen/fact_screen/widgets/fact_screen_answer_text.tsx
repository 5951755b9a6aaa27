import { AnswerType } from '../../../core/models/answer_type';
import { useLocalizations } from '../../../extension/localization_extension';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { argb } from '../../../ui/color';
import { TEXT_FONT } from '../../../widgets/buttons/game_look';

/** Material grey 700, the lead-in's colour. */
export const YOU_ANSWERED_COLOR = argb(0xff616161);

/** The verdict's word and colour for [answerType]; an unknown type reads as missed. */
export function verdictOf(answerType: AnswerType, texts: AppLocalizations): { text: string; color: string } {
  switch (answerType) {
    case AnswerType.correct:
      return { text: texts.right, color: argb(0xff388e3c) };
    case AnswerType.incorrect:
      return { text: texts.wrong, color: argb(0xffb71c1c) };
    default:
      return { text: texts.missed, color: argb(0xff757575) };
  }
}

export interface FactScreenAnswerTextProps {
  answerType: AnswerType;
}

/** The verdict at the top of the explanation card: "You answered" and Right, Wrong or Missed. */
export function FactScreenAnswerText({ answerType }: FactScreenAnswerTextProps) {
  const texts = useLocalizations();
  const verdict = verdictOf(answerType, texts);
  return (
    <div
      className="fact-screen-answer-text"
      // A word wider than the card breaks rather than spilling over its edge.
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: TEXT_FONT,
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      {answerType !== AnswerType.none ? (
        <span
          className="fact-screen-answer-text__lead"
          style={{ fontSize: 16, lineHeight: 1.2, color: YOU_ANSWERED_COLOR }}
        >
          {texts.youAnswered}
        </span>
      ) : null}
      <span
        className="fact-screen-answer-text__verdict"
        data-answer={answerType.name}
        style={{ fontSize: 30, lineHeight: 1.2, color: verdict.color }}
      >
        {verdict.text}
      </span>
    </div>
  );
}
