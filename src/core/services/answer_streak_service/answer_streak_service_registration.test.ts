/*
 * Starts the whole service registry and follows one correct answer from the resolved answer streak
 * service down to the fake platform's key-value store. The service is fetched after allReady(), so
 * it is already initialised and its timing line has been logged by then. The last check reads the
 * raw persisted value, past the service and the settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform/platform';
import type { FakeKeyValueStore } from '../../../test_support/fake_platform';
import { AnswerType } from '../../models/answer_type';
import { ServiceLocator } from '../../service_locator/service_locator';
import { locator } from '../../service_locator/service_registry';
import { AnswerStreakService } from './answer_streak_service';
import { AnswerStreakServiceImpl } from './answer_streak_service_impl';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AnswerStreakService in the registry', () => {
  it('is ready after start-up, timed, and works over the stored settings', async () => {
    // Installed before init(), because the timing line searched for below is printed during
    // start-up.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ServiceLocator.init();
    await locator.allReady();
    const service = locator.get(AnswerStreakService);
    expect(service).toBeInstanceOf(AnswerStreakServiceImpl);
    expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringMatching(/^\[DEBUG\] AnswerStreakService инициализировался за \d+ мс$/),
    );
    await service.next(await service.load(), AnswerType.correct);
    const kv = platform().keyValueStore as FakeKeyValueStore;
    expect(kv.persisted.get('answerStreakType')?.value).toBe('correct');
  });
});
