/*
 * Draws the card pictures as SVG text: shirts in one of four frame tiers, and the printed face.
 * For a shirt, `cardShirt` picks the frame builder of the tier and gets back three strings:
 * `defs`, `under` and `over`. The theme's art goes between the last two, clipped to the panel.
 * Builders and clip both take the panel from `panelOf`, which keeps the art's edge under the
 * frame's lines. Gradients and clips are found by id, so a document holds the definitions of one
 * frame only.
 */
import {
  svgDoc,
  lin,
  rad,
  rect,
  circle,
  path,
  g,
  sparklePath,
  polygonPath,
  scatter,
  fmt,
} from '../lib/svg.mjs';
import { GOLD, SILVER, PAPER } from './palette.mjs';

// Every card picture is 450 × 675 (2:3) with corners of radius 30, and is
// transparent outside them.
export const CW = 450;
export const CH = 675;
export const CR = 30;
/**
 * The centre, 225 by 337.5, on which the metal frame lines up its ornaments.
 */
export const CX = CW / 2;
export const CY = CH / 2;

// How rich a shirt's frame is follows its price: each tier from the price it names, dearest
// first, so a shirt of 10 to 19 coins is fancy.
const TIERS = {
  legend: { from: 30, inset: 26, innerR: 16 },
  rare: { from: 20, inset: 24, innerR: 16 },
  fancy: { from: 10, inset: 18, innerR: 18 },
  plain: { from: 0, inset: 16, innerR: 18 },
};

/** The frame tier a shirt of `price` coins gets: plain, fancy, rare (silver) or legend (gold). */
export const frameTierOf = (price) => Object.keys(TIERS).find((tier) => price >= TIERS[tier].from) ?? 'plain';

/**
 * The rectangle left for the art once the inset is taken off every side. For rare that is x and y
 * 24, width 450 - 48 = 402, height 675 - 48 = 627. The tier must be a key of TIERS; anything else
 * throws.
 */
export const panelOf = (tier) => {
  const t = TIERS[tier];
  return { x: t.inset, y: t.inset, w: CW - 2 * t.inset, h: CH - 2 * t.inset, r: t.innerR };
};

/**
 * Only the border's fill goes into `under`. Whatever is in `over` has no fill, since it is drawn
 * after the art and would hide it. The white line sits 9 inside the panel, so its width and height
 * shrink by 18.
 */
function plainFrame(accent) {
  const p = panelOf('plain');
  return {
    defs: lin(
      'fr_border',
      [0, 0, 0, 1],
      [
        [0, '#FFFFFF'],
        [1, '#F6EBDD'],
      ],
    ),
    under: rect(0, 0, CW, CH, CR, { fill: 'url(#fr_border)' }),
    over:
      rect(p.x, p.y, p.w, p.h, p.r, {
        fill: 'none',
        stroke: accent,
        'stroke-width': 3,
        'stroke-opacity': 0.55,
      }) +
      rect(p.x + 9, p.y + 9, p.w - 18, p.h - 18, p.r - 6, {
        fill: 'none',
        stroke: '#FFFFFF',
        'stroke-width': 2.5,
        'stroke-opacity': 0.6,
      }),
  };
}

/**
 * Has the same three parts as the plain frame and reuses the id fr_border with other colours,
 * which works because the two never share a document. The accent line at 6 stays in the 18-wide
 * border, where the art can't cover it.
 */
function fancyFrame(accent) {
  const p = panelOf('fancy');
  // One dot 20 in from each panel corner: with the panel at 18, the first lies at 38, 38. They are
  // drawn last, on top of the dashed line.
  const dots = [
    [p.x + 20, p.y + 20],
    [p.x + p.w - 20, p.y + 20],
    [p.x + 20, p.y + p.h - 20],
    [p.x + p.w - 20, p.y + p.h - 20],
  ]
    .map(([x, y]) => circle(x, y, 5, { fill: '#FFFFFF', 'fill-opacity': 0.85 }))
    .join('');
  return {
    defs:
      lin(
        'fr_border',
        [0, 0, 1, 1],
        [
          [0, '#FFFFFF'],
          [1, '#F3E4CF'],
        ],
      ) +
      lin(
        'fr_line',
        [0, 0, 1, 1],
        [
          [0, GOLD.light],
          [1, GOLD.dark],
        ],
      ),
    under:
      rect(0, 0, CW, CH, CR, { fill: 'url(#fr_border)' }) +
      rect(6, 6, CW - 12, CH - 12, CR - 5, {
        fill: 'none',
        stroke: accent,
        'stroke-width': 2,
        'stroke-opacity': 0.35,
      }),
    over:
      rect(p.x, p.y, p.w, p.h, p.r, { fill: 'none', stroke: 'url(#fr_line)', 'stroke-width': 4 }) +
      rect(p.x + 10, p.y + 10, p.w - 20, p.h - 20, p.r - 6, {
        fill: 'none',
        stroke: '#FFFFFF',
        'stroke-width': 2.5,
        'stroke-opacity': 0.7,
        'stroke-dasharray': '14 8',
        'stroke-linecap': 'round',
      }) +
      dots,
  };
}

/**
 * Serves both rare and legend: `m` is the metal's palette and must have hi, light, main, dark and
 * rim, while of `gem` only `main` is read. The tier decides the panel and which ornaments are
 * added.
 */
function metalFrame(m, gem, tier) {
  const p = panelOf(tier);
  const legend = tier === 'legend';
  // For the rare tier only. With radius 7 and half its stroke, a stud reaches in to 21.25, short
  // of the panel at 24.
  const studs = [
    [13, 13],
    [CW - 13, 13],
    [13, CH - 13],
    [CW - 13, CH - 13],
  ];
  // Drawn once for the top left corner, with its origin at the corner. A scale of -1 mirrors it
  // before the translation places it: at the top right, x 20 lands on 446 - 20 = 426.
  const corner = (x, y, sx, sy) =>
    g(
      path('M0,0H70C70,14 62,22 50,22C40,22 34,28 34,38C34,50 26,58 14,58H0Z', {
        fill: 'url(#fr_metal)',
        stroke: m.rim,
        'stroke-width': 2.5,
      }) +
        circle(20, 20, 11, { fill: gem.main, stroke: m.rim, 'stroke-width': 3 }) +
        circle(17, 17, 4, { fill: '#FFFFFF', 'fill-opacity': 0.85 }),
      { transform: `translate(${x} ${y}) scale(${sx} ${sy})` },
    );
  // Centred on the panel's top or bottom edge and 24 high each way. On a rare frame the edge is at
  // 24, so the tip just touches the card's edge at 0; a smaller inset would push it into the
  // card's clip.
  const mid = (y, flip) =>
    g(
      path(
        'M-44,0C-30,0 -20,-4 -12,-14L0,-24L12,-14C20,-4 30,0 44,0C30,0 20,4 12,14L0,24L-12,14C-20,4 -30,0 -44,0Z',
        { fill: 'url(#fr_metal)', stroke: m.rim, 'stroke-width': 2.5 },
      ) + path(polygonPath(0, 0, 9, 4, 0), { fill: gem.main, stroke: m.rim, 'stroke-width': 2 }),
      { transform: `translate(${CX} ${y}) scale(1 ${flip})` },
    );
  // The shape is the same left and right, so unlike the corners it needs no mirroring.
  const sides = (x) =>
    g(
      path('M0,-38C-8,-20 -8,20 0,38C8,20 8,-20 0,-38Z', {
        fill: 'url(#fr_metal)',
        stroke: m.rim,
        'stroke-width': 2,
      }) + circle(0, 0, 5, { fill: gem.main, stroke: m.rim, 'stroke-width': 1.5 }),
      { transform: `translate(${x} ${CY})` },
    );
  // The rim line is 5 wide and centred on the panel's edge, so it covers the seam between art and
  // metal by 2.5 on each side. Ornaments come after the lines they sit on. Legend gets corners and
  // side pieces; rare gets studs instead.
  return {
    defs:
      lin(
        'fr_metal',
        [0, 0, 1, 1],
        [
          [0, m.hi],
          [0.3, m.light],
          [0.6, m.main],
          [1, m.dark],
        ],
      ) +
      lin(
        'fr_metal_edge',
        [0, 0, 0, 1],
        [
          [0, m.light],
          [0.5, m.dark],
          [1, m.light],
        ],
      ),
    under:
      rect(0, 0, CW, CH, CR, { fill: 'url(#fr_metal)' }) +
      rect(3, 3, CW - 6, CH - 6, CR - 3, { fill: 'none', stroke: m.rim, 'stroke-width': 3 }),
    over:
      rect(p.x, p.y, p.w, p.h, p.r, { fill: 'none', stroke: m.rim, 'stroke-width': 5 }) +
      rect(p.x + 2.5, p.y + 2.5, p.w - 5, p.h - 5, p.r - 2, {
        fill: 'none',
        stroke: m.hi,
        'stroke-width': 2,
        'stroke-opacity': 0.8,
      }) +
      rect(p.x + 12, p.y + 12, p.w - 24, p.h - 24, p.r - 6, {
        fill: 'none',
        stroke: m.light,
        'stroke-width': 2,
        'stroke-opacity': 0.75,
      }) +
      (legend
        ? corner(4, 4, 1, 1) +
          corner(CW - 4, 4, -1, 1) +
          corner(4, CH - 4, 1, -1) +
          corner(CW - 4, CH - 4, -1, -1) +
          mid(p.y, 1) +
          mid(p.y + p.h, -1) +
          sides(p.x) +
          sides(p.x + p.w)
        : studs
            .map(
              ([x, y]) =>
                circle(x, y, 7, { fill: gem.main, stroke: m.rim, 'stroke-width': 2.5 }) +
                circle(x - 2, y - 2, 2.5, { fill: '#FFFFFF', 'fill-opacity': 0.9 }),
            )
            .join('') +
          mid(p.y, 1) +
          mid(p.y + p.h, -1)),
  };
}

/**
 * Builds a card shirt from a theme. `theme` gives `defs` and `art` drawn in
 * card coordinates; the art is clipped to the panel inside the frame. The
 * `accent` colours the lines of a plain or fancy frame and the gems of a metal one.
 */
export function cardShirt({ tier, accent, defs = '', art }) {
  // Only a null or missing accent takes the tier's default, because of `??`. The last branch is
  // meant for legend; an unknown tier also lands there and then throws in `panelOf`.
  const frame =
    tier === 'plain'
      ? plainFrame(accent ?? '#FFFFFF')
      : tier === 'fancy'
        ? fancyFrame(accent ?? '#FFFFFF')
        : tier === 'rare'
          ? metalFrame(SILVER, { main: accent ?? '#4FA3E8' }, tier)
          : metalFrame(GOLD, { main: accent ?? '#E8304A' }, tier);
  const p = panelOf(tier);
  // The theme's own `defs` join the same document, so they must not reuse the ids card, panel or
  // those the frames begin with fr_.
  const allDefs =
    `<clipPath id="card"><rect x="0" y="0" width="${CW}" height="${CH}" rx="${CR}"/></clipPath>` +
    `<clipPath id="panel"><rect x="${p.x}" y="${p.y}" width="${p.w}" height="${p.h}" rx="${p.r}"/></clipPath>` +
    lin(
      'fr_gloss',
      [0, 0, 1, 1],
      [
        [0, '#FFFFFF', 0.28],
        [0.35, '#FFFFFF', 0.06],
        [0.5, '#FFFFFF', 0],
      ],
    ) +
    rad(
      'fr_inner',
      [0.5, 0.5, 0.75],
      [
        [0.75, '#000000', 0],
        [1, '#000000', 0.22],
      ],
    ) +
    frame.defs +
    defs;
  // The order is the stacking: border, art, shading, frame lines, then gloss over everything. The
  // shading rectangle has square corners because the panel clip already rounds them, and the outer
  // clip keeps the whole picture within the card's corners.
  const body = g(
    frame.under +
      g(art + rect(p.x, p.y, p.w, p.h, 0, { fill: 'url(#fr_inner)' }), { 'clip-path': 'url(#panel)' }) +
      frame.over +
      rect(0, 0, CW, CH, CR, { fill: 'url(#fr_gloss)' }),
    { 'clip-path': 'url(#card)' },
  );
  return svgDoc(CW, CH, body, allDefs);
}

// The printed face of every card: warm paper with a faint grain and a thin
// double border, quiet enough for dark brown text on top.
export function cardFace() {
  // Each point brings two more numbers: `a` sets the size, so 0.5 gives radius 1.5, and `b` picks
  // colour and opacity together. Above 0.5 a speck is paper-edge coloured at 0.25, otherwise white
  // at 0.6.
  const grain = scatter(11, 900, [10, 10, CW - 10, CH - 10], 9)
    .map(([x, y, a, b]) =>
      circle(x, y, fmt(0.8 + a * 1.4), {
        fill: b > 0.5 ? PAPER.edge : '#FFFFFF',
        'fill-opacity': fmt(b > 0.5 ? 0.25 : 0.6),
      }),
    )
    .join('');
  // Drawn for the top left and mirrored by scale like the metal corners: at the top right, x 18
  // lands on 420 - 18 = 402. Its origin at 30 keeps it inside the inner border line at 24.
  const flourish = (x, y, sx, sy) =>
    g(
      path('M0,34C0,14 14,0 34,0', {
        fill: 'none',
        stroke: '#D9A965',
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }) +
        path('M10,40C10,22 22,10 40,10', {
          fill: 'none',
          stroke: '#E6BF86',
          'stroke-width': 2,
          'stroke-linecap': 'round',
        }) +
        path(sparklePath(18, 18, 9, 0.25), { fill: '#E0A85A' }),
      { transform: `translate(${x} ${y}) scale(${sx} ${sy})` },
    );
  const defs =
    `<clipPath id="card"><rect x="0" y="0" width="${CW}" height="${CH}" rx="${CR}"/></clipPath>` +
    rad(
      'paper',
      [0.5, 0.42, 0.75],
      [
        [0, PAPER.light],
        [0.7, PAPER.main],
        [1, PAPER.dark],
      ],
    );
  // The grain comes before the lines so that it doesn't speckle them. The last outline is inset by
  // half its width of 3, so it fills the band from 0 to 3 and the clip doesn't thin its straight
  // sides.
  const body = g(
    rect(0, 0, CW, CH, CR, { fill: 'url(#paper)' }) +
      grain +
      rect(16, 16, CW - 32, CH - 32, 20, { fill: 'none', stroke: '#E3BE88', 'stroke-width': 3 }) +
      rect(24, 24, CW - 48, CH - 48, 15, { fill: 'none', stroke: '#EDD3A8', 'stroke-width': 1.5 }) +
      flourish(30, 30, 1, 1) +
      flourish(CW - 30, 30, -1, 1) +
      flourish(30, CH - 30, 1, -1) +
      flourish(CW - 30, CH - 30, -1, -1) +
      rect(1.5, 1.5, CW - 3, CH - 3, CR - 1, { fill: 'none', stroke: PAPER.edge, 'stroke-width': 3 }),
    { 'clip-path': 'url(#card)' },
  );
  return svgDoc(CW, CH, body, defs);
}
