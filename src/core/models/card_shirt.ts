/** A card back of the catalogue; stored by its member name. */
export class CardShirt {
  static readonly cardShirtQuestionPng = new CardShirt(
    'cardShirtQuestionPng',
    0,
    0,
    'card_shirt_question.png',
  );
  static readonly cardShirtClassicPng = new CardShirt('cardShirtClassicPng', 1, 1, 'card_shirt_classic.png');
  static readonly cardShirtCatPng = new CardShirt('cardShirtCatPng', 2, 2, 'card_shirt_cat.png');
  static readonly cardShirtCat2Png = new CardShirt('cardShirtCat2Png', 3, 3, 'card_shirt_cat2.png');
  static readonly cardShirtFirePng = new CardShirt('cardShirtFirePng', 4, 5, 'card_shirt_fire.png');
  static readonly cardShirtIcePng = new CardShirt('cardShirtIcePng', 5, 5, 'card_shirt_ice.png');
  static readonly cardShirtFoliagePng = new CardShirt('cardShirtFoliagePng', 6, 10, 'card_shirt_foliage.png');
  static readonly cardShirtBeachPng = new CardShirt('cardShirtBeachPng', 7, 10, 'card_shirt_beach.png');
  static readonly cardShirtCastlePng = new CardShirt('cardShirtCastlePng', 8, 10, 'card_shirt_castle.png');
  static readonly cardShirtChess2Png = new CardShirt('cardShirtChess2Png', 9, 10, 'card_shirt_chess.png');
  static readonly cardShirtCrownPng = new CardShirt('cardShirtCrownPng', 10, 10, 'card_shirt_crown.png');
  static readonly cardShirtDragonWhoPng = new CardShirt(
    'cardShirtDragonWhoPng',
    11,
    10,
    'card_shirt_dragon.png',
  );
  static readonly cardShirtNightPng = new CardShirt('cardShirtNightPng', 12, 10, 'card_shirt_night.png');
  static readonly cardShirtSakuraPng = new CardShirt('cardShirtSakuraPng', 13, 10, 'card_shirt_sakura.png');
  static readonly cardShirtSciencePng = new CardShirt(
    'cardShirtSciencePng',
    14,
    10,
    'card_shirt_science.png',
  );
  static readonly cardShirtShipPiratesPng = new CardShirt(
    'cardShirtShipPiratesPng',
    15,
    10,
    'card_shirt_ship_pirates.png',
  );
  static readonly cardShirtSweetsPng = new CardShirt('cardShirtSweetsPng', 16, 10, 'card_shirt_sweets.png');
  static readonly cardShirtTitmousePng = new CardShirt(
    'cardShirtTitmousePng',
    17,
    20,
    'card_shirt_titmouse.png',
  );
  static readonly cardShirtDoctorWhoPng = new CardShirt(
    'cardShirtDoctorWhoPng',
    18,
    30,
    'card_shirt_doctorWho.png',
  );
  static readonly cardShirtGendalfPng = new CardShirt(
    'cardShirtGendalfPng',
    19,
    30,
    'card_shirt_gendalf.png',
  );
  static readonly cardShirtGryphendorPng = new CardShirt(
    'cardShirtGryphendorPng',
    20,
    30,
    'card_shirt_gryphendor.png',
  );

  /** Catalogue order: the grid and the random draw follow it. */
  static readonly values: readonly CardShirt[] = [
    CardShirt.cardShirtQuestionPng,
    CardShirt.cardShirtClassicPng,
    CardShirt.cardShirtCatPng,
    CardShirt.cardShirtCat2Png,
    CardShirt.cardShirtFirePng,
    CardShirt.cardShirtIcePng,
    CardShirt.cardShirtFoliagePng,
    CardShirt.cardShirtBeachPng,
    CardShirt.cardShirtCastlePng,
    CardShirt.cardShirtChess2Png,
    CardShirt.cardShirtCrownPng,
    CardShirt.cardShirtDragonWhoPng,
    CardShirt.cardShirtNightPng,
    CardShirt.cardShirtSakuraPng,
    CardShirt.cardShirtSciencePng,
    CardShirt.cardShirtShipPiratesPng,
    CardShirt.cardShirtSweetsPng,
    CardShirt.cardShirtTitmousePng,
    CardShirt.cardShirtDoctorWhoPng,
    CardShirt.cardShirtGendalfPng,
    CardShirt.cardShirtGryphendorPng,
  ];

  /** Owned by every player and worn when nothing else is. */
  static readonly defaultShirt = CardShirt.cardShirtQuestionPng;

  readonly assetPath: string;

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly price: number,
    fileName: string,
  ) {
    this.assetPath = `assets/cards/${fileName}`;
  }

  /** The member whose name is exactly [text] (letter case counts), or undefined. */
  static tryParseStorageKey(text: string): CardShirt | undefined {
    return CardShirt.values.find((shirt) => shirt.name === text);
  }

  toString(): string {
    return `CardShirt.${this.name}`;
  }
}
