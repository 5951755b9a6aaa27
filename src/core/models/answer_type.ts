/** The verdict of one answer; `none` is a missed answer and also "no streak". */
export class AnswerType {
  static readonly none = new AnswerType('none', 0);
  static readonly correct = new AnswerType('correct', 1);
  static readonly incorrect = new AnswerType('incorrect', 2);

  static readonly values: readonly AnswerType[] = [AnswerType.none, AnswerType.correct, AnswerType.incorrect];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member with exactly this name (letter case counts); `none` for any other text. */
  static fromName(name: string): AnswerType {
    return AnswerType.values.find((member) => member.name === name) ?? AnswerType.none;
  }

  toString(): string {
    return `AnswerType.${this.name}`;
  }
}
