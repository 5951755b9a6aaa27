import { AnswerType } from '../../core/models/answer_type';
import type { AnswerStreak } from '../../core/services/answer_streak_service/answer_streak';

export const EMPTY_STREAK_KEY = 'empty-streak';

/** Whether the counter shows [streak]: a run of one answer is not shown. */
export function isStreakShown(streak: AnswerStreak): boolean {
  return streak.type !== AnswerType.none && streak.count >= 2;
}

/** The key of what the counter shows: "correct-3", "incorrect-12", or the empty box's key. */
export function streakContentKey(streak: AnswerStreak): string {
  return isStreakShown(streak) ? `${streak.type.name}-${streak.count}` : EMPTY_STREAK_KEY;
}
