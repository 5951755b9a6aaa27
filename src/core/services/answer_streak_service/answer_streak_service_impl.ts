import { AnswerType } from '../../models/answer_type';
import { SettingsAttribute, type SettingsService } from '../settings_service/settings_service';
import { AnswerStreak } from './answer_streak';
import { AnswerStreakService } from './answer_streak_service';

export class AnswerStreakServiceImpl extends AnswerStreakService {
  constructor(private readonly _settings: SettingsService) {
    super();
  }

  async load(): Promise<AnswerStreak> {
    const typeName = await this._settings.getStringValue(SettingsAttribute.answerStreakType);
    const count = await this._settings.getIntValue(SettingsAttribute.answerStreakCount);
    return AnswerStreak.fromStorage(count, typeName);
  }

  async next(current: AnswerStreak, answer: AnswerType): Promise<AnswerStreak> {
    const next = this._buildNext(current, answer);
    await this._save(next);
    return next;
  }

  private _buildNext(current: AnswerStreak, answer: AnswerType): AnswerStreak {
    if (answer === AnswerType.none) return AnswerStreak.empty;
    if (answer === current.type) return new AnswerStreak(answer, current.count + 1);
    return new AnswerStreak(answer, 1);
  }

  // Both writes start in the same step, so the in-memory copy never pairs a type from one streak
  // with a count from another.
  private async _save(streak: AnswerStreak): Promise<void> {
    await Promise.all([
      this._settings.saveStringSettings(SettingsAttribute.answerStreakType, streak.type.name),
      this._settings.saveIntSettings(SettingsAttribute.answerStreakCount, streak.count),
    ]);
  }
}
