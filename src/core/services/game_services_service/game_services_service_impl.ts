/*
 * Unlocks achievements and submits leaderboard scores through the platform's game services client,
 * turning client failures into log lines instead of errors. Opening either screen goes through
 * trySignIn, which may ask the client to sign the player in; unlocks and scores only check the
 * sign-in and end quietly without it. An answer streak feeds two paths: its exact count picks an
 * achievement, and a correct one raises a counter kept in the settings before two scores go out.
 * The one piece of changing state held here is the sign-in in flight, shared by callers that
 * overlap.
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
  achievementDetectiveId,
  achievementFastestHandId,
  achievementFire100Id,
  achievementFire10Id,
  achievementFire200Id,
  achievementFire20Id,
  achievementFire50Id,
  achievementFire5Id,
  achievementIce5Id,
  leaderboardBestStreakId,
  leaderboardTotalCorrectId,
} from './game_services_ids';

/** A signed-in check that hangs longer than this counts as not signed in. */
export const SIGNED_IN_CHECK_LIMIT_MS = 3000;

const TOTAL_CORRECT_NAME = 'Короли фактов';
const BEST_STREAK_NAME = 'Безошибочная серия';

/**
 * Used for log text only: an id with no entry is logged as the id itself, and unlocking does not
 * depend on it.
 */
const achievementLogNames = new Map<string, string>([
  [achievementFire5Id, 'Дай пять!'],
  [achievementFire10Id, 'В десятку!'],
  [achievementFire20Id, 'Кто на новенького?'],
  [achievementFire50Id, 'В яблочко!'],
  [achievementFire100Id, 'Золотая сотка'],
  [achievementFire200Id, 'Сверхразум!'],
  [achievementIce5Id, 'Черная полоса'],
  [achievementFastestHandId, 'Самая быстрая рука на Диком Западе'],
  [achievementDetectiveId, 'Настоящий детектив'],
]);

/**
 * Keyed by exact streak length: 10 finds an id, 11 finds undefined.
 */
const fireAchievementIds = new Map<number, string>([
  [5, achievementFire5Id],
  [10, achievementFire10Id],
  [20, achievementFire20Id],
  [50, achievementFire50Id],
  [100, achievementFire100Id],
  [200, achievementFire200Id],
]);

const quoted = (name: string): string => `"${name}"`;

export class GameServicesServiceImpl extends GameServicesService {
  /**
   * Set only while a sign-in runs; once that settles, the next call starts a new one.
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
   * Overlapping callers get the same promise, so the client is not asked to sign in twice at once.
   * A failed attempt resolves to false, because _trySignIn catches the client's errors.
   */
  trySignIn(): Promise<boolean> {
    if (this._pendingSignIn) return this._pendingSignIn;
    // The callback runs after this method has returned, so the field already holds the attempt by
    // then. The comparison makes an attempt clear only itself.
    const attempt = this._trySignIn().finally(() => {
      if (this._pendingSignIn === attempt) this._pendingSignIn = undefined;
    });
    this._pendingSignIn = attempt;
    return attempt;
  }

  async showAchievements(): Promise<void> {
    // A refused or failed sign-in means no screen opens, and the caller gets no error.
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

  async unlockStreakAchievements(streak: AnswerStreak): Promise<void> {
    const id = this._getStreakAchievementId(streak);
    // A streak between steps, such as 7 correct answers, ends here without a log line or a client
    // call.
    if (id === undefined) return;
    logger().i(`Сработало условие достижения за серию: ${streak.type.name}, ${streak.count}`);
    await this._unlockAchievement(id);
  }

  async submitCorrectAnswerLeaderboards(streak: AnswerStreak): Promise<void> {
    // Wrong answers neither raise the stored total nor send a score.
    if (streak.type !== AnswerType.correct) return;
    // A failing store is not caught: it ends the submission before any score is sent.
    const total = await this._incrementLeaderboardCorrectAnswers();
    // With 41 stored and a streak of 3, this sends 42 and 3. The two run side by side, and each
    // catches its own client errors, so one failing board does not hold back the other.
    await Promise.all([
      this._submitLeaderboardScore(leaderboardTotalCorrectId, TOTAL_CORRECT_NAME, total),
      this._submitLeaderboardScore(leaderboardBestStreakId, BEST_STREAK_NAME, streak.count),
    ]);
  }

  async unlockFastestHandAchievement(): Promise<void> {
    logger().i(
      `Сработало условие достижения ${quoted(this._getAchievementLogName(achievementFastestHandId))}`,
    );
    await this._unlockAchievement(achievementFastestHandId);
  }

  async unlockDetectiveAchievement(): Promise<void> {
    logger().i(`Сработало условие достижения ${quoted(this._getAchievementLogName(achievementDetectiveId))}`);
    await this._unlockAchievement(achievementDetectiveId);
  }

  private async _trySignIn(): Promise<boolean> {
    try {
      if (await this._isSignedIn()) return true;
      // What signIn returns is ignored; the second check decides the result.
      await this.client.signIn();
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
    // Resolves to false rather than rejecting, so a client that hangs is treated like a player who
    // is not signed in, without an error in the log.
    const limit = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), SIGNED_IN_CHECK_LIMIT_MS);
    });
    try {
      // The await matters: with a bare return, a rejection would pass by the catch below, and the
      // timer would be cleared before the race ended, leaving a hung check without its limit.
      return await Promise.race([this.client.isSignedIn(), limit]);
    } catch (error) {
      logger().e('Не удалось проверить авторизацию в игровых сервисах', error);
      return false;
    } finally {
      // Stops the timer when the client answers first; clearing one that has already fired does
      // nothing.
      clearTimeout(timer);
    }
  }

  /** Requested every time the condition is met; the game service knows what is unlocked. */
  private async _unlockAchievement(id: string): Promise<void> {
    const name = quoted(this._getAchievementLogName(id));
    logger().i(`Пробуем выдать достижение ${name} (${id})`);
    // Only a check: an achievement earned in play never brings up a sign-in.
    if (!(await this._isSignedIn())) {
      logger().i(`Достижение ${name} не выдано: игрок не авторизован`);
      return;
    }
    try {
      const result = await this.timing.measureDuration(
        () => this.client.unlock(id, 100, true),
        `Достижение ${name} отправлено в игровые сервисы`,
      );
      // A client that returns nothing is logged as null, not undefined.
      logger().i(`Результат выдачи достижения ${name}: ${String(result ?? null)}`);
    } catch (error) {
      logger().e(`Не удалось выдать достижение ${name} (${id})`, error);
    }
  }

  private _getAchievementLogName(id: string): string {
    return achievementLogNames.get(id) ?? id;
  }

  /** Exact counts only: a streak passing 5 on its way to 6 unlocks nothing at 6. */
  private _getStreakAchievementId(streak: AnswerStreak): string | undefined {
    if (streak.type === AnswerType.correct) return fireAchievementIds.get(streak.count);
    if (streak.type === AnswerType.incorrect && streak.count === 5) return achievementIce5Id;
    // Reached by wrong streaks of a length other than 5, and by a type that is neither correct nor
    // incorrect.
    return undefined;
  }

  /**
   * A missing sign-in or a client error ends in a log line, so the caller cannot tell a sent score
   * from an unsent one.
   */
  private async _submitLeaderboardScore(id: string, name: string, score: number): Promise<void> {
    const board = quoted(name);
    logger().i(`Пробуем отправить результат ${board}: ${score}`);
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
    // Saved before any score is sent, so a failed submission loses nothing: if 42 does not get
    // through, the next correct answer sends 43.
    const total = (await this.settings.getIntValue(SettingsAttribute.leaderboardCorrectAnswers)) + 1;
    await this.settings.saveIntSettings(SettingsAttribute.leaderboardCorrectAnswers, total);
    logger().i(`Счётчик верных ответов для таблицы лидеров обновлён: ${total}`);
    return total;
  }
}
