/** One card back of the catalogue, as the catalogue lists it. */
export interface CardShirtEntry {
  /** The name it is stored under; never change it once shipped. */
  readonly name: string;
  /** Coins to buy it; 0 is owned from the start. */
  readonly price: number;
  /** The picture in assets/cards. */
  readonly file: string;
}

/**
 * The catalogue, in its order: the grid and the random draw follow it, and a shirt's index is its
 * position. The first is owned by every player and worn when nothing else is. A new shirt is a
 * new line at the end.
 */
export const CARD_SHIRT_CATALOGUE = [
  { name: 'cardShirtQuestionPng', price: 0, file: 'card_shirt_question.png' },
  { name: 'cardShirtClassicPng', price: 1, file: 'card_shirt_classic.png' },
  { name: 'cardShirtCatPng', price: 2, file: 'card_shirt_cat.png' },
  { name: 'cardShirtCat2Png', price: 3, file: 'card_shirt_cat2.png' },
  { name: 'cardShirtFirePng', price: 5, file: 'card_shirt_fire.png' },
  { name: 'cardShirtIcePng', price: 5, file: 'card_shirt_ice.png' },
  { name: 'cardShirtFoliagePng', price: 10, file: 'card_shirt_foliage.png' },
  { name: 'cardShirtBeachPng', price: 10, file: 'card_shirt_beach.png' },
  { name: 'cardShirtCastlePng', price: 10, file: 'card_shirt_castle.png' },
  { name: 'cardShirtChess2Png', price: 10, file: 'card_shirt_chess.png' },
  { name: 'cardShirtCrownPng', price: 10, file: 'card_shirt_crown.png' },
  { name: 'cardShirtDragonWhoPng', price: 10, file: 'card_shirt_dragon.png' },
  { name: 'cardShirtNightPng', price: 10, file: 'card_shirt_night.png' },
  { name: 'cardShirtSakuraPng', price: 10, file: 'card_shirt_sakura.png' },
  { name: 'cardShirtSciencePng', price: 10, file: 'card_shirt_science.png' },
  { name: 'cardShirtShipPiratesPng', price: 10, file: 'card_shirt_ship_pirates.png' },
  { name: 'cardShirtSweetsPng', price: 10, file: 'card_shirt_sweets.png' },
  { name: 'cardShirtTitmousePng', price: 20, file: 'card_shirt_titmouse.png' },
  { name: 'cardShirtDoctorWhoPng', price: 30, file: 'card_shirt_doctorWho.png' },
  { name: 'cardShirtGendalfPng', price: 30, file: 'card_shirt_gendalf.png' },
  { name: 'cardShirtGryphendorPng', price: 30, file: 'card_shirt_gryphendor.png' },
] as const satisfies readonly CardShirtEntry[];

export type CardShirtName = (typeof CARD_SHIRT_CATALOGUE)[number]['name'];

/** A card back of the catalogue; stored by its name. */
export class CardShirt {
  /** Catalogue order. */
  static readonly values: readonly CardShirt[] = CARD_SHIRT_CATALOGUE.map(
    (entry, index) => new CardShirt(entry.name, index, entry.price, entry.file),
  );

  /** Owned by every player and worn when nothing else is. */
  static readonly defaultShirt: CardShirt = CardShirt.values[0];

  readonly assetPath: string;

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly price: number,
    fileName: string,
  ) {
    this.assetPath = `assets/cards/${fileName}`;
  }

  /** The shirt of [name]; the name is checked against the catalogue when compiled. */
  static named(name: CardShirtName): CardShirt {
    const shirt = CardShirt.tryParseStorageKey(name);
    if (!shirt) throw new Error(`No card shirt named ${name}`);
    return shirt;
  }

  /** The shirt whose name is exactly [text] (letter case counts), or undefined. */
  static tryParseStorageKey(text: string): CardShirt | undefined {
    return CardShirt.values.find((shirt) => shirt.name === text);
  }

  toString(): string {
    return `CardShirt.${this.name}`;
  }
}
