import { useRef } from 'react';
import { useFontSizeFit } from './use_font_size_fit';
import './fitted_text.css';

export interface FittedTextProps {
  readonly text: string | null | undefined;
  readonly maxFontSize?: number;
  readonly minFontSize?: number;
  /** The text's own look (font, colour), from its owner's stylesheet. */
  readonly className?: string;
}

/**
 * A centred text that shrinks until it fits its box. Words break across lines only where a single
 * word is wider than a line.
 */
export function FittedText({ text, maxFontSize = 20, minFontSize = 6, className }: FittedTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useFontSizeFit({
    target: inner,
    box: () => box.current,
    fits: (target, container) =>
      target.scrollHeight <= container.clientHeight + 0.5 &&
      target.scrollWidth <= container.clientWidth + 0.5,
    maxFontSize,
    minFontSize,
    content: text,
  });

  if (!text) return <div className="fitted-text-box fitted-text-box--empty" />;
  return (
    <div ref={box} className="fitted-text-box">
      {/* The starting size only: the fit above sets the size that holds. */}
      <div
        ref={inner}
        className={className ? `fitted-text ${className}` : 'fitted-text'}
        style={{ fontSize: maxFontSize }}
      >
        {text}
      </div>
    </div>
  );
}
