/*
 * Tests how the streak service advances, saves and reloads a streak, working through the settings
 * service over a fake key-value store. The tables check the returned streak together with the
 * persisted keys, and the stored pairs that must load as no streak. The last group covers the
 * upper limit, the order of the two writes with a save cut off halfway, and the moment beforeSave
 * runs.
 */
import { describe, expect, it } from 'vitest';
import type { StoredValue } from '../../../platform/key_value_store/key_value_store';
import { FakeKeyValueStore } from '../../../test_support/fake_platform';
import { AnswerType } from '../../models/answer_type';
import { SettingsServiceImpl } from '../settings_service/settings_service_impl';
import { AnswerStreak } from './answer_streak';
import { AnswerStreakServiceImpl } from './answer_streak_service_impl';

const { none, correct, incorrect } = AnswerType;

/**
 * Settings must finish init() before the streak service uses it. Passing a store in lets a test
 * begin with saved data.
 */
async function openService(kv = new FakeKeyValueStore()) {
  const settings = new SettingsServiceImpl(kv);
  await settings.init();
  return { service: new AnswerStreakServiceImpl(settings), kv };
}

/**
 * The constructor accepts 0 only together with none, so a count of 0 maps to the shared empty
 * streak whatever the type.
 */
const streak = (type: AnswerType, count: number) =>
  count === 0 ? AnswerStreak.empty : new AnswerStreak(type, count);

describe('AnswerStreakServiceImpl.next', () => {
  // Columns are the current type and count, the answer, then the expected type and count. A
  // matching answer adds one, so (correct, 4) then correct gives 5; a switch starts again at 1, so
  // (correct, 5) then incorrect gives 1; none clears the streak.
  it.each([
    [correct, 5, none, none, 0],
    [incorrect, 2, none, none, 0],
    [none, 0, none, none, 0],
    [none, 0, correct, correct, 1],
    [correct, 4, correct, correct, 5],
    [incorrect, 4, correct, correct, 1],
    [none, 0, incorrect, incorrect, 1],
    [incorrect, 3, incorrect, incorrect, 4],
    [correct, 5, incorrect, incorrect, 1],
  ])(
    '(%s, %i) then %s gives (%s, %i), persisted before it resolves',
    async (type, count, answer, nextType, nextCount) => {
      const { service, kv } = await openService();
      const next = await service.next(streak(type, count), answer);
      expect([next.type, next.count]).toEqual([nextType, nextCount]);
      // A cleared streak is written out like any other, so the store holds the name of none and a
      // 0 instead of keeping the old pair.
      expect(kv.persisted.get('answerStreakType')).toEqual({ type: 'string', value: nextType.name });
      expect(kv.persisted.get('answerStreakCount')).toEqual({ type: 'int', value: nextCount });
    },
  );

  it('gives back the one shared empty streak for a missed answer', async () => {
    const { service } = await openService();
    expect(await service.next(streak(correct, 2), none)).toBe(AnswerStreak.empty);
  });
});

describe('AnswerStreakServiceImpl.load', () => {
  // Builds the raw stored form, so the table can hold pairs that the AnswerStreak constructor
  // would refuse.
  const pair = (type: string, count: number): Record<string, StoredValue> => ({
    answerStreakType: { type: 'string', value: type },
    answerStreakCount: { type: 'int', value: count },
  });

  // Unusable data loads as the empty streak instead of throwing. "none" with 5 falls on its type,
  // "correct" with 0 on its count, and "Correct" on its capital letter, since it is not a known
  // name.
  it.each<[string, Record<string, StoredValue>, AnswerType, number]>([
    ['nothing stored', {}, none, 0],
    ['"correct" with 0', pair('correct', 0), none, 0],
    ['"correct" with -2', pair('correct', -2), none, 0],
    ['"Correct" with 4', pair('Correct', 4), none, 0],
    ['"none" with 5', pair('none', 5), none, 0],
    ['an unknown name with 2', pair('fire', 2), none, 0],
    ['only a count of 6', { answerStreakCount: { type: 'int', value: 6 } }, none, 0],
    ['"incorrect" with 3', pair('incorrect', 3), incorrect, 3],
    ['"correct" with 7', pair('correct', 7), correct, 7],
  ])('%s loads as (%s, %i)', async (_, stored, type, count) => {
    const { service } = await openService(new FakeKeyValueStore(stored));
    const loaded = await service.load();
    expect([loaded.type, loaded.count]).toEqual([type, count]);
    if (type === none) expect(loaded).toBe(AnswerStreak.empty);
  });
});

describe('AnswerStreak', () => {
  // The constructor throws where fromStorage would fall back to the empty streak: a count is
  // whole, not negative, and 0 exactly when the type is none.
  it.each([
    [correct, 0],
    [none, 1],
    [incorrect, -1],
    [correct, 1.5],
  ])('refuses the broken pair (%s, %s)', (type, count) => {
    expect(() => new AnswerStreak(type, count)).toThrow(RangeError);
  });
});

describe('AnswerStreakServiceImpl.next at the edges', () => {
  it('saturates a streak at the largest safe integer instead of throwing', async () => {
    const { service, kv } = await openService();
    // One more would no longer be a safe integer and the constructor would throw, so the service
    // caps the count before building the streak.
    const top = new AnswerStreak(correct, Number.MAX_SAFE_INTEGER);
    const next = await service.next(top, correct);
    expect([next.type, next.count]).toEqual([correct, Number.MAX_SAFE_INTEGER]);
    expect(kv.persisted.get('answerStreakCount')).toEqual({ type: 'int', value: Number.MAX_SAFE_INTEGER });
    expect((await service.next(new AnswerStreak(incorrect, Number.MAX_SAFE_INTEGER), incorrect)).count).toBe(
      Number.MAX_SAFE_INTEGER,
    );
  });

  // From (correct, 4), a correct answer writes 5 first, and with the type unchanged a restart
  // finds (correct, 5). From (incorrect, 4), a correct answer writes the type first, so a restart
  // finds (correct, 4), above the 1 just earned. When the type becomes none, the leftover 4 is
  // ignored on load.
  it.each([
    // current, answer, the key written first, what a restart finds if only that one landed
    [streak(correct, 4), correct, 'answerStreakCount', [correct, 5]],
    [streak(incorrect, 4), correct, 'answerStreakType', [correct, 4]],
    [streak(correct, 4), incorrect, 'answerStreakType', [incorrect, 4]],
    [streak(correct, 4), none, 'answerStreakType', [none, 0]],
  ] as const)(
    'after %s and %s writes %s first, so a cut-off write never leaves less than was earned',
    async (current, answer, first, afterCut) => {
      const kv = new FakeKeyValueStore({
        answerStreakType: { type: 'string', value: current.type.name },
        answerStreakCount: { type: 'int', value: current.count },
      });
      const { service } = await openService(kv);
      const order: string[] = [];
      // Bound before the replacement, because the wrappers below call the originals without a
      // receiver.
      const setString = kv.setString.bind(kv);
      const setInt = kv.setInt.bind(kv);
      // The key is noted when the write starts, not when it lands; the comma expression then
      // returns the original call's promise.
      kv.setString = (key, value) => (order.push(key), setString(key, value));
      kv.setInt = (key, value) => (order.push(key), setInt(key, value));
      await service.next(current, answer);
      expect(order[0]).toBe(first);

      // The pair a device would find had it been killed after the first write.
      const cut = new FakeKeyValueStore({
        answerStreakType: { type: 'string', value: current.type.name },
        answerStreakCount: { type: 'int', value: current.count },
        [first]: kv.persisted.get(first)!,
      });
      // The store now mixes one new value with one old, and a new service loads it as it would
      // after a restart.
      const restarted = await (await openService(cut)).service.load();
      expect([restarted.type, restarted.count]).toEqual(afterCut);
    },
  );

  it('runs beforeSave with the new streak before either key is written', async () => {
    const { service, kv } = await openService();
    const seen: unknown[] = [];
    const next = await service.next(streak(correct, 2), correct, async (upcoming) => {
      // The store began empty, so undefined here shows that the new count had not been written
      // when the callback ran.
      seen.push(upcoming.count, kv.persisted.get('answerStreakCount'));
    });
    expect(next.count).toBe(3);
    expect(seen).toEqual([3, undefined]);
  });
});
