import type { AnswerStreak } from '../answer_streak_service/answer_streak';
import { GameServicesService } from './game_services_service';

/**
 * Stands in for the game services until their first use, which fetches their code in a chunk of
 * its own: the menu draws its first frame without it, and asks for the sign-in right after.
 */
export class GameServicesServiceLazy extends GameServicesService {
  private service: Promise<GameServicesService> | undefined;

  constructor(private readonly load: () => Promise<GameServicesService>) {
    super();
  }

  trySignIn(): Promise<boolean> {
    return this.call((service) => service.trySignIn());
  }
  showAchievements(): Promise<void> {
    return this.call((service) => service.showAchievements());
  }
  showLeaderboards(): Promise<void> {
    return this.call((service) => service.showLeaderboards());
  }
  unlockStreakAchievements(streak: AnswerStreak): Promise<void> {
    return this.call((service) => service.unlockStreakAchievements(streak));
  }
  submitCorrectAnswerLeaderboards(streak: AnswerStreak): Promise<void> {
    return this.call((service) => service.submitCorrectAnswerLeaderboards(streak));
  }
  unlockFastestHandAchievement(): Promise<void> {
    return this.call((service) => service.unlockFastestHandAchievement());
  }
  unlockDetectiveAchievement(): Promise<void> {
    return this.call((service) => service.unlockDetectiveAchievement());
  }

  private async call<T>(run: (service: GameServicesService) => Promise<T>): Promise<T> {
    const service = (this.service ??= this.load());
    // A chunk that failed to arrive is fetched again on the next call.
    service.catch(() => {
      if (this.service === service) this.service = undefined;
    });
    return run(await service);
  }
}
