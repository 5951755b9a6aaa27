import { type CSSProperties, useLayoutEffect, useRef } from 'react';

/**
 * The largest size from [max] down to [min], in whole steps, for which [fits] holds; [min] when
 * none does. Sizes that fit form a prefix from the bottom, so a binary search finds it.
 */
export function fitFontSize(fits: (size: number) => boolean, max = 20, min = 6): number {
  let low = min;
  let high = max;
  if (fits(high)) return high;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return low;
}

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

  useLayoutEffect(() => {
    const boxElement = box.current;
    const innerElement = inner.current;
    if (!boxElement || !innerElement) return;
    // Each probe of a size is a layout of the whole text, so a fit is a few probes (a binary
    // search) and runs again only when the box has really changed or the fonts have come in.
    let fitted: { width: number; height: number } | undefined;
    const fit = (force = false) => {
      const width = boxElement.clientWidth;
      const height = boxElement.clientHeight;
      if (!force && fitted?.width === width && fitted.height === height) return;
      fitted = { width, height };
      const size = fitFontSize(
        (candidate) => {
          innerElement.style.fontSize = `${candidate}px`;
          return innerElement.scrollHeight <= height + 0.5 && innerElement.scrollWidth <= width + 0.5;
        },
        maxFontSize,
        minFontSize,
      );
      innerElement.style.fontSize = `${size}px`;
      innerElement.dataset.fontSize = String(size);
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => fit());
    observer?.observe(boxElement);
    // A late web font changes the metrics; fonts already in change nothing.
    let alive = true;
    const fonts = document.fonts;
    if (fonts && fonts.status !== 'loaded') fonts.ready.then(() => alive && fit(true));
    return () => {
      alive = false;
      observer?.disconnect();
    };
  }, [text, maxFontSize, minFontSize]);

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
