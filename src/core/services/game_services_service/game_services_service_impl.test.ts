/*
 * Checks the game services from rule to outcome: which streak or event unlocks an achievement,
 * what a correct answer stores and submits, how sign-in attempts are shared, and which failures
 * stay inside the service. makeService puts a real settings service over a fake store and pairs it
 * with a fake client that records unlocks, scores, sign-ins and shown screens. Console output is
 * collected in lines before each test, so the Russian log texts are compared word for word and
 * changing one breaks a test. Expected ids come from the table's own functions instead of being
 * spelled out. The last block goes through the service registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGameServicesClient, FakeKeyValueStore } from '../../../test_support/fake_platform';
import { AnswerType } from '../../models/answer_type';
import { ServiceLocator } from '../../service_locator/service_locator';
import { locator } from '../../service_locator/service_registry';
import { AnswerStreak } from '../answer_streak_service/answer_streak';
import { SettingsServiceImpl } from '../settings_service/settings_service_impl';
import { GameServicesService } from './game_services_service';
import { GameServicesServiceLazy } from './game_services_service_lazy';
import { GameServicesServiceImpl } from './game_services_service_impl';
import {
  ACHIEVEMENTS,
  achievementId,
  achievementLogName,
  achievementNamed,
  leaderboardId,
  leaderboardNamed,
  type AchievementEvent,
} from './game_services_table';
import type { AchievementKey, LeaderboardKey } from '../../../l10n/catalogue_en';

/**
 * A streak is an answer type with a length: fire(5) is five correct answers in a row, ice(5) five
 * wrong ones.
 */
const fire = (count: number) => new AnswerStreak(AnswerType.correct, count);
const ice = (count: number) => new AnswerStreak(AnswerType.incorrect, count);
const idOf = (key: AchievementKey) => achievementId(achievementNamed(key));
const boardIdOf = (key: LeaderboardKey) => leaderboardId(leaderboardNamed(key));

let lines: string[];

beforeEach(() => {
  lines = [];
  // Only the first console argument is kept, behind a letter for the console method used: i for
  // info, e for error, d for log. An assertion can thus check the level together with the text.
  const keep = (level: string) => (line: unknown) => void lines.push(`${level} ${String(line)}`);
  vi.spyOn(console, 'info').mockImplementation(keep('i'));
  vi.spyOn(console, 'error').mockImplementation(keep('e'));
  vi.spyOn(console, 'log').mockImplementation(keep('d'));
});

afterEach(() => {
  // Done here and not in the test that fakes the timers, so that real time returns even when that
  // test fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Without totalCorrect the store has no counter entry at all, and counting then begins at 0. The
 * player is signed in unless a test says otherwise.
 */
async function makeService(options: { signedIn?: boolean; totalCorrect?: number } = {}) {
  const store = new FakeKeyValueStore(
    options.totalCorrect === undefined
      ? {}
      : { leaderboardCorrectAnswers: { type: 'int', value: options.totalCorrect } },
  );
  const settings = new SettingsServiceImpl(store, { strict: true });
  await settings.init();
  const client = new FakeGameServicesClient();
  client.signedIn = options.signedIn ?? true;
  return { service: new GameServicesServiceImpl(settings, client), client, store };
}

function deferred() {
  // A Promise runs its executor at once, so resolve is already assigned when the function returns;
  // that is what the exclamation mark relies on.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('streak achievements', () => {
  // Only an exact length unlocks. The method is called after every answer, so a streak of 6 passed
  // 5 one answer earlier and has nothing new to unlock. The lengths differ by kind: 10 counts for
  // correct answers but not for wrong ones.
  it.each([
    ['fire 5', fire(5), idOf('fire5')],
    ['fire 6', fire(6), undefined],
    ['fire 10', fire(10), idOf('fire10')],
    ['fire 200', fire(200), idOf('fire200')],
    ['fire 8', fire(8), undefined],
    ['ice 5', ice(5), idOf('ice5')],
    ['ice 10', ice(10), undefined],
    ['no streak', AnswerStreak.empty, undefined],
  ])('%s unlocks exactly %s', async (_label, streak, expected) => {
    const { service, client } = await makeService();
    await service.unlockStreakAchievements(streak);
    // Comparing the whole list also catches a second, unwanted unlock.
    expect(client.unlocks).toEqual(
      expected === undefined ? [] : [{ id: expected, percent: 100, showBanner: true }],
    );
  });

  it('logs the condition, the attempt, the timed call and the result', async () => {
    const { service } = await makeService();
    await service.unlockStreakAchievements(fire(10));
    const id = idOf('fire10');
    // The full list is compared, so an extra line or another order fails too. Only the timed line
    // is a pattern, because its milliseconds vary from run to run.
    expect(lines).toEqual([
      'i [INFO] Сработало условие достижения за серию: correct, 10',
      `i [INFO] Пробуем выдать достижение "В десятку!" (${id})`,
      expect.stringMatching(/^d \[DEBUG\] Достижение "В десятку!" отправлено в игровые сервисы за \d+ мс$/),
      'i [INFO] Результат выдачи достижения "В десятку!": unlocked',
    ]);
  });

  it('skips the unlock when nobody is signed in', async () => {
    const { service, client } = await makeService({ signedIn: false });
    await service.unlockStreakAchievements(ice(5));
    expect(client.unlocks).toEqual([]);
    expect(lines).toContain('i [INFO] Достижение "Черная полоса" не выдано: игрок не авторизован');
  });

  it('logs a failed unlock with the id and completes normally', async () => {
    const { service, client } = await makeService();
    client.failUnlock = new Error('quota');
    // Callers start these operations without waiting, so a rejection here would have nobody to
    // handle it; the error line is the only trace of the failure.
    await expect(service.unlockDetectiveAchievement()).resolves.toBeUndefined();
    expect(lines).toContain(
      `e [ERROR] Не удалось выдать достижение "Настоящий детектив" (${idOf('detective')}) | Error: quota`,
    );
  });

  it('unlocks the fastest-hand achievement', async () => {
    const { service, client } = await makeService();
    await service.unlockFastestHandAchievement();
    expect(client.unlocks.map((u) => u.id)).toEqual([idOf('fastestHand')]);
    expect(lines).toContain(
      `i [INFO] Пробуем выдать достижение "Самая быстрая рука на Диком Западе" (${idOf('fastestHand')})`,
    );
  });
});

describe('the unlock rules follow the table', () => {
  // The Record type demands an entry for each AchievementEvent, so a new event does not type-check
  // until its method is named here.
  const onEvent: Record<AchievementEvent, (service: GameServicesServiceImpl) => Promise<void>> = {
    fastestHand: (service) => service.unlockFastestHandAchievement(),
    detective: (service) => service.unlockDetectiveAchievement(),
  };

  // The cases are built from the table, so a new row is tested without an edit here. The key is
  // passed separately only to give the test its title.
  it.each(ACHIEVEMENTS.map((row) => [row.key, row] as const))(
    '%s is unlocked by its own rule, under its Russian name',
    async (_key, row) => {
      const { service, client } = await makeService();
      // A streak row is tried with exactly its own type and count; any other row carries an event,
      // which selects the method to call.
      if ('streak' in row.unlock)
        await service.unlockStreakAchievements(new AnswerStreak(row.unlock.streak, row.unlock.count));
      else await onEvent[row.unlock.event](service);
      // The single expected entry also fails if another row reacts to the same streak or event.
      expect(client.unlocks).toEqual([{ id: achievementId(row), percent: 100, showBanner: true }]);
      expect(lines).toContain(
        `i [INFO] Пробуем выдать достижение "${achievementLogName(row)}" (${achievementId(row)})`,
      );
    },
  );
});

describe('leaderboards', () => {
  it('stores 41 + 1 and submits 42 as the total and the streak count as the best streak', async () => {
    const { service, client, store } = await makeService({ totalCorrect: 41 });
    await service.submitCorrectAnswerLeaderboards(fire(3));
    expect(store.persisted.get('leaderboardCorrectAnswers')).toEqual({ type: 'int', value: 42 });
    // The order is part of the check: the total goes first, then the best streak. The second value
    // is the length of the current streak, 3, not a stored maximum.
    expect(client.scores).toEqual([
      { leaderboardId: boardIdOf('totalCorrect'), value: 42 },
      { leaderboardId: boardIdOf('bestStreak'), value: 3 },
    ]);
    expect(lines).toContain('i [INFO] Счётчик верных ответов для таблицы лидеров обновлён: 42');
    expect(lines).toContain('i [INFO] Пробуем отправить результат "Короли фактов": 42');
    expect(lines).toContain('i [INFO] Результат отправки "Безошибочная серия": submitted');
    expect(lines).toContain(
      'i [INFO] Таблица лидеров "Короли фактов" обновлена или уже содержит лучший счёт',
    );
  });

  it('a wrong answer submits nothing and leaves the counter alone', async () => {
    const { service, client, store } = await makeService({ totalCorrect: 7 });
    // The method itself checks the answer type, so a call with a wrong answer is harmless: 7 stays
    // 7.
    await service.submitCorrectAnswerLeaderboards(ice(1));
    expect(client.scores).toEqual([]);
    expect(store.persisted.get('leaderboardCorrectAnswers')).toEqual({ type: 'int', value: 7 });
  });

  it('keeps counting when nobody is signed in, so a later sign-in carries the whole total', async () => {
    const { service, client, store } = await makeService({ signedIn: false });
    await service.submitCorrectAnswerLeaderboards(fire(1));
    await service.submitCorrectAnswerLeaderboards(fire(2));
    expect(client.scores).toEqual([]);
    expect(store.persisted.get('leaderboardCorrectAnswers')).toEqual({ type: 'int', value: 2 });
    expect(lines).toContain('i [INFO] Результат "Безошибочная серия" не отправлен: игрок не авторизован');

    // The counter went from 0 to 2 while nothing could be sent. The next correct answer makes it
    // 3, and that is the first score the client receives, so no answer is lost from the total. The
    // missed streak results are not sent afterwards.
    client.signedIn = true;
    await service.submitCorrectAnswerLeaderboards(fire(3));
    expect(client.scores[0]).toEqual({ leaderboardId: boardIdOf('totalCorrect'), value: 3 });
  });

  it('logs a failed submission and completes normally', async () => {
    const { service, client } = await makeService();
    client.failSubmit = new Error('offline');
    // A failed submission is logged and swallowed, unlike a failed write of the counter, which the
    // next test covers.
    await expect(service.submitCorrectAnswerLeaderboards(fire(1))).resolves.toBeUndefined();
    expect(lines).toContain(
      `e [ERROR] Не удалось отправить результат "Короли фактов" (${boardIdOf('totalCorrect')}) | Error: offline`,
    );
  });

  it('passes a store failure on, before any score is sent', async () => {
    const { service, client, store } = await makeService();
    // The counter is saved before anything is submitted and its failure is not caught. A total
    // that could not be stored is therefore not sent either.
    store.failWrites = new Error('disk full');
    await expect(service.submitCorrectAnswerLeaderboards(fire(1))).rejects.toThrow('disk full');
    expect(client.scores).toEqual([]);
  });
});

describe('sign-in', () => {
  it('two quick presses share one sign-in and both show the screen once it succeeds', async () => {
    const { service, client } = await makeService({ signedIn: false });
    // The gate keeps the first sign-in pending, so the later calls meet an attempt that is still
    // running.
    const gate = deferred();
    client.signInGate = gate.promise;
    const first = service.showAchievements();
    const second = service.showAchievements();
    // toBe compares the promises themselves: while an attempt runs, trySignIn has to return that
    // same promise. An async method would wrap it in a new one on each call and fail here.
    expect(service.trySignIn()).toBe(service.trySignIn());
    gate.resolve();
    await Promise.all([first, second]);
    expect(client.signIns).toBe(1);
    // Only the sign-in is shared. Each press still opens the screen for itself, so it appears
    // twice.
    expect(client.shown).toEqual(['achievements', 'achievements']);
  });

  it('shows nothing when the shared sign-in fails, and a later call tries again', async () => {
    const { service, client } = await makeService({ signedIn: false });
    client.signInSucceeds = false;
    await Promise.all([service.showLeaderboards(), service.showLeaderboards()]);
    expect(client.signIns).toBe(1);
    expect(client.shown).toEqual([]);
    // The shared failure is reported by one info line, not by one for each waiting caller.
    expect(lines.filter((line) => line.startsWith('i '))).toHaveLength(1);

    client.signInSucceeds = true;
    await service.showLeaderboards();
    // A finished attempt is not remembered; otherwise one failed sign-in would block the screens
    // for good.
    expect(client.signIns).toBe(2);
    expect(client.shown).toEqual(['leaderboards']);
  });

  it('does not sign in again when already signed in', async () => {
    const { service, client } = await makeService({ signedIn: true });
    await expect(service.trySignIn()).resolves.toBe(true);
    expect(client.signIns).toBe(0);
  });

  // The check and the sign-in can each reject on their own. Both end as false, so callers need to
  // handle only a boolean.
  it.each([
    ['the signed-in check', (c: FakeGameServicesClient) => (c.failSignedInCheck = new Error('broken'))],
    ['the sign-in', (c: FakeGameServicesClient) => (c.failSignIn = new Error('cancelled'))],
  ])('a failure of %s gives false and an error line', async (_label, breakIt) => {
    const { service, client } = await makeService({ signedIn: false });
    breakIt(client);
    await expect(service.trySignIn()).resolves.toBe(false);
    expect(lines.some((line) => line.startsWith('e [ERROR]'))).toBe(true);
  });

  it('swallows a failing screen', async () => {
    const { service, client } = await makeService();
    client.failShow = new Error('no activity');
    // The player is signed in here, so the failure comes from opening the screen and not from the
    // step before it.
    await expect(service.showAchievements()).resolves.toBeUndefined();
    expect(lines.some((line) => line.startsWith('e [ERROR]') && line.endsWith('Error: no activity'))).toBe(
      true,
    );
  });

  it('cuts a hanging signed-in check off after 3 seconds and counts it as not signed in', async () => {
    vi.useFakeTimers();
    const { service, client } = await makeService();
    client.hangSignedInCheck = true;
    let done = false;
    // The flag shows whether the call has finished without awaiting it, which would block the test
    // while the clock stands still.
    const unlocking = service.unlockDetectiveAchievement().then(() => (done = true));
    // The async form also lets promise callbacks run as the clock moves. At 2,999 ms the call is
    // still waiting; one more millisecond reaches the 3,000 limit, and the unlock is skipped as if
    // nobody were signed in.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await unlocking;
    expect(client.unlocks).toEqual([]);
    expect(lines).toContain('i [INFO] Достижение "Настоящий детектив" не выдано: игрок не авторизован');
  });
});

describe('GameServicesService registration', () => {
  it('is made on first request over the registry settings', async () => {
    ServiceLocator.init();
    await locator.allReady();
    const service = locator.get(GameServicesService);
    // A stand-in whose service comes in a chunk of its own.
    expect(service).toBeInstanceOf(GameServicesServiceLazy);
    expect(await (service as GameServicesServiceLazy).resolve()).toBeInstanceOf(GameServicesServiceImpl);
    expect(locator.get(GameServicesService)).toBe(service);
  });
});
