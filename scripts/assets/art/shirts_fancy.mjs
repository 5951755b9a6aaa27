/*
 * Draws eleven card-back scenes, each by a function that takes no arguments and returns an accent
 * colour, SVG definitions and the art as strings. The art is joined from back to front, so the
 * order of the terms decides what covers what, and every url(#id) in it relies on an id declared
 * by the same scene. The map at the end ties each function to a catalogue file name; shirtPictures
 * calls it from there and spreads the result after the tier, so a theme must not carry a tier key
 * of its own. Random placement starts from literal seeds inside each scene, and no scene shares
 * state with another.
 */
import { rect, circle, ellipse, path, g, starPath, sparklePath, scatter, rng, fmt } from '../lib/svg.mjs';
import { CW, CH, CX, CY } from './card_frame.mjs';
import { full, down, across, slant, radial, glow, pen, sparkles, twoTone } from './shirt_kit.mjs';
import { leaf, blossom, cloud } from './shapes.mjs';
import { GOLD } from './palette.mjs';

// Card backs with a scene each. The frame is not chosen here: it follows the price in the catalogue.

// Layers of leaves from every side around a sunny clearing, with a ladybird.
function foliage() {
  const defs = radial('bg', [0.5, 0.45, 0.7], [0, '#F4FFB8'], [0.45, '#A8DE5C'], [1, '#3C9A3A']);
  // Each leaf takes three numbers from this sequence, in the order position, angle, length. An
  // extra draw, or a different leaf count in an early layer, therefore rearranges the leaves that
  // come after it.
  const rand = rng(31);
  const shades = [
    ['#1F6B2A', '#0F4A1A'],
    ['#2E8B36', '#17602A'],
    ['#49AA3C', '#2B7A2A'],
    ['#74C94A', '#3E9632'],
  ];
  let leaves = '';
  // Later layers lie on top and are lighter, fewer and shorter, and they start further back. The
  // counts are 22, 19, 16 and 13; the lengths start at 150, 132, 114 and 96, plus up to 50. The
  // dark leaves thus reach furthest into the clearing while the light ones crowd the rim.
  for (let layer = 0; layer < 4; layer++) {
    const [fill, vein] = shades[layer];
    const n = 22 - layer * 3;
    for (let i = 0; i < n; i++) {
      // Each leaf gets its own slot of the perimeter and moves by at most 0.6 of it, so the spread
      // stays even and neighbours keep their order.
      const t = (i + rand() * 0.6) / n;
      // walk around the card's edge and point inwards
      const per = 2 * (CW + CH);
      // The distance d runs along the top, down the right side, back along the bottom and up the
      // left side. The conditions take off each finished side as they go, so their order matters.
      // A distance of CW + CH + 10 fails the first two tests, is cut down to 10, and lands on the
      // bottom edge at x = CW - 10. On the last side CW has not been taken off yet, hence d - CW.
      let d = t * per;
      let x, y;
      if (d < CW) [x, y] = [d, 0];
      else if ((d -= CW) < CH) [x, y] = [CW, d];
      else if ((d -= CH) < CW) [x, y] = [CW - d, CH];
      else [x, y] = [0, CH - (d - CW)];
      // The direction from the edge point to (CX, CY), in degrees, turned by up to 35 either way
      // so that the leaves don't all aim at one spot.
      const ang = (Math.atan2(CY - y, CX - x) * 180) / Math.PI + (rand() - 0.5) * 70;
      const len = 150 - layer * 18 + rand() * 50;
      // The start point is moved back against the leaf's own direction, which pushes the stem end
      // towards the outside of the card. The angle is in degrees for leaf, so it is turned into
      // radians for the sine and cosine.
      const back = 20 + layer * 10;
      leaves += leaf(
        x - Math.cos((ang * Math.PI) / 180) * back,
        y - Math.sin((ang * Math.PI) / 180) * back,
        len,
        ang,
        fill,
        vein,
      );
    }
  }
  // The ladybird is drawn around its own origin and placed by the transform, which works from
  // right to left: scale, tilt, then move. The shell comes first because the seam, head and spots
  // lie on it.
  const bug = g(
    ellipse(0, 0, 30, 26, { fill: '#E8302A', stroke: '#3A0A0A', 'stroke-width': 4 }) +
      path('M0,-26V26', { stroke: '#3A0A0A', 'stroke-width': 4 }) +
      circle(0, -28, 13, { fill: '#2A1A1A' }) +
      circle(-13, -8, 6, { fill: '#2A1A1A' }) +
      circle(14, -6, 6, { fill: '#2A1A1A' }) +
      circle(-12, 12, 5, { fill: '#2A1A1A' }) +
      circle(13, 13, 5, { fill: '#2A1A1A' }) +
      ellipse(-10, -14, 6, 3, { fill: '#FFFFFF', opacity: 0.7 }) +
      path('M-6,-38L-12,-50M6,-38L12,-50', {
        stroke: '#2A1A1A',
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }),
    { transform: `translate(${CX + 10} ${CY - 60}) rotate(-8) scale(0.9)` },
  );
  // a sprig of three fresh leaves in the clearing, the ladybird on the middle one
  const sx = CX - 10;
  const sy = CY + 150;
  // The parts hang from (sx, sy), so the sprig moves as one, but the ladybird has its own
  // coordinates and must be moved with it. The middle leaf starts at (CX - 6, CY + 46) and runs
  // 170 units almost straight up, since y grows downwards; the ladybird at CY - 60 sits 106 units
  // along it.
  const sprig =
    path(`M${sx},${sy + 60}C${sx},${sy} ${sx + 6},${sy - 60} ${sx + 4},${sy - 110}`, {
      stroke: '#2B7A2A',
      'stroke-width': 9,
      fill: 'none',
      'stroke-linecap': 'round',
    }) +
    leaf(sx + 2, sy - 40, 130, -150, '#5DBB3F', '#2B7A2A') +
    leaf(sx + 4, sy - 60, 130, -30, '#5DBB3F', '#2B7A2A') +
    leaf(sx + 4, sy - 104, 170, -88, '#7BD152', '#3E9632');
  // The sparkles go under the leaves, so those near the rim may be hidden. The sprig and the
  // ladybird come last to stay whole.
  const art =
    full('url(#bg)') + sparkles(4, 8, [120, 180, 330, 500], '#FFFFFF', [6, 14]) + leaves + sprig + bug;
  return { accent: '#2E8B36', defs, art };
}

// Sun, sea and sand: a palm, a beach ball and a starfish.
function beach() {
  const defs =
    down('sky', [0, '#5EC8F2'], [0.7, '#BFEBFF'], [1, '#FFF4C8']) +
    down('sea', [0, '#1FB5C9'], [1, '#0F86B8']) +
    down('sand', [0, '#FFE3A3'], [1, '#F2C572']) +
    radial('sun', [0.5, 0.5, 0.5], [0, '#FFFBD0'], [0.5, '#FFE15A'], [1, '#FFB830']) +
    glow('sunglow', '#FFF6B0', 0.8) +
    across('trunk', [0, '#B9773A'], [1, '#8A5424']);
  // The horizon and the shoreline. The waves hang from seaY, and the ball and starfish from sandY,
  // so they follow a change here; the palm, sun and clouds have fixed coordinates and do not.
  const seaY = 380;
  const sandY = 500;
  // Three lines at y 410, 444 and 478, growing fainter towards the shore: opacity 0.55, 0.43 and
  // 0.31.
  const waves = [0, 1, 2]
    .map((i) => {
      const y = seaY + 30 + i * 34;
      let d = `M-20,${y}`;
      // The curves are relative, so x just counts the pieces. Each piece is a 30-unit crest
      // followed by a trough that t mirrors from it, 60 units in all, the same as the loop step.
      // The line starts left of the card and runs past its right edge, which keeps both round ends
      // out of sight.
      for (let x = -20; x < CW + 40; x += 60) d += `q15,-10 30,0t30,0`;
      return path(d, {
        fill: 'none',
        stroke: '#FFFFFF',
        'stroke-width': 4,
        'stroke-opacity': 0.55 - i * 0.12,
        'stroke-linecap': 'round',
      });
    })
    .join('');
  // A frond grows from the origin along the x axis: out along a high arch to a tip at (len, 0.1 *
  // len), and back along a flatter one. Turning it by a swings it around the crown of the trunk,
  // so the fronds share one root.
  const frond = (a, len) =>
    g(
      path(
        `M0,0C${len * 0.3},${-len * 0.28} ${len * 0.7},${-len * 0.26} ${len},${len * 0.1}C${len * 0.7},${-len * 0.06} ${len * 0.3},${-len * 0.02} 0,0Z`,
        { fill: '#2E9E3A', stroke: '#1B6B26', 'stroke-width': 4, 'stroke-linejoin': 'round' },
      ),
      {
        transform: `rotate(${a})`,
      },
    );
  // The trunk ends at (150, 300), and the crown group is moved to (152, 300) to sit on it; the two
  // must be changed together. The dark line of 34 under the light one of 26 leaves a rim of 4 on
  // each side. The bark marks lean with the trunk, from x 110 at y 560 to x 126 at y 400. The
  // trunk's gradient is measured on the path's own box, which has a width because the trunk is
  // curved; a straight vertical line would have none and the gradient would not be painted.
  const palm =
    twoTone('M120,620C118,520 110,420 150,300', ['#7A4618', 34], ['url(#trunk)', 26]) +
    [400, 440, 480, 520, 560]
      .map((y) =>
        path(`M${104 + (620 - y) * 0.1},${y}l28,-6`, {
          stroke: '#7A4618',
          'stroke-width': 4,
          'stroke-linecap': 'round',
        }),
      )
      .join('') +
    g(
      frond(-170, 150) +
        frond(-130, 140) +
        frond(-60, 150) +
        frond(-15, 160) +
        frond(25, 130) +
        frond(160, 120) +
        circle(-8, 10, 12, { fill: '#7A4618' }) +
        circle(10, 14, 12, { fill: '#8A5424' }),
      { transform: 'translate(152 300)' },
    );
  // The outline circle is drawn a second time after the coloured panels, because they reach the
  // rim and cover the inner half of the first one.
  const ball = g(
    circle(0, 0, 46, { fill: '#FFFFFF', stroke: '#2A4A7A', 'stroke-width': 4 }) +
      path('M0,-46C-22,-20 -22,20 0,46C-40,30 -46,-20 0,-46Z', { fill: '#FF4D5A' }) +
      path('M0,-46C22,-20 22,20 0,46C40,30 46,-20 0,-46Z', { fill: '#2E8ED6' }) +
      path('M-46,0C-20,-10 20,-10 46,0', { fill: 'none', stroke: '#FFC53A', 'stroke-width': 10 }) +
      circle(0, 0, 46, { fill: 'none', stroke: '#2A4A7A', 'stroke-width': 4 }) +
      ellipse(-16, -24, 12, 6, { fill: '#FFFFFF', opacity: 0.8, transform: 'rotate(-30 -16 -24)' }),
    { transform: `translate(330 ${sandY + 70}) rotate(-15)` },
  );
  // The star is centred on the origin, so turning a dot at (0, -14) in steps of 72 degrees sets
  // five of them evenly around its middle.
  const star = g(
    path(starPath(0, 0, 34, 5, 0.45), {
      fill: '#FF8A5B',
      stroke: '#C8502A',
      'stroke-width': 4,
      'stroke-linejoin': 'round',
    }) +
      [0, 72, 144, 216, 288]
        .map((a) => circle(0, -14, 3, { fill: '#FFD0B8', transform: `rotate(${a})` }))
        .join(''),
    {
      transform: `translate(230 ${sandY + 120}) rotate(12)`,
    },
  );
  // The sea is filled down to the bottom of the card and the sand laid over it, so the shoreline
  // can curve without a gap. The shore rises to sandY - 40 at the right, which is 460, and there
  // it covers the end of the lowest wave. The white foam line repeats the sand's upper curve, and
  // the two formulas have to stay the same.
  const art =
    full('url(#sky)') +
    circle(330, 150, 130, { fill: 'url(#sunglow)' }) +
    circle(330, 150, 62, { fill: 'url(#sun)' }) +
    cloud(120, 130, 1, { fill: '#FFFFFF', opacity: 0.9 }) +
    cloud(280, 260, 0.7, { fill: '#FFFFFF', opacity: 0.75 }) +
    path('M250,90l14,6l-14,6M290,70l10,4l-10,4', { fill: 'none', stroke: '#4A6A8A', 'stroke-width': 0 }) +
    path('M236,100q10,-10 20,0q10,-10 20,0M200,180q8,-8 16,0q8,-8 16,0', pen('#3A5A7A', 4)) +
    rect(0, seaY, CW, CH - seaY, 0, { fill: 'url(#sea)' }) +
    waves +
    path(`M0,${sandY}C120,${sandY - 30} 300,${sandY - 10} ${CW},${sandY - 40}V${CH}H0Z`, {
      fill: 'url(#sand)',
    }) +
    path(`M0,${sandY}C120,${sandY - 30} 300,${sandY - 10} ${CW},${sandY - 40}`, {
      fill: 'none',
      stroke: '#FFFFFF',
      'stroke-width': 8,
      'stroke-opacity': 0.8,
    }) +
    scatter(8, 14, [30, sandY + 20, CW - 30, CH - 20], 40)
      .map(([x, y]) => circle(x, y, 3, { fill: '#D9A650', opacity: 0.6 }))
      .join('') +
    palm +
    ball +
    star;
  return { accent: '#1FA0C9', defs, art };
}

// A fairy-tale castle on a green hill under a pink evening sky.
function castle() {
  const defs =
    down('sky', [0, '#6F7BE0'], [0.55, '#C79BE8'], [1, '#FFC7B0']) +
    down('hill', [0, '#7CCB4E'], [1, '#3E8E2E']) +
    across('wall', [0, '#F4E9DA'], [0.6, '#E3D2BC'], [1, '#C9B497']) +
    across('roof', [0, '#FF6A7A'], [1, '#C22A4A']);
  const stroke = { stroke: '#6A4A5A', 'stroke-width': 4, 'stroke-linejoin': 'round' };
  const tower = (x, top, w, h, roofH) => {
    const merlons = '';
    // Here x is the middle of the tower and top is where wall and roof meet. The roof overhangs
    // the wall by 10 on each side, and the flagpole adds 34 above its point. For the middle tower,
    // top 250, height 300 and roof 140 put the foot at 550, the roof's point at 110 and the pole's
    // end at 76. The window is a dark arch 16 wide with a lit one 12 wide inside it, which leaves
    // a frame of 2 at the sides.
    return (
      rect(x - w / 2, top, w, h, 0, { fill: 'url(#wall)', ...stroke }) +
      merlons +
      path(`M${x - w / 2 - 10},${top}L${x},${top - roofH}L${x + w / 2 + 10},${top}Z`, {
        fill: 'url(#roof)',
        ...stroke,
      }) +
      path(`M${x},${top - roofH}V${top - roofH - 34}`, { stroke: '#6A4A5A', 'stroke-width': 4 }) +
      path(`M${x},${top - roofH - 34}l30,8l-30,8Z`, {
        fill: '#FFD23C',
        stroke: '#6A4A5A',
        'stroke-width': 2.5,
        'stroke-linejoin': 'round',
      }) +
      path(`M${x - 8},${top + 40}a8,8 0 0 1 16,0v20h-16Z`, { fill: '#4A3A6A' }) +
      path(`M${x - 6},${top + 44}a6,6 0 0 1 12,0v14h-12Z`, { fill: '#FFE07A' })
    );
  };
  // Blocks 18 wide with gaps of 10; each reaches 2 units below y so that it joins the wall. The
  // last block may run past x1: from 112 to 340 there are nine, the last from 336 to 354, and the
  // right-hand tower, drawn later with its wall from 332 to 392, covers the overrun.
  const battlement = (x0, x1, y) => {
    let d = '';
    for (let x = x0; x < x1 - 1; x += 28) d += rect(x, y - 18, 18, 20, 2, { fill: 'url(#wall)', ...stroke });
    return d;
  };
  // One random number sets both size and opacity, so the larger stars are also the brighter ones.
  const stars = scatter(3, 14, [30, 30, CW - 30, 230], 50)
    .map(([x, y, a]) =>
      path(sparklePath(x, y, 5 + a * 8), { fill: '#FFFFFF', 'fill-opacity': fmt(0.6 + a * 0.4) }),
    )
    .join('');
  // The moon becomes a crescent by painting a second circle over it. That circle reaches past the
  // disc at the upper right, so its flat colour has to blend with the sky gradient at that height.
  // The walls of the hall and of all three towers end at y 550; the front hill, whose edge is at
  // 535 halfway along its curve, is painted after them so that the castle seems to stand in the
  // grass. The path comes after the hill because it lies on it.
  const art =
    full('url(#sky)') +
    stars +
    circle(360, 110, 34, { fill: '#FFF6D8' }) +
    circle(374, 102, 30, { fill: '#A78BE6' }) +
    cloud(90, 250, 0.9, { fill: '#FFFFFF', opacity: 0.7 }) +
    cloud(380, 300, 0.7, { fill: '#FFFFFF', opacity: 0.6 }) +
    path(`M0,500C100,440 340,430 ${CW},490V${CH}H0Z`, { fill: '#5DAE3E' }) +
    battlement(112, 340, 400) +
    rect(110, 400, 230, 150, 0, { fill: 'url(#wall)', ...stroke }) +
    tower(88, 330, 60, 220, 110) +
    tower(362, 330, 60, 220, 110) +
    tower(CX, 250, 84, 300, 140) +
    battlement(190, 262, 250 + 2) +
    path(`M${CX - 34},550V490a34,34 0 0 1 68,0V550Z`, { fill: '#7A4A2A', ...stroke }) +
    path(`M${CX},456V550M${CX - 34},510H${CX + 34}`, { stroke: '#5A3418', 'stroke-width': 3 }) +
    rect(150, 440, 20, 30, 10, { fill: '#FFE07A', ...stroke }) +
    rect(280, 440, 20, 30, 10, { fill: '#FFE07A', ...stroke }) +
    path(`M0,560C120,520 330,530 ${CW},570V${CH}H0Z`, { fill: 'url(#hill)' }) +
    path(
      `M${CX - 30},552C${CX - 40},600 ${CX - 80},630 ${CX - 90},${CH}H${CX + 90}C${CX + 80},630 ${CX + 40},600 ${CX + 30},552Z`,
      { fill: '#E8D2A8' },
    ) +
    circle(70, 610, 7, { fill: '#FFFFFF' }) +
    circle(60, 622, 6, { fill: '#FFE07A' }) +
    circle(380, 600, 7, { fill: '#FF9AB8' }) +
    circle(392, 614, 6, { fill: '#FFFFFF' });
  return { accent: '#8C6AD8', defs, art };
}

// A chess knight on a gold medallion over a wooden board.
function chess() {
  // One tile holds two dark and two light squares of 50. It is shifted by half a tile so that the
  // point where its four squares meet falls on (CX, CY), behind the middle of the medallion. The
  // vignette is fully clear out to half of its gradient and darkens from there to the corners.
  const defs =
    `<pattern id="board" width="100" height="100" patternUnits="userSpaceOnUse" patternTransform="translate(${CX - 50} ${CY - 50})">` +
    rect(0, 0, 100, 100, 0, { fill: '#F3DDB6' }) +
    rect(0, 0, 50, 50, 0, { fill: '#A8683A' }) +
    rect(50, 50, 50, 50, 0, { fill: '#A8683A' }) +
    '</pattern>' +
    radial('vig', [0.5, 0.5, 0.7], [0.5, '#3A1A05', 0], [1, '#3A1A05', 0.55]) +
    radial('medal', [0.45, 0.35, 0.7], [0, GOLD.hi], [0.5, GOLD.light], [1, GOLD.dark]) +
    slant('piece', [0, '#4A4350'], [1, '#15121A']);
  // One closed outline around its own origin, facing left, from the ears at y -138 to the foot at
  // 150. At the scale of 0.82 used below, its 288 units become about 236, which fits the height of
  // the inner ring, 256 across.
  const knight =
    'M-78,150H78C80,128 70,116 52,112C50,86 54,58 62,34C72,6 72,-30 54,-60C38,-88 12,-104 -10,-108L-20,-138L-36,-104C-58,-92 -76,-70 -88,-40L-110,2C-118,18 -108,34 -92,32L-64,22C-52,18 -40,20 -30,12C-20,30 -40,60 -52,80C-60,94 -64,104 -60,112C-72,116 -80,128 -78,150Z';
  // The medallion's shadow is a circle 8 units lower, so it shows as a dark edge below. The
  // knight's shadow is the same outline moved by 8 inside the scaled group, which comes to about
  // 6.6 units on the card.
  const art =
    full('url(#board)') +
    full('url(#vig)') +
    circle(CX, CY + 8, 150, { fill: '#3A1A05', opacity: 0.35 }) +
    circle(CX, CY, 150, { fill: 'url(#medal)', stroke: GOLD.rim, 'stroke-width': 8 }) +
    circle(CX, CY, 128, { fill: 'none', stroke: GOLD.rim, 'stroke-width': 3, 'stroke-opacity': 0.6 }) +
    g(
      path(knight, { fill: '#000000', opacity: 0.25, transform: 'translate(8 8)' }) +
        path(knight, {
          fill: 'url(#piece)',
          stroke: '#0A080C',
          'stroke-width': 5,
          'stroke-linejoin': 'round',
        }) +
        circle(-30, -52, 9, { fill: '#FFFFFF' }) +
        path('M-4,-96C20,-84 40,-60 44,-30', pen('#8A8194', 7)) +
        path('M-70,112H70', { stroke: '#8A8194', 'stroke-width': 6, 'stroke-linecap': 'round' }) +
        path('M-96,-8L-82,-4', { stroke: '#8A8194', 'stroke-width': 5, 'stroke-linecap': 'round' }),
      { transform: `translate(${CX + 10} ${CY - 14}) scale(0.82)` },
    ) +
    path(sparklePath(CX + 110, CY - 110, 18), { fill: '#FFFFFF' });
  return { accent: '#8A5424', defs, art };
}

// A jewelled gold crown on royal purple with a gold damask.
function crown() {
  // In the damask tile a circle sits on each corner, and the tile cuts it down to a quarter. Four
  // neighbouring tiles make up a whole dot, so all four circles need the same radius and colour.
  const defs =
    radial('bg', [0.5, 0.45, 0.75], [0, '#A05BE0'], [0.6, '#6A2AB0'], [1, '#3E1374']) +
    `<pattern id="damask" width="70" height="70" patternUnits="userSpaceOnUse">` +
    path(starPath(35, 35, 10, 4, 0.35), { fill: GOLD.light, 'fill-opacity': 0.3 }) +
    circle(0, 0, 4, { fill: GOLD.light, 'fill-opacity': 0.25 }) +
    circle(70, 0, 4, { fill: GOLD.light, 'fill-opacity': 0.25 }) +
    circle(0, 70, 4, { fill: GOLD.light, 'fill-opacity': 0.25 }) +
    circle(70, 70, 4, { fill: GOLD.light, 'fill-opacity': 0.25 }) +
    '</pattern>' +
    down('gold', [0, GOLD.hi], [0.4, GOLD.main], [1, GOLD.dark]) +
    glow('rays', '#FFE9A0', 0.55);
  const line = { stroke: GOLD.deep, 'stroke-width': 6, 'stroke-linejoin': 'round' };
  // The crown, its rays and its shadow are all measured from this height, so changing it moves
  // them together.
  const cy = CY + 20;
  // The outline runs from the lower left corner over three points with two valleys between them,
  // then closes along the bottom. The middle point is 40 units higher than the outer ones. The
  // gems on the points repeat these coordinates: 10 above an outer tip with radius 16, and 14
  // above the middle one with radius 18, so each covers its tip.
  const body = `M${CX - 140},${cy + 70}L${CX - 160},${cy - 90}L${CX - 80},${cy - 10}L${CX},${cy - 130}L${CX + 80},${cy - 10}L${CX + 160},${cy - 90}L${CX + 140},${cy + 70}Z`;
  const gem = (x, y, r, c) =>
    circle(x, y, r, { fill: c, stroke: GOLD.deep, 'stroke-width': 4 }) +
    circle(x - r * 0.35, y - r * 0.35, r * 0.3, { fill: '#FFFFFF', opacity: 0.85 });
  // Sixteen thin triangles from one centre, one every 22.5 degrees. Angles are in radians here:
  // 0.12 makes a ray about 6.9 degrees wide and leaves a gap of roughly 15.6.
  const rays = Array.from({ length: 16 }, (_, i) =>
    path(
      `M${CX},${cy - 20}L${CX + Math.cos((i * Math.PI) / 8) * 400},${cy - 20 + Math.sin((i * Math.PI) / 8) * 400}L${CX + Math.cos((i * Math.PI) / 8 + 0.12) * 400},${cy - 20 + Math.sin((i * Math.PI) / 8 + 0.12) * 400}Z`,
      { fill: '#FFFFFF', opacity: 0.07 },
    ),
  ).join('');
  // The band is painted over the lower part of the body, which hides the ends of the fold lines
  // where they pass behind it, and the gems follow on top. The red diamond is written between CX -
  // 40 and CX, and its shift of 20 brings it to the middle of the crown.
  const art =
    full('url(#bg)') +
    full('url(#damask)') +
    rays +
    circle(CX, cy - 20, 230, { fill: 'url(#rays)' }) +
    ellipse(CX, cy + 100, 160, 20, { fill: '#240A45', opacity: 0.45 }) +
    path(body, { fill: 'url(#gold)', ...line }) +
    path(
      `M${CX - 80},${cy - 10}L${CX - 100},${cy + 30}M${CX + 80},${cy - 10}L${CX + 100},${cy + 30}M${CX},${cy - 130}L${CX},${cy + 30}`,
      { stroke: GOLD.dark, 'stroke-width': 4, 'stroke-opacity': 0.6 },
    ) +
    rect(CX - 150, cy + 40, 300, 50, 12, { fill: 'url(#gold)', ...line }) +
    gem(CX - 160, cy - 100, 16, '#FFFFFF') +
    gem(CX, cy - 144, 18, '#FFFFFF') +
    gem(CX + 160, cy - 100, 16, '#FFFFFF') +
    gem(CX - 96, cy + 65, 13, '#2E8ED6') +
    gem(CX, cy + 65, 17, '#E8304A') +
    gem(CX + 96, cy + 65, 13, '#2EB85C') +
    gem(CX - 48, cy + 65, 8, '#FFFFFF') +
    gem(CX + 48, cy + 65, 8, '#FFFFFF') +
    path(`M${CX - 40},${cy - 30}L${CX - 20},${cy - 56}L${CX},${cy - 30}L${CX - 20},${cy - 4}Z`, {
      fill: '#E8304A',
      stroke: GOLD.deep,
      'stroke-width': 4,
      'stroke-linejoin': 'round',
      transform: `translate(20 0)`,
    }) +
    path(`M${CX - 120},${cy - 50}L${CX - 106},${cy + 30}`, {
      stroke: '#FFFFFF',
      'stroke-width': 8,
      'stroke-linecap': 'round',
      opacity: 0.6,
    }) +
    path(sparklePath(CX + 120, cy - 170, 22), { fill: '#FFFFFF' }) +
    path(sparklePath(CX - 130, cy + 150, 14), { fill: '#FFFFFF' }) +
    sparkles(12, 6, [40, 40, CW - 40, CH - 40], '#FFE27A', [6, 12]);
  return { accent: '#6A2AB0', defs, art };
}

// A dragon flying across a big setting sun over the mountains.
function dragon() {
  const defs =
    down('sky', [0, '#3A1458'], [0.45, '#C2304A'], [0.8, '#FF8A2A'], [1, '#FFC24A']) +
    radial('sun', [0.5, 0.5, 0.5], [0, '#FFF4B0'], [0.7, '#FFC24A'], [1, '#FF8A2A']) +
    slant('dr', [0, '#4A8F3A'], [1, '#1F4A22']) +
    down('wing', [0, '#2E6A2E'], [1, '#7A2A3A']);
  const s = { stroke: '#10280F', 'stroke-width': 5, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
  const thick = (d, w, fill) => twoTone(d, ['#10280F', w + 10], [fill, w]);
  // Builds a wing from a base, a wrist, four finger tips and a rear end, with dx and dy added to
  // every one of these points. The far and near wings therefore share one shape; the far one is
  // shifted, flat in colour and without bones.
  const wing = (dx, dy, fill, bones) => {
    const base = [-10 + dx, -20 + dy];
    const wrist = [-30 + dx, -150 + dy];
    const tips = [
      [-50, -215],
      [40, -190],
      [92, -132],
      [112, -70],
    ].map(([x, y]) => [x + dx, y + dy]);
    const end = [52 + dx, -12 + dy];
    const pt = ([x, y]) => `${x},${y}`;
    // The middle between two points, pulled towards the wrist by the share k. As the control point
    // of a curve it makes the wing's edge sag inwards between the fingers. For the first two tips
    // the middle is (-5, -202.5), and 0.35 of the way to the wrist at (-30, -150) gives about
    // (-13.8, -184.1).
    const mid = (a, b, k) => [
      (a[0] + b[0]) / 2 + (wrist[0] - (a[0] + b[0]) / 2) * k,
      (a[1] + b[1]) / 2 + (wrist[1] - (a[1] + b[1]) / 2) * k,
    ];
    let d = `M${pt(base)}L${pt(wrist)}L${pt(tips[0])}`;
    for (let i = 1; i < tips.length; i++) d += `Q${pt(mid(tips[i - 1], tips[i], 0.35))} ${pt(tips[i])}`;
    d += `Q${pt(mid(tips[3], end, 0.3))} ${pt(end)}Z`;
    // The first tip is left out of the wrist-to-tip lines because the leading edge, added at the
    // end from base to wrist to first tip, already draws that bone.
    const boneLines = bones
      ? tips
          .slice(1)
          .map((t) => `M${pt(wrist)}L${pt(t)}`)
          .join('') + `M${pt(base)}L${pt(wrist)}L${pt(tips[0])}`
      : '';
    return (
      path(d, { fill, ...s }) +
      (bones ? path(boneLines, pen('#10280F', 6, { 'stroke-linejoin': 'round' })) : '')
    );
  };
  // Each entry is a place on the back and the direction in which the spike points. The triangle is
  // drawn pointing up, which is -90 degrees in SVG, so 90 is added: an entry of -90 stays upright,
  // and -30 is turned by 60 to the right.
  const spikes = [
    [-92, -92, -30],
    [-70, -50, -50],
    [-36, -24, -70],
    [10, -32, -90],
    [56, -30, -100],
    [100, -6, -120],
  ]
    .map(([x, y, a]) =>
      path(`M-9,0L0,-20L9,0Z`, {
        fill: '#F2D46A',
        ...s,
        'stroke-width': 3.5,
        transform: `translate(${x} ${y}) rotate(${a + 90})`,
      }),
    )
    .join('');
  // Painted from the far side to the near side: far wing, tail and hind leg, then the body over
  // their roots, then the neck. The head comes after the neck and hides its end at (-112, -96),
  // and the near wing is laid over everything. The dashed yellow lines make the belly bands by
  // their gaps, so their round caps take part of each gap.
  const dragonShape = g(
    wing(60, -6, '#1F4A22', false) +
      thick('M95,10C150,30 176,90 146,130C124,160 150,192 192,176', 22, '#3E8A34') +
      path('M186,160L222,168L196,196Z', { fill: '#C2304A', ...s }) +
      thick('M70,36C92,58 84,80 70,92', 18, '#2E6E2C') +
      path('M60,92l-10,10M70,94l-4,14M78,92l4,12', {
        stroke: '#F2D46A',
        'stroke-width': 5,
        'stroke-linecap': 'round',
      }) +
      path('M-50,0C-30,-38 60,-42 102,-6C122,14 104,46 60,46C10,52 -40,36 -50,0Z', {
        fill: 'url(#dr)',
        ...s,
      }) +
      thick('M-36,-4C-80,-20 -92,-70 -112,-96', 30, '#3E8A34') +
      path('M-34,26C0,44 40,46 72,38', pen('#F2D46A', 12, { 'stroke-dasharray': '10 6' })) +
      path('M-64,-8C-82,-24 -90,-50 -100,-70', pen('#F2D46A', 10, { 'stroke-dasharray': '9 6' })) +
      spikes +
      thick('M-10,34C-18,54 -34,58 -44,56', 16, '#2E6E2C') +
      path('M-100,-126L-72,-164L-88,-118Z', { fill: '#F2D46A', ...s }) +
      path('M-116,-130L-104,-170L-128,-128Z', { fill: '#F2D46A', ...s }) +
      path(
        'M-96,-118C-112,-138 -146,-134 -160,-118L-198,-106C-208,-102 -206,-88 -196,-86L-160,-80C-142,-70 -108,-72 -96,-92C-90,-102 -90,-110 -96,-118Z',
        { fill: '#4A9A3E', ...s },
      ) +
      path('M-196,-92L-160,-88', { stroke: '#10280F', 'stroke-width': 4, 'stroke-linecap': 'round' }) +
      ellipse(-134, -112, 9, 7, { fill: '#FFE27A', stroke: '#10280F', 'stroke-width': 3 }) +
      ellipse(-132, -112, 2.5, 5, { fill: '#10280F' }) +
      circle(-186, -104, 3, { fill: '#10280F' }) +
      wing(0, 0, 'url(#wing)', true),
    { transform: `translate(${CX + 44} ${CY + 16}) scale(0.9)` },
  );
  // The flames are drawn in the dragon's own coordinates and start at its snout, near (-198, -92).
  // This transform has to stay equal to the dragon's, or the fire comes away from the mouth.
  const flames = g(
    path(
      'M-198,-96C-220,-120 -250,-118 -270,-140C-262,-112 -280,-104 -300,-110C-282,-90 -262,-84 -250,-88C-268,-70 -286,-66 -304,-70C-280,-50 -238,-60 -198,-88Z',
      { fill: '#FF8A1F', stroke: '#C2304A', 'stroke-width': 4, 'stroke-linejoin': 'round' },
    ) +
      path('M-200,-94C-222,-104 -240,-100 -256,-110C-248,-94 -252,-88 -266,-86C-246,-76 -224,-80 -200,-90Z', {
        fill: '#FFE27A',
      }),
    { transform: `translate(${CX + 44} ${CY + 16}) scale(0.9)` },
  );
  // The sun is painted before both mountain ranges, so they cut off whatever part of it lies
  // behind them. The two snow caps are separate shapes with the peaks (180, 430) and (300, 460)
  // written in again; moving a peak in the ridge means moving its cap too.
  const art =
    full('url(#sky)') +
    sparkles(19, 10, [30, 30, CW - 30, 220], '#FFFFFF', [4, 10]) +
    circle(CX, CY + 40, 170, { fill: 'url(#sun)' }) +
    path(`M0,560L60,480L110,520L180,430L250,510L300,460L360,520L${CW},470V${CH}H0Z`, { fill: '#5A1E46' }) +
    path(`M0,610L80,550L150,590L230,540L320,600L400,560L${CW},590V${CH}H0Z`, { fill: '#2E0F30' }) +
    path('M157,458L180,430L203,458L192,452L181,462L169,452Z', { fill: '#FFE2EA', opacity: 0.7 }) +
    path('M281,482L300,460L319,482L310,477L300,486L291,477Z', { fill: '#FFE2EA', opacity: 0.6 }) +
    dragonShape +
    flames;
  return { accent: '#C2304A', defs, art };
}

// A starry night: crescent moon, a shooting star and a sleepy village.
function night() {
  // The trail's gradient is solid at the left and clear at the right. The shooting star's head is
  // the left end of its trail, so the light fades away behind it.
  const defs =
    down('sky', [0, '#0E1446'], [0.6, '#2A2A82'], [1, '#5A3A9A']) +
    glow('moonglow', '#FFF3B0', 0.55) +
    across('trailr', [0, '#FFFFFF', 0.9], [1, '#FFFFFF', 0]);
  // The number b chooses the kind of star and a its size. Above 0.8 it is a twinkle, above 0.45 a
  // five-pointed star, otherwise a dot. With b at 0.5 and a at 0.5 the result is a star of radius
  // 6.5 at opacity 0.8.
  const stars = scatter(17, 60, [24, 24, CW - 24, 520], 34)
    .map(([x, y, a, b]) =>
      b > 0.8
        ? path(sparklePath(x, y, 8 + a * 10), { fill: '#FFF6C8' })
        : b > 0.45
          ? path(starPath(x, y, 4 + a * 5, 5, 0.5), { fill: '#FFF6C8', 'fill-opacity': fmt(0.6 + a * 0.4) })
          : circle(x, y, 1.5 + a * 2, { fill: '#FFFFFF', 'fill-opacity': fmt(0.5 + a * 0.5) }),
    )
    .join('');
  // Roof and window are worked out from the wall, so a house keeps its proportions at any size.
  // For the first one, 46 by 40 at (70, 556), the roof runs from x 64 to 122 with its top at (93,
  // 532), and the window is 18.4 by 12 at (83.8, 568).
  const house = (x, y, w, h, c) =>
    rect(x, y, w, h, 2, { fill: c }) +
    path(`M${x - 6},${y}L${x + w / 2},${y - h * 0.6}L${x + w + 6},${y}Z`, {
      fill: c,
      stroke: '#4A4AA8',
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) +
    rect(x + w * 0.3, y + h * 0.3, w * 0.4, h * 0.3, 2, { fill: '#FFD86A' });
  // White in the mask keeps and black hides, so the black circle cuts the moon down to a crescent
  // at the lower left, and the stars and glow show through the cut. The mask stands before the
  // circles that use it and also trims the first crater: it lies 86 from the middle of the cut
  // with radius 10, and the cut's radius is 78. The front hill comes last to cover the feet of the
  // houses, which end between y 596 and 606.
  const art =
    full('url(#sky)') +
    stars +
    circle(300, 190, 150, { fill: 'url(#moonglow)' }) +
    `<mask id="crescent"><rect width="${CW}" height="${CH}" fill="#FFFFFF"/><circle cx="340" cy="160" r="78" fill="#000"/></mask>` +
    circle(300, 190, 90, { fill: '#FFE58A', mask: 'url(#crescent)' }) +
    circle(270, 210, 10, { fill: '#F2C85A', mask: 'url(#crescent)' }) +
    circle(250, 170, 7, { fill: '#F2C85A', mask: 'url(#crescent)' }) +
    path('M120,380L330,300L334,310Z', { fill: 'url(#trailr)' }) +
    path('M120,380L300,330L302,336Z', { fill: 'url(#trailr)', opacity: 0.6 }) +
    path(starPath(120, 380, 18, 5, 0.5), { fill: '#FFFFFF' }) +
    circle(120, 380, 30, { fill: 'url(#moonglow)' }) +
    cloud(120, 300, 0.9, { fill: '#3A3A9A', opacity: 0.8 }) +
    cloud(360, 420, 0.7, { fill: '#4A3FA6', opacity: 0.7 }) +
    path(`M0,560C90,520 170,530 240,550C320,510 390,520 ${CW},540V${CH}H0Z`, { fill: '#1A1550' }) +
    house(70, 556, 46, 40, '#221C66') +
    house(150, 572, 40, 34, '#221C66') +
    house(300, 552, 50, 44, '#221C66') +
    rect(330, 520, 12, 30, 2, { fill: '#221C66' }) +
    path(`M0,610C120,580 300,590 ${CW},600V${CH}H0Z`, { fill: '#0C0A30' });
  return { accent: '#2A2A82', defs, art };
}

// A blossoming cherry branch with falling petals on soft pink.
function sakura() {
  const defs =
    down('bg', [0, '#DDE8FF'], [0.55, '#F4E6FA'], [1, '#FFC9DC']) +
    down('petal', [0, '#FFF2F6'], [1, '#FF8DB4']);
  // The main bough and its twigs are nine strokes in one path, most of the twigs starting on or
  // close to a wood line already drawn. Keeping them in one path matters for twoTone: the whole
  // dark line is laid first and the whole light one over it, so no dark edge crosses a fork.
  const branch =
    'M-20,120C80,130 150,170 210,230C260,280 330,300 460,290M210,230C230,180 270,150 330,140M330,140C370,132 400,110 430,80M120,160C110,120 120,90 150,60M260,275C250,330 270,380 310,420M310,420C330,450 370,470 420,470M150,195C130,250 90,290 40,320M-20,640C60,600 120,560 170,520C200,496 240,490 280,500M170,520C160,480 170,450 200,420';
  // Four numbers go to each flower, in the order x, y, size, turn. Adding a spot in the middle of
  // the list changes the look of every flower after it.
  const rand = rng(44);
  // Places picked by hand along the branches. They are not derived from the path, so a moved twig
  // needs its spots moved as well.
  const spots = [
    [30, 128],
    [80, 140],
    [150, 60],
    [128, 108],
    [175, 190],
    [215, 232],
    [262, 162],
    [330, 140],
    [392, 112],
    [430, 80],
    [300, 290],
    [370, 296],
    [440, 288],
    [268, 340],
    [300, 410],
    [360, 460],
    [420, 470],
    [120, 240],
    [70, 300],
    [40, 318],
    [240, 280],
    [30, 620],
    [90, 586],
    [150, 536],
    [205, 500],
    [270, 500],
    [200, 420],
    [175, 470],
  ];
  // A flower strays up to 7 units from its spot in x and in y, which still leaves it on its twig,
  // and is turned by up to a fifth of a circle.
  const flowers = spots
    .map(([x, y]) =>
      blossom(
        x + (rand() - 0.5) * 14,
        y + (rand() - 0.5) * 14,
        30 + rand() * 16,
        rand() * 72,
        'url(#petal)',
        '#E0487A',
      ),
    )
    .join('');
  // Every second spot, 14 of the 28, also gets a bud, set 26 to the right and 22 down. The offset
  // starts from the spot itself and not from the shifted flower.
  const buds = spots
    .filter((_, i) => i % 2)
    .map(([x, y]) => circle(x + 26, y + 22, 8, { fill: '#FF7AA6', stroke: '#C8386A', 'stroke-width': 2 }))
    .join('');
  // Each petal turns around its own centre, which is why that point is repeated in the transform;
  // without it the turn would swing the petal around the card's corner. Half a circle is enough,
  // since an ellipse looks the same after 180 degrees.
  const petals = scatter(23, 20, [30, 30, CW - 30, CH - 30], 60)
    .map(([x, y, a]) =>
      ellipse(x, y, 10, 6, { fill: '#FFB3CB', transform: `rotate(${fmt(a * 180)} ${fmt(x)} ${fmt(y)})` }),
    )
    .join('');
  // The buds lie over the wood but under the flowers, so a blossom may cover part of one. Falling
  // petals come last, in front of everything.
  const art =
    full('url(#bg)') +
    circle(330, 520, 90, { fill: '#FF5A7A', opacity: 0.28 }) +
    path(`M0,610C100,580 200,600 300,585C360,578 400,585 ${CW},575V${CH}H0Z`, {
      fill: '#F7A8C4',
      opacity: 0.6,
    }) +
    twoTone(branch, ['#5A3422', 18], ['#7A4A32', 10], { 'stroke-linejoin': 'round' }) +
    buds +
    flowers +
    petals;
  return { accent: '#E0487A', defs, art };
}

// An atom over a lab: flasks with bubbling potions and a molecule grid.
function science() {
  // The hexagon touches the tile's left and right edges, so neighbouring cells share their upright
  // sides. The extra line from (30, 69) to (30, 104) leads to the top corner of the cell below.
  // Changing the tile's size without these points would break the grid.
  const defs =
    radial('bg', [0.5, 0.4, 0.8], [0, '#2A8FB8'], [0.6, '#15608E'], [1, '#0B3558']) +
    `<pattern id="hex" width="60" height="104" patternUnits="userSpaceOnUse">` +
    path('M30,0L60,17V52L30,69L0,52V17ZM30,69V104', {
      fill: 'none',
      stroke: '#7FE3FF',
      'stroke-width': 2,
      'stroke-opacity': 0.16,
    }) +
    '</pattern>' +
    down('green', [0, '#A6FF6A'], [1, '#2FBF4A']) +
    down('pink', [0, '#FF9AD8'], [1, '#D63A9A']) +
    radial('nucleus', [0.4, 0.35, 0.6], [0, '#FFF6B0'], [1, '#FF9A1F']);
  const orbit = (rot) =>
    ellipse(0, 0, 150, 52, {
      fill: 'none',
      stroke: '#8FF0FF',
      'stroke-width': 7,
      transform: `rotate(${rot})`,
    });
  // Places an electron on the orbit turned by rot, with t as the position around the ellipse in
  // degrees. The half-axes 150 and 52 must match those in orbit. The point is found on the flat
  // ellipse and then rotated: rot 60 and t 200 give about (-141, -17.8) first and (-55.1, -131)
  // after the turn.
  const electron = (rot, t) => {
    const a = (t * Math.PI) / 180;
    const x = 150 * Math.cos(a);
    const y = 52 * Math.sin(a);
    const r = (rot * Math.PI) / 180;
    return circle(fmt(x * Math.cos(r) - y * Math.sin(r)), fmt(x * Math.sin(r) + y * Math.cos(r)), 12, {
      fill: '#FFFFFF',
      stroke: '#2AC8F0',
      'stroke-width': 4,
    });
  };
  const atom = g(
    circle(0, 0, 170, { fill: '#7FE3FF', opacity: 0.08 }) +
      orbit(0) +
      orbit(60) +
      orbit(120) +
      circle(0, 0, 34, { fill: 'url(#nucleus)', stroke: '#C86A00', 'stroke-width': 4 }) +
      circle(-10, -10, 9, { fill: '#FFFFFF', opacity: 0.8 }) +
      electron(0, 20) +
      electron(60, 200) +
      electron(120, 110),
    { transform: `translate(${CX} 240)` },
  );
  const glass = { stroke: '#E6FBFF', 'stroke-width': 6, 'stroke-linejoin': 'round' };
  // The liquid follows the lower half of the glass outline and uses the same corner points. Its
  // surface starts at (-58, 10) and (58, 10), exactly on the sloping walls: halfway from y -50 to
  // 70 they are halfway between 26 and 90 from the middle. A change to the glass has to be
  // repeated in the liquid.
  const flask = g(
    path('M-26,-120V-50L-90,70C-98,86 -88,100 -70,100H70C88,100 98,86 90,70L26,-50V-120Z', {
      fill: '#FFFFFF',
      'fill-opacity': 0.22,
      ...glass,
    }) +
      path('M-58,10L-90,70C-98,86 -88,100 -70,100H70C88,100 98,86 90,70L58,10C30,20 -30,0 -58,10Z', {
        fill: 'url(#green)',
      }) +
      rect(-34, -132, 68, 16, 6, { fill: '#E6FBFF' }) +
      path('M-44,40L-60,70', {
        stroke: '#FFFFFF',
        'stroke-width': 8,
        'stroke-linecap': 'round',
        opacity: 0.7,
      }) +
      circle(-10, 50, 9, { fill: '#E8FFD8', opacity: 0.9 }) +
      circle(16, 30, 6, { fill: '#E8FFD8', opacity: 0.9 }) +
      circle(4, -60, 8, { fill: '#C8FFB0', opacity: 0.8 }) +
      circle(-8, -96, 5, { fill: '#C8FFB0', opacity: 0.7 }),
    { transform: 'translate(150 530)' },
  );
  // The neck reaches down to y -40, into the bulb, whose top is at -62, so the two join without a
  // gap. The liquid's surface ends at (-60, 10) and (60, 10), about 61 from the centre and so
  // almost on the bulb's radius of 62.
  const round = g(
    rect(-18, -110, 36, 70, 6, { fill: '#FFFFFF', 'fill-opacity': 0.22, ...glass }) +
      circle(0, 0, 62, { fill: '#FFFFFF', 'fill-opacity': 0.22, ...glass }) +
      path('M-60,10C-40,0 40,20 60,10C56,44 30,62 0,62C-30,62 -56,44 -60,10Z', { fill: 'url(#pink)' }) +
      rect(-26, -120, 52, 14, 6, { fill: '#E6FBFF' }) +
      path('M-36,-24C-44,-10 -46,4 -42,16', {
        stroke: '#FFFFFF',
        'stroke-width': 7,
        'stroke-linecap': 'round',
        fill: 'none',
        opacity: 0.7,
      }) +
      circle(14, 30, 7, { fill: '#FFE0F4' }) +
      circle(-6, -70, 6, { fill: '#FFC8EC', opacity: 0.8 }),
    { transform: 'translate(320 560)' },
  );
  const art =
    full('url(#bg)') +
    full('url(#hex)') +
    sparkles(6, 8, [30, 30, CW - 30, CH - 30], '#BFF6FF', [5, 11]) +
    atom +
    flask +
    round;
  return { accent: '#15608E', defs, art };
}

// A pirate ship under full sail on rolling waves at dusk.
function shipPirates() {
  const defs =
    down('sky', [0, '#FF9A5A'], [0.5, '#FFC987'], [1, '#FFE6B0']) +
    down('sea', [0, '#1C7FA8'], [1, '#0C3F66']) +
    down('hull', [0, '#8A5424'], [1, '#4A2A10']) +
    across('sail', [0, '#FFF8E6'], [1, '#E8D6B0']);
  const s = { stroke: '#3A2008', 'stroke-width': 5, 'stroke-linejoin': 'round' };
  // Here x is the mast and w half the sail's width. Both side curves are pushed 18 to the right,
  // so one edge swells while the other caves in and the sail looks filled by wind from the left. A
  // curve goes only half as far as its control point, so the swell is 9 units.
  const sail = (x, top, w, h) =>
    path(
      `M${x - w},${top}Q${x},${top - 14} ${x + w},${top}Q${x + w + 18},${top + h / 2} ${x + w},${top + h}Q${x},${top + h - 16} ${x - w},${top + h}Q${x - w + 18},${top + h / 2} ${x - w},${top}Z`,
      { fill: 'url(#sail)', ...s },
    );
  // The three masts come first, so the sails hang in front of them, and they end at y 40, behind
  // the hull that starts at 16. The skull is painted half through on the main sail at its mast.
  // After the scale of 0.95 and the move to y 420, the keel lies at about 543.
  const ship = g(
    path('M-20,-330V40M-110,-230V40M80,-260V40', { stroke: '#4A2A10', 'stroke-width': 10 }) +
      sail(-20, -300, 70, 110) +
      sail(-20, -170, 80, 120) +
      sail(-110, -200, 52, 90) +
      sail(-110, -96, 58, 90) +
      sail(80, -230, 56, 96) +
      sail(80, -122, 62, 96) +
      path('M-20,-330l56,16l-56,18Z', { fill: '#1A1A1A', ...s, 'stroke-width': 3 }) +
      circle(6, -314, 6, { fill: '#FFFFFF' }) +
      path('M-2,-306l16,8M14,-306l-16,8', { stroke: '#FFFFFF', 'stroke-width': 3 }) +
      circle(-22, -240, 16, { fill: '#3A2008', opacity: 0.85 }) +
      circle(-29, -243, 4.5, { fill: '#E8D6B0' }) +
      circle(-15, -243, 4.5, { fill: '#E8D6B0' }) +
      path('M-40,-222L-4,-212M-4,-222L-40,-212', {
        stroke: '#3A2008',
        'stroke-width': 5,
        'stroke-linecap': 'round',
        opacity: 0.85,
      }) +
      path('M-200,-6H-110V24H-196Z', { fill: '#6A3A18', ...s }) +
      path('M100,-30H196L186,24H100Z', { fill: '#6A3A18', ...s }) +
      path('M112,-18H184M112,-2H180', { stroke: '#FFC53A', 'stroke-width': 3 }) +
      path('M-204,16H200L164,130H-160Z', { fill: 'url(#hull)', ...s }) +
      path('M-196,40H192', { stroke: '#FFC53A', 'stroke-width': 6 }) +
      path('M-180,96H176', { stroke: '#3A2008', 'stroke-width': 3, 'stroke-opacity': 0.5 }) +
      [-140, -90, -40, 10, 60, 110]
        .map((x) => circle(x, 68, 10, { fill: '#2A1808', stroke: '#FFC53A', 'stroke-width': 3 }))
        .join(''),
    { transform: `translate(${CX + 6} 420) scale(0.95)` },
  );
  const wave = (y, fill, amp, phase) => {
    let d = `M-40,${y}`;
    // Each pass adds a crest of 45 units and a trough mirrored from it. The height reached is half
    // of amp, so 18 gives 9. The path then drops to the bottom of the card and closes, which makes
    // the wave a filled body of water.
    for (let x = -40 + phase; x < CW + 80; x += 90) d += `q22,${-amp} 45,0t45,0`;
    return path(`${d}V${CH}H-40Z`, { fill });
  };
  // The ship goes between the flat sea and the waves. The first wave, at y 520, stands higher than
  // the keel and covers it, so the hull seems to lie in the water; the nearer waves follow, lower
  // and darker.
  const art =
    full('url(#sky)') +
    circle(110, 300, 70, { fill: '#FFF2B8', opacity: 0.9 }) +
    cloud(330, 110, 0.9, { fill: '#FFFFFF', opacity: 0.6 }) +
    path('M60,130q10,-10 20,0q10,-10 20,0M100,170q8,-8 16,0q8,-8 16,0', pen('#5A3A2A', 4)) +
    rect(0, 460, CW, CH - 460, 0, { fill: 'url(#sea)' }) +
    ship +
    wave(520, '#1C7FA8', 18, 0) +
    wave(560, '#14689A', 20, 30) +
    wave(610, '#0C4A76', 20, 10) +
    path(
      'M30,526q20,-14 40,0M200,566q20,-14 40,0M330,616q20,-14 40,0',
      pen('#FFFFFF', 5, { 'stroke-opacity': 0.7 }),
    );
  return { accent: '#8A5424', defs, art };
}

// A pile of sweets: a swirl lollipop, a doughnut and wrapped candies.
function sweets() {
  const defs =
    `<pattern id="stripes" width="60" height="60" patternUnits="userSpaceOnUse" patternTransform="rotate(35)">` +
    rect(0, 0, 60, 60, 0, { fill: '#FFE1EE' }) +
    rect(0, 0, 30, 60, 0, { fill: '#FFF3F8' }) +
    '</pattern>' +
    radial('donut', [0.45, 0.4, 0.6], [0, '#F8C888'], [1, '#C8823E']) +
    radial('icing', [0.45, 0.4, 0.6], [0, '#FFB8DA'], [1, '#F06AAE']);
  const swirl = (() => {
    let d = 'M0,0';
    for (let t = 0; t < 5 * Math.PI; t += 0.2)
      d += `L${fmt(Math.cos(t) * t * 7.2)},${fmt(Math.sin(t) * t * 7.2)}`;
    return d;
  })();
  // The stick starts at y 80, under the disc, so no gap shows at the edge. The rim is drawn again
  // after the swirls because the wide one runs up against it.
  const lollipop = g(
    rect(-9, 80, 18, 230, 8, { fill: '#FFFFFF', stroke: '#D8C8D0', 'stroke-width': 3 }) +
      circle(0, 0, 118, { fill: '#FFFFFF', stroke: '#C2306A', 'stroke-width': 6 }) +
      path(swirl, pen('#FF4D8A', 20)) +
      path(swirl, pen('#FFB3D0', 6, { transform: 'rotate(40)' })) +
      circle(0, 0, 118, { fill: 'none', stroke: '#C2306A', 'stroke-width': 6 }) +
      ellipse(-50, -60, 26, 14, { fill: '#FFFFFF', opacity: 0.7, transform: 'rotate(-35 -50 -60)' }) +
      path('M-22,110L22,110L0,130Z', { fill: '#7AD8F0', stroke: '#3AA8C8', 'stroke-width': 3 }),
    { transform: `translate(${CX - 40} 240) rotate(-12)` },
  );
  // Only points more than 30 and less than 58 from the middle are kept, which leaves the hole free
  // and holds the sprinkles on the icing, so fewer than 18 may remain. The number b picks one of
  // four colours: 0.6 gives index 2. It has to stay below 1, since 1 would point past the list.
  // Each strip is centred on its point so that it turns in place.
  const sprinkles = scatter(15, 18, [-60, -60, 60, 60], 18)
    .filter(([x, y]) => Math.hypot(x, y) > 30 && Math.hypot(x, y) < 58)
    .map(([x, y, a, b]) =>
      rect(fmt(x - 7), fmt(y - 2.5), 14, 5, 2.5, {
        fill: ['#FFFFFF', '#FFE27A', '#7AD8F0', '#8AE07A'][Math.floor(b * 4)],
        transform: `rotate(${fmt(a * 180)} ${fmt(x)} ${fmt(y)})`,
      }),
    )
    .join('');
  // The hole is a painted circle, not an opening. It uses the pink of the background stripes, so a
  // new background colour has to be copied here, and whatever is drawn beneath the doughnut
  // doesn't show through.
  const donut = g(
    circle(0, 0, 78, { fill: 'url(#donut)', stroke: '#8A5424', 'stroke-width': 5 }) +
      path(
        'M-70,-10C-76,-50 -40,-76 0,-76C40,-76 76,-50 70,-10C66,10 56,4 50,18C44,30 30,20 20,34C10,44 -6,30 -18,40C-30,50 -40,30 -52,30C-64,30 -66,14 -70,-10Z',
        { fill: 'url(#icing)', stroke: '#C2306A', 'stroke-width': 4 },
      ) +
      sprinkles +
      circle(0, -4, 24, { fill: '#FFE1EE', stroke: '#8A5424', 'stroke-width': 5 }),
    { transform: 'translate(320 470) rotate(10)' },
  );
  // The two wrapper ends come first, and the body, 44 from middle to tip, covers their inner
  // points at 40. That overlap keeps them joined at any angle. The colour c1 fills and c2
  // outlines.
  const candy = (x, y, rot, c1, c2) =>
    g(
      path('M-40,0L-70,-26L-66,26Z', {
        fill: c1,
        stroke: c2,
        'stroke-width': 4,
        'stroke-linejoin': 'round',
      }) +
        path('M40,0L70,-26L66,26Z', { fill: c1, stroke: c2, 'stroke-width': 4, 'stroke-linejoin': 'round' }) +
        ellipse(0, 0, 44, 30, { fill: c1, stroke: c2, 'stroke-width': 4 }) +
        path('M-20,-26L-8,28M6,-29L18,27', { stroke: '#FFFFFF', 'stroke-width': 7, opacity: 0.8 }) +
        ellipse(-16, -12, 10, 5, { fill: '#FFFFFF', opacity: 0.8 }),
      { transform: `translate(${x} ${y}) rotate(${rot})` },
    );
  // The lollipop is the furthest back, so the doughnut and the candies may overlap its stick and
  // disc.
  const art =
    full('url(#stripes)') +
    lollipop +
    donut +
    candy(120, 560, -20, '#7AD8F0', '#2A8AB0') +
    candy(370, 150, 30, '#FFD23C', '#C88A00') +
    candy(100, 430, 15, '#8AE07A', '#2E9E3A') +
    sparkles(28, 6, [30, 30, CW - 30, CH - 30], '#FFFFFF', [8, 16]) +
    circle(380, 620, 16, { fill: '#FF4D8A', stroke: '#C2306A', 'stroke-width': 4 }) +
    circle(250, 620, 12, { fill: '#FFD23C', stroke: '#C88A00', 'stroke-width': 4 });
  return { accent: '#F06AAE', defs, art };
}

/** The drawings by the catalogue's file name. */
export const fancyShirtArt = {
  'card_shirt_foliage.png': foliage,
  'card_shirt_beach.png': beach,
  'card_shirt_castle.png': castle,
  'card_shirt_chess.png': chess,
  'card_shirt_crown.png': crown,
  'card_shirt_dragon.png': dragon,
  'card_shirt_night.png': night,
  'card_shirt_sakura.png': sakura,
  'card_shirt_science.png': science,
  'card_shirt_ship_pirates.png': shipPirates,
  'card_shirt_sweets.png': sweets,
};
