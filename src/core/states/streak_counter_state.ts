import { action, makeObservable, observableRef } from 'mobx';
import { AnswerType } from '../models/answer_type';
import { AnswerStreak } from '../services/answer_streak_service/answer_streak';
import type { AnswerStreakService } from '../services/answer_streak_service/answer_streak_service';
import { runStep } from './store_step';

/** The app-wide answer streak, read by the streak counter and advanced by the round. */
export class StreakCounterState {
  private _answerStreak: AnswerStreak = AnswerStreak.empty;
  // Loads and advances run one at a time: each advance reloads the stored pair and writes the
  // next one, so two that overlapped would both start from the same pair and one would be lost.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _service: AnswerStreakService) {
    makeObservable<StreakCounterState, '_answerStreak'>(
      this,
      {
        _answerStreak: observableRef,
        initialize: action('_StreakCounterState.initialize'),
        next: action('_StreakCounterState.next'),
        reset: action('_StreakCounterState.reset'),
      },
      { name: '_StreakCounterState' },
    );
    // Another tab's answers show here too; the store lives as long as the app.
    this._service.onStoredChange(() => {
      this.initialize().catch(() => undefined);
    });
  }

  get answerStreak(): AnswerStreak {
    return this._answerStreak;
  }

  /** Reloads the stored streak. */
  async initialize(): Promise<void> {
    await this._exclusive(() => this._load());
  }

  /**
   * Advances the streak by [answer] from the stored pair (not the value in memory) and resolves
   * with the new streak once it is persisted. [beforeSave] gets the new streak before it is
   * written: what it stores (the coins of a right answer) lands first.
   */
  async next(answer: AnswerType, beforeSave?: (next: AnswerStreak) => Promise<void>): Promise<AnswerStreak> {
    return this._exclusive(() =>
      this._service.exclusive(async () => {
        await this._load();
        const next = await this._service.next(this._answerStreak, answer, beforeSave);
        runStep('_StreakCounterState.next', () => {
          this._answerStreak = next;
        });
        return next;
      }),
    );
  }

  /** Ends any streak; the empty pair is stored even when the streak was already empty. */
  async reset(): Promise<AnswerStreak> {
    return this.next(AnswerType.none);
  }

  private async _load(): Promise<void> {
    const loaded = await this._service.load();
    runStep('_StreakCounterState.initialize', () => {
      this._answerStreak = loaded;
    });
  }

  private _exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work);
    this._queue = run.catch(() => undefined);
    return run;
  }
}
