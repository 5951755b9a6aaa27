import './report_mistake_button.css';
import { useLocalizations } from '../../../extension/localization_extension';

/** A small round button on the explanation card that opens the report dialog. */
export function ReportMistakeButton({ onTap }: { onTap: () => void }) {
  const texts = useLocalizations();
  return (
    <button
      type="button"
      className="report-mistake-button"
      aria-label={texts.reportMistake}
      title={texts.reportMistake}
      // A press here is not the start of a throw of the card under it.
      onPointerDown={(event) => event.stopPropagation()}
      onClick={onTap}
    >
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" focusable="false">
        <path d="M5 2.5v15" stroke="currentColor" strokeWidth="2" strokeLinecap="round" fill="none" />
        <path
          d="M5.5 3.5h9l-2.5 3.5 2.5 3.5h-9z"
          fill="#e65100"
          stroke="currentColor"
          strokeWidth="1.2"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
