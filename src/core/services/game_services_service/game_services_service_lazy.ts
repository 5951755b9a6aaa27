import { logger } from '../../logger/logger';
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
    return this.call((service) => service.trySignIn(), false);
  }
  showAchievements(): Promise<void> {
    return this.call((service) => service.showAchievements(), undefined);
  }
  showLeaderboards(): Promise<void> {
    return this.call((service) => service.showLeaderboards(), undefined);
  }
  unlockStreakAchievements(streak: AnswerStreak): Promise<void> {
    return this.call((service) => service.unlockStreakAchievements(streak), undefined);
  }
  submitCorrectAnswerLeaderboards(streak: AnswerStreak): Promise<void> {
    return this.call((service) => service.submitCorrectAnswerLeaderboards(streak), undefined);
  }
  unlockFastestHandAchievement(): Promise<void> {
    return this.call((service) => service.unlockFastestHandAchievement(), undefined);
  }
  unlockDetectiveAchievement(): Promise<void> {
    return this.call((service) => service.unlockDetectiveAchievement(), undefined);
  }

  /** The service itself, fetched on first need; a chunk that failed to arrive is fetched again. */
  resolve(): Promise<GameServicesService> {
    const loading = (this.service ??= this.load());
    loading.catch(() => {
      if (this.service === loading) this.service = undefined;
    });
    return loading;
  }

  /** Best effort like the service itself: code that cannot be fetched gives [neutral]. */
  private async call<T>(run: (service: GameServicesService) => Promise<T>, neutral: T): Promise<T> {
    let service: GameServicesService;
    try {
      service = await this.resolve();
    } catch (error) {
      logger().w('Не удалось загрузить игровые сервисы', error);
      return neutral;
    }
    return run(service);
  }
}
