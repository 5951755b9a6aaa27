/*
 * Collects one reason and an optional comment in a form, hands them to the caller and then
 * replaces the form with a thank-you panel. The choice, the text and the sent flag are the
 * component's own state, so closing the dialog drops them. Submitting the form is the one way to
 * onSend, and no result is awaited: the thanks mean that the report was handed over, not that it
 * has arrived.
 */
import './report_mistake_button.css';
import { useId, useState } from 'react';
import {
  MAX_REPORT_COMMENT_LENGTH,
  REPORT_REASONS,
  type ReportReason,
} from '../../../core/network/player_feedback/player_feedback';
import { useLocalizations } from '../../../extension/localization_extension';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { ColorSquareButton } from '../../../widgets/buttons/button_colors';
import { TextGameSquareButton } from '../../../widgets/buttons/text_game_square_button';

/**
 * There is no default case: under strict null checks, a reason added to the type without a text
 * here stops the build, because the function could then end without a string.
 */
export function reasonText(reason: ReportReason, texts: AppLocalizations): string {
  switch (reason) {
    case 'wrong':
      return texts.reportReasonWrong;
    case 'unclear':
      return texts.reportReasonUnclear;
    case 'typo':
      return texts.reportReasonTypo;
    case 'offensive':
      return texts.reportReasonOffensive;
  }
}

/**
 * The form never calls onDone; only the OK button of the thank-you panel does. Leaving before a
 * report is sent is up to whatever shows the dialog.
 */
export interface ReportMistakeDialogProps {
  /** Takes the report; it goes out through the answers' queue, so it never waits for the network. */
  onSend: (reason: ReportReason, comment: string | undefined) => void;
  /** Closes the dialog. */
  onDone: () => void;
}

/** The four reasons, an optional comment and "Send"; then "Thanks!". */
export function ReportMistakeDialog({ onSend, onDone }: ReportMistakeDialogProps) {
  const texts = useLocalizations();
  // Undefined means that nothing is chosen yet: no radio is checked, and "Send" is gray and
  // disabled.
  const [reason, setReason] = useState<ReportReason | undefined>(undefined);
  const [comment, setComment] = useState('');
  // Never set back to false, so a second report needs a newly mounted dialog.
  const [sent, setSent] = useState(false);
  // Prefixes the element ids and the radio group's name, so two dialogs on one page would not
  // share labels or a selection.
  const id = useId();

  // Stays below the hooks: React needs the same hooks in the same order on every render, so this
  // return must not come before them.
  if (sent) {
    return (
      <div className="report-dialog" role="status">
        <div className="report-dialog__thanks">{texts.thanks}</div>
        <div className="report-dialog__actions">
          <TextGameSquareButton
            text={texts.ok}
            fontSize={22}
            color={ColorSquareButton.green}
            height={52}
            onTap={onDone}
          />
        </div>
      </div>
    );
  }
  return (
    <form
      className="report-dialog"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page in place of the
        // app.
        event.preventDefault();
        // Also narrows the type, so onSend below gets a real reason.
        if (reason === undefined) return;
        // One line: the server takes a comment under the rules of a card's text, which has none.
        const trimmed = comment.replace(/\s+/gu, ' ').trim();
        // A comment of only spaces or line breaks goes out as undefined. Collapsing never
        // lengthens the text, so what passed the field's length limit still fits it here.
        onSend(reason, trimmed === '' ? undefined : trimmed);
        // Comes after onSend, so if that throws, the form stays with the player's choice and text.
        setSent(true);
      }}
    >
      <div className="report-dialog__title" id={`${id}-title`}>
        {texts.reportMistake}
      </div>
      <fieldset className="report-dialog__reasons" aria-labelledby={`${id}-title`}>
        {REPORT_REASONS.map((candidate) => (
          <label key={candidate} className="report-dialog__reason">
            <input
              type="radio"
              name={`${id}-reason`}
              value={candidate}
              checked={reason === candidate}
              onChange={() => setReason(candidate)}
            />
            {reasonText(candidate, texts)}
          </label>
        ))}
      </fieldset>
      <label className="report-dialog__comment-label" htmlFor={`${id}-comment`}>
        {texts.reportComment}
      </label>
      <textarea
        id={`${id}-comment`}
        className="report-dialog__comment"
        maxLength={MAX_REPORT_COMMENT_LENGTH}
        rows={2}
        value={comment}
        onChange={(event) => setComment(event.target.value)}
      />
      <div className="report-dialog__actions">
        <button
          type="submit"
          className="report-dialog__send"
          disabled={reason === undefined}
          aria-label={texts.send}
        >
          <TextGameSquareButton
            text={texts.send}
            fontSize={22}
            color={reason === undefined ? ColorSquareButton.gray : ColorSquareButton.green}
            height={52}
          />
        </button>
      </div>
    </form>
  );
}
