/*
 * Checks the coin store over real settings and a fake key-value store, comparing the balance in
 * memory with the one persisted. The two can differ for a while: add() moves the shown balance at
 * once, while its write waits in a queue, re-reads the stored balance and saves the sum. spend()
 * decides on that re-read balance, so calls made together are settled one after the other. Further
 * cases cover calls made before the first read, damaged entries, failing writes and the event
 * counters, which live in memory only.
 */
import { autorun, getDebugName } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '../../test_support/fake_platform';
import { SettingsServiceImpl } from '../services/settings_service/settings_service_impl';
import { CoinState } from './coin_state';

/**
 * A store as a fresh app launch would build it over [kv], not yet initialised. The settings are
 * strict, so that what the store does with a settings fault can be seen.
 */
async function launch(kv: FakeKeyValueStore) {
  // With strict on, a wrong-typed entry makes the read reject. Without it, the same entry reads as
  // 0 and leaves a warning.
  const settings = new SettingsServiceImpl(kv, { strict: true });
  await settings.init();
  return new CoinState(settings);
}

async function launchWith(balance: number) {
  const kv = new FakeKeyValueStore({ coinBalance: { type: 'int', value: balance } });
  const state = await launch(kv);
  await state.initialize();
  return { state, kv };
}

const stored = (kv: FakeKeyValueStore) => kv.persisted.get('coinBalance')?.value;
/**
 * Order matters to the expectations: balance, last earned amount, reward counter, arrival counter.
 */
const fields = (s: CoinState) => [s.balance, s.lastEarnedCoins, s.rewardEventId, s.coinArrivalEventId];

describe('CoinState', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Silenced and filtered below, because refused amounts and damaged entries may be logged as
    // warnings here. Only messages marked [MobX] fail a test.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // MobX would warn here about a change made outside an action.
    expect(warn.mock.calls.filter((call: unknown[]) => String(call[0]).includes('[MobX]'))).toEqual([]);
    warn.mockRestore();
  });

  it('reads 0 on a fresh install and the stored balance once initialised', async () => {
    const fresh = await launch(new FakeKeyValueStore());
    await fresh.initialize();
    expect(fresh.balance).toBe(0);

    const state = await launch(new FakeKeyValueStore({ coinBalance: { type: 'int', value: 42 } }));
    const loading = state.initialize();
    // The read has not finished, so the initial 0 is still showing.
    expect(state.balance).toBe(0);
    await loading;
    expect(state.balance).toBe(42);
  });

  it('add(3) at 10 moves the balance at once, announces a reward and stores 13', async () => {
    const { state, kv } = await launchWith(10);
    const seen: number[][] = [];
    // autorun runs once right away, which gives the first entry, and again after each action that
    // changes something it read.
    const stop = autorun(() => seen.push([state.balance, state.lastEarnedCoins, state.rewardEventId]));
    const adding = state.add(3);
    expect(state.balance).toBe(13);
    expect(stored(kv)).toBe(10);
    // Settling computes 10 + 3 = 13 from the stored balance. That equals the balance already
    // shown, so observers are not called a third time.
    expect(await adding).toBe(3);
    expect(stored(kv)).toBe(13);
    // Observers see the three changes as one step.
    expect(seen).toEqual([
      [10, 0, 0],
      [13, 3, 1],
    ]);
    stop();
  });

  it.each([0, -5, 2.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'add(%s) adds nothing and stores nothing',
    async (coins) => {
      const { state, kv } = await launchWith(10);
      // Watching the write itself also catches a save of an unchanged 10, which the stored value
      // alone would not reveal.
      const written = vi.spyOn(kv, 'setInt');
      expect(await state.add(coins)).toBe(0);
      expect(fields(state)).toEqual([10, 0, 0, 0]);
      expect(written).not.toHaveBeenCalled();
    },
  );

  it.each([
    // balance, amount, result, balance after
    [29, 30, false, 29],
    [30, 30, true, 0],
    [5, 5, true, 0],
    [4, 5, false, 4],
    [10, 0, true, 10],
    [10, -5, false, 10],
    [10, 2.5, false, 10],
    [10, Number.NaN, false, 10],
  ])('spend at %i of %s answers %s and leaves %i', async (balance, amount, result, after) => {
    const { state, kv } = await launchWith(balance);
    const written = vi.spyOn(kv, 'setInt');
    // Amounts that are not whole or are negative are refused before any comparison. Otherwise -5
    // would raise 10 to 15, and NaN would pass, since 10 < NaN is false.
    expect(await state.spend(amount)).toBe(result);
    expect(state.balance).toBe(after);
    expect(stored(kv)).toBe(after);
    // Spending 0 succeeds and still writes once; a refusal writes nothing.
    expect(written).toHaveBeenCalledTimes(result ? 1 : 0);
  });

  it('spend() never takes the balance below zero, whatever the order of calls', async () => {
    const { state } = await launchWith(7);
    // The queue settles them in call order: 7 - 5 leaves 2, the second 5 is not covered, and the
    // last 2 brings the balance to 0.
    const results = await Promise.all([state.spend(5), state.spend(5), state.spend(2)]);
    expect(results).toEqual([true, false, true]);
    expect(state.balance).toBe(0);
  });

  it('a spend right after an unawaited add computes from the added coins; the last write wins', async () => {
    const { state, kv } = await launchWith(10);
    const adding = state.add(5);
    // The stored 10 would not cover 12. The spend waits in the queue until the add has saved 15,
    // then reads that and leaves 3.
    expect(await state.spend(12)).toBe(true);
    await adding;
    expect(state.balance).toBe(3);
    expect(stored(kv)).toBe(3);
  });

  it('notifyCoinArrived() counts arrivals and leaves the balance alone', async () => {
    const { state, kv } = await launchWith(8);
    state.notifyCoinArrived();
    state.notifyCoinArrived();
    expect(fields(state)).toEqual([8, 0, 0, 2]);
    expect(stored(kv)).toBe(8);
  });

  it('keeps the balance over a restart; the event counters start again at 0', async () => {
    const { state, kv } = await launchWith(10);
    await state.add(4);
    state.notifyCoinArrived();
    expect(await state.spend(3)).toBe(true);
    const restarted = await launch(kv);
    await restarted.initialize();
    // The balance is 10 + 4 - 3 = 11. The other three fields are not stored, so a new store starts
    // them at 0.
    expect(fields(restarted)).toEqual([11, 0, 0, 0]);
  });

  it('coins earned before the stored balance was read are added to it, not written over it', async () => {
    const kv = new FakeKeyValueStore({ coinBalance: { type: 'int', value: 100 } });
    const state = await launch(kv);
    const loading = state.initialize();
    // The 2 coins show at once and count as unsettled, so when the read brings 100 the store shows
    // 102. The write is then computed from the stored 100, not from the 0 the store began with.
    const adding = state.add(2);
    await Promise.all([loading, adding]);
    expect(state.balance).toBe(102);
    expect(stored(kv)).toBe(102);

    const neverInitialised = await launch(kv);
    // spend() starts the first read itself: 102 - 50 = 52. Judged by the initial 0, it would have
    // been refused.
    expect(await neverInitialised.spend(50)).toBe(true);
    expect(stored(kv)).toBe(52);
  });

  it('a damaged negative stored balance reads as 0', async () => {
    const { state } = await launchWith(-20);
    expect(state.balance).toBe(0);
    // The stored -20 is raised to 0 on every read, so not even one coin is covered.
    expect(await state.spend(1)).toBe(false);
  });

  it('a failed write reaches the caller after the balance in memory has changed', async () => {
    const { state, kv } = await launchWith(10);
    kv.failWrites = new Error('disk full');
    // The save is the last step of add(), after the new balance is shown. Its rejection is passed
    // on and nothing is rolled back, so memory and storage differ by 3.
    await expect(state.add(3)).rejects.toThrow('disk full');
    expect(state.balance).toBe(13);
    expect(stored(kv)).toBe(10);
  });

  it('a failed first read is retried by the next add() instead of writing over the stored balance', async () => {
    const kv = new FakeKeyValueStore({ coinBalance: { type: 'string', value: 'oops' } });
    const state = await launch(kv);
    await expect(state.initialize()).rejects.toThrow();
    // The failed read cleared the remembered promise, so add() reads again. That read fails too,
    // before any write, and the entry is left as it was.
    await expect(state.add(1)).rejects.toThrow();
    expect(stored(kv)).toBe('oops');
  });

  it("with the game's own settings a wrong-typed balance reads as 0 and the next reward writes over it", async () => {
    const kv = new FakeKeyValueStore({ coinBalance: { type: 'string', value: 'oops' } });
    // No strict option here, unlike in launch().
    const settings = new SettingsServiceImpl(kv);
    await settings.init();
    const state = new CoinState(settings);
    await state.initialize();
    expect(state.balance).toBe(0);
    expect(await state.add(2)).toBe(2);
    expect(kv.persisted.get('coinBalance')).toEqual({ type: 'int', value: 2 });
    // The entry is read by initialize() and again by add(), yet just one warning naming it is
    // expected.
    expect(warn.mock.calls.filter((call: unknown[]) => String(call[0]).includes('coinBalance'))).toHaveLength(
      1,
    );
  });

  it('carries the store debug names', async () => {
    const state = await launch(new FakeKeyValueStore());
    for (const field of ['_balance', '_lastEarnedCoins', '_rewardEventId', '_coinArrivalEventId']) {
      expect(getDebugName(state, field)).toBe(`_CoinState.${field}`);
    }
    // Actions are compared one by one because their names come from separate action() calls.
    expect(getDebugName(state.initialize)).toBe('_CoinState.initialize');
    expect(getDebugName(state.add)).toBe('_CoinState.add');
    expect(getDebugName(state.spend)).toBe('_CoinState.spend');
    expect(getDebugName(state.notifyCoinArrived)).toBe('_CoinState.notifyCoinArrived');
  });
});
