import { AnswerType } from '../../models/answer_type';

/** The current run of answers of one kind; the count is 0 exactly when the type is `none`. */
export class AnswerStreak {
  /** No streak: the initial value, the result of a reset and of unusable stored data. */
  static readonly empty = new AnswerStreak(AnswerType.none, 0);

  constructor(
    readonly type: AnswerType,
    readonly count: number,
  ) {
    const isEmpty = type === AnswerType.none;
    if (!Number.isSafeInteger(count) || count < 0 || isEmpty !== (count === 0)) {
      throw new RangeError(`Not a valid streak: ${type.name} × ${count}`);
    }
  }

  /** Builds a streak from the stored pair; anything unusable is the empty streak. */
  static fromStorage(count: number, typeName: string): AnswerStreak {
    const type = AnswerType.fromName(typeName);
    if (type === AnswerType.none || !Number.isSafeInteger(count) || count < 1) return AnswerStreak.empty;
    return new AnswerStreak(type, count);
  }

  toString(): string {
    return `AnswerStreak(${this.type.name}, ${this.count})`;
  }
}
