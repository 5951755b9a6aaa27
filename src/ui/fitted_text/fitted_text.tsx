import { type CSSProperties, useRef } from 'react';
import { useFontSizeFit } from './use_font_size_fit';

export interface FittedTextProps {
  readonly text: string | null | undefined;
  readonly maxFontSize?: number;
  readonly minFontSize?: number;
  readonly style?: CSSProperties;
}

/**
 * A centred text that shrinks until it fits its box. Words break across lines only where a single
 * word is wider than a line.
 */
export function FittedText({ text, maxFontSize = 20, minFontSize = 6, style }: FittedTextProps) {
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

  if (!text) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      ref={box}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        ref={inner}
        className="fitted-text"
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          textAlign: 'center',
          overflowWrap: 'break-word',
          wordBreak: 'normal',
          lineHeight: 1.2,
          fontSize: maxFontSize,
          ...style,
        }}
      >
        {text}
      </div>
    </div>
  );
}
