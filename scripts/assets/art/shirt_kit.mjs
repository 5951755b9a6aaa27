// What every card-back drawing is made with: the full-card backdrop, gradients written one line
// each, a round-capped pen, two-tone lines and scattered sparkles; and the list of card-back
// pictures, one for each row of the catalogue, framed by the tier that row's price buys.
import { CARD_SHIRT_CATALOGUE } from '../../../src/core/models/card_shirt.ts';
import { lin, rad, rect, path, sparklePath, scatter, fmt } from '../lib/svg.mjs';
import { cardShirt, frameTierOf, CW, CH } from './card_frame.mjs';

/** A rectangle over the whole card, under the frame. */
export const full = (fill) => rect(0, 0, CW, CH, 0, { fill });

// Gradients in bounding-box units; each stop is [offset, colour] or [offset, colour, opacity].
export const linear = (id, direction, ...stops) => lin(id, direction, stops);
export const down = (id, ...stops) => lin(id, [0, 0, 0, 1], stops);
export const across = (id, ...stops) => lin(id, [0, 0, 1, 0], stops);
export const slant = (id, ...stops) => lin(id, [0, 0, 1, 1], stops);
export const radial = (id, centre, ...stops) => rad(id, centre, stops);
/** One colour fading out from the middle: a halo behind a sun, an orb, a moon. */
export const glow = (id, colour, opacity) =>
  rad(
    id,
    [0.5, 0.5, 0.5],
    [
      [0, colour, opacity],
      [1, colour, 0],
    ],
  );

/** The attributes of an unfilled, round-capped line; `more` adds or overrides. */
export const pen = (colour, width, more = {}) => ({
  fill: 'none',
  stroke: colour,
  'stroke-width': width,
  'stroke-linecap': 'round',
  ...more,
});

/** A line drawn twice along the same path, wide and dark under narrow and light: a branch, a pipe. */
export const twoTone = (d, [under, underWidth], [over, overWidth], more = {}) =>
  path(d, pen(under, underWidth, more)) + path(d, pen(over, overWidth, more));

/** Four-point twinkles scattered (by `seed`) over `box`, their sizes between `size[0]` and `size[1]`. */
export const sparkles = (seed, n, box, colour = '#FFFFFF', size = [8, 18], gap = 60) =>
  scatter(seed, n, box, gap)
    .map(([x, y, a]) =>
      path(sparklePath(x, y, size[0] + a * (size[1] - size[0])), {
        fill: colour,
        'fill-opacity': fmt(0.6 + a * 0.4),
      }),
    )
    .join('');

/**
 * The card-back pictures, in catalogue order. `drawings` maps a catalogue file name to a function
 * that returns the theme ({ accent, defs, art }); the frame comes from the row's price. A row
 * without a drawing, or a drawing without a row, is an error rather than a missing picture.
 */
export function shirtPictures(drawings, catalogue = CARD_SHIRT_CATALOGUE) {
  const files = new Set(catalogue.map((row) => row.file));
  const strays = Object.keys(drawings).filter((file) => !files.has(file));
  if (strays.length) throw new Error(`Card-back art for files not in the catalogue: ${strays.join(', ')}`);
  return catalogue.map((row) => {
    const draw = drawings[row.file];
    if (!draw) throw new Error(`The catalogue's ${row.name} (${row.file}) has no card-back art`);
    return { file: `cards/${row.file}`, svg: () => cardShirt({ tier: frameTierOf(row.price), ...draw() }) };
  });
}
