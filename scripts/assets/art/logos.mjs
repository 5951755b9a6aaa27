/*
 * Builds the two title pictures, each as one SVG document of 900 by 420 units. A logo function
 * joins two tilted words, a badge and sparkles in painting order, shrinks the group with fitted,
 * and hands it to svgDoc together with the shared gradients. Colours travel as gradient ids, so
 * the name given to word must match one declared in defs.
 */
import { svgDoc, lin, rect, path, g, sparklePath } from '../lib/svg.mjs';
import { svgFont } from '../lib/fonts.mjs';
import { INK } from './palette.mjs';

// Title art: chunky words with a brown outline, a white inner rim, a candy
// gradient (green for truth, red for lie), a gloss, and a drop shadow; the
// little joining word sits on an orange badge between them.
const W = 900;
const H = 420;

function word(text, x, y, size, rot, fill) {
  const font = svgFont('Gogono', 900);
  const t = (extra) =>
    `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" text-anchor="middle"${extra}>${text}</text>`;
  // Five copies of the same text are stacked from back to front, and their order makes the rims. A
  // stroke straddles the letter's edge: width 30 reaches 15 units out and width 15 reaches 7.5,
  // which leaves 7.5 units of dark outline around the white one. The gradient fills come last and
  // cover the inner halves of the strokes.
  return g(
    t(
      ` fill="#5A2A00" fill-opacity="0.35" stroke="#5A2A00" stroke-opacity="0.35" stroke-width="30" stroke-linejoin="round" transform="translate(0 14)"`,
    ) +
      t(` fill="${INK}" stroke="${INK}" stroke-width="30" stroke-linejoin="round"`) +
      t(` fill="#FFFFFF" stroke="#FFFFFF" stroke-width="15" stroke-linejoin="round"`) +
      t(` fill="url(#${fill})"`) +
      t(` fill="url(#gloss)"`),
    { transform: `rotate(${rot} ${x} ${y})` },
  );
}

/**
 * Drawn around the origin, then turned and moved into place, so x and y are the middle of the
 * badge. The baseline sits 0.35 of the font size below that middle to centre the letters: size 58
 * gives 20.3. Painting the stroke before the fill keeps the outline from eating into the letters.
 */
function badge(text, x, y, w, size) {
  const font = svgFont('Gogono', 900);
  return g(
    rect(-w / 2, -40 + 8, w, 80, 40, { fill: '#5A2A00', opacity: 0.3 }) +
      rect(-w / 2, -40, w, 80, 40, { fill: 'url(#badge)', stroke: INK, 'stroke-width': 7 }) +
      rect(-w / 2 + 14, -32, w - 28, 26, 13, { fill: '#FFFFFF', opacity: 0.35 }) +
      `<text x="0" y="${size * 0.35}" font-family="${font}" font-size="${size}" text-anchor="middle" fill="#FFFFFF" stroke="${INK}" stroke-width="3" paint-order="stroke">${text}</text>`,
    { transform: `translate(${x} ${y}) rotate(-6)` },
  );
}

const defs =
  lin(
    'truth',
    [0, 0, 0, 1],
    [
      [0, '#C9FF6A'],
      [0.5, '#6BD33A'],
      [1, '#2A9A2A'],
    ],
  ) +
  lin(
    'lie',
    [0, 0, 0, 1],
    [
      [0, '#FFB08A'],
      [0.5, '#FF5A45'],
      [1, '#D0202A'],
    ],
  ) +
  lin(
    'gloss',
    [0, 0, 0, 1],
    [
      [0, '#FFFFFF', 0.55],
      [0.45, '#FFFFFF', 0.1],
      [0.5, '#FFFFFF', 0],
    ],
  ) +
  lin(
    'badge',
    [0, 0, 0, 1],
    [
      [0, '#FFC247'],
      [1, '#F27A0A'],
    ],
  );

const sparkles = (lowRight = true) =>
  path(sparklePath(835, 70, 30), {
    fill: '#FFFFFF',
    stroke: INK,
    'stroke-width': 4,
    'stroke-linejoin': 'round',
  }) +
  path(sparklePath(62, 300, 22), {
    fill: '#FFE27A',
    stroke: INK,
    'stroke-width': 4,
    'stroke-linejoin': 'round',
  }) +
  (lowRight
    ? path(sparklePath(790, 350, 18), {
        fill: '#FFFFFF',
        stroke: INK,
        'stroke-width': 4,
        'stroke-linejoin': 'round',
      })
    : '');

// Keeps the outline and shadow clear of the picture's edges.
const fitted = (body) =>
  g(body, { transform: `translate(${W / 2} ${H / 2 - 8}) scale(0.93) translate(${-W / 2} ${-H / 2})` });

function logoEn() {
  const body =
    word('Truth', 470, 190, 205, -4, 'truth') +
    word('Lie?', 560, 380, 190, 3, 'lie') +
    badge('or', 235, 305, 130, 58) +
    sparkles();
  return svgDoc(W, H, fitted(body), defs);
}

function logoRu() {
  const body =
    word('Правда', 450, 185, 172, -4, 'truth') +
    word('ложь?', 535, 378, 166, 3, 'lie') +
    badge('или', 160, 300, 160, 52) +
    sparkles(false);
  return svgDoc(W, H, fitted(body), defs);
}

/** The narrower copies made beside each logo, for the widths phones show it at. */
export const LOGO_WIDTHS = [400, 600, 800];

export const logos = [
  { file: 'images/logoEn.png', svg: logoEn, responsiveWidths: LOGO_WIDTHS },
  { file: 'images/logoRu.png', svg: logoRu, responsiveWidths: LOGO_WIDTHS },
];
