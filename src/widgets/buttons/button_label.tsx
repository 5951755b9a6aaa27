import { useRef } from 'react';
import { useFontSizeFit } from '../../ui/fitted_text/use_font_size_fit';
import './game_buttons.css';

/** A label never shrinks below this share of its size; past it, it breaks inside words. */
const SMALLEST_SHARE = 0.5;

/**
 * A button's label: white "Gogono", centred, in at most two lines. It shrinks from [fontSize]
 * until every word stands whole on a line and the text takes two lines at most.
 */
export function ButtonLabel({ text, fontSize }: { text: string; fontSize: number }) {
  const label = useRef<HTMLSpanElement>(null);
  useFontSizeFit({
    target: label,
    box: (element) => element.parentElement,
    fits: (element) =>
      element.scrollWidth <= element.clientWidth + 0.5 && element.scrollHeight <= element.clientHeight + 0.5,
    maxFontSize: fontSize,
    minFontSize: Math.max(1, Math.round(fontSize * SMALLEST_SHARE)),
    content: text,
  });
  return (
    <span ref={label} className="button-label" style={{ fontSize }}>
      {text}
    </span>
  );
}
