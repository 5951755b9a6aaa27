/*
 * Draws four detailed card-back scenes as strings of SVG markup. Each drawing function takes no
 * arguments and returns an accent colour, the definitions (gradients, a clip path, a pattern) and
 * the artwork that refers to them by id, so defs and art must land in the same SVG. The ids are
 * local to one drawing: bg, for instance, is defined in three of them, so two drawings cannot
 * share one document. SVG paints in document order, so the order of the concatenations decides
 * what covers what. The exported table maps picture file names to the functions themselves, and
 * nothing is drawn until one is called.
 */
import {
  rect,
  circle,
  ellipse,
  path,
  g,
  starPath,
  sparklePath,
  gearPath,
  scatter,
  fmt,
} from '../lib/svg.mjs';
import { CW, CH, CX, CY } from './card_frame.mjs';
import { full, linear, down, across, slant, radial, glow, pen, sparkles, twoTone } from './shirt_kit.mjs';
import { leaf, blossom } from './shapes.mjs';
import { GOLD } from './palette.mjs';

// The dearest card backs: fuller scenes. Their silver or gold frame follows the price in the catalogue.

// A blue tit on a blossoming branch in spring light.
function titmouse() {
  // The head clip path uses the bird's local coordinates, because SVG resolves a clip path in the
  // user space of the element that refers to it. Its centre (-55, -75) and radius 52 must stay
  // equal to those of the two head circles below, or the cap and eye stripe will spill over the
  // head or stop short of its outline.
  const defs =
    down('bg', [0, '#A9DCFA'], [0.6, '#DDF2FF'], [1, '#FFF3D2']) +
    linear('belly', [1, 0, 0, 1], [0, '#7FB03A'], [0.3, '#A9CB3E'], [0.5, '#FFD93A'], [1, '#FFC21F']) +
    slant('wingb', [0, '#6AB4FF'], [1, '#2A62C0']) +
    across('capb', [0, '#3FA0FF'], [1, '#2A72D8']) +
    `<clipPath id="head"><circle cx="-55" cy="-75" r="52"/></clipPath>`;
  const navy = '#1A2648';
  // Outline attributes shared by several parts of the bird. They are spread into each attribute
  // object, so one change here alters the tail, body, wing and head together.
  const s = { stroke: '#1F3A6A', 'stroke-width': 4, 'stroke-linejoin': 'round' };
  // The bird is drawn around its own origin and placed by the group transform at the end, which
  // scales first and then moves. The scale of 1.2 thickens strokes too, so a width of 4 shows as
  // 4.8. Tail and legs come before the body so that it hides where they join. The cap and stripes
  // run past the head on purpose of a clean cut by the clip, and the unfilled head circle follows
  // them to cover that cut edge with an outline.
  const bird = g(
    // tail
    path('M70,28L178,84L170,108L60,62Z', { fill: '#2A62C0', ...s }) +
      path('M80,40L170,92', { stroke: '#6AB4FF', 'stroke-width': 4, 'stroke-linecap': 'round' }) +
      // legs
      path('M-24,76L-30,112M16,78L14,112', {
        stroke: '#5A6A8A',
        'stroke-width': 7,
        'stroke-linecap': 'round',
      }) +
      path('M-44,114L-16,114M0,114L28,114', {
        stroke: '#5A6A8A',
        'stroke-width': 6,
        'stroke-linecap': 'round',
      }) +
      // body
      ellipse(5, 10, 98, 78, { fill: 'url(#belly)', ...s, transform: 'rotate(-20 5 10)' }) +
      path('M-40,60C-20,70 10,72 30,66', pen('#E8A80A', 4, { 'stroke-opacity': 0.6 })) +
      // wing
      path('M-22,-22C30,-44 92,-32 122,20C102,52 40,56 -10,32C-32,16 -32,-6 -22,-22Z', {
        fill: 'url(#wingb)',
        ...s,
      }) +
      path('M-4,-10C38,-22 80,-12 104,8', pen('#FFFFFF', 8)) +
      path('M20,30L112,22M10,18L104,10M40,40L116,32', pen('#1F3A6A', 3, { 'stroke-opacity': 0.7 })) +
      // head
      circle(-55, -75, 52, { fill: '#FFFFFF' }) +
      g(
        path('M-120,-92C-92,-112 -30,-114 12,-90V-150H-120Z', { fill: 'url(#capb)' }) +
          path('M-110,-70C-84,-78 -40,-82 6,-70', pen(navy, 11)) +
          path('M4,-72C8,-40 -16,-22 -58,-24', pen(navy, 11)) +
          path('M-108,-52C-96,-32 -74,-22 -56,-24C-72,-40 -88,-48 -108,-52Z', { fill: navy }),
        { 'clip-path': 'url(#head)' },
      ) +
      circle(-55, -75, 52, { fill: 'none', ...s }) +
      circle(-80, -74, 8, { fill: '#0A0A12' }) +
      circle(-83, -77, 3, { fill: '#FFFFFF' }) +
      path('M-104,-68L-128,-62L-104,-55Z', {
        fill: '#3A3A48',
        stroke: '#1A1A24',
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      }),
    { transform: `translate(${CX + 4} ${CY + 40}) scale(1.2)` },
  );
  // Base height of the branch, matched to the bird's feet. The toes lie at local y 114, which
  // becomes 114 × 1.2 + 40 = 176.8 below CY, just above this line at 180. Moving or rescaling the
  // bird means changing this as well.
  const by = CY + 180;
  // The main stroke runs from x 0 to CW, so no end of the branch shows inside the card. It climbs
  // from by + 20 on the left to by - 30 on the right. Twigs, leaves and blossoms are offset from
  // by and follow it up or down, but their x positions are fixed.
  const branch =
    twoTone(`M0,${by + 20}C120,${by + 6} 260,${by - 4} ${CW},${by - 30}`, ['#5A3422', 22], ['#8A5A3A', 12]) +
    path(
      `M330,${by - 12}C350,${by - 50} 380,${by - 70} 410,${by - 80}M90,${by + 10}C70,${by + 50} 50,${by + 70} 30,${by + 90}`,
      pen('#6A442A', 9),
    ) +
    leaf(380, by - 64, 60, -70, '#6CC04A', '#2E7A2A') +
    leaf(410, by - 80, 56, -20, '#8AD860', '#3E8A32') +
    leaf(60, by + 60, 60, 120, '#6CC04A', '#2E7A2A') +
    leaf(40, by + 84, 50, 170, '#8AD860', '#3E8A32') +
    blossom(395, by - 36, 22, 10, '#FFFFFF', '#F07AA0') +
    blossom(60, by + 30, 20, 40, '#FFFFFF', '#F07AA0') +
    blossom(200, by + 20, 16, 20, '#FFF2F6', '#F07AA0');
  // One scattered value, a, drives both size and opacity, so larger discs are also more opaque.
  // With a = 0.5 the radius is 14 + 13 = 27 and the opacity 0.2 + 0.125 = 0.325.
  const bokeh = scatter(41, 14, [30, 30, CW - 30, CH - 30], 70)
    .map(([x, y, a]) => circle(x, y, 14 + a * 26, { fill: '#FFFFFF', 'fill-opacity': fmt(0.2 + a * 0.25) }))
    .join('');
  // Two overlapping hills, the nearer and darker one painted second. Both paths close along the
  // bottom edge at CH, so no sky shows beneath them. The flowers are scattered from y 600 down,
  // which keeps their centres on the nearer hill or close to its crest.
  const meadow =
    path(`M0,560C90,530 170,540 240,555C320,530 390,535 ${CW},550V${CH}H0Z`, { fill: '#BFE6A0' }) +
    path(`M0,600C120,580 260,600 ${CW},585V${CH}H0Z`, { fill: '#9ED67E' }) +
    scatter(43, 10, [30, 600, CW - 30, CH - 24], 40)
      .map(([x, y, a]) => blossom(x, y, 8 + a * 5, a * 70, '#FFFFFF', '#F2B01E'))
      .join('');
  // Painted from back to front. The branch has to precede the bird, otherwise it would run across
  // the toes.
  const art =
    full('url(#bg)') +
    bokeh +
    meadow +
    sparkles(42, 6, [40, 40, CW - 40, 240], '#FFFFFF', [8, 14]) +
    branch +
    bird;
  return { accent: '#3F8EE8', defs, art };
}

// A brass time machine: a great clock among turning gears, over a time vortex.
function timeMachine() {
  // These ids are used below as url(#...) fills, and the gears receive theirs as an argument, so
  // renaming one means searching the calls to gear as well as the attribute objects.
  const defs =
    radial(
      'vortex',
      [0.5, 0.42, 0.75],
      [0, '#E6FFFF'],
      [0.15, '#7FE8FF'],
      [0.45, '#6A3ADA'],
      [1, '#140A38'],
    ) +
    slant('brass', [0, '#FFE9A0'], [0.45, '#E3A82A'], [1, '#8A5A10']) +
    slant('bronze', [0, '#F0B070'], [0.5, '#B86A2A'], [1, '#6A3A10']) +
    radial('face', [0.45, 0.4, 0.7], [0, '#FFFDF2'], [1, '#F1DDB0']) +
    radial('tube', [0.5, 0.5, 0.5], [0, '#E6FFFF'], [0.5, '#5AE0FF'], [1, '#1A8AC0']);
  // Seven copies of one curved arm, turned about the local origin in steps of 360 / 7, about 51.4
  // degrees. The art below moves the group to its place. Widths cycle through 14, 11 and 8. Since
  // seven is odd, the last arm and the first are neighbours with the same colour and width.
  const swirl = Array.from({ length: 7 }, (_, i) => {
    const rot = i * (360 / 7);
    return path('M0,0C60,-20 140,20 170,110C190,170 170,250 130,300', {
      fill: 'none',
      stroke: i % 2 ? '#B89AFF' : '#7FE8FF',
      'stroke-width': 14 - (i % 3) * 3,
      'stroke-opacity': 0.28,
      'stroke-linecap': 'round',
      transform: `rotate(${rot})`,
    });
  }).join('');
  const ink = '#4A2A06';
  // Builds a gear around (0, 0) and then places it. SVG applies the rightmost transform first, so
  // the gear turns about its own centre before it is moved; swapping the two would swing it around
  // the card's corner. Each of the three bars crosses the whole wheel, which gives six spokes. For
  // r = 78 a bar runs from -43.68 to 43.68, inside the ring at 48.36, and the hub painted
  // afterwards hides the crossing.
  const gear = (x, y, r, teeth, fill, turn) =>
    g(
      path(gearPath(0, 0, r, teeth, 0.18), {
        fill,
        stroke: ink,
        'stroke-width': 4,
        'stroke-linejoin': 'round',
      }) +
        circle(0, 0, r * 0.62, { fill: 'none', stroke: ink, 'stroke-width': 3, 'stroke-opacity': 0.6 }) +
        [0, 60, 120]
          .map((a) =>
            rect(-r * 0.56, -5, r * 1.12, 10, 4, { fill: ink, opacity: 0.55, transform: `rotate(${a})` }),
          )
          .join('') +
        circle(0, 0, r * 0.2, { fill, stroke: ink, 'stroke-width': 4 }) +
        circle(0, 0, r * 0.08, { fill: ink }),
      { transform: `translate(${x} ${y}) rotate(${turn})` },
    );
  const cx = CX;
  // The clock sits 40 above the card's centre. The face, ticks, rivets, hands and the upper ends
  // of the pipes are measured from this point; the gears and bolts are placed from CX and CY
  // directly.
  const cy = CY - 40;
  // Sixty marks, 6 degrees apart, starting at twelve o'clock and going clockwise. That is why x
  // uses the sine and y subtracts the cosine, as y grows downwards in SVG. For i = 15 the angle is
  // a quarter turn and the mark starts at (cx + 90, cy), three o'clock. Each fifth mark is an hour
  // and reaches in to radius 74 instead of 84.
  const ticks = Array.from({ length: 60 }, (_, i) => {
    const a = (i * Math.PI) / 30;
    const big = i % 5 === 0;
    const r1 = 90;
    const r2 = big ? 74 : 84;
    return path(
      `M${fmt(cx + Math.sin(a) * r1)},${fmt(cy - Math.cos(a) * r1)}L${fmt(cx + Math.sin(a) * r2)},${fmt(cy - Math.cos(a) * r2)}`,
      { stroke: big ? '#5A3A10' : '#A88A5A', 'stroke-width': big ? 6 : 2.5, 'stroke-linecap': 'round' },
    );
  }).join('');
  // The extra PI / 12 shifts the rivets by 15 degrees, so they fall halfway between the hour
  // marks. Radius 110 puts them on the brass ring between the face's edge at 98 and the case's
  // edge at 124.
  const rivets = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6 + Math.PI / 12;
    return circle(fmt(cx + Math.sin(a) * 110), fmt(cy - Math.cos(a) * 110), 5, {
      fill: '#FFF0B0',
      stroke: ink,
      'stroke-width': 2,
    });
  }).join('');
  // The bolt's first point is its local origin, so x and y set where that tip goes and rot swings
  // the rest around it.
  const bolt = (x, y, rot) =>
    g(
      path('M0,0L14,22L4,24L18,50L-4,20L8,18Z', {
        fill: '#E6FFFF',
        stroke: '#5AE0FF',
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      }),
      { transform: `translate(${x} ${y}) rotate(${rot})` },
    );
  // The x positions here are plain numbers balanced around 225 (the plinth's top runs from 84 to
  // 366), while the clock follows CX. Changing the card's width means moving these by hand. Each
  // pipe ends 110 from the clock's centre, inside the case's radius of 124, so the clock painted
  // later hides the joint. The tubes' brass collars likewise come after the glass to cover its
  // upper ends.
  const base =
    path(`M70,${CH}L100,500H350L380,${CH}Z`, {
      fill: 'url(#bronze)',
      stroke: ink,
      'stroke-width': 5,
      'stroke-linejoin': 'round',
    }) +
    rect(84, 478, 282, 34, 10, { fill: 'url(#brass)', stroke: ink, 'stroke-width': 5 }) +
    [110, 150, 190, 260, 300, 340]
      .map((x) => circle(x, 495, 5, { fill: '#FFF0B0', stroke: ink, 'stroke-width': 2 }))
      .join('') +
    // glowing tubes
    [150, 225, 300]
      .map(
        (x) =>
          rect(x - 16, 536, 32, 86, 16, { fill: 'url(#tube)', stroke: ink, 'stroke-width': 4 }) +
          rect(x - 20, 528, 40, 14, 5, { fill: 'url(#brass)', stroke: ink, 'stroke-width': 3 }) +
          ellipse(x - 6, 566, 5, 16, { fill: '#FFFFFF', opacity: 0.8 }),
      )
      .join('') +
    // pipes up to the clock
    twoTone(
      `M120,478V${cy + 60}C120,${cy + 30} 130,${cy + 10} ${cx - 110},${cy}`,
      [ink, 18],
      ['#D9962A', 10],
    ) +
    twoTone(
      `M330,478V${cy + 60}C330,${cy + 30} 320,${cy + 10} ${cx + 110},${cy}`,
      [ink, 18],
      ['#D9962A', 10],
    ) +
    // lever
    path('M360,480L400,420', { stroke: ink, 'stroke-width': 12, 'stroke-linecap': 'round' }) +
    path('M360,480L400,420', { stroke: '#C8C8D0', 'stroke-width': 6, 'stroke-linecap': 'round' }) +
    circle(402, 416, 13, { fill: '#E8304A', stroke: ink, 'stroke-width': 4 }) +
    circle(398, 412, 4, { fill: '#FFFFFF', opacity: 0.8 }) +
    // gauge
    circle(70, 440, 28, { fill: 'url(#face)', stroke: ink, 'stroke-width': 5 }) +
    path('M70,440L84,422', { stroke: '#E8304A', 'stroke-width': 4, 'stroke-linecap': 'round' }) +
    path('M70,468V480', { stroke: ink, 'stroke-width': 8 });
  // Built up from the shadow, 6 lower than the case, to the highlight on top. The short hand is
  // drawn twice, a dark stroke 10 wide and then a brass one 4 wide on the same line, which leaves
  // a dark border of 3 on each side. The long hand is painted between those two strokes, and the
  // centre cap covers where the hands meet.
  const clockFace =
    circle(cx, cy + 6, 124, { fill: '#0A0520', opacity: 0.4 }) +
    circle(cx, cy, 124, { fill: 'url(#brass)', stroke: ink, 'stroke-width': 6 }) +
    circle(cx, cy, 98, { fill: 'url(#face)', stroke: ink, 'stroke-width': 5 }) +
    rivets +
    ticks +
    path(`M${cx},${cy}L${cx + 40},${cy - 40}`, {
      stroke: ink,
      'stroke-width': 10,
      'stroke-linecap': 'round',
    }) +
    path(`M${cx},${cy}L${cx - 20},${cy - 76}`, {
      stroke: ink,
      'stroke-width': 6,
      'stroke-linecap': 'round',
    }) +
    path(`M${cx},${cy}L${cx + 40},${cy - 40}`, {
      stroke: '#D9962A',
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }) +
    circle(cx, cy, 12, { fill: 'url(#brass)', stroke: ink, 'stroke-width': 4 }) +
    path(
      `M${cx - 64},${cy - 50}C${cx - 50},${cy - 76} ${cx - 20},${cy - 88} ${cx + 6},${cy - 88}`,
      pen('#FFFFFF', 8, { opacity: 0.6 }),
    );
  // The gears come before the base and the clock so that they seem to turn behind them. The upper
  // right gear's centre is about 177 from the clock's, less than their radii of 78 and 124 added
  // together, so the case overlaps it. The bolts are last and lie over everything else.
  const art =
    full('url(#vortex)') +
    g(swirl, { transform: `translate(${CX} ${CY - 60})` }) +
    sparkles(51, 14, [30, 30, CW - 30, CH - 200], '#FFFFFF', [5, 12], 50) +
    gear(CX + 120, CY - 170, 78, 14, 'url(#bronze)', 8) +
    gear(CX - 128, CY - 140, 62, 12, 'url(#brass)', 0) +
    gear(CX + 142, CY + 40, 52, 10, 'url(#brass)', 12) +
    gear(CX - 140, CY + 40, 40, 9, 'url(#bronze)', 5) +
    base +
    clockFace +
    bolt(CX - 190, CY - 250, -20) +
    bolt(CX + 176, CY - 66, 30) +
    bolt(CX - 40, CY + 110, -60);
  return { accent: '#35D0F0', defs, art };
}

// A grey wizard: pointed hat, long beard and a staff with a glowing crystal.
function wizard() {
  const defs =
    down('bg', [0, '#101A4A'], [0.6, '#26307A'], [1, '#3A2A6A']) +
    radial('orb', [0.5, 0.5, 0.5], [0, '#FFFFFF'], [0.4, '#C8F4FF'], [1, '#5AB8FF']) +
    glow('orbglow', '#BFF0FF', 0.85) +
    across('robe', [0, '#6E7480'], [0.45, '#A7ADB8'], [1, '#5E6470']) +
    across('hat', [0, '#7A808C'], [0.5, '#A9AFBA'], [1, '#646A76']) +
    down('beard', [0, '#FFFFFF'], [1, '#C9CDD6']) +
    across('wood', [0, '#9A6A3A'], [1, '#5A3A1A']);
  const ink = '#2A2E3A';
  // Default outline for the figure. Where a part needs a thinner line, 'stroke-width' is written
  // after the spread, because the later key wins; placed before ...s it would be reset to 5.
  const s = { stroke: ink, 'stroke-width': 5, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
  // The fourth value, b, picks the shape: above 0.6 a five-pointed star, otherwise a dot. The
  // third, a, sets size and opacity together. With a = 0.5 a star gets radius 5.5 and opacity
  // 0.75, a dot radius 2.5 and opacity 0.65.
  const stars = scatter(61, 40, [24, 24, CW - 24, CH - 24], 40)
    .map(([x, y, a, b]) =>
      b > 0.6
        ? path(starPath(x, y, 3 + a * 5, 5, 0.5), { fill: '#FFF6C8', 'fill-opacity': fmt(0.5 + a * 0.5) })
        : circle(x, y, 1.5 + a * 2, { fill: '#FFFFFF', 'fill-opacity': fmt(0.4 + a * 0.5) }),
    )
    .join('');
  // The staff's x position. The sleeve's end, the hand and the start of the magic trail are offset
  // from it too, so the arm still reaches the staff when this changes.
  const sx = 96;
  // The shaft runs off the bottom edge and splits into two prongs at y 236. The crystal, centred
  // at 192 with radius 26, sits between them, and it is painted after its halo so the glow does
  // not wash over it.
  const staff =
    twoTone(`M${sx},${CH}C${sx - 6},520 ${sx + 8},380 ${sx},230`, [ink, 22], ['url(#wood)', 13]) +
    twoTone(
      `M${sx},236C${sx - 30},220 ${sx - 34},180 ${sx - 14},156M${sx},236C${sx + 30},220 ${sx + 34},180 ${sx + 12},152`,
      [ink, 14],
      ['url(#wood)', 7],
    ) +
    circle(sx, 190, 90, { fill: 'url(#orbglow)' }) +
    circle(sx, 192, 26, { fill: 'url(#orb)', stroke: '#5AB8FF', 'stroke-width': 3 }) +
    path(sparklePath(sx - 8, 184, 12), { fill: '#FFFFFF' });
  // The cone of the hat, bent to the right at its tip. Its flat lower edge at y 300 lies under the
  // brim, an ellipse centred at 302 that is painted later, so that edge does not show.
  const hatTip = `M${CX - 92},300C${CX - 60},230 ${CX - 30},150 ${CX + 10},90C${CX + 40},60 ${CX + 90},60 ${CX + 118},84C${CX + 90},84 ${CX + 62},96 ${CX + 48},140C${CX + 40},200 ${CX + 70},260 ${CX + 96},300Z`;
  const beard = `M${CX - 64},352C${CX - 84},420 ${CX - 70},480 ${CX - 50},520C${CX - 40},560 ${CX - 20},600 ${CX + 6},630C${CX + 10},600 ${CX + 30},560 ${CX + 44},520C${CX + 66},470 ${CX + 82},410 ${CX + 64},352C${CX + 30},380 ${CX - 30},380 ${CX - 64},352Z`;
  // Layered from the robe outwards to the hat. The face reaches down to y 372 and the beard starts
  // at 352, so the beard must follow the face to cover the chin, and the moustache and nose must
  // follow the beard. The hat comes last, its brim hiding the top of the face as well as the foot
  // of the cone.
  const wizardShape =
    // robe and sleeves
    path(
      `M${CX - 84},380C${CX - 130},450 ${CX - 170},560 ${CX - 180},${CH + 10}H${CX + 180}C${CX + 170},560 ${CX + 130},450 ${CX + 84},380Z`,
      { fill: 'url(#robe)', ...s },
    ) +
    path(
      `M${CX - 40},400C${CX - 60},480 ${CX - 70},580 ${CX - 80},${CH}M${CX + 60},400C${CX + 80},480 ${CX + 90},580 ${CX + 96},${CH}`,
      pen('#5A606C', 4),
    ) +
    path(
      `M${CX - 90},400C${CX - 130},420 ${sx + 30},440 ${sx + 8},452L${sx + 22},486C${sx + 60},474 ${CX - 80},470 ${CX - 50},450Z`,
      { fill: '#8A909C', ...s },
    ) +
    circle(sx + 4, 462, 20, { fill: '#F2C9A0', ...s }) +
    path(`M${sx - 12},454H${sx + 18}M${sx - 12},466H${sx + 18}`, {
      stroke: '#C8956A',
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }) +
    // beard and face
    path(
      `M${CX - 58},290C${CX - 66},330 ${CX - 50},370 ${CX},372C${CX + 50},370 ${CX + 66},330 ${CX + 58},290Z`,
      { fill: '#F2C9A0', ...s },
    ) +
    path(beard, { fill: 'url(#beard)', ...s }) +
    path(
      `M${CX - 30},400C${CX - 36},450 ${CX - 26},500 ${CX - 10},540M${CX + 4},396C${CX + 6},450 ${CX + 4},520 ${CX + 2},580M${CX + 34},398C${CX + 40},450 ${CX + 30},500 ${CX + 18},540`,
      pen('#A9AFBA', 3.5),
    ) +
    path(
      `M${CX},350C${CX - 20},340 ${CX - 50},344 ${CX - 70},364C${CX - 50},366 ${CX - 20},370 ${CX},362C${CX + 20},370 ${CX + 50},366 ${CX + 70},364C${CX + 50},344 ${CX + 20},340 ${CX},350Z`,
      { fill: '#E6E8EE', ...s, 'stroke-width': 4 },
    ) +
    ellipse(CX, 336, 14, 16, { fill: '#E8A888', ...s, 'stroke-width': 4 }) +
    path(`M${CX - 44},318C${CX - 34},328 ${CX - 20},328 ${CX - 12},318`, pen(ink, 5)) +
    path(`M${CX + 44},318C${CX + 34},328 ${CX + 20},328 ${CX + 12},318`, pen(ink, 5)) +
    path(
      `M${CX - 54},306C${CX - 40},296 ${CX - 20},300 ${CX - 10},310C${CX - 28},304 ${CX - 42},306 ${CX - 54},312Z`,
      { fill: '#FFFFFF', ...s, 'stroke-width': 3 },
    ) +
    path(
      `M${CX + 54},306C${CX + 40},296 ${CX + 20},300 ${CX + 10},310C${CX + 28},304 ${CX + 42},306 ${CX + 54},312Z`,
      { fill: '#FFFFFF', ...s, 'stroke-width': 3 },
    ) +
    ellipse(CX - 48, 344, 9, 5, { fill: '#F29A8A', opacity: 0.6 }) +
    ellipse(CX + 48, 344, 9, 5, { fill: '#F29A8A', opacity: 0.6 }) +
    // hat
    path(hatTip, { fill: 'url(#hat)', ...s }) +
    path(
      `M${CX - 82},280C${CX - 30},268 ${CX + 30},268 ${CX + 88},280L${CX + 94},298C${CX + 30},286 ${CX - 30},286 ${CX - 88},298Z`,
      { fill: '#5A606C', ...s, 'stroke-width': 4 },
    ) +
    ellipse(CX, 302, 158, 26, { fill: 'url(#hat)', ...s }) +
    path(`M${CX - 120},298C${CX - 60},312 ${CX + 60},312 ${CX + 120},298`, pen('#5A606C', 4)) +
    path(`M${CX - 40},200C${CX - 26},170 ${CX - 10},140 ${CX + 8},116`, pen('#FFFFFF', 6, { opacity: 0.35 }));
  // The round caps turn the short dashes into dots: each dash of 2 grows by half the stroke width
  // at both ends to 6, which leaves gaps of 8. With butt caps the trail would look like thin
  // slivers.
  const magic = path(`M${sx + 20},176C160,120 260,150 300,110C330,80 370,100 380,60`, {
    fill: 'none',
    stroke: '#BFF0FF',
    'stroke-width': 4,
    'stroke-dasharray': '2 12',
    'stroke-linecap': 'round',
    opacity: 0.9,
  });
  // The trail goes under the figure, so the hat covers it where they meet. The staff is painted
  // after the figure, which puts the shaft in front of the sleeve and hand.
  const art =
    full('url(#bg)') +
    stars +
    magic +
    sparkles(62, 6, [200, 40, CW - 40, 200], '#BFF0FF', [8, 16]) +
    wizardShape +
    staff;
  return { accent: '#5A8CFF', defs, art };
}

// A heraldic crest: a gold lion's head on a red shield, with laurels and a ribbon.
function lionCrest() {
  // The pattern tile draws a frame along its own edges. A tile clips what lies outside it, so each
  // shows the inner half of the stroke and its neighbour supplies the other half. The 45 degree
  // turn makes the squares into diamonds with a dot in the middle. The rect and circle helpers can
  // be used here because they return markup strings.
  const defs =
    radial('bg', [0.5, 0.45, 0.8], [0, '#C8202A'], [0.65, '#8A1018'], [1, '#4A060C']) +
    `<pattern id="diaper" width="56" height="56" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">` +
    rect(0, 0, 56, 56, 0, { fill: 'none', stroke: GOLD.light, 'stroke-width': 1.5, 'stroke-opacity': 0.16 }) +
    circle(28, 28, 3, { fill: GOLD.light, 'fill-opacity': 0.22 }) +
    '</pattern>' +
    down('goldv', [0, GOLD.hi], [0.45, GOLD.main], [1, GOLD.dark]) +
    down('shield', [0, '#E8343A'], [1, '#9A1018']) +
    radial('mane', [0.5, 0.45, 0.6], [0, GOLD.main], [1, GOLD.dark]) +
    radial('lface', [0.5, 0.4, 0.6], [0, GOLD.hi], [1, GOLD.light]) +
    glow('rays', '#FFD86A', 0.45);
  const ink = '#5A2A00';
  const s = { stroke: ink, 'stroke-width': 4, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
  // The shield's outline, shared by its shadow, its body and the two thin lines, so a change of
  // shape stays in step across them.
  const shieldPath = `M${CX - 128},170H${CX + 128}V350C${CX + 128},460 ${CX + 50},520 ${CX},548C${CX - 50},520 ${CX - 128},460 ${CX - 128},350Z`;
  // Twelve wedges from the point (CX, 340), one each 30 degrees and 0.18 radians, about 10
  // degrees, wide. The first has its outer corners at (CX + 420, 340) and roughly (CX + 413, 415).
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return path(
      `M${CX},340L${fmt(CX + Math.cos(a) * 420)},${fmt(340 + Math.sin(a) * 420)}L${fmt(CX + Math.cos(a + 0.18) * 420)},${fmt(340 + Math.sin(a + 0.18) * 420)}Z`,
      { fill: '#FFD86A', opacity: 0.07 },
    );
  }).join('');
  // One branch of laurel along an arc round the shield; the other is its mirror.
  const laurelBranch = (() => {
    const R = 178;
    const lcx = CX;
    const lcy = 372;
    let leaves = '';
    // Turns an angle in degrees into a point on the laurel's circle. As y grows downwards, 90 is
    // the bottom and 180 the left, so at(180) is (CX - 178, 372) and angles increase clockwise on
    // the card.
    const at = (deg) => [
      lcx + R * Math.cos((deg * Math.PI) / 180),
      lcy + R * Math.sin((deg * Math.PI) / 180),
    ];
    const [x0, y0] = at(100);
    const [x1, y1] = at(212);
    // The arc flags 0 1 ask for the shorter arc in the clockwise direction. That holds because 100
    // to 212 degrees is a span of 112; a span above 180 would need the first flag set to 1.
    const stem = path(`M${fmt(x0)},${fmt(y0)}A${R},${R} 0 0 1 ${fmt(x1)},${fmt(y1)}`, pen(GOLD.dark, 5));
    // Nine pairs of leaves at 104, 117 and so on up to 208 degrees, which stays inside the stem's
    // 100 to 212. Changing the count or the step means checking that the last pair still sits on
    // the stem.
    for (let i = 0; i < 9; i++) {
      const deg = 104 + i * 13;
      const [x, y] = at(deg);
      for (const side of [-1, 1]) {
        // A leaf is drawn pointing along its local x axis from its base at the origin. deg + 90 is
        // the direction in which the stem runs at that point, and 38 degrees to either side opens
        // the pair. At 104 degrees the two leaves are turned by 156 and 232.
        leaves += g(
          path('M0,0C10,-11 30,-11 42,0C30,11 10,11 0,0Z', {
            fill: 'url(#goldv)',
            stroke: ink,
            'stroke-width': 2.5,
          }),
          {
            transform: `translate(${fmt(x)} ${fmt(y)}) rotate(${fmt(deg + 90 + side * 38)})`,
          },
        );
      }
    }
    return stem + leaves;
  })();
  // Negating x and then moving by 2 × CX sends each x to 2 × CX - x, which mirrors the branch
  // about the card's vertical centre line.
  const laurel = laurelBranch + g(laurelBranch, { transform: `translate(${2 * CX} 0) scale(-1 1)` });
  const ly = 352;
  let tufts = '';
  // Eighteen pointed locks, 20 degrees apart. Each starts 0.2 radians before its angle near the
  // face, bulges outwards and ends 0.25 after it, so all lean the same way. The spread of 0.45
  // radians exceeds the step of about 0.35, so neighbours overlap and leave no gaps.
  for (let i = 0; i < 18; i++) {
    const a = (i * Math.PI * 2) / 18;
    tufts += path(
      `M${fmt(CX + Math.cos(a - 0.2) * 60)},${fmt(ly + Math.sin(a - 0.2) * 66)}Q${fmt(CX + Math.cos(a) * 112)},${fmt(ly + Math.sin(a) * 118)} ${fmt(CX + Math.cos(a + 0.25) * 96)},${fmt(ly + Math.sin(a + 0.25) * 102)}Z`,
      { fill: 'url(#mane)', ...s },
    );
  }
  // Features are placed relative to CX and ly. The plain disc backs the roots of the mane, and the
  // half-transparent one over the tufts darkens them around the face. Ears come before the face so
  // that its outline overlaps them. The closing map draws two whisker dots per side, with k as the
  // mirror sign.
  const lion =
    circle(CX, ly, 86, { fill: 'url(#mane)', ...s }) +
    tufts +
    circle(CX, ly, 72, { fill: GOLD.dark, opacity: 0.5 }) +
    // ears
    circle(CX - 48, ly - 50, 16, { fill: 'url(#lface)', ...s }) +
    circle(CX + 48, ly - 50, 16, { fill: 'url(#lface)', ...s }) +
    circle(CX - 48, ly - 50, 7, { fill: GOLD.dark }) +
    circle(CX + 48, ly - 50, 7, { fill: GOLD.dark }) +
    // face
    path(
      `M${CX - 56},${ly - 20}C${CX - 56},${ly - 64} ${CX + 56},${ly - 64} ${CX + 56},${ly - 20}C${CX + 58},${ly + 20} ${CX + 36},${ly + 56} ${CX},${ly + 62}C${CX - 36},${ly + 56} ${CX - 58},${ly + 20} ${CX - 56},${ly - 20}Z`,
      { fill: 'url(#lface)', ...s },
    ) +
    path(
      `M${CX - 38},${ly - 18}C${CX - 30},${ly - 28} ${CX - 16},${ly - 26} ${CX - 10},${ly - 16}C${CX - 20},${ly - 10} ${CX - 30},${ly - 10} ${CX - 38},${ly - 18}Z`,
      { fill: '#3A1A00' },
    ) +
    path(
      `M${CX + 38},${ly - 18}C${CX + 30},${ly - 28} ${CX + 16},${ly - 26} ${CX + 10},${ly - 16}C${CX + 20},${ly - 10} ${CX + 30},${ly - 10} ${CX + 38},${ly - 18}Z`,
      { fill: '#3A1A00' },
    ) +
    circle(CX - 22, ly - 19, 2.5, { fill: '#FFFFFF' }) +
    circle(CX + 22, ly - 19, 2.5, { fill: '#FFFFFF' }) +
    path(`M${CX - 44},${ly - 34}L${CX - 10},${ly - 28}M${CX + 44},${ly - 34}L${CX + 10},${ly - 28}`, {
      stroke: ink,
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }) +
    path(`M${CX - 8},${ly - 10}V${ly + 10}M${CX + 8},${ly - 10}V${ly + 10}`, {
      stroke: GOLD.dark,
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }) +
    ellipse(CX - 16, ly + 24, 20, 15, { fill: GOLD.hi, ...s, 'stroke-width': 3 }) +
    ellipse(CX + 16, ly + 24, 20, 15, { fill: GOLD.hi, ...s, 'stroke-width': 3 }) +
    path(`M${CX - 14},${ly + 6}H${CX + 14}L${CX},${ly + 20}Z`, { fill: '#5A2A10', ...s, 'stroke-width': 3 }) +
    path(
      `M${CX},${ly + 20}V${ly + 32}M${CX - 12},${ly + 44}Q${CX},${ly + 52} ${CX + 12},${ly + 44}`,
      pen(ink, 3.5),
    ) +
    [-1, 1]
      .map(
        (k) =>
          circle(CX + k * 12, ly + 22, 2, { fill: ink }) + circle(CX + k * 22, ly + 28, 2, { fill: ink }),
      )
      .join('');
  // The red tails are painted first so that the gold band covers their inner ends. The star
  // heights vary slightly: 584.2 for the outermost pair, 585.1 for the next and 582 in the middle,
  // which gets the extra lift of 4.
  const ribbon =
    path(`M${CX - 170},566L${CX - 140},548L${CX - 150},590L${CX - 186},600L${CX - 168},582Z`, {
      fill: '#C8202A',
      ...s,
    }) +
    path(`M${CX + 170},566L${CX + 140},548L${CX + 150},590L${CX + 186},600L${CX + 168},582Z`, {
      fill: '#C8202A',
      ...s,
    }) +
    path(
      `M${CX - 150},548C${CX - 60},574 ${CX + 60},574 ${CX + 150},548L${CX + 150},590C${CX + 60},614 ${CX - 60},614 ${CX - 150},590Z`,
      { fill: 'url(#goldv)', ...s },
    ) +
    [-90, -45, 0, 45, 90]
      .map((dx) =>
        path(starPath(CX + dx, 586 - Math.abs(dx) * 0.02 - (dx === 0 ? 4 : 0), 8, 5, 0.45), {
          fill: '#9A1018',
        }),
      )
      .join('');
  // a gold star over the shield (the crown belongs to its own shirt)
  const topper =
    path(starPath(CX, 140, 40, 5, 0.48), { fill: 'url(#goldv)', ...s }) +
    circle(CX, 143, 10, { fill: '#E8304A', ...s, 'stroke-width': 3 }) +
    circle(CX - 3, 140, 3, { fill: '#FFFFFF', opacity: 0.85 });
  // The gold border is 16 wide and centred on the outline, so 8 of it lies inside. The next line
  // is the same path scaled to 0.9 around (CX, 350): its top edge moves from 170 to 350 - 180 ×
  // 0.9 = 188, clear of the border, and its stroke shrinks to 2.7. The last thin line runs down
  // the middle of the gold. Lion, star and ribbon must follow the shield, or it would cover them.
  const art =
    full('url(#bg)') +
    full('url(#diaper)') +
    rays +
    circle(CX, 340, 220, { fill: 'url(#rays)' }) +
    laurel +
    path(shieldPath, { fill: '#3A0408', opacity: 0.4, transform: 'translate(0 8)' }) +
    path(shieldPath, {
      fill: 'url(#shield)',
      stroke: 'url(#goldv)',
      'stroke-width': 16,
      'stroke-linejoin': 'round',
    }) +
    path(shieldPath, {
      fill: 'none',
      stroke: ink,
      'stroke-width': 3,
      transform: `translate(${CX} 350) scale(0.9) translate(${-CX} -350)`,
    }) +
    path(shieldPath, { fill: 'none', stroke: ink, 'stroke-width': 2, 'stroke-opacity': 0.6 }) +
    lion +
    topper +
    ribbon +
    sparkles(71, 6, [40, 40, CW - 40, CH - 40], '#FFE27A', [6, 14], 80);
  return { accent: '#E8304A', defs, art };
}

/** The drawings by the catalogue's file name. */
export const richShirtArt = {
  'card_shirt_titmouse.png': titmouse,
  'card_shirt_doctorWho.png': timeMachine,
  'card_shirt_gendalf.png': wizard,
  'card_shirt_gryphendor.png': lionCrest,
};
