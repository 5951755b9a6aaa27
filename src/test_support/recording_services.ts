/*
 * Test doubles for the analytics and game services that write down what they were asked and do
 * nothing else. Calls become plain strings, so a test can compare a whole sequence with one array.
 */
import { AnalyticsService } from '../core/event_analytics/analytics_service';
import type { EventAnalytics } from '../core/event_analytics/enum_event_analytics';
import type { AnswerStreak } from '../core/services/answer_streak_service/answer_streak';
import { GameServicesService } from '../core/services/game_services_service/game_services_service';

/** Keeps the names of the reported events. */
export class RecordingAnalytics extends AnalyticsService {
  readonly events: string[] = [];
  async reportEvent(event: EventAnalytics): Promise<void> {
    this.events.push(event.name);
  }
}

/** Keeps every call made to the game services, in order. */
export class RecordingGameServices extends GameServicesService {
  readonly calls: string[] = [];

  /**
   * The fixed answer of trySignIn(). It affects nothing else: the other calls are recorded for a
   * signed-out player too.
   */
  constructor(private readonly signedIn = true) {
    super();
  }

  async trySignIn(): Promise<boolean> {
    this.calls.push('trySignIn');
    return this.signedIn;
  }
  async showAchievements(): Promise<void> {
    this.calls.push('showAchievements');
  }
  async showLeaderboards(): Promise<void> {
    this.calls.push('showLeaderboards');
  }
  /**
   * The entry joins the streak type's name and its count, as in "streakAchievements:x:5" for a
   * type named x.
   */
  async unlockStreakAchievements(streak: AnswerStreak): Promise<void> {
    this.calls.push(`streakAchievements:${streak.type.name}:${streak.count}`);
  }
  /**
   * Only the count is recorded here; the streak's type is left out.
   */
  async submitCorrectAnswerLeaderboards(streak: AnswerStreak): Promise<void> {
    this.calls.push(`leaderboards:${streak.count}`);
  }
  async unlockFastestHandAchievement(): Promise<void> {
    this.calls.push('fastestHand');
  }
  async unlockDetectiveAchievement(): Promise<void> {
    this.calls.push('detective');
  }
}
