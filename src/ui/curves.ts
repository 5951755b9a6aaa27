/** An easing curve: maps the linear progress t in 0..1 to the eased progress. */
export type Curve = (t: number) => number;

const NEWTON_ITERATIONS = 8;
const NEWTON_MIN_SLOPE = 1e-3;
const PRECISION = 1e-7;
const BISECTION_ITERATIONS = 40;

/**
 * The CSS-style cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). For a given t the
 * curve's parameter s with x(s) = t is found by Newton's method, falling back to bisection where
 * the slope is too flat for Newton to be trusted; the answer is y(s).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  if (!(x1 >= 0 && x1 <= 1 && x2 >= 0 && x2 <= 1)) {
    throw new RangeError(`cubicBezier: x1 and x2 must lie in 0..1, got ${x1} and ${x2}`);
  }
  // Polynomial coefficients of B(s) = ((a·s + b)·s + c)·s for each axis.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;

  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solveS = (x: number): number => {
    let s = x;
    for (let i = 0; i < NEWTON_ITERATIONS; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < PRECISION) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < NEWTON_MIN_SLOPE) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    for (let i = 0; i < BISECTION_ITERATIONS; i++) {
      const value = sampleX(s);
      if (Math.abs(value - x) < PRECISION) return s;
      if (value < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solveS(t));
  };
}

/** Runs [curve] inside the part [begin]..[end] of the progress: 0 before it, 1 after it. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  if (!(end > begin)) throw new RangeError(`interval: end (${end}) must be greater than begin (${begin})`);
  return (t: number) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** The named curves the game draws its animations with. */
export const Curves = {
  linear: ((t: number) => Math.min(1, Math.max(0, t))) as Curve,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1),
  easeInCubic: cubicBezier(0.55, 0.055, 0.675, 0.19),
  /** Overshoots past 1 before settling. */
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
  decelerate: ((t: number) => {
    const rest = 1 - Math.min(1, Math.max(0, t));
    return 1 - rest * rest;
  }) as Curve,
} as const;

/** The value a fraction [t] of the way from [a] to [b]. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
