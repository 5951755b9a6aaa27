import { type RefObject, useLayoutEffect } from 'react';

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

export interface FontSizeFit {
  /** The element whose font size is fitted. */
  readonly target: RefObject<HTMLElement | null>;
  /** The box it must fit in; its size changing starts a new fit. */
  readonly box: (target: HTMLElement) => HTMLElement | null;
  /** Whether [target], at the size being tried, fits [box]. */
  readonly fits: (target: HTMLElement, box: HTMLElement) => boolean;
  readonly maxFontSize: number;
  readonly minFontSize: number;
  /** What is fitted: a new text is fitted anew. */
  readonly content: unknown;
}

/**
 * Keeps [FontSizeFit.target] at the largest whole font size that fits, and writes it to its
 * `data-font-size`; `data-fits` says whether even the smallest size fits.
 */
export function useFontSizeFit({ target, box, fits, maxFontSize, minFontSize, content }: FontSizeFit): void {
  useLayoutEffect(() => {
    const targetElement = target.current;
    const boxElement = targetElement && box(targetElement);
    if (!targetElement || !boxElement) return;
    // Each probe of a size is a layout of the whole text, so a fit is a few probes (a binary
    // search) and runs again only when the box has really changed or the fonts have come in.
    let fitted: { width: number; height: number } | undefined;
    const fit = (force = false) => {
      const width = boxElement.clientWidth;
      const height = boxElement.clientHeight;
      if (!force && fitted?.width === width && fitted.height === height) return;
      fitted = { width, height };
      const tried = new Map<number, boolean>();
      const tryOn = (candidate: number) => {
        targetElement.style.fontSize = `${candidate}px`;
        const result = fits(targetElement, boxElement);
        tried.set(candidate, result);
        return result;
      };
      const size = fitFontSize(tryOn, maxFontSize, minFontSize);
      // The search returns the smallest size untried when nothing larger fits.
      const fitsAtAll = tried.get(size) ?? tryOn(size);
      targetElement.style.fontSize = `${size}px`;
      targetElement.dataset.fontSize = String(size);
      targetElement.dataset.fits = String(fitsAtAll);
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
    // The callbacks are the caller's rule, fixed for a kind of text; the fit follows the text and sizes.
  }, [content, maxFontSize, minFontSize]); // eslint-disable-line react-hooks/exhaustive-deps
}
