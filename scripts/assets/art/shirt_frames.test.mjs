/*
 * Checks that a card back's frame follows the price in the catalogue, using the real catalogue and
 * the real drawings. The three sets of art are merged into one map, shirtPictures pairs them with
 * the rows, and tierDrawn reads the tier back out of the finished SVG. That reading is compared
 * with frameTierOf, so both the price thresholds and their way into the picture are covered.
 */
import { describe, expect, it } from 'vitest';
import { CARD_SHIRT_CATALOGUE } from '../../../src/core/models/card_shirt.ts';
import { frameTierOf, panelOf } from './card_frame.mjs';
import { shirtPictures } from './shirt_kit.mjs';
import { plainShirtArt } from './shirts_plain.mjs';
import { fancyShirtArt } from './shirts_fancy.mjs';
import { richShirtArt } from './shirts_rich.mjs';

const drawings = { ...plainShirtArt, ...fancyShirtArt, ...richShirtArt };

/** The tier a drawn card back was framed with, read from its panel's inset and its metal. */
function tierDrawn(svg) {
  // Without a match this is NaN, which equals no inset, so the length check below fails instead of
  // a tier being guessed. That check also needs the four tiers to keep different insets.
  const inset = Number(/<clipPath id="panel"><rect x="([\d.]+)"/.exec(svg)?.[1]);
  const tiers = ['plain', 'fancy', 'rare', 'legend'].filter((tier) => panelOf(tier).x === inset);
  expect(tiers).toHaveLength(1);
  expect(svg.includes('id="fr_metal"')).toBe(tiers[0] === 'rare' || tiers[0] === 'legend');
  return tiers[0];
}

describe('card-back frames', () => {
  // The pairs 9 and 10, 19 and 20, 29 and 30 stand on either side of each change of tier.
  it.each([
    [0, 'plain'],
    [5, 'plain'],
    [9, 'plain'],
    [10, 'fancy'],
    [19, 'fancy'],
    [20, 'rare'],
    [29, 'rare'],
    [30, 'legend'],
    [200, 'legend'],
  ])('a shirt of %i coins gets the %s frame', (price, tier) => {
    expect(frameTierOf(price)).toBe(tier);
  });

  it('draws one picture for every catalogue row, framed by the tier of its price', () => {
    const pictures = shirtPictures(drawings);
    expect(pictures.map((p) => p.file)).toEqual(CARD_SHIRT_CATALOGUE.map((row) => `cards/${row.file}`));
    // The file name is compared along with the tier so that a failure shows which card it was.
    for (const [i, row] of CARD_SHIRT_CATALOGUE.entries())
      expect([row.file, tierDrawn(pictures[i].svg())]).toEqual([row.file, frameTierOf(row.price)]);
  });

  it('reframes a shirt when its price changes, with nothing changed in its art script', () => {
    const cat = CARD_SHIRT_CATALOGUE.find((row) => row.file === 'card_shirt_cat.png');
    const before = shirtPictures(drawings).find((p) => p.file === 'cards/card_shirt_cat.png');
    const repriced = CARD_SHIRT_CATALOGUE.map((row) => (row === cat ? { ...row, price: 30 } : row));
    const after = shirtPictures(drawings, repriced).find((p) => p.file === 'cards/card_shirt_cat.png');
    expect(tierDrawn(before.svg())).toBe('plain');
    expect(tierDrawn(after.svg())).toBe('legend');
  });

  it('fails the build for a catalogue row without art and for art without a row', () => {
    const extraRow = [
      ...CARD_SHIRT_CATALOGUE,
      { name: 'cardShirtNewPng', price: 10, file: 'card_shirt_new.png' },
    ];
    expect(() => shirtPictures(drawings, extraRow)).toThrow(/cardShirtNewPng .*has no card-back art/);
    const extraArt = { ...drawings, 'card_shirt_gone.png': drawings['card_shirt_cat.png'] };
    expect(() => shirtPictures(extraArt)).toThrow(/not in the catalogue: card_shirt_gone\.png/);
  });
});
