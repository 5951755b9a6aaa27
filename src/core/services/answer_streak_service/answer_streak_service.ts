import type { AnswerType } from '../../models/answer_type';
import type { AnswerStreak } from './answer_streak';

/** Keeps the answer streak in the settings store and advances it. */
export abstract class AnswerStreakService {
  /** The stored streak; the empty streak when nothing usable is stored. */
  abstract load(): Promise<AnswerStreak>;
  /** The streak after [answer]; it has been persisted when the promise settles. */
  abstract next(current: AnswerStreak, answer: AnswerType): Promise<AnswerStreak>;
}
