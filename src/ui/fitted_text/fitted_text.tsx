import { useLayoutEffect, useRef } from 'react';
import './fitted_text.css';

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
