/*
 * Compares the CardShirt objects with a hand-written copy of the catalogue, then checks the rules
 * that hold whatever the catalogue lists: positions as indexes, unique names and pictures, a free
 * first shirt and whole, non-negative prices. The lookups are covered in both forms, the one that
 * throws and the one that returns undefined.
 */
import { describe, expect, it } from 'vitest';
import { CARD_SHIRT_CATALOGUE, CardShirt, type CardShirtName } from './card_shirt';

/**
 * Rows are name, price and file. The file is spelled out because it does not follow from the name:
 * cardShirtChess2Png uses card_shirt_chess.png. A shirt added to the catalogue needs a row here at
 * the same position.
 */
const catalogue: [string, number, string][] = [
  ['cardShirtQuestionPng', 0, 'card_shirt_question.png'],
  ['cardShirtClassicPng', 1, 'card_shirt_classic.png'],
  ['cardShirtCatPng', 2, 'card_shirt_cat.png'],
  ['cardShirtCat2Png', 3, 'card_shirt_cat2.png'],
  ['cardShirtFirePng', 5, 'card_shirt_fire.png'],
  ['cardShirtIcePng', 5, 'card_shirt_ice.png'],
  ['cardShirtFoliagePng', 10, 'card_shirt_foliage.png'],
  ['cardShirtBeachPng', 10, 'card_shirt_beach.png'],
  ['cardShirtCastlePng', 10, 'card_shirt_castle.png'],
  ['cardShirtChess2Png', 10, 'card_shirt_chess.png'],
  ['cardShirtCrownPng', 10, 'card_shirt_crown.png'],
  ['cardShirtDragonWhoPng', 10, 'card_shirt_dragon.png'],
  ['cardShirtNightPng', 10, 'card_shirt_night.png'],
  ['cardShirtSakuraPng', 10, 'card_shirt_sakura.png'],
  ['cardShirtSciencePng', 10, 'card_shirt_science.png'],
  ['cardShirtShipPiratesPng', 10, 'card_shirt_ship_pirates.png'],
  ['cardShirtSweetsPng', 10, 'card_shirt_sweets.png'],
  ['cardShirtTitmousePng', 20, 'card_shirt_titmouse.png'],
  ['cardShirtDoctorWhoPng', 30, 'card_shirt_doctorWho.png'],
  ['cardShirtGendalfPng', 30, 'card_shirt_gendalf.png'],
  ['cardShirtGryphendorPng', 30, 'card_shirt_gryphendor.png'],
];

describe('CardShirt', () => {
  // The one test that states the catalogue as the game ships it; every other test reads it.
  it('holds the shirts of the catalogue in its order with their prices and pictures', () => {
    expect(CardShirt.values.map((s) => [s.name, s.price, s.assetPath])).toEqual(
      catalogue.map(([name, price, file]) => [name, price, `assets/cards/${file}`]),
    );
  });

  it('numbers the shirts by their place, with unique names and pictures, the free one first', () => {
    expect(CardShirt.values.map((s) => s.index)).toEqual(CARD_SHIRT_CATALOGUE.map((_, i) => i));
    // A set drops duplicates, so a repeated name would make it smaller than the catalogue. A
    // repeated name would also leave the later shirt unreachable, as the lookup returns the first
    // match.
    expect(new Set(CardShirt.values.map((s) => s.name)).size).toBe(CARD_SHIRT_CATALOGUE.length);
    expect(new Set(CardShirt.values.map((s) => s.assetPath)).size).toBe(CARD_SHIRT_CATALOGUE.length);
    expect(CardShirt.defaultShirt).toBe(CardShirt.values[0]);
    expect(CardShirt.defaultShirt.price).toBe(0);
    for (const shirt of CardShirt.values)
      expect(Number.isInteger(shirt.price) && shirt.price >= 0).toBe(true);
  });

  it('finds a shirt by its name and refuses an unknown one', () => {
    for (const shirt of CardShirt.values) expect(CardShirt.named(shirt.name as CardShirtName)).toBe(shirt);
    // The cast gets past the compile-time check on names, to reach the runtime error that must
    // mention the rejected name.
    expect(() => CardShirt.named('cardShirtNonePng' as CardShirtName)).toThrow(/cardShirtNonePng/);
  });

  // These rows are built while the suite is being collected, so an unknown name passed to named
  // here would throw before any test runs.
  it.each([
    ['cardShirtFirePng', CardShirt.named('cardShirtFirePng')],
    ['cardShirtQuestionPng', CardShirt.defaultShirt],
    ['CardShirtFirePng', undefined],
    [' cardShirtFirePng', undefined],
    ['card_shirt_fire.png', undefined],
    ['', undefined],
    ['values', undefined],
  ])('tryParseStorageKey(%j) gives %s', (text, expected) => {
    expect(CardShirt.tryParseStorageKey(text)).toBe(expected);
  });
});
