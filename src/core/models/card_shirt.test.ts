import { describe, expect, it } from 'vitest';
import { CardShirt } from './card_shirt';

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
  it('holds the 21 shirts in catalogue order with their prices and pictures', () => {
    expect(CardShirt.values.map((s) => [s.name, s.price, s.assetPath])).toEqual(
      catalogue.map(([name, price, file]) => [name, price, `assets/cards/${file}`]),
    );
    expect(CardShirt.values.map((s) => s.index)).toEqual(catalogue.map((_, i) => i));
    // Each static member is reachable by its own name.
    for (const shirt of CardShirt.values) {
      expect((CardShirt as unknown as Record<string, CardShirt>)[shirt.name]).toBe(shirt);
    }
  });

  it.each([
    ['cardShirtFirePng', CardShirt.cardShirtFirePng],
    ['cardShirtQuestionPng', CardShirt.cardShirtQuestionPng],
    ['CardShirtFirePng', undefined],
    [' cardShirtFirePng', undefined],
    ['card_shirt_fire.png', undefined],
    ['', undefined],
    ['values', undefined],
  ])('tryParseStorageKey(%j) gives %s', (text, expected) => {
    expect(CardShirt.tryParseStorageKey(text)).toBe(expected);
  });
});
