/*
 * Composes one card picture from a background, light rays, confetti, arrows, three fanned cards
 * and two dice. The helpers return SVG strings drawn around their own origin and placed by a group
 * transform. The main function collects the gradients in defs and the shapes in art, then passes
 * both to cardShirt. Gradients are found by id, and the order in which art is joined sets what
 * covers what.
 */
import {
  lin,
  rad,
  rect,
  circle,
  path,
  g,
  starPath,
  heartPath,
  sparklePath,
  scatter,
  fmt,
} from '../lib/svg.mjs';
import { cardShirt, CW, CH, CX } from './card_frame.mjs';
import { questionMark } from './shapes.mjs';

// The random-mode tile: a fan of shuffled cards with a question mark, two
// tumbling dice and shuffle arrows, so "drawn at random" reads at a glance.

const PIPS = {
  1: [[0.5, 0.5]],
  2: [
    [0.27, 0.27],
    [0.73, 0.73],
  ],
  3: [
    [0.25, 0.25],
    [0.5, 0.5],
    [0.75, 0.75],
  ],
  4: [
    [0.27, 0.27],
    [0.73, 0.27],
    [0.27, 0.73],
    [0.73, 0.73],
  ],
  5: [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.5, 0.5],
    [0.25, 0.75],
    [0.75, 0.75],
  ],
  6: [
    [0.27, 0.22],
    [0.73, 0.22],
    [0.27, 0.5],
    [0.73, 0.5],
    [0.27, 0.78],
    [0.73, 0.78],
  ],
};

/** An isometric die: `top`, `left` and `right` are the pips on the visible faces. */
function die(cx, cy, s, rot, [top, left, right]) {
  // The factor 0.866 is the cosine of 30 degrees, which gives the half width of an isometric cube
  // with edge s. For s = 62 it is about 53.7. C is the near corner shared by the three visible
  // faces and sits at the origin, so the die turns around it.
  const k = 0.866 * s;
  const L = [-k, -s / 2];
  const T = [0, -s];
  const C = [0, 0];
  const R = [k, -s / 2];
  const BL = [-k, s / 2];
  const B = [0, s];
  // Maps the unit square onto a slanted face: O is its origin corner, U the end of the horizontal
  // side and V the end of the vertical one. For the top face with s = 62, the pip at (0.5, 0.5)
  // lands on (0, -31), the middle of that face. Because pips are given in unit coordinates, one
  // PIPS table serves all three faces, and n must be 1 to 6.
  const face = (O, U, V, n, shade) => {
    const m = `matrix(${fmt(U[0] - O[0])} ${fmt(U[1] - O[1])} ${fmt(V[0] - O[0])} ${fmt(V[1] - O[1])} ${fmt(O[0])} ${fmt(O[1])})`;
    return g(
      rect(0, 0, 1, 1, 0, { fill: shade }) +
        PIPS[n].map(([u, v]) => circle(u, v, 0.1, { fill: n === 1 ? '#E8304A' : '#3A2A5A' })).join(''),
      { transform: m },
    );
  };
  // An array in a template turns into "x,y", so T becomes "0,-62" for s = 62.
  const outline = `M${T}L${R}L${fmt(k)},${fmt(s / 2)}L${B}L${BL}L${L}Z`.replace(/,(-?\d)/g, ',$1');
  // The dark silhouette goes first; half of its 14 wide stroke sticks out around the faces as a 7
  // unit border. The pale lines along the shared edges go last, or the faces would cover them.
  return g(
    path(outline, { fill: '#2A1A4A', stroke: '#2A1A4A', 'stroke-width': 14, 'stroke-linejoin': 'round' }) +
      face(L, T, C, top, '#FFFFFF') +
      face(L, C, BL, left, '#E6E0F2') +
      face(C, R, B, right, '#CFC6E6') +
      path(`M${L}L${C}L${R}M${C}L${B}`, { fill: 'none', stroke: '#B8ACD6', 'stroke-width': 2 }),
    { transform: `translate(${cx} ${cy}) rotate(${rot})` },
  );
}

/**
 * The origin is the middle of the card's bottom edge, so rotating cards that share one position
 * spreads them like a hand. A motif therefore needs negative y values, with about -116 as the
 * card's middle.
 */
function miniCard(rot, fill, rim, motif) {
  return g(
    rect(-78, -232, 156, 232, 16, { fill: '#FFFFFF', stroke: '#2A1A4A', 'stroke-width': 5 }) +
      rect(-68, -222, 136, 212, 11, { fill, stroke: rim, 'stroke-width': 3 }) +
      motif,
    { transform: `translate(${CX} 400) rotate(${rot})` },
  );
}

function randomTile() {
  // The ids are used by the url(#...) fills in art below; renaming one means changing both places.
  const defs =
    rad(
      'bg',
      [0.5, 0.4, 0.8],
      [
        [0, '#B48CFF'],
        [0.55, '#7A4AE6'],
        [1, '#3E1E9A'],
      ],
    ) +
    lin(
      'cardA',
      [0, 0, 0, 1],
      [
        [0, '#FFC247'],
        [1, '#FF8A1F'],
      ],
    ) +
    lin(
      'cardB',
      [0, 0, 0, 1],
      [
        [0, '#6AD8F0'],
        [1, '#2A9AD0'],
      ],
    ) +
    lin(
      'cardC',
      [0, 0, 0, 1],
      [
        [0, '#FF9AC0'],
        [1, '#F0508A'],
      ],
    ) +
    lin(
      'q',
      [0, 0, 0, 1],
      [
        [0, '#FFFFFF'],
        [1, '#FFE7C0'],
      ],
    );
  // Fourteen wedges start every 25.7 degrees and each is 0.14 radians, about 8 degrees, wide,
  // which leaves gaps of nearly 18 degrees.
  const rays = Array.from({ length: 14 }, (_, i) => {
    const a = (i * Math.PI) / 7;
    return path(
      `M${CX},300L${fmt(CX + Math.cos(a) * 500)},${fmt(300 + Math.sin(a) * 500)}L${fmt(CX + Math.cos(a + 0.14) * 500)},${fmt(300 + Math.sin(a + 0.14) * 500)}Z`,
      { fill: '#FFFFFF', opacity: 0.07 },
    );
  }).join('');
  // The colour index is b times 4 rounded down, so b = 0.6 picks entry 2; this relies on b staying
  // below 1. A half turn covers every visible angle of a rectangle.
  const confetti = scatter(81, 26, [30, 30, CW - 30, CH - 30], 50)
    .map(([x, y, a, b]) =>
      rect(fmt(x - 8), fmt(y - 3), 16, 6, 3, {
        fill: ['#FFE27A', '#7AF0C8', '#FF9AC0', '#FFFFFF'][Math.floor(b * 4)],
        opacity: 0.8,
        transform: `rotate(${fmt(a * 180)} ${fmt(x)} ${fmt(y)})`,
      }),
    )
    .join('');
  // The same curve is stroked twice, 20 dark and then 11 white, leaving a 4.5 unit rim. The head
  // points to the right before rotation, and headAt is the middle of its base, so both values must
  // follow the end of the curve.
  const arrow = (d, headAt, headRot) =>
    path(d, { fill: 'none', stroke: '#2A1A4A', 'stroke-width': 20, 'stroke-linecap': 'round' }) +
    path(d, { fill: 'none', stroke: '#FFFFFF', 'stroke-width': 11, 'stroke-linecap': 'round' }) +
    g(
      path('M0,-22L26,0L0,22Z', {
        fill: '#FFFFFF',
        stroke: '#2A1A4A',
        'stroke-width': 5,
        'stroke-linejoin': 'round',
      }),
      { transform: `translate(${headAt}) rotate(${headRot})` },
    );
  // The two tilted cards go in before the upright one, which covers their inner edges. The dice
  // follow and overlap the cards.
  const art =
    rect(0, 0, CW, CH, 0, { fill: 'url(#bg)' }) +
    rays +
    confetti +
    arrow('M70,250C70,160 130,96 210,84', '214,84', -8) +
    arrow('M404,240C424,350 390,440 290,456', '284,457', 176) +
    miniCard(
      -20,
      'url(#cardB)',
      '#1A6A9A',
      path(starPath(0, -116, 40, 5, 0.45), { fill: '#FFFFFF', opacity: 0.9 }),
    ) +
    miniCard(20, 'url(#cardC)', '#B02A60', path(heartPath(0, -112, 70), { fill: '#FFFFFF', opacity: 0.9 })) +
    miniCard(
      0,
      'url(#cardA)',
      '#B24A00',
      questionMark(0, -118, 150, { fill: 'url(#q)', outline: '#7E2F00', outlineWidth: 7 }),
    ) +
    die(130, 530, 62, -12, [5, 3, 1]) +
    die(318, 548, 54, 14, [6, 2, 4]) +
    path(sparklePath(380, 120, 22), { fill: '#FFFFFF' }) +
    path(sparklePath(70, 420, 16), { fill: '#FFFFFF' }) +
    path(sparklePath(230, 610, 14), { fill: '#FFE27A' });
  return cardShirt({ tier: 'plain', accent: '#7A4AE6', defs, art });
}

export const randomTiles = [{ file: 'cards/card_shirt_random.png', svg: randomTile }];
