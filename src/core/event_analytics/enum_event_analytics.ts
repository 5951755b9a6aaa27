/** The usage events the game reports; the event name sent is the member's name. */
export class EventAnalytics {
  static readonly correctAnswer = new EventAnalytics('correctAnswer', 0);
  static readonly incorrectAnswer = new EventAnalytics('incorrectAnswer', 1);
  static readonly openShirtScreen = new EventAnalytics('openShirtScreen', 2);

  static readonly values: readonly EventAnalytics[] = [
    EventAnalytics.correctAnswer,
    EventAnalytics.incorrectAnswer,
    EventAnalytics.openShirtScreen,
  ];

  private constructor(
    readonly name: 'correctAnswer' | 'incorrectAnswer' | 'openShirtScreen',
    readonly index: number,
  ) {}

  toString(): string {
    return `EventAnalytics.${this.name}`;
  }
}
