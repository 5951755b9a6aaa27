/*
 * Signs the player in to the platform's game services, opens their screens, and reports
 * achievements and scores to them. Opening a screen goes through trySignIn, which may call the
 * client's signIn; unlocks and scores merely ask whether the player is signed in, and are dropped
 * with a log line if not. The table module decides which achievement a streak or event earns and
 * which number each leaderboard is sent. Errors from the client are logged and not passed on, so a
 * caller cannot tell a failed report from a sent one.
 */
import type { GameServicesClient } from '../../../platform/game_services_client/game_services_client';
import { platform } from '../../../platform/platform';
import { logger } from '../../logger/logger';
import { LoggerApp } from '../../logger/logger_app';
import { AnswerType } from '../../models/answer_type';
import type { AnswerStreak } from '../answer_streak_service/answer_streak';
import { SettingsAttribute, type SettingsService } from '../settings_service/settings_service';
import { GameServicesService } from './game_services_service';
import {
  achievementForStreak,
  achievementId,
  achievementLogName,
  achievementsForEvent,
  LEADERBOARDS,
  leaderboardId,
  leaderboardLogName,
  type AchievementEvent,
  type AchievementRow,
} from './game_services_table';

/** A signed-in check that hangs longer than this counts as not signed in. */
export const SIGNED_IN_CHECK_LIMIT_MS = 3000;

const quoted = (name: string): string => `"${name}"`;

export class GameServicesServiceImpl extends GameServicesService {
  /**
   * The sign-in attempt now running, or undefined when there is none.
   */
  private _pendingSignIn: Promise<boolean> | undefined;
  private readonly timing = new LoggerApp();

  constructor(
    private readonly settings: SettingsService,
    private readonly client: GameServicesClient = platform().gameServicesClient,
  ) {
    super();
  }

  /**
   * Callers that overlap get the same promise, so a second call during a sign-in does not start
   * another one.
   */
  trySignIn(): Promise<boolean> {
    if (this._pendingSignIn) return this._pendingSignIn;
    // This callback runs in a later microtask even if the attempt settles at once, so the
    // assignment below has already been made by then. Clearing the field lets the next call try
    // again after a refusal.
    const attempt = this._trySignIn().finally(() => {
      if (this._pendingSignIn === attempt) this._pendingSignIn = undefined;
    });
    this._pendingSignIn = attempt;
    return attempt;
  }

  async showAchievements(): Promise<void> {
    if (!(await this.trySignIn())) return;
    try {
      await this.client.showAchievements();
    } catch (error) {
      logger().e('Не удалось открыть экран достижений', error);
    }
  }

  async showLeaderboards(): Promise<void> {
    if (!(await this.trySignIn())) return;
    try {
      await this.client.showLeaderboards();
    } catch (error) {
      logger().e('Не удалось открыть экран таблиц лидеров', error);
    }
  }

  /** Exact counts only: a streak passing 5 on its way to 6 unlocks nothing at 6. */
  async unlockStreakAchievements(streak: AnswerStreak): Promise<void> {
    // A run of 10 right answers finds the row with count 10; a run of 11 finds none and ends here.
    const achievement = achievementForStreak(streak);
    if (achievement === undefined) return;
    logger().i(`Сработало условие достижения за серию: ${streak.type.name}, ${streak.count}`);
    await this._unlockAchievement(achievement);
  }

  async submitCorrectAnswerLeaderboards(streak: AnswerStreak): Promise<void> {
    // A run of wrong answers changes neither the stored total nor a leaderboard.
    if (streak.type !== AnswerType.correct) return;
    // A failing store is not caught: it ends the submission before any score is sent.
    const total = await this._incrementLeaderboardCorrectAnswers();
    // With 41 right answers stored and a streak of 3, the total becomes 42: totalCorrect is sent
    // 42 and bestStreak is sent 3. Each submission catches its own client error, so one failing
    // board does not hold back the other.
    await Promise.all(
      LEADERBOARDS.map((board) =>
        this._submitLeaderboardScore(
          leaderboardId(board),
          leaderboardLogName(board),
          board.score === 'rightAnswersInAll' ? total : streak.count,
        ),
      ),
    );
  }

  unlockFastestHandAchievement(): Promise<void> {
    return this._unlockOnEvent('fastestHand');
  }

  unlockDetectiveAchievement(): Promise<void> {
    return this._unlockOnEvent('detective');
  }

  private async _unlockOnEvent(event: AchievementEvent): Promise<void> {
    for (const achievement of achievementsForEvent(event)) {
      logger().i(`Сработало условие достижения ${quoted(achievementLogName(achievement))}`);
      // A failed unlock is logged inside this call, so the loop still reaches the next row.
      await this._unlockAchievement(achievement);
    }
  }

  private async _trySignIn(): Promise<boolean> {
    try {
      if (await this._isSignedIn()) return true;
      await this.client.signIn();
      // What signIn returns is not used; the client is asked again, and that answer is the result.
      const signedIn = await this._isSignedIn();
      if (!signedIn) logger().i('Игрок так и не авторизовался в игровых сервисах');
      return signedIn;
    } catch (error) {
      logger().e('Ошибка авторизации в игровых сервисах', error);
      return false;
    }
  }

  /** Asked of the client every time, never cached. */
  private async _isSignedIn(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves to false and does not reject, so a hung check takes the ordinary "not signed in"
    // path. Losing the race does not cancel the client's call; its late answer is just ignored.
    const limit = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), SIGNED_IN_CHECK_LIMIT_MS);
    });
    try {
      return await Promise.race([this.client.isSignedIn(), limit]);
    } catch (error) {
      logger().e('Не удалось проверить авторизацию в игровых сервисах', error);
      return false;
    } finally {
      // Without this the timer would stay pending for up to three seconds after a quick answer.
      clearTimeout(timer);
    }
  }

  /** Requested every time the condition is met; the game service knows what is unlocked. */
  private async _unlockAchievement(achievement: AchievementRow): Promise<void> {
    const id = achievementId(achievement);
    const name = quoted(achievementLogName(achievement));
    logger().i(`Пробуем выдать достижение ${name} (${id})`);
    if (!(await this._isSignedIn())) {
      logger().i(`Достижение ${name} не выдано: игрок не авторизован`);
      return;
    }
    try {
      const result = await this.timing.measureDuration(
        () => this.client.unlock(id, 100, true),
        `Достижение ${name} отправлено в игровые сервисы`,
      );
      // A client that returns undefined is logged as "null", the same as one that returns null.
      logger().i(`Результат выдачи достижения ${name}: ${String(result ?? null)}`);
    } catch (error) {
      logger().e(`Не удалось выдать достижение ${name} (${id})`, error);
    }
  }

  private async _submitLeaderboardScore(id: string, name: string, score: number): Promise<void> {
    const board = quoted(name);
    logger().i(`Пробуем отправить результат ${board}: ${score}`);
    // A dropped score is not queued. The total is cumulative, so the next one sent covers the gap,
    // but a streak length missed here is not sent again.
    if (!(await this._isSignedIn())) {
      logger().i(`Результат ${board} не отправлен: игрок не авторизован`);
      return;
    }
    try {
      const result = await this.timing.measureDuration(
        () => this.client.submitScore(id, score),
        `Результат ${board} отправлен в игровые сервисы`,
      );
      logger().i(`Результат отправки ${board}: ${String(result ?? null)}`);
      logger().i(`Таблица лидеров ${board} обновлена или уже содержит лучший счёт`);
    } catch (error) {
      logger().e(`Не удалось отправить результат ${board} (${id})`, error);
    }
  }

  /** Counted on this device whether or not anyone is signed in, so a later sign-in carries it all. */
  private async _incrementLeaderboardCorrectAnswers(): Promise<number> {
    const total = (await this.settings.getIntValue(SettingsAttribute.leaderboardCorrectAnswers)) + 1;
    await this.settings.saveIntSettings(SettingsAttribute.leaderboardCorrectAnswers, total);
    logger().i(`Счётчик верных ответов для таблицы лидеров обновлён: ${total}`);
    return total;
  }
}
