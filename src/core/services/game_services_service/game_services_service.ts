import type { AnswerStreak } from '../answer_streak_service/answer_streak';

/**
 * Achievements and leaderboards. Best-effort throughout: callers start every operation without
 * waiting, and no failure reaches them.
 */
export abstract class GameServicesService {
  /** True when a player is signed in afterwards; concurrent calls share one attempt. */
  abstract trySignIn(): Promise<boolean>;
  abstract showAchievements(): Promise<void>;
  abstract showLeaderboards(): Promise<void>;
  /** After every answered question, with the streak the answer produced. */
  abstract unlockStreakAchievements(streak: AnswerStreak): Promise<void>;
  /** After every correct answer, with the streak the answer produced. */
  abstract submitCorrectAnswerLeaderboards(streak: AnswerStreak): Promise<void>;
  abstract unlockFastestHandAchievement(): Promise<void>;
  abstract unlockDetectiveAchievement(): Promise<void>;
}
