/*
 * Checks the font-size search on its own with made-up fit rules, then through the rendered
 * component with a faked layout. The search tests record or count the sizes offered to the
 * predicate, which stands for a costly text layout. The component test replaces the prototype's
 * height getters and the global ResizeObserver, so each measurement raises a shared counter. Those
 * replacements must be in place before rendering, because the fit runs in a layout effect during
 * the render.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FittedText } from './fitted_text';
import { fitFontSize } from './use_font_size_fit';

describe('fitFontSize', () => {
  // In the last row not even 6 fits, and the search still answers with its minimum.
  it.each([
    [20, 20],
    [13, 13],
    [6, 6],
    [3, 6],
  ])('takes the largest size that fits (%i fits at most) -> %i', (largestFitting, expected) => {
    const tried: number[] = [];
    const size = fitFontSize((candidate) => {
      tried.push(candidate);
      return candidate <= largestFitting;
    });
    expect(size).toBe(expected);
    expect(tried.every((candidate) => candidate >= 6 && candidate <= 20 && Number.isInteger(candidate))).toBe(
      true,
    );
  });
});

describe('fitFontSize is a binary search', () => {
  it('probes at most 5 sizes between 20 and 6, whatever fits', () => {
    // The worst case uses the whole budget: 20 fails, then the range 6 to 20 is halved at most
    // four times, as in 13, 16, 18, 19. The limits 0 and 25 cover nothing fitting and everything
    // fitting.
    for (let largestFitting = 0; largestFitting <= 25; largestFitting++) {
      let probes = 0;
      fitFontSize((candidate) => {
        probes++;
        return candidate <= largestFitting;
      });
      expect(probes, `largest fitting ${largestFitting}`).toBeLessThanOrEqual(5);
    }
  });
});

describe('FittedText', () => {
  let layouts = 0;
  const restore: (() => void)[] = [];

  /** The text grows 40 px tall per px of font size; the box is 300 px tall. */
  function fakeLayout(): void {
    const proto = HTMLElement.prototype;
    const scrollHeight = Object.getOwnPropertyDescriptor(proto, 'scrollHeight');
    const clientHeight = Object.getOwnPropertyDescriptor(proto, 'clientHeight');
    Object.defineProperty(proto, 'scrollHeight', {
      configurable: true,
      get(this: HTMLElement) {
        layouts++;
        // Reading the height counts as one layout, and it follows the size the fit has just
        // written: 20 px gives 800.
        return Number.parseFloat(this.style.fontSize || '0') * 40;
      },
    });
    Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => 300 });
    restore.push(() => {
      if (scrollHeight) Object.defineProperty(proto, 'scrollHeight', scrollHeight);
      if (clientHeight) Object.defineProperty(proto, 'clientHeight', clientHeight);
    });
    // As a browser's: the first observation reports the size the box already has.
    class ImmediateResizeObserver {
      constructor(private readonly callback: () => void) {}
      observe(): void {
        // Calls back inside observe, so a fit repeated for an unchanged box would show up in the
        // count.
        this.callback();
      }
      disconnect(): void {}
    }
    const previous = globalThis.ResizeObserver;
    globalThis.ResizeObserver = ImmediateResizeObserver as unknown as typeof ResizeObserver;
    restore.push(() => {
      globalThis.ResizeObserver = previous;
    });
  }

  afterEach(() => {
    // Undoes the newest replacement first; splice empties the list so that no undo runs twice.
    for (const undo of restore.splice(0).reverse()) undo();
    layouts = 0;
  });

  it('fits a text in at most 5 layouts when it is shown, not one per size nor one per observer call', () => {
    fakeLayout();
    const { container } = render(
      createElement(FittedText, { text: 'A very long statement. '.repeat(2_000) }),
    );
    const inner = container.querySelector<HTMLElement>('.fitted-text')!;
    // 7 px gives 280 px, the largest that fits in 300.
    expect(inner.dataset.fontSize).toBe('7');
    // The fit tries 20, 13, 9, 7 and 8, which spends all five, so a second fit on the observer's
    // first call would fail here.
    expect(layouts).toBeLessThanOrEqual(5);
  });
});
