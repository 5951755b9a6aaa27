/** The picture of a round game button. */
export class ColorRoundButton {
  static readonly orange = new ColorRoundButton('orange', 0, 'assets/buttons/button_orange.png');
  static readonly green = new ColorRoundButton('green', 1, 'assets/buttons/button_green.png');
  static readonly red = new ColorRoundButton('red', 2, 'assets/buttons/button_red.png');

  /**
   * Must stay below the three colours: static fields are initialised from top to bottom, so a list
   * placed higher would hold undefined. Its order follows index, so values[1] is green, whose
   * index is 1.
   */
  static readonly values: readonly ColorRoundButton[] = [
    ColorRoundButton.orange,
    ColorRoundButton.green,
    ColorRoundButton.red,
  ];

  /**
   * Private, so the instances made above are the only ones and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    /** Path of the picture under the app's assets. */
    readonly picture: string,
  ) {}

  toString(): string {
    return `ColorRoundButton.${this.name}`;
  }
}

/** The picture of a rectangular game button. */
export class ColorSquareButton {
  static readonly green = new ColorSquareButton('green', 0, 'assets/buttons/button_green_square.png');
  /**
   * The name is spelled "gray" but the picture's path "grey"; one cannot be built from the other.
   */
  static readonly gray = new ColorSquareButton('gray', 1, 'assets/buttons/button_grey_square.png');

  static readonly values: readonly ColorSquareButton[] = [ColorSquareButton.green, ColorSquareButton.gray];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly picture: string,
  ) {}

  toString(): string {
    return `ColorSquareButton.${this.name}`;
  }
}
