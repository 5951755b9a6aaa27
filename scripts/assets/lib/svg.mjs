// Small helpers for writing SVG by hand. Every picture of the game is built
// from these strings, so the output is deterministic from this source alone.

export const svgDoc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

const stopList = (stops) =>
  stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}"${a < 1 ? ` stop-opacity="${a}"` : ''}/>`)
    .join('');

/** Linear gradient in bounding-box units unless `user` coordinates are given. */
export const lin = (id, [x1, y1, x2, y2], stops, user = false) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${user ? ' gradientUnits="userSpaceOnUse"' : ''}>${stopList(stops)}</linearGradient>`;

export const rad = (id, [cx, cy, r, fx = cx, fy = cy], stops, user = false) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}"${user ? ' gradientUnits="userSpaceOnUse"' : ''}>${stopList(stops)}</radialGradient>`;

export const attrs = (a = {}) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');

export const rect = (x, y, w, h, r, a) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"${attrs(a)}/>`;
export const circle = (cx, cy, r, a) => `<circle cx="${cx}" cy="${cy}" r="${r}"${attrs(a)}/>`;
export const ellipse = (cx, cy, rx, ry, a) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}"${attrs(a)}/>`;
export const path = (d, a) => `<path d="${d}"${attrs(a)}/>`;
export const g = (body, a) => `<g${attrs(a)}>${body}</g>`;

const f = (n) => +n.toFixed(2);

/** A star with `n` points as a path, `inner` the ratio of the inner radius. */
export function starPath(cx, cy, r, n = 5, inner = 0.45, rot = -90) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const rr = i % 2 ? r * inner : r;
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

/** A four-point twinkle, the sparkle used all over the game's art. */
export function sparklePath(cx, cy, r, waist = 0.18) {
  const w = r * waist;
  return (
    `M${f(cx)},${f(cy - r)}Q${f(cx + w)},${f(cy - w)} ${f(cx + r)},${f(cy)}` +
    `Q${f(cx + w)},${f(cy + w)} ${f(cx)},${f(cy + r)}Q${f(cx - w)},${f(cy + w)} ${f(cx - r)},${f(cy)}` +
    `Q${f(cx - w)},${f(cy - w)} ${f(cx)},${f(cy - r)}Z`
  );
}

/** A regular polygon (hexagon for n = 6 and so on). */
export function polygonPath(cx, cy, r, n, rot = -90) {
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = ((rot + (i * 360) / n) * Math.PI) / 180;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

/** A gear outline with `teeth` teeth, as a path. */
export function gearPath(cx, cy, r, teeth, depth = 0.16) {
  const ro = r;
  const ri = r * (1 - depth);
  const pts = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    const corners = [
      [ri, a - step * 0.5],
      [ri, a - step * 0.3],
      [ro, a - step * 0.2],
      [ro, a + step * 0.2],
      [ri, a + step * 0.3],
    ];
    for (const [rr, aa] of corners) pts.push(`${f(cx + rr * Math.cos(aa))},${f(cy + rr * Math.sin(aa))}`);
  }
  return `M${pts.join('L')}Z`;
}

/** A heart centred at (cx, cy), `s` across. */
export function heartPath(cx, cy, s) {
  const k = s / 2;
  return (
    `M${f(cx)},${f(cy + k * 0.9)}C${f(cx - k * 1.3)},${f(cy + k * 0.05)} ${f(cx - k * 0.95)},${f(cy - k * 1.05)} ${f(cx)},${f(cy - k * 0.45)}` +
    `C${f(cx + k * 0.95)},${f(cy - k * 1.05)} ${f(cx + k * 1.3)},${f(cy + k * 0.05)} ${f(cx)},${f(cy + k * 0.9)}Z`
  );
}

/** Deterministic pseudo-random numbers, so scattered patterns never change between builds. */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Scatters points over a box, keeping them at least `gap` apart (simple dart throwing). */
export function scatter(seed, count, [x0, y0, x1, y1], gap, tries = 4000) {
  const rand = rng(seed);
  const pts = [];
  for (let t = 0; t < tries && pts.length < count; t++) {
    const p = [x0 + rand() * (x1 - x0), y0 + rand() * (y1 - y0), rand(), rand()];
    if (pts.every((q) => (q[0] - p[0]) ** 2 + (q[1] - p[1]) ** 2 >= gap * gap)) pts.push(p);
  }
  return pts;
}

export const fmt = f;
