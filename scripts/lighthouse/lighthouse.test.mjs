/*
 * Checks the helpers that condense Lighthouse results: the median of several values, the list of
 * missed targets, and the flat figures read from one report. The cases use hand-written values and
 * compare whole results, so a changed target, message text or figure name shows up here.
 */
import { describe, expect, it } from 'vitest';
import { figuresOf, median, missedTargets } from './lighthouse.mjs';

describe('the Lighthouse summary', () => {
  it.each([
    [[98, 88, 99], 98],
    [[1, 2, 3, 4], 2.5],
    [[0.02], 0.02],
  ])('the median of %j is %d', (values, expected) => {
    // The middle value in sorted order: 98 for 88, 98, 99. An even count averages the middle two,
    // so 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5.
    expect(median(values)).toBe(expected);
  });

  it('names every median below its target, and any layout shift', () => {
    const met = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 95, cls: 0 };
    expect(missedTargets(met)).toEqual([]);
    expect(missedTargets({ ...met, performance: 94, seo: 83, cls: 0.022 })).toEqual([
      'performance 94 < 95',
      'seo 83 < 95',
      'CLS 0.022 > 0',
    ]);
  });

  it('reads the scores as whole percentages and lists the failed pass/fail audits', () => {
    const lhr = {
      categories: {
        performance: { score: 0.876 },
        accessibility: { score: 1 },
        'best-practices': { score: 1 },
        seo: { score: 0.83 },
      },
      audits: {
        'largest-contentful-paint': { numericValue: 3470.4, score: 0.4, scoreDisplayMode: 'numeric' },
        'first-contentful-paint': { numericValue: 1500, score: 0.9, scoreDisplayMode: 'numeric' },
        'total-blocking-time': { numericValue: 120, score: 1, scoreDisplayMode: 'numeric' },
        'cumulative-layout-shift': { numericValue: 0.0221, score: 0.99, scoreDisplayMode: 'numeric' },
        'meta-description': { score: 0, scoreDisplayMode: 'binary' },
        'robots-txt': { score: 1, scoreDisplayMode: 'binary' },
      },
    };
    // Scores become rounded percentages (0.876 to 88), times whole milliseconds (3470.4 to 3470),
    // and the shift keeps three decimals (0.0221 to 0.022). The paint audit's 0.4 stays out of
    // failed because its display mode is numeric, not binary.
    expect(figuresOf(lhr)).toEqual({
      performance: 88,
      accessibility: 100,
      'best-practices': 100,
      seo: 83,
      lcpMs: 3470,
      fcpMs: 1500,
      tbtMs: 120,
      cls: 0.022,
      failed: ['meta-description'],
    });
  });
});
