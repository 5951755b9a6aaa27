import { lerp } from '../../ui/curves';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One cubic Bézier segment of a path: from the previous point via two controls to [to]. */
export interface CubicSegment {
  readonly c1: Point;
  readonly c2: Point;
  readonly to: Point;
}

/** A closed path of cubic segments starting at [start]. */
export interface CubicPath {
  readonly start: Point;
  readonly segments: readonly CubicSegment[];
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A flame shape of three colours (or two) painted bottom to top. */
export interface Flame {
  readonly path: CubicPath;
  readonly colors: readonly number[];
}

export interface Line {
  readonly from: Point;
  readonly to: Point;
}

const p = (x: number, y: number): Point => ({ x, y });

/**
 * One flame standing on base y [baseY] around centre x [centerX]: a left flank, a tip that leans
 * right and hooks back down, and a right flank, y growing downwards. Its tip rises about 0.86 of
 * [height] above the base and its flanks reach about 0.34 of [width] to each side.
 */
export function flamePath(baseY: number, centerX: number, height: number, width: number): CubicPath {
  const B = baseY;
  const X = centerX;
  const h = height;
  const w = width;
  return {
    start: p(X, B),
    segments: [
      {
        c1: p(X - 0.44 * w, B - 0.2 * h),
        c2: p(X - 0.4 * w, B - 0.66 * h),
        to: p(X - 0.16 * w, B - 0.72 * h),
      },
      { c1: p(X - 0.08 * w, B - 0.82 * h), c2: p(X + 0.12 * w, B - h), to: p(X + 0.07 * w, B - 0.66 * h) },
      { c1: p(X + 0.44 * w, B - 0.58 * h), c2: p(X + 0.44 * w, B - 0.16 * h), to: p(X, B) },
    ],
  };
}

/** The three flames of the fire icon in a [W] × [H] area at animation value [t], back to front. */
export function fireFlames(W: number, H: number, t: number): Flame[] {
  const pulse = lerp(0.99, 1.04, t);
  const h = 1.12 * H * pulse;
  const w = 1.14 * W;
  return [
    { path: flamePath(H - 2, W / 2, h, w), colors: [0xffb71912, 0xffff6b00, 0xffffb000] },
    {
      path: flamePath(H - 2 - 0.08 * h, W / 2, 0.68 * h, 0.58 * w),
      colors: [0xffff7a00, 0xffffb000, 0xffffdf64],
    },
    {
      path: flamePath(H - 2 - 0.16 * h, W / 2 - 0.03 * w, 0.44 * h, 0.34 * w),
      colors: [0xfffff2a1, 0xfffff8dc],
    },
  ];
}

/** The SVG path data of [path], closed. */
export function svgPathData(path: CubicPath): string {
  const n = (value: number) => String(Math.round(value * 1000) / 1000);
  const parts = [`M${n(path.start.x)} ${n(path.start.y)}`];
  for (const { c1, c2, to } of path.segments) {
    parts.push(`C${n(c1.x)} ${n(c1.y)} ${n(c2.x)} ${n(c2.y)} ${n(to.x)} ${n(to.y)}`);
  }
  parts.push('Z');
  return parts.join(' ');
}

/** Parameters in (0, 1) where the cubic a, b, c, d (one axis) turns. */
function cubicExtremes(a: number, b: number, c: number, d: number): number[] {
  // Derivative of the Bernstein form, as A·s² + B·s + C.
  const A = -a + 3 * b - 3 * c + d;
  const Bq = 2 * (a - 2 * b + c);
  const C = b - a;
  const roots: number[] = [];
  if (Math.abs(A) < 1e-12) {
    if (Math.abs(Bq) > 1e-12) roots.push(-C / Bq);
  } else {
    const disc = Bq * Bq - 4 * A * C;
    if (disc >= 0) {
      const sq = Math.sqrt(disc);
      roots.push((-Bq + sq) / (2 * A), (-Bq - sq) / (2 * A));
    }
  }
  return roots.filter((s) => s > 0 && s < 1);
}

function cubicAt(a: number, b: number, c: number, d: number, s: number): number {
  const u = 1 - s;
  return u * u * u * a + 3 * u * u * s * b + 3 * u * s * s * c + s * s * s * d;
}

/** The tight bounding box of [path]: the curve itself, not its control points. */
export function pathBounds(path: CubicPath): Rect {
  let left = path.start.x;
  let right = path.start.x;
  let top = path.start.y;
  let bottom = path.start.y;
  let from = path.start;
  for (const { c1, c2, to } of path.segments) {
    const xs = [0, 1, ...cubicExtremes(from.x, c1.x, c2.x, to.x)].map((s) =>
      cubicAt(from.x, c1.x, c2.x, to.x, s),
    );
    const ys = [0, 1, ...cubicExtremes(from.y, c1.y, c2.y, to.y)].map((s) =>
      cubicAt(from.y, c1.y, c2.y, to.y, s),
    );
    left = Math.min(left, ...xs);
    right = Math.max(right, ...xs);
    top = Math.min(top, ...ys);
    bottom = Math.max(bottom, ...ys);
    from = to;
  }
  return { left, top, right, bottom };
}

/** Linear gradient end points and evenly spread stops. */
export interface LinearGradient {
  readonly from: Point;
  readonly to: Point;
  readonly stops: readonly { readonly offset: number; readonly color: number }[];
}

/** A gradient across [bounds] from its bottom centre (first colour) to its top centre (last). */
export function bottomToTopGradient(bounds: Rect, colors: readonly number[]): LinearGradient {
  const cx = (bounds.left + bounds.right) / 2;
  return {
    from: p(cx, bounds.bottom),
    to: p(cx, bounds.top),
    stops: colors.map((color, i) => ({ offset: colors.length > 1 ? i / (colors.length - 1) : 0, color })),
  };
}

/** Everything the ice crystal draws in a [W] × [H] area at animation value [t]. */
export interface IceGeometry {
  /** The crystal's rectangle R. */
  readonly rect: Rect;
  /** The hexagon's corners, top point first. */
  readonly hexagon: readonly Point[];
  readonly body: LinearGradient;
  readonly highlight: Line;
  readonly highlightOpacity: number;
  readonly facets: readonly Line[];
}

/** The hexagon of the crystal inside [r]: pointed at the top and the bottom. */
export function icePath(r: Rect): Point[] {
  const rw = r.right - r.left;
  const rh = r.bottom - r.top;
  return [
    p(r.left + 0.5 * rw, r.top),
    p(r.right - 0.16 * rw, r.top + 0.28 * rh),
    p(r.right - 0.08 * rw, r.top + 0.68 * rh),
    p(r.left + 0.5 * rw, r.bottom),
    p(r.left + 0.08 * rw, r.top + 0.68 * rh),
    p(r.left + 0.16 * rw, r.top + 0.28 * rh),
  ];
}

/**
 * The ice crystal: it pulses to 103 %, and its light band and highlight sway from the left
 * (t = 0) to the right (t = 1) while the highlight brightens.
 */
export function iceGeometry(W: number, H: number, t: number): IceGeometry {
  const sway = lerp(-0.22, 0.22, t);
  const pulse = lerp(0.99, 1.03, t);
  const rw = 0.92 * W * pulse;
  const rh = 0.94 * H * pulse;
  const L = W / 2 - rw / 2;
  const T = H / 2 - rh / 2;
  const rect: Rect = { left: L, top: T, right: L + rw, bottom: T + rh };
  // Relative points run from −1 at the left or top edge of R to +1 at the right or bottom edge.
  const relative = (rx: number, ry: number) => p(L + ((rx + 1) / 2) * rw, T + ((ry + 1) / 2) * rh);
  const side = H / 2 + 0.08 * rh;
  const upperRidge = p(W / 2, T + 0.18 * rh);
  const lowerRidge = p(W / 2, rect.bottom - 0.16 * rh);
  const leftSide = p(L + 0.2 * rw, side);
  const rightSide = p(rect.right - 0.2 * rw, side);
  return {
    rect,
    hexagon: icePath(rect),
    body: {
      from: relative(sway - 0.7, -1),
      to: relative(sway + 0.7, 1),
      stops: [
        { offset: 0.05, color: 0xffe9fbff },
        { offset: 0.48, color: 0xff7ae3ff },
        { offset: 1.0, color: 0xff1c8fca },
      ],
    },
    highlight: {
      from: p(L + rw * (0.33 + 0.18 * sway), T + 0.2 * rh),
      to: p(L + rw * (0.58 + 0.18 * sway), T + 0.68 * rh),
    },
    highlightOpacity: lerp(0.28, 0.78, t),
    facets: [
      { from: upperRidge, to: leftSide },
      { from: upperRidge, to: rightSide },
      { from: lowerRidge, to: leftSide },
      { from: lowerRidge, to: rightSide },
    ],
  };
}
