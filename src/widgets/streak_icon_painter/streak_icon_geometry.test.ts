/*
 * Pins the numbers behind the fire and ice drawings: flame proportions, path text, gradient
 * direction, and the ends of the pulse and sway. Expected values are worked out from the same
 * ratios the geometry uses, so changing a ratio there means changing it here too. Flames are
 * measured through pathBounds, so those cases also exercise the curve's bounding box.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomToTopGradient,
  fireFlames,
  flamePath,
  iceGeometry,
  icePath,
  pathBounds,
  svgPathData,
} from './streak_icon_geometry';

describe('the flame', () => {
  it('rises about 0.86·h above its base and reaches about 0.34·w to each side', () => {
    const [B, X, h, w] = [100, 50, 80, 60];
    // With base 100 and height 80 the tip lies near y = 31.4, because y grows downwards and the
    // rise is 0.858 · 80 = 68.6.
    const bounds = pathBounds(flamePath(B, X, h, w));
    expect((B - bounds.top) / h).toBeCloseTo(0.858, 3);
    expect((X - bounds.left) / w).toBeCloseTo(0.337, 3);
    expect((bounds.right - X) / w).toBeCloseTo(0.339, 3);
    expect(bounds.bottom).toBeCloseTo(B, 9);
  });

  it('is three cubic segments from the bottom tip round to it again', () => {
    expect(svgPathData(flamePath(10, 5, 10, 10))).toBe(
      'M5 10 C0.6 8 1 3.4 3.4 2.8 C4.2 1.8 6.2 0 5.7 3.4 C9.4 4.2 9.4 8.4 5 10 Z',
    );
  });

  it.each([
    [0, 0.99],
    [1, 1.04],
  ])(
    'at t = %d stands at %d of its height; at the top it touches the box top, inside the sides',
    (t, pulse) => {
      // At t = 1 the height is 1.12 · 48 · 1.04 = 55.9, so the tip rises 48.0 above the base at 46
      // and ends near y = -2.
      const S = 48;
      const [outer, middle, inner] = fireFlames(S, S, t);
      const bounds = pathBounds(outer.path);
      const h = 1.12 * S * pulse;
      expect(S - 2 - bounds.top).toBeCloseTo(0.858 * h, 1);
      expect(bounds.left).toBeGreaterThan(0);
      expect(bounds.right).toBeLessThan(S);
      if (t === 1) expect(bounds.top).toBeCloseTo(-2, 0);
      expect(outer.colors).toEqual([0xffb71912, 0xffff6b00, 0xffffb000]);
      expect(middle.colors).toEqual([0xffff7a00, 0xffffb000, 0xffffdf64]);
      expect(inner.colors).toEqual([0xfffff2a1, 0xfffff8dc]);
      // The middle and inner flames stand higher on the base and are smaller.
      expect(pathBounds(middle.path).bottom).toBeCloseTo(S - 2 - 0.08 * h, 9);
      // The bottom of the bounds is the flame's own base, since its curves start and end there and
      // bend only upwards.
      expect(pathBounds(inner.path).bottom).toBeCloseTo(S - 2 - 0.16 * h, 9);
    },
  );

  it('fills bottom to top across the bounding box with the colours spread evenly', () => {
    const gradient = bottomToTopGradient({ left: 10, top: 0, right: 30, bottom: 40 }, [1, 2, 3]);
    expect(gradient.from).toEqual({ x: 20, y: 40 });
    expect(gradient.to).toEqual({ x: 20, y: 0 });
    // Offsets are i / (n - 1), so three colours land at 0, 0.5 and 1.
    expect(gradient.stops.map((s) => s.offset)).toEqual([0, 0.5, 1]);
  });
});

describe('the ice', () => {
  const S = 100;

  it('at t = 0 is at 99 %, its light band furthest left and its highlight faintest', () => {
    const ice = iceGeometry(S, S, 0);
    expect(ice.rect.right - ice.rect.left).toBeCloseTo(0.92 * S * 0.99, 9);
    expect(ice.rect.bottom - ice.rect.top).toBeCloseTo(0.94 * S * 0.99, 9);
    // Sway is -0.22 here, so the band starts at -0.22 - 0.7 = -0.92, and (-0.92 + 1) / 2 gives 4 %
    // of the width.
    const rw = ice.rect.right - ice.rect.left;
    // Relative x −0.92 and +0.48: 4 % and 74 % of the way across.
    expect(ice.body.from.x).toBeCloseTo(ice.rect.left + 0.04 * rw, 9);
    expect(ice.body.to.x).toBeCloseTo(ice.rect.left + 0.74 * rw, 9);
    expect(ice.body.from.y).toBeCloseTo(ice.rect.top, 9);
    expect(ice.body.to.y).toBeCloseTo(ice.rect.bottom, 9);
    expect(ice.highlightOpacity).toBeCloseTo(0.28, 12);
    expect(ice.body.stops).toEqual([
      { offset: 0.05, color: 0xffe9fbff },
      { offset: 0.48, color: 0xff7ae3ff },
      { offset: 1, color: 0xff1c8fca },
    ]);
  });

  it('at t = 1 is at 103 %, its band furthest right and its highlight brightest', () => {
    const ice = iceGeometry(S, S, 1);
    const rw = ice.rect.right - ice.rect.left;
    expect(rw).toBeCloseTo(0.92 * S * 1.03, 9);
    // Sway is now +0.22: the band runs from -0.48 to +0.92, which is 26 % to 96 % of the width.
    expect(ice.body.from.x).toBeCloseTo(ice.rect.left + 0.26 * rw, 9);
    expect(ice.body.to.x).toBeCloseTo(ice.rect.left + 0.96 * rw, 9);
    expect(ice.highlightOpacity).toBeCloseTo(0.78, 12);
    expect(ice.highlight.from.x).toBeCloseTo(ice.rect.left + rw * (0.33 + 0.18 * 0.22), 9);
    // Centred in the area whatever the pulse.
    expect((ice.rect.left + ice.rect.right) / 2).toBeCloseTo(S / 2, 9);
  });

  it('is a hexagon pointed at the top and bottom, with four facets to the sides', () => {
    // toEqual compares numbers exactly, so floating-point noise is rounded away first.
    const corners = icePath({ left: 0, top: 0, right: 100, bottom: 200 }).map(({ x, y }) => ({
      x: Math.round(x * 1e9) / 1e9,
      y: Math.round(y * 1e9) / 1e9,
    }));
    expect(corners).toEqual([
      { x: 50, y: 0 },
      { x: 84, y: 56 },
      { x: 92, y: 136 },
      { x: 50, y: 200 },
      { x: 8, y: 136 },
      { x: 16, y: 56 },
    ]);
    const ice = iceGeometry(S, S, 0.5);
    expect(ice.facets).toHaveLength(4);
    const rh = ice.rect.bottom - ice.rect.top;
    // Every facet ends at one of two side points on a shared level slightly below the middle.
    for (const facet of ice.facets) expect(facet.to.y).toBeCloseTo(S / 2 + 0.08 * rh, 9);
  });
});
