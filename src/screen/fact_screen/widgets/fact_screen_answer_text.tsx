import { AnswerType } from '../../../core/models/answer_type';
import { useLocalizations } from '../../../extension/localization_extension';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import './fact_screen_answer_text.css';

/** The verdict's word for [answerType]; an unknown type reads as missed. */
export function verdictOf(answerType: AnswerType, texts: AppLocalizations): { text: string } {
  switch (answerType) {
    case AnswerType.correct:
      return { text: texts.right };
    case AnswerType.incorrect:
      return { text: texts.wrong };
    default:
      return { text: texts.missed };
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
    <div className="fact-screen-answer-text">
      {answerType !== AnswerType.none ? (
        <span className="fact-screen-answer-text__lead">{texts.youAnswered}</span>
      ) : null}
      {/* Its colour follows the answer, in the stylesheet. */}
      <span className="fact-screen-answer-text__verdict" data-answer={answerType.name}>
        {verdict.text}
      </span>
    </div>
  );
}
