/*
 * Draws the game's round and wide buttons as SVG text, coloured by a palette entry. Both builders
 * work alike: gradients collect in a defs string, shapes in a body string, and svgDoc joins the
 * two. Shapes find their gradients by id through url(#...), so the id must match on both sides;
 * the builders can reuse ids because each call makes its own document. The exported table pairs an
 * output path with a function, so nothing is drawn until that function is called.
 */
import { svgDoc, lin, rad, circle, ellipse, rect, path } from '../lib/svg.mjs';
import { ORANGE, GREEN, RED, GREY } from './palette.mjs';

// Glossy candy buttons: a dark base that gives them thickness, a darker rim,
// a domed face and a soft highlight across the top. The centre stays a calm
// mid-tone because the game writes white labels over it.

function roundButton(c, size = 600) {
  // The coordinates below assume a 600-unit square. A size of 300 gives a scale of 0.5, so the
  // 8-unit edge stroke comes out 4 wide.
  const s = size / 600;
  const defs =
    rad(
      'face',
      [0.5, 0.36, 0.62, 0.5, 0.22],
      [
        [0, c.light],
        [0.55, c.main],
        [1, c.dark],
      ],
    ) +
    lin(
      'rim',
      [0, 0, 0, 1],
      [
        [0, c.dark],
        [1, c.rim],
      ],
    ) +
    lin(
      'shine',
      [0, 0, 0, 1],
      [
        [0, '#FFFFFF', 0.85],
        [1, '#FFFFFF', 0.08],
      ],
    ) +
    lin(
      'edge',
      [0, 0, 0, 1],
      [
        [0, '#FFFFFF', 0.7],
        [0.45, '#FFFFFF', 0],
        [1, '#FFFFFF', 0],
      ],
    ) +
    rad(
      'bounce',
      [0.5, 0.5, 0.5],
      [
        [0, c.hi, 0.55],
        [1, c.hi, 0],
      ],
    );
  // Painted back to front. The base ends at y 598 (310 + 288) and the rim at 578 (296 + 282), so
  // 20 units of base show at the bottom and none at the top.
  const body =
    `<g transform="scale(${s})">` +
    circle(300, 310, 288, { fill: c.deep ?? c.rim }) +
    circle(300, 296, 282, { fill: 'url(#rim)' }) +
    circle(300, 292, 258, { fill: 'url(#face)' }) +
    circle(300, 292, 252, { fill: 'none', stroke: 'url(#edge)', 'stroke-width': 8 }) +
    ellipse(300, 455, 160, 62, { fill: 'url(#bounce)' }) +
    path(
      'M88,250C96,135 190,62 300,62C410,62 504,135 512,250C440,205 380,192 300,192C220,192 160,205 88,250Z',
      {
        fill: 'url(#shine)',
      },
    ) +
    ellipse(168, 178, 30, 20, { fill: '#FFFFFF', opacity: 0.85, transform: 'rotate(-38 168 178)' }) +
    circle(214, 132, 11, { fill: '#FFFFFF', opacity: 0.8 }) +
    '</g>';
  return svgDoc(size, size, body, defs);
}

// Same material as the round buttons, as a wide rounded slab; the game
// draws the label over it, so there is no text here.
function squareButton(c, w = 768, h = 240) {
  const defs =
    lin(
      'face',
      [0, 0, 0, 1],
      [
        [0, c.light],
        [0.5, c.main],
        [1, c.dark],
      ],
    ) +
    lin(
      'rim',
      [0, 0, 0, 1],
      [
        [0, c.dark],
        [1, c.rim],
      ],
    ) +
    lin(
      'shine',
      [0, 0, 0, 1],
      [
        [0, '#FFFFFF', 0.8],
        [1, '#FFFFFF', 0.06],
      ],
    ) +
    lin(
      'edge',
      [0, 0, 0, 1],
      [
        [0, '#FFFFFF', 0.7],
        [0.5, '#FFFFFF', 0],
      ],
    );
  // Nothing is scaled here: insets, radii and the small highlights are fixed, while the slab and
  // its sheen follow w and h. At height 240 the base ends at 236 and the rim at 224, leaving 12
  // units of thickness. The sheen's lower edge rises from y 120 at its ends to about 98 in the
  // middle.
  const body =
    rect(6, 16, w - 12, h - 20, 72, { fill: c.deep ?? c.rim }) +
    rect(6, 6, w - 12, h - 22, 72, { fill: 'url(#rim)' }) +
    rect(20, 18, w - 40, h - 50, 58, { fill: 'url(#face)' }) +
    rect(24, 22, w - 48, h - 58, 54, { fill: 'none', stroke: 'url(#edge)', 'stroke-width': 6 }) +
    path(
      `M44,${h * 0.5}C44,52 70,30 120,30L${w - 120},30C${w - 70},30 ${w - 44},52 ${w - 44},${h * 0.5}C${w * 0.7},${h * 0.38} ${w * 0.3},${h * 0.38} 44,${h * 0.5}Z`,
      {
        fill: 'url(#shine)',
      },
    ) +
    ellipse(84, 58, 22, 13, { fill: '#FFFFFF', opacity: 0.85, transform: 'rotate(-25 84 58)' }) +
    circle(122, 46, 7, { fill: '#FFFFFF', opacity: 0.8 });
  return svgDoc(w, h, body, defs);
}

export const buttons = [
  { file: 'buttons/button_orange.png', svg: () => roundButton(ORANGE) },
  { file: 'buttons/button_green.png', svg: () => roundButton(GREEN) },
  { file: 'buttons/button_red.png', svg: () => roundButton(RED) },
  { file: 'buttons/button_green_square.png', svg: () => squareButton(GREEN) },
  { file: 'buttons/button_grey_square.png', svg: () => squareButton(GREY) },
];
