import { AnswerType } from '../../models/answer_type';
import { SettingsAttribute, type SettingsService } from '../settings_service/settings_service';
import { AnswerStreak } from './answer_streak';
import { AnswerStreakService } from './answer_streak_service';

const STREAK_LOCK = 'answerStreak';

export class AnswerStreakServiceImpl extends AnswerStreakService {
  constructor(private readonly _settings: SettingsService) {
    super();
  }

  async load(): Promise<AnswerStreak> {
    const typeName = await this._settings.getStringValue(SettingsAttribute.answerStreakType);
    const count = await this._settings.getIntValue(SettingsAttribute.answerStreakCount);
    return AnswerStreak.fromStorage(count, typeName);
  }

  async next(
    current: AnswerStreak,
    answer: AnswerType,
    beforeSave?: (next: AnswerStreak) => Promise<void>,
  ): Promise<AnswerStreak> {
    const next = this._buildNext(current, answer);
    if (beforeSave) await beforeSave(next);
    await this._save(next, current);
    return next;
  }

  override exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this._settings.exclusive(STREAK_LOCK, work);
  }

  override onStoredChange(listener: () => void): () => void {
    return this._settings.onExternalChange((attribute) => {
      if (
        attribute === SettingsAttribute.answerStreakType ||
        attribute === SettingsAttribute.answerStreakCount
      ) {
        listener();
      }
    });
  }

  private _buildNext(current: AnswerStreak, answer: AnswerType): AnswerStreak {
    if (answer === AnswerType.none) return AnswerStreak.empty;
    // The count has no bound in the rules, but a number has: at the top it stays there.
    if (answer === current.type)
      return new AnswerStreak(answer, Math.min(current.count + 1, Number.MAX_SAFE_INTEGER));
    return new AnswerStreak(answer, 1);
  }

  // Both writes start in the same step, so the in-memory copy never pairs a type from one streak
  // with a count from another. On a device each key is its own write, landing in the order
  // started. The same type lets the count go first: cut off after it, nothing is missing. A new
  // type goes first: cut off after it, the new type keeps the old count, which is never less for
  // the player than the new streak (only from no streak at all does fire 1 fall back to none).
  private async _save(streak: AnswerStreak, previous: AnswerStreak): Promise<void> {
    const saveType = () =>
      this._settings.saveStringSettings(SettingsAttribute.answerStreakType, streak.type.name);
    const saveCount = () => this._settings.saveIntSettings(SettingsAttribute.answerStreakCount, streak.count);
    if (streak.type === previous.type) await Promise.all([saveCount(), saveType()]);
    else await Promise.all([saveType(), saveCount()]);
  }
}
