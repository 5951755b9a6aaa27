/*
 * Builds six playing-card backs as SVG text. Each drawing function takes no arguments and returns
 * an accent colour, a `defs` string of gradients and patterns, and an `art` string that refers to
 * them through `url(#id)`. The art is one long concatenation painted back to front, so moving a
 * term changes what covers what. Ids such as `bg` recur between drawings, so the `defs` of two
 * drawings placed unchanged in one document would clash. The exported table holds the functions
 * themselves, so nothing is drawn until a caller looks up a file name and calls the entry.
 */
import {
  rect,
  circle,
  ellipse,
  path,
  g,
  sparklePath,
  polygonPath,
  heartPath,
  scatter,
  fmt,
} from '../lib/svg.mjs';
import { svgFont } from '../lib/fonts.mjs';
import { CW, CH, CX, CY } from './card_frame.mjs';
import { full, down, slant, radial, pen, twoTone } from './shirt_kit.mjs';
import { quatrefoil, pawPrint, flamePath, snowflake, questionMark } from './shapes.mjs';
import { ORANGE } from './palette.mjs';

// Free shirt: a sunny card with a big question mark on a badge.
function question() {
  // The result is put inside a double-quoted attribute below, so a double quote in it would end
  // that attribute early.
  const font = svgFont('Gogono', 900);
  const defs =
    radial('bg', [0.5, 0.45, 0.75], [0, '#FFD84F'], [0.6, '#FFA726'], [1, '#F27A12']) +
    down('q', [0, '#FFB13B'], [1, '#EE5A06']) +
    radial('badge', [0.45, 0.4, 0.7], [0, '#FFFFFF'], [1, '#FFEFD2']);
  let marks = '';
  for (let row = 0; row < 10; row++) {
    for (let col = 0; col < 6; col++) {
      // Odd rows move right by 42, half the 84 column step, which staggers the marks like bricks.
      // Row 1, column 0 lands at x = 0 + 42 + 20 = 62 and y = 74 + 40 = 114.
      const x = col * 84 + (row % 2 ? 42 : 0) + 20;
      const y = row * 74 + 40;
      // The tilt alternates along rows and down columns. The rotation below pivots 16 above the
      // baseline, near the middle of the glyph, so a mark leans in place; without a pivot it would
      // swing around the drawing's origin.
      const rot = (row + col) % 2 ? 14 : -14;
      marks += `<text x="${x}" y="${y}" font-family="${font}" font-size="48" text-anchor="middle" fill="#FFFFFF" fill-opacity="0.2" transform="rotate(${rot} ${x} ${y - 16})">?</text>`;
    }
  }
  // The translucent disc comes before the badge and sits 8 lower. It reaches CY + 148 while the
  // badge with half its stroke reaches CY + 145, so only a thin shadow shows below. On the dotted
  // ring, round caps add 2 at each end of a dash, so 3 on and 12 off looks like 7 on and 8 off.
  // The question mark and highlights come last to stay on top.
  const art =
    full('url(#bg)') +
    marks +
    circle(CX, CY + 8, 140, { fill: ORANGE.rim, opacity: 0.35 }) +
    circle(CX, CY, 140, { fill: 'url(#badge)', stroke: ORANGE.dark, 'stroke-width': 10 }) +
    circle(CX, CY, 120, {
      fill: 'none',
      stroke: ORANGE.light,
      'stroke-width': 4,
      'stroke-dasharray': '3 12',
      'stroke-linecap': 'round',
    }) +
    questionMark(CX, CY - 6, 212, {
      fill: 'url(#q)',
      outline: ORANGE.deep,
      outlineWidth: 9,
      shadow: 'rgba(126,47,0,0.3)',
    }) +
    ellipse(CX - 44, CY - 80, 14, 8, {
      fill: '#FFFFFF',
      opacity: 0.8,
      transform: `rotate(-40 ${CX - 44} ${CY - 80})`,
    }) +
    path(sparklePath(CX + 118, CY - 128, 22), { fill: '#FFFFFF' }) +
    path(sparklePath(CX - 130, CY + 120, 14), { fill: '#FFFFFF', opacity: 0.9 });
  // `defs` and `art` must end up in the same SVG document, or references such as `url(#q)` have
  // nothing to point to.
  return { accent: ORANGE.dark, defs, art };
}

// The traditional playing-card back: a red lattice with a central medallion.
function classic() {
  // `userSpaceOnUse` makes the 40 by 40 tile a size in drawing units instead of a fraction of the
  // filled shape. The transform turns the grid by 45 degrees and puts a tile corner on the card's
  // centre, so lattice lines cross exactly behind the medallion and the pattern is symmetrical
  // around it.
  const defs =
    radial('bg', [0.5, 0.5, 0.7], [0, '#C8303A'], [1, '#8A1420']) +
    `<pattern id="lattice" width="40" height="40" patternUnits="userSpaceOnUse" patternTransform="translate(${CX} ${CY}) rotate(45)">` +
    rect(0, 0, 40, 40, 0, { fill: 'none', stroke: '#FFE9C4', 'stroke-width': 2, 'stroke-opacity': 0.28 }) +
    circle(0, 0, 3.5, { fill: '#FFE9C4', 'fill-opacity': 0.45 }) +
    circle(20, 20, 2, { fill: '#FFE9C4', 'fill-opacity': 0.3 }) +
    '</pattern>';
  const cream = '#FFEBC8';
  // Works from the outside in: each opaque layer covers the middle of the one before and leaves a
  // band of it visible. The four darts are drawn pointing up from the origin, then rotated, then
  // moved to the centre, because SVG applies the rightmost transform first. Adding 45 puts them on
  // the diagonals at 45, 135, 225 and 315 degrees.
  const medallion =
    path(`M${CX},${CY - 150}L${CX + 100},${CY}L${CX},${CY + 150}L${CX - 100},${CY}Z`, {
      fill: '#7A0F1A',
      stroke: cream,
      'stroke-width': 6,
      'stroke-linejoin': 'round',
    }) +
    path(`M${CX},${CY - 128}L${CX + 84},${CY}L${CX},${CY + 128}L${CX - 84},${CY}Z`, {
      fill: 'none',
      stroke: cream,
      'stroke-width': 2,
      'stroke-opacity': 0.7,
    }) +
    quatrefoil(CX, CY, 70, { fill: cream }) +
    quatrefoil(CX, CY, 52, { fill: '#B52230' }) +
    circle(CX, CY, 20, { fill: cream }) +
    circle(CX, CY, 9, { fill: '#B52230' }) +
    [0, 90, 180, 270]
      .map((a) =>
        g(path(`M0,-60L8,-40L0,-30L-8,-40Z`, { fill: '#B52230' }), {
          transform: `translate(${CX} ${CY}) rotate(${a + 45})`,
        }),
      )
      .join('');
  // The same nesting on a small scale: sizes 26, 17 and 6 in cream, red and cream, so the order of
  // the three shapes matters.
  const corner = (x, y) =>
    quatrefoil(x, y, 26, { fill: cream }) +
    quatrefoil(x, y, 17, { fill: '#9C1A26' }) +
    circle(x, y, 6, { fill: cream });
  // The lattice goes over the background and under everything else. Each frame's width and height
  // lose twice its inset (36 and 72, 46 and 92), which keeps it centred for any card size. The
  // last two small diamonds are centred 50 beyond the medallion's upper and lower tips.
  const art =
    full('url(#bg)') +
    full('url(#lattice)') +
    rect(36, 36, CW - 72, CH - 72, 14, { fill: 'none', stroke: cream, 'stroke-width': 5 }) +
    rect(46, 46, CW - 92, CH - 92, 10, {
      fill: 'none',
      stroke: cream,
      'stroke-width': 2,
      'stroke-opacity': 0.7,
    }) +
    medallion +
    corner(76, 76) +
    corner(CW - 76, 76) +
    corner(76, CH - 76) +
    corner(CW - 76, CH - 76) +
    [CY - 200, CY + 200].map((y) => path(polygonPath(CX, y, 16, 4), { fill: cream })).join('');
  return { accent: '#B52230', defs, art };
}

/**
 * Shared by both cats. The iris is 5 smaller in each radius and 2 lower than the dark outline, so
 * the rim is 7 thick at the top and 3 at the bottom, like an upper lid. `rx` must stay above 5 and
 * `ry` above 9, or an inner radius is no longer positive. The highlights keep a fixed size and sit
 * on the same side in both eyes, so the light seems to come from one direction.
 */
const eye = (cx, cy, iris, rx = 25, ry = 31) =>
  ellipse(cx, cy, rx, ry, { fill: '#2A1A0A' }) +
  ellipse(cx, cy + 2, rx - 5, ry - 5, { fill: iris }) +
  ellipse(cx, cy + 2, 7, ry - 9, { fill: '#1E1206' }) +
  circle(cx - 8, cy - 10, 7, { fill: '#FFFFFF' }) +
  circle(cx + 7, cy + 10, 3.5, { fill: '#FFFFFF', opacity: 0.9 });

/**
 * Puts all six whiskers into one path, so they share a single stroke style. `cy` is the height
 * they fan out around, not the centre of the head.
 */
const whiskers = (cx, cy, colour) => {
  let d = '';
  // The sign mirrors the three lines about `cx`. With `cx` at 225, the top whisker runs from 185
  // to 107 for -1 and from 265 to 343 for 1.
  for (const s of [-1, 1]) {
    d += `M${cx + s * 40},${cy - 6}L${cx + s * 118},${cy - 22}`;
    d += `M${cx + s * 42},${cy + 4}L${cx + s * 120},${cy + 4}`;
    d += `M${cx + s * 40},${cy + 14}L${cx + s * 112},${cy + 32}`;
  }
  return path(d, { stroke: colour, 'stroke-width': 4, 'stroke-linecap': 'round', fill: 'none' });
};

// A ginger tabby peeking out, on sky blue with paw prints.
function cat() {
  const defs =
    down('bg', [0, '#A7E0F7'], [1, '#5DB6E6']) +
    radial('fur', [0.45, 0.35, 0.7], [0, '#FFC26E'], [1, '#F08A2C']);
  // The third scatter value sets the tilt: 0 gives -30 degrees, 0.5 gives none and 1 gives 30.
  const paws = scatter(21, 16, [30, 30, CW - 30, CH - 30], 90)
    .map(([x, y, a]) =>
      pawPrint(x, y, 0.8, {
        fill: '#FFFFFF',
        'fill-opacity': 0.35,
        transform: `rotate(${fmt((a - 0.5) * 60)})`,
      }),
    )
    .join('');
  const line = { stroke: '#A34E12', 'stroke-width': 6, 'stroke-linejoin': 'round' };
  // Height of the head's centre. Ears, stripes and face are offsets from it, so changing it moves
  // the whole head, while the body and paws have fixed heights and stay put.
  const hy = 330;
  // The ears come before the head, whose ellipse covers their base corners. The head reaches down
  // to 330 + 122 = 452, past the body's top at 420, and hides that join. The body, paws and ears
  // use fixed x values mirrored about 225 (85 and 365, 100 and 350), so they line up with the
  // parts placed from CX only while CX is 225.
  const art =
    full('url(#bg)') +
    paws +
    // body and paws
    path(`M85,${CH}C85,530 140,420 225,420C310,420 365,530 365,${CH}Z`, { fill: 'url(#fur)', ...line }) +
    path(`M170,${CH}C170,540 195,470 225,470C255,470 280,540 280,${CH}Z`, { fill: '#FFF4E4' }) +
    path('M110,560Q128,548 140,560M96,600Q116,588 130,600M340,560Q322,548 310,560M354,600Q334,588 320,600', {
      stroke: '#D2651B',
      'stroke-width': 8,
      'stroke-linecap': 'round',
      fill: 'none',
    }) +
    ellipse(160, 640, 44, 30, { fill: '#FFB45C', ...line }) +
    ellipse(290, 640, 44, 30, { fill: '#FFB45C', ...line }) +
    path('M146,628V648M162,626V650M304,628V648M288,626V650', {
      stroke: '#A34E12',
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }) +
    // ears
    path(`M100,${hy - 30}L110,${hy - 170}L200,${hy - 100}Z`, { fill: 'url(#fur)', ...line }) +
    path(`M350,${hy - 30}L340,${hy - 170}L250,${hy - 100}Z`, { fill: 'url(#fur)', ...line }) +
    path(`M122,${hy - 62}L128,${hy - 138}L180,${hy - 98}Z`, { fill: '#FFA6B8' }) +
    path(`M328,${hy - 62}L322,${hy - 138}L270,${hy - 98}Z`, { fill: '#FFA6B8' }) +
    // head
    ellipse(CX, hy, 145, 122, { fill: 'url(#fur)', ...line }) +
    path(
      `M${CX - 30},${hy - 118}Q${CX - 24},${hy - 84} ${CX - 14},${hy - 70}M${CX},${hy - 122}V${hy - 78}M${CX + 30},${hy - 118}Q${CX + 24},${hy - 84} ${CX + 14},${hy - 70}`,
      {
        stroke: '#D2651B',
        'stroke-width': 9,
        'stroke-linecap': 'round',
        fill: 'none',
      },
    ) +
    path(
      `M${CX - 145},${hy + 10}l30,-6M${CX - 145},${hy + 34}l32,-2M${CX + 145},${hy + 10}l-30,-6M${CX + 145},${hy + 34}l-32,-2`,
      { stroke: '#D2651B', 'stroke-width': 8, 'stroke-linecap': 'round' },
    ) +
    ellipse(CX - 38, hy + 58, 46, 36, { fill: '#FFF4E4' }) +
    ellipse(CX + 38, hy + 58, 46, 36, { fill: '#FFF4E4' }) +
    ellipse(CX - 92, hy + 40, 22, 13, { fill: '#FF8FA3', opacity: 0.55 }) +
    ellipse(CX + 92, hy + 40, 22, 13, { fill: '#FF8FA3', opacity: 0.55 }) +
    eye(CX - 58, hy - 4, '#8BD14B') +
    eye(CX + 58, hy - 4, '#8BD14B') +
    path(
      `M${CX - 15},${hy + 30}Q${CX},${hy + 24} ${CX + 15},${hy + 30}Q${CX + 12},${hy + 44} ${CX},${hy + 48}Q${CX - 12},${hy + 44} ${CX - 15},${hy + 30}Z`,
      { fill: '#F2708A' },
    ) +
    path(
      `M${CX},${hy + 48}V${hy + 60}M${CX},${hy + 60}Q${CX - 12},${hy + 74} ${CX - 26},${hy + 64}M${CX},${hy + 60}Q${CX + 12},${hy + 74} ${CX + 26},${hy + 64}`,
      {
        stroke: '#7A3A10',
        'stroke-width': 5,
        'stroke-linecap': 'round',
        fill: 'none',
      },
    ) +
    whiskers(CX, hy + 56, '#9A4A14');
  return { accent: '#3C95CC', defs, art };
}

// A black tuxedo cat with a bell collar and a ball of yarn, on pink hearts.
function cat2() {
  const defs =
    radial('bg', [0.5, 0.4, 0.8], [0, '#FFD6E2'], [1, '#FF8CB0']) +
    radial('furb', [0.45, 0.3, 0.8], [0, '#4A4458'], [1, '#221E2B']) +
    radial('yarn', [0.4, 0.35, 0.7], [0, '#8FD8FF'], [1, '#2E8ED6']);
  // Heart size grows with the third scatter value, from 28 at 0 to 46 at 1.
  const hearts = scatter(5, 18, [30, 30, CW - 30, CH - 30], 85)
    .map(([x, y, a]) => path(heartPath(x, y, 28 + a * 18), { fill: '#FFFFFF', 'fill-opacity': 0.4 }))
    .join('');
  const fur = 'url(#furb)';
  const rim = { stroke: '#15121B', 'stroke-width': 5, 'stroke-linejoin': 'round' };
  // Moves the head, collar and bell together. The body, tail, feet and yarn have fixed heights, so
  // a large change would pull the collar away from the neck.
  const hy = 300;
  // The tail precedes the body so that its root is hidden, and the ears precede the head for the
  // same reason. The collar's curve is lowest at hy + 113, halfway to its control point, and the
  // bell's circle starts at hy + 114, so the bell appears to hang from it. The loose strand starts
  // inside the ball's outline and is drawn first, so it seems to come out from behind the ball.
  const art =
    full('url(#bg)') +
    hearts +
    ellipse(CX + 10, 618, 150, 22, { fill: '#C2517A', opacity: 0.35 }) +
    // tail
    twoTone('M300,600C390,600 400,520 372,470C356,442 372,410 396,412', ['#15121B', 38], ['#2E2939', 28]) +
    // body
    path(`M128,612C118,510 160,400 ${CX},392C290,400 332,510 322,612Z`, { fill: fur, ...rim }) +
    path(
      `M${CX - 46},612C${CX - 60},520 ${CX - 40},440 ${CX},430C${CX + 40},440 ${CX + 60},520 ${CX + 46},612Z`,
      { fill: '#F6F0F7' },
    ) +
    ellipse(CX - 52, 610, 34, 20, { fill: '#F6F0F7', ...rim }) +
    ellipse(CX + 52, 610, 34, 20, { fill: '#F6F0F7', ...rim }) +
    // ears and head
    path(`M118,${hy}L128,${hy - 142}L205,${hy - 84}Z`, { fill: fur, ...rim }) +
    path(`M332,${hy}L322,${hy - 142}L245,${hy - 84}Z`, { fill: fur, ...rim }) +
    path(`M138,${hy - 30}L144,${hy - 110}L190,${hy - 80}Z`, { fill: '#FF9CB6' }) +
    path(`M312,${hy - 30}L306,${hy - 110}L260,${hy - 80}Z`, { fill: '#FF9CB6' }) +
    ellipse(CX, hy, 128, 110, { fill: fur, ...rim }) +
    path(
      `M${CX - 40},${hy + 104}C${CX - 44},${hy + 60} ${CX - 20},${hy + 34} ${CX},${hy + 30}C${CX + 20},${hy + 34} ${CX + 44},${hy + 60} ${CX + 40},${hy + 104}Z`,
      { fill: '#F6F0F7' },
    ) +
    eye(CX - 52, hy - 8, '#FFD23C', 28, 33) +
    eye(CX + 52, hy - 8, '#FFD23C', 28, 33) +
    path(
      `M${CX - 12},${hy + 40}Q${CX},${hy + 35} ${CX + 12},${hy + 40}Q${CX + 9},${hy + 51} ${CX},${hy + 54}Q${CX - 9},${hy + 51} ${CX - 12},${hy + 40}Z`,
      { fill: '#F2708A' },
    ) +
    path(
      `M${CX},${hy + 54}V${hy + 62}M${CX},${hy + 62}Q${CX - 10},${hy + 74} ${CX - 22},${hy + 66}M${CX},${hy + 62}Q${CX + 10},${hy + 74} ${CX + 22},${hy + 66}`,
      {
        stroke: '#8A6A7A',
        'stroke-width': 4,
        'stroke-linecap': 'round',
        fill: 'none',
      },
    ) +
    whiskers(CX, hy + 56, '#FFFFFF') +
    // collar and bell
    path(`M${CX - 84},${hy + 96}Q${CX},${hy + 130} ${CX + 84},${hy + 96}`, pen('#E8304A', 16)) +
    circle(CX, hy + 132, 18, { fill: '#FFC53A', stroke: '#A86400', 'stroke-width': 4 }) +
    path(`M${CX - 10},${hy + 134}H${CX + 10}`, {
      stroke: '#A86400',
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }) +
    circle(CX - 6, hy + 124, 4, { fill: '#FFFFFF' }) +
    // yarn
    path('M110,560C150,600 190,640 178,610', pen('#2E8ED6', 5)) +
    circle(92, 560, 50, { fill: 'url(#yarn)', stroke: '#1F6AA8', 'stroke-width': 4 }) +
    path(
      'M52,540C80,560 110,575 140,572M50,566C82,586 112,596 136,592M62,522C92,530 126,548 140,548M80,514C76,548 88,586 110,606',
      pen('#1F6AA8', 4),
    );
  return { accent: '#D6457A', defs, art };
}

// Flames rising from the bottom into a dark red sky, with sparks.
function fire() {
  const defs =
    down('bg', [0, '#4A0A10'], [0.5, '#9E1A12'], [1, '#F0580A']) +
    radial('glow', [0.5, 0.85, 0.6], [0, '#FFD24A', 0.85], [1, '#FF7A00', 0]) +
    down('f1', [0, '#FF5A1F'], [1, '#D61F0F']) +
    down('f2', [0, '#FFB02E'], [1, '#FF6A10']) +
    down('f3', [0, '#FFF3A0'], [1, '#FFC53A']);
  // `b` picks the kind of spark: above 0.5 a sparkle, above 0.25 an orange dot, otherwise a yellow
  // dot. `a` sets size and opacity together, so bigger sparks are also brighter: 0.5 gives a
  // sparkle of 11 or a dot of radius 4.5, at opacity 0.75.
  const sparks = scatter(9, 30, [40, 40, CW - 40, 470], 40)
    .map(([x, y, a, b]) =>
      b > 0.5
        ? path(sparklePath(x, y, 6 + a * 10), { fill: '#FFE27A', 'fill-opacity': fmt(0.5 + a * 0.5) })
        : circle(x, y, 2.5 + a * 4, {
            fill: b > 0.25 ? '#FFB02E' : '#FFE27A',
            'fill-opacity': fmt(0.5 + a * 0.5),
          }),
    )
    .join('');
  // Each entry is x, width and height. The inner flame is 0.6 as wide and 0.62 as high, so 90 by
  // 210 gets a core of 54 by 130.2. Both start at CH + 20, which keeps their bases below the
  // card's edge.
  const small = [
    [40, 120, 150],
    [120, 90, 210],
    [330, 90, 220],
    [410, 120, 160],
  ]
    .map(
      ([x, w, h]) =>
        path(flamePath(x, CH + 20, w, h), { fill: 'url(#f1)' }) +
        path(flamePath(x, CH + 20, w * 0.6, h * 0.62), { fill: 'url(#f2)' }),
    )
    .join('');
  // Shared base of the large flame's layers, 40 above the bottom edge.
  const by = CH - 40;
  // The small flames stand behind the large one. Its three layers go from largest to smallest,
  // since a wider one drawn later would cover the brighter core. The inner two shift right by 6
  // and 10, which keeps the nesting from looking mechanical.
  const art =
    full('url(#bg)') +
    full('url(#glow)') +
    sparks +
    small +
    path(flamePath(CX, by, 160, 470), {
      fill: 'url(#f1)',
      stroke: '#8C1010',
      'stroke-width': 6,
      'stroke-linejoin': 'round',
    }) +
    path(flamePath(CX + 6, by, 118, 360), { fill: 'url(#f2)' }) +
    path(flamePath(CX + 10, by, 74, 240), { fill: 'url(#f3)' }) +
    ellipse(CX + 8, by - 40, 34, 52, { fill: '#FFFFFF', opacity: 0.75 }) +
    ellipse(CX - 70, by - 230, 14, 34, {
      fill: '#FFFFFF',
      opacity: 0.35,
      transform: `rotate(20 ${CX - 70} ${by - 230})`,
    });
  return { accent: '#D61F0F', defs, art };
}

// A big snowflake over frosty blue, with ice crystals along the bottom.
function ice() {
  const defs =
    down('bg', [0, '#F1FBFF'], [0.5, '#A6DCF6'], [1, '#4DA6DE']) +
    slant('crystal', [0, '#FFFFFF', 0.95], [0.5, '#C9ECFF', 0.8], [1, '#6CC0EE', 0.8]);
  // The filter clears a circle of radius 190 around the large snowflake, so fewer flakes may be
  // drawn than were scattered. A point 100 to the right of its centre is dropped and one 200 away
  // is kept. The `+ 30` repeats the offset in `fy` below, so the two must change together. The box
  // stops at CH - 160 to leave the bottom to the crystals.
  const flakes = scatter(13, 16, [40, 40, CW - 40, CH - 160], 80)
    .filter(([x, y]) => Math.hypot(x - CX, y - CY + 30) > 190)
    .map(([x, y, a]) =>
      snowflake(x, y, 14 + a * 16, { stroke: '#FFFFFF', 'stroke-width': 4, 'stroke-opacity': 0.85 }),
    )
    .join('');
  // Draws the crystal with its foot at the origin and its tip at negative y, then tilts it and
  // moves it to CH - 10, so it leans around its foot; a positive tilt leans right. `w` is half the
  // width: 150 high with `w` 30 gives a shape 60 wide with shoulders at 112.5 and an inner ridge
  // at 82.5.
  const crystal = (x, h, w, tilt) =>
    g(
      path(`M${-w},0L${-w},${-h * 0.75}L0,${-h}L${w},${-h * 0.75}L${w},0Z`, {
        fill: 'url(#crystal)',
        stroke: '#FFFFFF',
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      }) +
        path(`M0,${-h}L0,0M${-w},${-h * 0.75}L0,${-h * 0.55}L${w},${-h * 0.75}`, {
          stroke: '#FFFFFF',
          'stroke-width': 2,
          'stroke-opacity': 0.8,
          fill: 'none',
        }),
      { transform: `translate(${x} ${CH - 10}) rotate(${tilt})` },
    );
  const fy = CY - 30;
  // The large snowflake is drawn twice to outline it: a white stroke of 15 over a blue one of 26
  // leaves 5.5 of blue on each side. The hexagons then cover the point where the arms meet.
  // Crystals are painted from left to right, so where neighbours overlap the right one is in
  // front.
  const art =
    full('url(#bg)') +
    path(`M0,160L${CW},40L${CW},110L0,230Z`, { fill: '#FFFFFF', opacity: 0.18 }) +
    path(`M0,330L${CW},210L${CW},240L0,360Z`, { fill: '#FFFFFF', opacity: 0.14 }) +
    flakes +
    circle(CX, fy, 160, { fill: '#FFFFFF', opacity: 0.25 }) +
    snowflake(CX, fy, 150, { stroke: '#3F95D0', 'stroke-width': 26 }) +
    snowflake(CX, fy, 150, { stroke: '#FFFFFF', 'stroke-width': 15 }) +
    path(polygonPath(CX, fy, 34, 6), { fill: '#FFFFFF', stroke: '#3F95D0', 'stroke-width': 6 }) +
    path(polygonPath(CX, fy, 16, 6), { fill: '#BFE6FB' }) +
    crystal(70, 150, 30, -14) +
    crystal(130, 210, 38, -4) +
    crystal(205, 130, 28, 6) +
    crystal(280, 190, 34, -6) +
    crystal(350, 140, 30, 10) +
    crystal(410, 180, 32, 16) +
    path(sparklePath(CX + 150, fy - 150, 18), { fill: '#FFFFFF' }) +
    path(sparklePath(CX - 160, fy + 110, 14), { fill: '#FFFFFF' });
  return { accent: '#3F95D0', defs, art };
}

/** The drawings by the catalogue's file name. */
export const plainShirtArt = {
  'card_shirt_question.png': question,
  'card_shirt_classic.png': classic,
  'card_shirt_cat.png': cat,
  'card_shirt_cat2.png': cat2,
  'card_shirt_fire.png': fire,
  'card_shirt_ice.png': ice,
};
