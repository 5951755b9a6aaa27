import type { AnswerType } from '../../models/answer_type';
import type { AnswerStreak } from './answer_streak';

/** Keeps the answer streak in the settings store and advances it. */
export abstract class AnswerStreakService {
  /** The stored streak; the empty streak when nothing usable is stored. */
  abstract load(): Promise<AnswerStreak>;
  /**
   * The streak after [answer]; it has been persisted when the promise settles. [beforeSave] runs
   * with the new streak before anything of it is written, so that what it stores lands first.
   */
  abstract next(
    current: AnswerStreak,
    answer: AnswerType,
    beforeSave?: (next: AnswerStreak) => Promise<void>,
  ): Promise<AnswerStreak>;

  /** Runs a load and advance so that no other copy of the game (another tab) interleaves its own. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }

  /** Tells [listener] when another copy of the game has stored a new streak; returns the unsubscribe. */
  onStoredChange(_listener: () => void): () => void {
    return () => undefined;
  }
}
