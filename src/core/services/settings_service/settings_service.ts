/** A key of the key-value store with its default, written as text. */
export class SettingsAttribute {
  static readonly appLanguageCode = new SettingsAttribute('appLanguageCode', '', 0);
  static readonly sound = new SettingsAttribute('sound', 'true', 1);
  static readonly firstStart = new SettingsAttribute('firstStart', 'true', 2);
  static readonly answerStreakType = new SettingsAttribute('answerStreakType', 'none', 3);
  static readonly answerStreakCount = new SettingsAttribute('answerStreakCount', '0', 4);
  static readonly cardShirtOwnedIds = new SettingsAttribute('cardShirtOwnedIds', 'cardShirtQuestionPng', 5);
  static readonly selectedCardShirtId = new SettingsAttribute(
    'selectedCardShirtId',
    'cardShirtQuestionPng',
    6,
  );
  static readonly randomCardShirtEnabled = new SettingsAttribute('randomCardShirtEnabled', 'false', 7);
  static readonly coinBalance = new SettingsAttribute('coinBalance', '0', 8);
  static readonly leaderboardCorrectAnswers = new SettingsAttribute('leaderboardCorrectAnswers', '0', 9);
  static readonly deviceUid = new SettingsAttribute('deviceUid', '', 10);
  /** Answers and reports not yet taken by the fact server, as JSON. */
  static readonly playerFeedbackQueue = new SettingsAttribute('playerFeedbackQueue', '', 11);
  /** The fact on the card that was left unanswered, with its time left; empty when none is. */
  static readonly openQuestion = new SettingsAttribute('openQuestion', '', 12);
  /** The facts fetched ahead and not dealt yet, as a JSON list. */
  static readonly factQueue = new SettingsAttribute('factQueue', '[]', 13);

  static readonly values: readonly SettingsAttribute[] = [
    SettingsAttribute.appLanguageCode,
    SettingsAttribute.sound,
    SettingsAttribute.firstStart,
    SettingsAttribute.answerStreakType,
    SettingsAttribute.answerStreakCount,
    SettingsAttribute.cardShirtOwnedIds,
    SettingsAttribute.selectedCardShirtId,
    SettingsAttribute.randomCardShirtEnabled,
    SettingsAttribute.coinBalance,
    SettingsAttribute.leaderboardCorrectAnswers,
    SettingsAttribute.deviceUid,
    SettingsAttribute.playerFeedbackQueue,
    SettingsAttribute.openQuestion,
    SettingsAttribute.factQueue,
  ];

  private constructor(
    readonly key: string,
    readonly defaultValue: string,
    readonly index: number,
  ) {}

  /** The member's name equals its key. */
  get name(): string {
    return this.key;
  }
}

/** Typed access to the key-value store; a reader never gets an absent value. */
export abstract class SettingsService {
  abstract init(): Promise<void>;
  abstract getBoolValue(attribute: SettingsAttribute): Promise<boolean>;
  abstract getIntValue(attribute: SettingsAttribute): Promise<number>;
  abstract getStringValue(attribute: SettingsAttribute): Promise<string>;
  abstract saveBoolSettings(attribute: SettingsAttribute, value: boolean): Promise<void>;
  abstract saveIntSettings(attribute: SettingsAttribute, value: number): Promise<void>;
  abstract saveStringSettings(attribute: SettingsAttribute, value: string): Promise<void>;

  /**
   * Runs a read-modify-write of progress so that no other copy of the game (another browser tab)
   * interleaves its own under the same [lock]; reads inside [work] see what the others stored.
   * Where only one copy can run, [work] simply runs.
   */
  exclusive<T>(_lock: string, work: () => Promise<T>): Promise<T> {
    return work();
  }

  /** Tells [listener] of every key that another copy of the game changed; returns the unsubscribe. */
  onExternalChange(_listener: (attribute: SettingsAttribute) => void): () => void {
    return () => undefined;
  }
}
