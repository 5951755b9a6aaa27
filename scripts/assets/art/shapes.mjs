/*
 * Offers small drawing helpers that return SVG strings for use inside larger pictures. Most draw
 * around the origin and then place the result with a group transform, while quatrefoil, flamePath
 * and snowflake compute final coordinates directly. Only flamePath returns bare path data, which
 * the caller must wrap in a path; the others return finished elements. They hold no state, so the
 * same arguments lead to the same shape.
 */
import { path, circle, ellipse, g, fmt } from '../lib/svg.mjs';

// Reusable motifs for the card shirts.

export function quatrefoil(cx, cy, r, a) {
  // Each circle has radius k and sits k from the centre, so the four meet there and the shape
  // reaches 2k. With r = 20, k is 11 and the reach is 22, slightly more than r.
  const k = r * 0.55;
  return (
    circle(cx, cy - k, k, a) + circle(cx, cy + k, k, a) + circle(cx - k, cy, k, a) + circle(cx + k, cy, k, a)
  );
}

/**
 * Here s is a multiplier and not a size: at 1 the print is 60 units wide.
 */
export function pawPrint(cx, cy, s, a) {
  return g(
    ellipse(0, 10, 22, 18, a) +
      ellipse(-22, -12, 8, 11, a) +
      ellipse(-8, -24, 8, 11, a) +
      ellipse(8, -24, 8, 11, a) +
      ellipse(22, -12, 8, 11, a),
    { transform: `translate(${fmt(cx)} ${fmt(cy)}) scale(${fmt(s)})` },
  );
}

/** A flame standing on (cx, by), `w` half-wide and `h` tall. */
export function flamePath(cx, by, w, h) {
  // Turns fractions of the flame's width and height into coordinates. The y term is subtracted
  // because SVG y grows downwards. With cx = 100, by = 200, w = 40 and h = 80, P(0.38, 0.46) is
  // 115.2,163.2.
  const P = (dx, dy) => `${fmt(cx + dx * w)},${fmt(by - dy * h)}`;
  return (
    `M${P(0, 0)}` +
    `C${P(-1.05, 0)} ${P(-1.0, 0.5)} ${P(-0.42, 0.78)}` +
    `C${P(-0.5, 0.6)} ${P(-0.2, 0.52)} ${P(-0.12, 0.6)}` +
    `C${P(-0.1, 0.8)} ${P(0.05, 0.9)} ${P(0.02, 1)}` +
    `C${P(0.35, 0.82)} ${P(0.5, 0.62)} ${P(0.38, 0.46)}` +
    `C${P(0.62, 0.5)} ${P(0.72, 0.62)} ${P(0.7, 0.72)}` +
    `C${P(1.1, 0.45)} ${P(1.02, 0)} ${P(0, 0)}Z`
  );
}

/** A six-armed snowflake drawn as strokes. */
export function snowflake(cx, cy, r, a) {
  let d = '';
  for (let k = 0; k < 6; k++) {
    // Subtracting a quarter turn makes the first arm point straight up; the rest follow at 60
    // degree steps.
    const ang = (k * Math.PI) / 3 - Math.PI / 2;
    const ux = Math.cos(ang);
    const uy = Math.sin(ang);
    // Without side this is a point at fraction t of the arm. With side -1 or 1 it is the tip of a
    // barb that leans 0.75 radians off the arm and is 0.26 r long.
    const pt = (t, side) => {
      const bx = cx + ux * r * t;
      const by = cy + uy * r * t;
      if (!side) return `${fmt(bx)},${fmt(by)}`;
      const ba = ang + side * 0.75;
      return `${fmt(bx + Math.cos(ba) * r * 0.26)},${fmt(by + Math.sin(ba) * r * 0.26)}`;
    };
    d += `M${fmt(cx)},${fmt(cy)}L${pt(1)}`;
    // Each barb pair is one stroke through the arm, so the join is rounded. The outer pair reaches
    // about 0.89 of the arm, short of its end.
    for (const t of [0.42, 0.7]) d += `M${pt(t, -1)}L${pt(t)}L${pt(t, 1)}`;
  }
  // The caller's attributes are spread last and can override these defaults. They must include a
  // stroke, as nothing is visible without one.
  return path(d, { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round', ...a });
}

/** A leaf from (x, y) pointing along `angle` degrees, `len` long. */
export function leaf(x, y, len, angle, fill, vein) {
  // This is the offset of the curve's control points, and the edge reaches three quarters of it. A
  // leaf of length 100 has controls at 36 and is 27 wide on either side.
  const w = len * 0.36;
  const body = `M0,0C${fmt(len * 0.25)},${fmt(-w)} ${fmt(len * 0.75)},${fmt(-w)} ${fmt(len)},0C${fmt(len * 0.75)},${fmt(w)} ${fmt(len * 0.25)},${fmt(w)} 0,0Z`;
  const veins =
    `M${fmt(len * 0.05)},0L${fmt(len * 0.92)},0` +
    [0.3, 0.5, 0.7]
      .map(
        (t) =>
          `M${fmt(len * t)},0L${fmt(len * (t + 0.14))},${fmt(-w * 0.55)}M${fmt(len * t)},0L${fmt(len * (t + 0.14))},${fmt(w * 0.55)}`,
      )
      .join('');
  // The leaf lies along the x axis with its base at the origin, so the angle swings it around its
  // stem end.
  return g(
    path(body, { fill }) +
      path(veins, {
        fill: 'none',
        stroke: vein,
        'stroke-width': fmt(len * 0.025 + 0.8),
        'stroke-linecap': 'round',
        'stroke-opacity': 0.7,
      }),
    {
      transform: `translate(${fmt(x)} ${fmt(y)}) rotate(${fmt(angle)})`,
    },
  );
}

/** A five-petal blossom. */
export function blossom(cx, cy, r, rot, petal, centre) {
  let s = '';
  // Petals are drawn pointing up and turned in steps of 72 degrees.
  for (let k = 0; k < 5; k++) {
    const a = rot + k * 72;
    s += g(
      path(
        `M0,0C${fmt(-r * 0.55)},${fmt(-r * 0.35)} ${fmt(-r * 0.55)},${fmt(-r * 0.95)} ${fmt(-r * 0.12)},${fmt(-r)}L0,${fmt(-r * 0.86)}L${fmt(r * 0.12)},${fmt(-r)}C${fmt(r * 0.55)},${fmt(-r * 0.95)} ${fmt(r * 0.55)},${fmt(-r * 0.35)} 0,0Z`,
        { fill: petal, stroke: centre, 'stroke-width': fmt(r * 0.04 + 0.5), 'stroke-opacity': 0.35 },
      ),
      {
        transform: `rotate(${fmt(a)})`,
      },
    );
  }
  let stamens = '';
  for (let k = 0; k < 5; k++) {
    // The extra 36 degrees put the stamens between the petals. Using sine for x and minus cosine
    // for y makes angle 0 point up, in line with the petals' own rotation.
    const a = ((rot + 36 + k * 72) * Math.PI) / 180;
    stamens += path(`M0,0L${fmt(Math.sin(a) * r * 0.42)},${fmt(-Math.cos(a) * r * 0.42)}`, {
      stroke: centre,
      'stroke-width': fmt(r * 0.05 + 0.5),
      'stroke-linecap': 'round',
    });
    stamens += circle(fmt(Math.sin(a) * r * 0.45), fmt(-Math.cos(a) * r * 0.45), fmt(r * 0.07 + 0.5), {
      fill: '#FFE27A',
    });
  }
  // The stamens come after the centre disc, so their lines stay visible over it.
  return g(s + circle(0, 0, r * 0.18, { fill: centre }) + stamens, {
    transform: `translate(${fmt(cx)} ${fmt(cy)})`,
  });
}

/** A cloud of overlapping puffs resting on y. */
export function cloud(cx, y, s, a) {
  // The flat base ellipse is centred on y and reaches 22 units below it, times s.
  return g(
    ellipse(0, 0, 60, 22, a) + circle(-26, -12, 24, a) + circle(6, -22, 30, a) + circle(34, -8, 20, a),
    { transform: `translate(${fmt(cx)} ${fmt(y)}) scale(${fmt(s)})` },
  );
}

/**
 * A rounded question mark centred on (cx, cy), `s` its height, drawn as a
 * thick stroke and a dot; `outline` adds a darker rim of that width.
 */
export function questionMark(cx, cy, s, { fill, outline, outlineWidth = 0, shadow }) {
  // The shape is designed for a height of 300, and k scales it to s. The outline width is divided
  // by k to cancel that scaling: for s = 150 and a width of 7, 14 is added to the stroke and
  // shrinks back to 7, which is 3.5 on either side. A height of 0 would divide by zero.
  const k = s / 300;
  const hook = 'M-62,-62C-62,-128 62,-128 62,-62C62,-16 0,-14 0,36';
  // The dot's radius grows by half of extra, as a stroke grows by half on either side, so hook and
  // dot get equal rims.
  const draw = (stroke, extra, dy = 0) =>
    path(hook, {
      fill: 'none',
      stroke,
      'stroke-width': 56 + extra,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      transform: `translate(0 ${dy})`,
    }) + circle(0, 104 + dy, 32 + extra / 2, { fill: stroke });
  // Shadow, outline and fill are stacked in that order. The shadow's drop of 14 is in design units
  // and shrinks with the mark.
  return g(
    (shadow ? draw(shadow, outlineWidth / k, 14) : '') +
      (outline ? draw(outline, outlineWidth / k) : '') +
      draw(fill, 0),
    { transform: `translate(${fmt(cx)} ${fmt(cy)}) scale(${fmt(k)})` },
  );
}
