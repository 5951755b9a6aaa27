/*
 * Draws the game's backdrop, coin, alarm clock, padlock and price board as SVG text. Each function
 * gathers gradients in defs and shapes in body, then hands both to svgDoc; shapes are painted in
 * the order they are joined, so later ones cover earlier ones. Gradient ids such as shine and face
 * repeat between functions, which works because every drawing is its own document; putting two
 * into one document would make the ids clash. The table at the end ties each function to its
 * output path.
 */
import {
  svgDoc,
  lin,
  rad,
  circle,
  ellipse,
  rect,
  path,
  g,
  starPath,
  sparklePath,
  scatter,
  fmt,
} from '../lib/svg.mjs';
import { GOLD, SILVER, WOOD, RED } from './palette.mjs';
import { svgFont } from '../lib/fonts.mjs';

// Portrait backdrop: a soft warm gradient with a faint scatter of quiz marks,
// sparkles and dots; kept low in contrast so the cards stay in front.
function background() {
  const W = 1080;
  const H = 2340;
  const defs =
    lin(
      'sky',
      [0, 0, 0, 1],
      [
        [0, '#FFE7BE'],
        [0.45, '#FFD59A'],
        [1, '#FFB978'],
      ],
    ) +
    rad(
      'glow',
      [0.5, 0.3, 0.7],
      [
        [0, '#FFF7E4', 0.9],
        [0.6, '#FFF1D6', 0.25],
        [1, '#FFF1D6', 0],
      ],
    ) +
    rad(
      'vignette',
      [0.5, 0.5, 0.85],
      [
        [0.6, '#E8893A', 0],
        [1, '#E8893A', 0.28],
      ],
    );
  const font = svgFont('Gogono', 900);
  // The index picks the kind of mark in a cycle of four: question mark, exclamation mark, sparkle,
  // dot. About half the marks are therefore characters. The numbers a and b that come with each
  // point vary its look.
  const marks = scatter(7, 70, [40, 40, W - 40, H - 40], 200).map(([x, y, a, b], i) => {
    // For a from 0 to 1 the tilt runs from -25 to 25 degrees; 0.9 gives 20.
    const rot = fmt((a - 0.5) * 50);
    // For b from 0 to 1 the opacity stays between 0.16 and 0.28, which keeps every mark faint.
    const op = fmt(0.16 + b * 0.12);
    const kind = i % 4;
    if (kind === 0 || kind === 1) {
      // Size uses the same a as the tilt, so the two go together: at 0 a character is 90 high and
      // leans left, at 1 it is 160 and leans right.
      const s = fmt(90 + a * 70);
      const ch = kind === 0 ? '?' : '!';
      // The rotation names the mark's own position as its centre. Without it the text would turn
      // about the picture's top left corner, and marks far down the page would swing well away
      // from their places.
      return `<text x="${fmt(x)}" y="${fmt(y)}" font-family="${font}" font-size="${s}" text-anchor="middle" fill="#FFFFFF" fill-opacity="${op}" transform="rotate(${rot} ${fmt(x)} ${fmt(y)})">${ch}</text>`;
    }
    if (kind === 2) return path(sparklePath(x, y, 26 + b * 22), { fill: '#FFFFFF', 'fill-opacity': op });
    // Radius and opacity both grow with b: at 0.5 the dot has radius 19 and opacity 0.22 * 0.9,
    // about 0.2.
    return circle(x, y, 12 + b * 14, { fill: '#FFFFFF', 'fill-opacity': fmt(op * 0.9) });
  });
  // Wide soft diagonal bands, barely there, for a sense of light.
  const bands = [0, 1, 2, 3, 4]
    .map((i) =>
      path(`M${-400 + i * 520},${H}L${200 + i * 520},0L${420 + i * 520},0L${-180 + i * 520},${H}Z`, {
        fill: '#FFFFFF',
        'fill-opacity': 0.07,
      }),
    )
    .join('');
  // The sky comes first and covers the full canvas, since a JPEG has no transparency to fall back
  // on. The bands lie under the glow, which softens them, and the vignette comes last so that it
  // tints the marks near the edges as well. Each band is 220 wide and leans right as it rises: the
  // one for i = 1 spans x 120 to 340 at the bottom and 720 to 940 at the top.
  const body =
    rect(0, 0, W, H, 0, { fill: 'url(#sky)' }) +
    bands +
    rect(0, 0, W, H, 0, { fill: 'url(#glow)' }) +
    marks.join('') +
    rect(0, 0, W, H, 0, { fill: 'url(#vignette)' });
  return svgDoc(W, H, body, defs);
}

// A gold coin: a bevelled rim, a face with an embossed star, and a shine.
export function coinSvg(size = 192) {
  // Coordinates below assume a 192-unit square, so a size of 96 draws everything at half scale,
  // strokes included.
  const s = size / 192;
  // The rim runs from light to dark and the bevel from dark to light along the same diagonal. That
  // reversal makes the face look sunk inside a raised edge, so change the two together.
  const defs =
    lin(
      'rim',
      [0, 0, 1, 1],
      [
        [0, GOLD.light],
        [0.5, GOLD.dark],
        [1, GOLD.rim],
      ],
    ) +
    lin(
      'bevel',
      [0, 0, 1, 1],
      [
        [0, GOLD.rim],
        [0.5, GOLD.dark],
        [1, GOLD.light],
      ],
    ) +
    rad(
      'face',
      [0.4, 0.35, 0.7],
      [
        [0, GOLD.hi],
        [0.35, GOLD.light],
        [1, GOLD.main],
      ],
    ) +
    lin(
      'star',
      [0, 0, 1, 1],
      [
        [0, GOLD.light],
        [1, GOLD.dark],
      ],
    ) +
    lin(
      'shine',
      [0, 0, 0, 1],
      [
        [0, '#FFFFFF', 0.85],
        [1, '#FFFFFF', 0],
      ],
    );
  // Discs shrink from radius 90 to 76 to 70, leaving a rim 14 wide and a bevel 6 wide. The deep
  // disc sits 4 units lower than the rim and shows as thickness at the bottom. The star is drawn
  // twice, first as a darker copy shifted by (1, 3) to act as its shadow.
  const body = g(
    circle(96, 100, 90, { fill: GOLD.deep }) +
      circle(96, 96, 90, { fill: 'url(#rim)' }) +
      circle(96, 96, 76, { fill: 'url(#bevel)' }) +
      circle(96, 96, 70, { fill: 'url(#face)' }) +
      circle(96, 96, 60, {
        fill: 'none',
        stroke: GOLD.dark,
        'stroke-width': 3,
        'stroke-opacity': 0.5,
        'stroke-dasharray': '2 7',
        'stroke-linecap': 'round',
      }) +
      path(starPath(97, 101, 40, 5, 0.48), { fill: GOLD.rim, opacity: 0.55 }) +
      path(starPath(96, 98, 40, 5, 0.48), {
        fill: 'url(#star)',
        stroke: GOLD.hi,
        'stroke-width': 2.5,
        'stroke-linejoin': 'round',
      }) +
      path('M30,80C36,46 62,24 96,22C70,34 52,54 46,84Z', { fill: 'url(#shine)' }) +
      path(sparklePath(146, 46, 16), { fill: '#FFFFFF' }) +
      circle(60, 58, 5, { fill: '#FFFFFF', opacity: 0.9 }),
    { transform: `scale(${s})` },
  );
  return svgDoc(size, size, body, defs);
}

// A twin-bell alarm clock whose light dial leaves room for the seconds,
// which the game prints a little below the middle of the picture.
function clock() {
  const W = 300;
  const H = 300;
  const cx = 150;
  // The clock's centre is 20 below the middle of the picture, which makes room for the bells. The
  // case, dial, ticks and legs follow cy, but the bells and hammer have fixed heights, so moving
  // cy alone would pull them apart.
  const cy = 170;
  const defs =
    lin(
      'bell',
      [0, 0, 1, 1],
      [
        [0, GOLD.hi],
        [0.4, GOLD.main],
        [1, GOLD.rim],
      ],
    ) +
    rad(
      'case',
      [0.4, 0.3, 0.75],
      [
        [0, RED.light],
        [0.5, RED.main],
        [1, RED.dark],
      ],
    ) +
    rad(
      'dial',
      [0.45, 0.35, 0.7],
      [
        [0, '#FFFFFF'],
        [0.7, '#FFF8EA'],
        [1, '#F3E2C2'],
      ],
    ) +
    lin(
      'shine',
      [0, 0, 0, 1],
      [
        [0, '#FFFFFF', 0.8],
        [1, '#FFFFFF', 0],
      ],
    );
  // The dome's control points are at y 8, but the curve itself only climbs to y 16. The whole bell
  // turns about (x, 60), below its lip, so a negative angle tips it to the left and a positive one
  // to the right.
  const bell = (x, rot) =>
    g(
      path(`M${x - 46},40C${x - 46},8 ${x + 46},8 ${x + 46},40Z`, {
        fill: 'url(#bell)',
        stroke: GOLD.rim,
        'stroke-width': 5,
        'stroke-linejoin': 'round',
      }) +
        rect(x - 50, 36, 100, 10, 5, { fill: GOLD.dark, stroke: GOLD.rim, 'stroke-width': 4 }) +
        ellipse(x - 16, 24, 14, 7, { fill: '#FFFFFF', opacity: 0.6, transform: `rotate(-20 ${x - 16} 24)` }),
      { transform: `rotate(${rot} ${x} 60)` },
    );
  const ticks = [];
  for (let i = 0; i < 12; i++) {
    // One step is 30 degrees. Sine for x and minus cosine for y put i = 0 at the top and run
    // clockwise, because y grows downwards in SVG. At i = 3 the tick goes from (242, 170) to (226,
    // 170).
    const a = (i * Math.PI) / 6;
    const big = i % 3 === 0;
    const r1 = 92;
    // Every third tick is 16 long, the others 10. All start at radius 92; a big tick's round cap
    // adds 4 and reaches 96, just short of the gold ring, whose inner edge is at 102 - 3 = 99.
    const r2 = big ? 76 : 82;
    ticks.push(
      path(
        `M${fmt(cx + r1 * Math.sin(a))},${fmt(cy - r1 * Math.cos(a))}L${fmt(cx + r2 * Math.sin(a))},${fmt(cy - r2 * Math.cos(a))}`,
        {
          stroke: big ? '#8A6A4A' : '#C0A27E',
          'stroke-width': big ? 8 : 5,
          'stroke-linecap': 'round',
        },
      ),
    );
  }
  // Legs and bells are painted before the case so that it covers their inner ends. Each leg is
  // stroked twice, 18 wide and then 10, which leaves an outline of 4 on each side. The dark disc
  // behind the dial is 2 larger and 3 lower, so its shadow shows mostly along the bottom.
  const body =
    // legs
    path(`M${cx - 70},${cy + 100}L${cx - 100},${cy + 126}`, {
      stroke: GOLD.rim,
      'stroke-width': 18,
      'stroke-linecap': 'round',
    }) +
    path(`M${cx + 70},${cy + 100}L${cx + 100},${cy + 126}`, {
      stroke: GOLD.rim,
      'stroke-width': 18,
      'stroke-linecap': 'round',
    }) +
    path(`M${cx - 70},${cy + 100}L${cx - 98},${cy + 124}`, {
      stroke: GOLD.main,
      'stroke-width': 10,
      'stroke-linecap': 'round',
    }) +
    path(`M${cx + 70},${cy + 100}L${cx + 98},${cy + 124}`, {
      stroke: GOLD.main,
      'stroke-width': 10,
      'stroke-linecap': 'round',
    }) +
    // bells and hammer
    bell(70, -28) +
    bell(230, 28) +
    rect(cx - 7, 18, 14, 40, 6, { fill: GOLD.dark, stroke: GOLD.rim, 'stroke-width': 4 }) +
    circle(cx, 18, 11, { fill: 'url(#bell)', stroke: GOLD.rim, 'stroke-width': 4 }) +
    // case
    circle(cx, cy + 5, 126, { fill: RED.rim }) +
    circle(cx, cy, 124, { fill: 'url(#case)' }) +
    path(
      `M${cx - 100},${cy - 50}C${cx - 80},${cy - 105} ${cx + 80},${cy - 105} ${cx + 100},${cy - 50}C${cx + 60},${cy - 80} ${cx - 60},${cy - 80} ${cx - 100},${cy - 50}Z`,
      { fill: 'url(#shine)', opacity: 0.8 },
    ) +
    // dial
    circle(cx, cy + 3, 104, { fill: RED.deep, opacity: 0.55 }) +
    circle(cx, cy, 102, { fill: 'url(#dial)' }) +
    circle(cx, cy, 102, { fill: 'none', stroke: GOLD.main, 'stroke-width': 6 }) +
    ticks.join('') +
    ellipse(cx - 50, cy - 56, 26, 12, {
      fill: '#FFFFFF',
      opacity: 0.9,
      transform: `rotate(-32 ${cx - 50} ${cy - 56})`,
    }) +
    path(sparklePath(cx + 104, cy - 96, 16), { fill: '#FFFFFF' });
  return svgDoc(W, H, body, defs);
}

// A steel-and-brass padlock with a little room under it for the price.
function padlock() {
  // The lock's lowest shape ends at y 84 + 108 = 192, which leaves 18 units free under it.
  const S = 210;
  const defs =
    lin(
      'steel',
      [0, 0, 1, 0],
      [
        [0, SILVER.rim],
        [0.3, SILVER.light],
        [0.55, SILVER.main],
        [1, SILVER.rim],
      ],
    ) +
    lin(
      'brass',
      [0, 0, 0, 1],
      [
        [0, GOLD.light],
        [0.5, GOLD.main],
        [1, GOLD.dark],
      ],
    ) +
    lin(
      'shine',
      [0, 0, 0, 1],
      [
        [0, '#FFFFFF', 0.75],
        [1, '#FFFFFF', 0],
      ],
    );
  // The same shackle path is stroked at 30 and then at 22, giving a 4-unit outline. Its ends run
  // down to y 98 while the body starts at 80, so the body must be painted afterwards to hide the
  // round caps.
  const body =
    // shackle
    path('M58,98V70C58,34 80,14 105,14C130,14 152,34 152,70V98', {
      fill: 'none',
      stroke: SILVER.rim,
      'stroke-width': 30,
      'stroke-linecap': 'round',
    }) +
    path('M58,98V70C58,34 80,14 105,14C130,14 152,34 152,70V98', {
      fill: 'none',
      stroke: 'url(#steel)',
      'stroke-width': 22,
      'stroke-linecap': 'round',
    }) +
    path('M66,66C68,42 84,28 100,26', {
      fill: 'none',
      stroke: '#FFFFFF',
      'stroke-width': 5,
      'stroke-linecap': 'round',
      opacity: 0.85,
    }) +
    // body
    rect(28, 84, 154, 108, 26, { fill: GOLD.deep }) +
    rect(28, 80, 154, 106, 26, { fill: 'url(#brass)', stroke: GOLD.rim, 'stroke-width': 6 }) +
    rect(40, 90, 130, 30, 14, { fill: 'url(#shine)' }) +
    circle(46, 104, 6, { fill: GOLD.hi, stroke: GOLD.rim, 'stroke-width': 3 }) +
    circle(164, 104, 6, { fill: GOLD.hi, stroke: GOLD.rim, 'stroke-width': 3 }) +
    circle(46, 164, 6, { fill: GOLD.hi, stroke: GOLD.rim, 'stroke-width': 3 }) +
    circle(164, 164, 6, { fill: GOLD.hi, stroke: GOLD.rim, 'stroke-width': 3 }) +
    // keyhole
    circle(105, 128, 22, { fill: GOLD.dark, opacity: 0.6 }) +
    path(
      'M105,112C96,112 90,118 90,126C90,132 93,136 98,139L95,160H115L112,139C117,136 120,132 120,126C120,118 114,112 105,112Z',
      { fill: '#4A2A06' },
    ) +
    path(sparklePath(170, 84, 13), { fill: '#FFFFFF' });
  return svgDoc(S, S, body, defs);
}

// The price board under the padlock: a light wooden plank with grain,
// metal corner plates and rivets; dark brown numbers read well on it.
function padlockBoard() {
  const W = 600;
  const H = 240;
  const defs =
    lin(
      'plank',
      [0, 0, 0, 1],
      [
        [0, '#F9DDAA'],
        [0.55, WOOD.light],
        [1, '#DDAA66'],
      ],
    ) +
    lin(
      'plate',
      [0, 0, 1, 1],
      [
        [0, SILVER.light],
        [0.5, SILVER.main],
        [1, SILVER.dark],
      ],
    ) +
    lin(
      'shine',
      [0, 0, 0, 1],
      [
        [0, '#FFFFFF', 0.6],
        [1, '#FFFFFF', 0],
      ],
    );
  // These lines are fixed between x 40 and 560 to suit a width of 600; they do not follow W.
  const grain = [
    'M40,70C140,60 220,82 330,72C420,64 500,76 560,70',
    'M40,120C120,112 200,128 300,118C390,110 470,126 560,118',
    'M40,170C150,162 250,178 360,168C450,160 520,172 560,166',
  ]
    .map((d) =>
      path(d, {
        fill: 'none',
        stroke: WOOD.grain,
        'stroke-width': 3,
        'stroke-opacity': 0.35,
        'stroke-linecap': 'round',
      }),
    )
    .join('');
  // The knots fall in the gaps between grain lines: one at y 98 between the first and second, the
  // other at y 150 between the second and third.
  const knots =
    ellipse(470, 98, 16, 8, { fill: 'none', stroke: WOOD.grain, 'stroke-width': 3, 'stroke-opacity': 0.35 }) +
    ellipse(130, 150, 12, 6, { fill: 'none', stroke: WOOD.grain, 'stroke-width': 3, 'stroke-opacity': 0.3 });
  // An L-shaped plate for the top left, mirrored by scales of -1 for the other corners. The rivet,
  // 6.25 in radius with its stroke, fits in the elbow because the arms are 16 wide.
  const corner = (x, y, sx, sy) =>
    g(
      path('M0,0H58V16H16V58H0Z', {
        fill: 'url(#plate)',
        stroke: SILVER.rim,
        'stroke-width': 4,
        'stroke-linejoin': 'round',
      }) + circle(9, 9, 5, { fill: SILVER.hi, stroke: SILVER.rim, 'stroke-width': 2.5 }),
      { transform: `translate(${x} ${y}) scale(${sx} ${sy})` },
    );
  // The rim-coloured slab ends at y 236 and the dark one at 226, so 10 units show below as
  // thickness. The shine lies over grain and knots, and the plates come last so that it does not
  // wash over the metal.
  const body =
    rect(8, 20, W - 16, H - 24, 30, { fill: WOOD.rim }) +
    rect(8, 12, W - 16, H - 26, 30, { fill: WOOD.dark }) +
    rect(20, 24, W - 40, H - 50, 20, { fill: 'url(#plank)' }) +
    grain +
    knots +
    rect(30, 30, W - 60, 40, 16, { fill: 'url(#shine)' }) +
    corner(14, 18, 1, 1) +
    corner(W - 14, 18, -1, 1) +
    corner(14, H - 20, 1, -1) +
    corner(W - 14, H - 20, -1, -1);
  return svgDoc(W, H, body, defs);
}

/**
 * Only the background carries options. It can be a JPEG because it fills its whole canvas; the
 * other drawings leave areas uncovered and would lose their transparency in that format. The coin
 * is wrapped in an arrow function to fix its size, the rest take no arguments.
 */
export const images = [
  { file: 'images/background.jpg', svg: background, options: { format: 'jpg', quality: 82 } },
  { file: 'images/coin.png', svg: () => coinSvg(192) },
  { file: 'images/clock.png', svg: clock },
  { file: 'images/padlock.png', svg: padlock },
  { file: 'images/padlock_board.png', svg: padlockBoard },
];
