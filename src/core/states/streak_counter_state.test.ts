/*
 * Checks the streak store together with the real streak and settings services, so that only the
 * key-value store underneath is fake. Each test gets an empty store; launch() builds the service
 * chain over it, and calling launch() again with the same store plays the part of an app restart.
 * Assertions look at two places: the streak held in memory and the pair that reached the store.
 * The later tests cover overlapping calls, failed writes and settings that were never opened. A
 * console spy makes a test fail if MobX warns during it.
 */
import { getDebugName } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '../../test_support/fake_platform';
import { AnswerType } from '../models/answer_type';
import { AnswerStreak } from '../services/answer_streak_service/answer_streak';
import { AnswerStreakServiceImpl } from '../services/answer_streak_service/answer_streak_service_impl';
import { SettingsServiceImpl } from '../services/settings_service/settings_service_impl';
import { StreakCounterState } from './streak_counter_state';

const { correct, incorrect } = AnswerType;

/** A store as a fresh app launch would build it over [kv], with strict settings that pass every fault on. */
async function launch(kv: FakeKeyValueStore) {
  const settings = new SettingsServiceImpl(kv, { strict: true });
  await settings.init();
  return new StreakCounterState(new AnswerStreakServiceImpl(settings));
}

const pairOf = (s: AnswerStreak) => [s.type, s.count];
/**
 * Reads the fake's persisted entries directly, bypassing the services, so a value that only
 * reached an in-memory copy does not pass as stored.
 */
const storedPair = (kv: FakeKeyValueStore) => [
  kv.persisted.get('answerStreakType')?.value,
  kv.persisted.get('answerStreakCount')?.value,
];

describe('StreakCounterState', () => {
  let kv: FakeKeyValueStore;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    kv = new FakeKeyValueStore();
    // Set before each test builds its state, so warnings raised while the store is constructed are
    // caught as well.
    warn = vi.spyOn(console, 'warn');
  });
  afterEach(() => {
    // MobX warns about any change made outside an action.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('shows the empty streak until initialize() has loaded the stored one', async () => {
    kv.persisted.set('answerStreakType', { type: 'string', value: 'incorrect' });
    kv.persisted.set('answerStreakCount', { type: 'int', value: 3 });
    const state = await launch(kv);
    // launch() does not call initialize(), so the stored 3 must not show yet; toBe checks for the
    // shared empty instance itself, not just an equal pair.
    expect(state.answerStreak).toBe(AnswerStreak.empty);
    await state.initialize();
    expect(pairOf(state.answerStreak)).toEqual([incorrect, 3]);
  });

  it('three correct answers after a wrong one give fire streaks (and rewards) of 1, 2, 3', async () => {
    const state = await launch(kv);
    await state.next(incorrect);
    const rewards: number[] = [];
    // The first correct answer changes the type, so counting restarts at 1 instead of continuing
    // from the wrong answer's count.
    for (let i = 0; i < 3; i++) rewards.push((await state.next(correct)).count);
    expect(rewards).toEqual([1, 2, 3]);
    expect(pairOf(state.answerStreak)).toEqual([correct, 3]);
    expect(storedPair(kv)).toEqual(['correct', 3]);
  });

  it('a miss after a fire streak of 5 stores "none" and 0; the next correct answer starts at 1', async () => {
    const state = await launch(kv);
    for (let i = 0; i < 5; i++) await state.next(correct);
    // reset() is next() with AnswerType.none, so it takes the same path through load, advance and
    // save as an ordinary answer.
    expect(await state.reset()).toBe(AnswerStreak.empty);
    expect(state.answerStreak).toBe(AnswerStreak.empty);
    expect(storedPair(kv)).toEqual(['none', 0]);
    expect((await state.next(correct)).count).toBe(1);
  });

  it('reset() writes the empty pair even when nothing was stored', async () => {
    const state = await launch(kv);
    await state.reset();
    expect(storedPair(kv)).toEqual(['none', 0]);
  });

  it('continues a fire streak of 7 after a restart', async () => {
    const before = await launch(kv);
    for (let i = 0; i < 7; i++) await before.next(correct);
    const after = await launch(kv);
    // The new state starts from the empty streak in memory and needs this load for the first check
    // below; next() reloads the pair by itself.
    await after.initialize();
    expect(pairOf(after.answerStreak)).toEqual([correct, 7]);
    expect(pairOf(await after.next(correct))).toEqual([correct, 8]);
  });

  it('advances from the stored pair, not from the value in memory', async () => {
    const state = await launch(kv);
    await state.next(correct);
    const other = new SettingsServiceImpl(kv);
    await other.init();
    // Writes behind the state's back: the stored pair goes from (correct, 1) to (incorrect, 5).
    // The next wrong answer must therefore give 6, whereas counting from the value in memory would
    // give 1.
    await new AnswerStreakServiceImpl(other).next(new AnswerStreak(incorrect, 4), incorrect);
    expect(pairOf(await state.next(incorrect))).toEqual([incorrect, 6]);
  });

  it('two advances started together both count, in the order they were asked for', async () => {
    const state = await launch(kv);
    await state.next(correct);
    await state.next(correct);
    // Both calls are made before either has finished, with 2 already stored. Run one after the
    // other they give 3 and 4; if they overlapped, both would read 2 and return 3.
    const [first, second] = await Promise.all([state.next(correct), state.next(correct)]);
    expect([first.count, second.count]).toEqual([3, 4]);
    expect(storedPair(kv)).toEqual(['correct', 4]);
  });

  it('a reset started without waiting lands before the answer that follows it', async () => {
    const state = await launch(kv);
    for (let i = 0; i < 4; i++) await state.next(correct);
    // Left unawaited on purpose, so the answer below is queued while the reset is still pending.
    // The stored 4 becomes the empty pair first and the answer then makes it 1; in the other order
    // the answer would have returned 5.
    const reset = state.reset();
    const afterMiss = await state.next(correct);
    await reset;
    expect(pairOf(afterMiss)).toEqual([correct, 1]);
    expect(storedPair(kv)).toEqual(['correct', 1]);
  });

  it('a failed write reaches the caller and does not block later advances', async () => {
    const state = await launch(kv);
    kv.failWrites = new Error('disk full');
    // The caller receives the rejection, but the state's queue keeps a caught copy of the promise;
    // otherwise every later call would be rejected with the same error.
    await expect(state.next(correct)).rejects.toThrow('disk full');
    kv.failWrites = undefined;
    // The failed write had reached the in-memory copy, which is what the next advance reloads.
    expect(pairOf(await state.next(correct))).toEqual([correct, 2]);
    expect(storedPair(kv)).toEqual(['correct', 2]);
  });

  it('without a backing store every advance starts from the empty streak', async () => {
    const settings = new SettingsServiceImpl(kv); // never opened
    const state = new StreakCounterState(new AnswerStreakServiceImpl(settings));
    // Nothing is kept between calls, so the reload inside each advance brings back the empty
    // streak and the second answer gives 1 again, not 2.
    expect((await state.next(correct)).count).toBe(1);
    expect((await state.next(correct)).count).toBe(1);
  });

  it('carries the store debug names', async () => {
    const state = await launch(kv);
    // These strings are the ones handed to makeObservable and action() in the store, so renaming
    // one there has to be matched here.
    expect(getDebugName(state, '_answerStreak')).toBe('_StreakCounterState._answerStreak');
    expect(getDebugName(state.initialize)).toBe('_StreakCounterState.initialize');
    expect(getDebugName(state.next)).toBe('_StreakCounterState.next');
    expect(getDebugName(state.reset)).toBe('_StreakCounterState.reset');
  });
});
