/*
 * Checks that the lazy wrapper loads the real service once, forwards calls to it in order, and
 * survives a failed load. A recording service notes the calls that reach it, and a mocked loader
 * counts the fetches.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingGameServices } from '../../../test_support/recording_services';
import { AnswerStreak } from '../answer_streak_service/answer_streak';
import { AnswerType } from '../../models/answer_type';
import type { GameServicesService } from './game_services_service';
import { GameServicesServiceLazy } from './game_services_service_lazy';

describe('GameServicesServiceLazy', () => {
  it('passes every call on to the service it loads once', async () => {
    const service = new RecordingGameServices();
    const load = vi.fn(async () => service);
    const lazy = new GameServicesServiceLazy(load);
    const streak = new AnswerStreak(AnswerType.correct, 2);
    // Both calls start before the load settles, so they must share one pending promise for the
    // load count to stay at one.
    await Promise.all([lazy.unlockStreakAchievements(streak), lazy.submitCorrectAnswerLeaderboards(streak)]);
    await lazy.unlockFastestHandAchievement();
    expect(service.calls).toEqual(['streakAchievements:correct:2', 'leaderboards:2', 'fastestHand']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays best effort when its code cannot be fetched: a neutral result, and another try next time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = new RecordingGameServices();
    const load = vi
      .fn<() => Promise<GameServicesService>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // The single rejection queued above is used up first; later loads give the service.
    load.mockResolvedValue(service);
    const lazy = new GameServicesServiceLazy(load);
    await expect(lazy.trySignIn()).resolves.toBe(false);
    await expect(lazy.unlockDetectiveAchievement()).resolves.toBeUndefined();
    // The sign-in ended at the failed load, so only the second call got through.
    expect(service.calls).toEqual(['detective']);
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
