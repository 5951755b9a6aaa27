/*
 * Runs CardShirtState against the real shirt service, settings service and coin state, with only
 * the key-value store faked. Tests seed stored values, drive purchases and selections, then
 * compare what the store shows in memory with what was persisted. A second launch over the same
 * fake plays a restart, and writes from another tab go through the fake as well. Many cases leave
 * a promise unawaited on purpose, to look at the state while a read or a purchase is still
 * running.
 */
import { getDebugName } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '../../platform/key_value_store/key_value_store';
import { FakeKeyValueStore } from '../../test_support/fake_platform';
import { CardShirt } from '../models/card_shirt';
import { CardShirtServiceImpl } from '../services/card_shirt_service/card_shirt_service_impl';
import { SettingsServiceImpl } from '../services/settings_service/settings_service_impl';
import { CardShirtState } from './card_shirt_state';
import { CoinState } from './coin_state';

const question = CardShirt.defaultShirt;
/**
 * The balances below rest on the prices: Fire costs 5 and Cat 2, so 7 coins buy both and 10 leave
 * 3.
 */
const cat = CardShirt.named('cardShirtCatPng');
const fire = CardShirt.named('cardShirtFirePng');
const ice = CardShirt.named('cardShirtIcePng');

const text = (value: string): StoredValue => ({ type: 'string', value });
const coins = (value: number): StoredValue => ({ type: 'int', value });

/** What a catalogue screen builds on a launch over [kv]; nothing is initialised yet. */
async function launch(kv: FakeKeyValueStore) {
  // Settings and coins are read here, but the shirt state is handed back without its initialize()
  // called, so a test can choose when that first read starts, or leave it to a purchase.
  const settings = new SettingsServiceImpl(kv);
  await settings.init();
  const coinState = new CoinState(settings);
  await coinState.initialize();
  return { state: new CardShirtState(new CardShirtServiceImpl(settings), coinState), coinState };
}

async function ready(stored: Record<string, StoredValue> = {}) {
  const kv = new FakeKeyValueStore(stored);
  const { state, coinState } = await launch(kv);
  await state.initialize();
  return { state, coinState, kv };
}

const persisted = (kv: FakeKeyValueStore, key: string) => kv.persisted.get(key)?.value;
/**
 * Spreads the owned set into a new array, so a view taken earlier stays a true snapshot, and the
 * order of the shirts is compared too.
 */
const view = (s: CardShirtState) => ({
  owned: [...s.ownedShirts].map((shirt) => shirt.name),
  selected: s.selectedShirt.name,
  random: s.isRandomModeEnabled,
  loading: s.isLoading,
});

describe('CardShirtState', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Set before a test builds its store, so warnings from construction and the first read are
    // caught as well. The spy still lets them through to the console.
    warn = vi.spyOn(console, 'warn');
  });
  afterEach(() => {
    // MobX warns about any change made outside an action.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('on a fresh install owns and marks only the question shirt, random mode off', async () => {
    const { state } = await ready();
    expect(view(state)).toEqual({
      owned: ['cardShirtQuestionPng'],
      selected: 'cardShirtQuestionPng',
      random: false,
      loading: false,
    });
    expect(CardShirt.values.filter((s) => state.isOwned(s))).toEqual([question]);
    expect(CardShirt.values.filter((s) => state.isSelected(s))).toEqual([question]);
  });

  it('shows a stored selection that is not owned as the question shirt and leaves the stored value', async () => {
    const { state, kv } = await ready({
      cardShirtOwnedIds: text('cardShirtCatPng'),
      selectedCardShirtId: text('cardShirtFirePng'),
    });
    // The stored list holds only the cat, yet the question shirt is owned too: loading adds it
    // after the stored ones.
    expect(view(state).owned).toEqual(['cardShirtCatPng', 'cardShirtQuestionPng']);
    expect(state.selectedShirt).toBe(question);
    expect(persisted(kv, 'selectedCardShirtId')).toBe('cardShirtFirePng');
  });

  it('buys a shirt with exactly its price, puts it on and keeps it over a restart', async () => {
    // Exactly the price is the boundary: spend() refuses only when the stored balance is below the
    // price, so 5 covers 5 and leaves 0.
    const { state, coinState, kv } = await ready({ coinBalance: coins(5) });
    expect(await state.open(fire)).toBe(true);
    expect(coinState.balance).toBe(0);
    expect(view(state)).toEqual({
      owned: ['cardShirtQuestionPng', 'cardShirtFirePng'],
      selected: 'cardShirtFirePng',
      random: false,
      loading: false,
    });
    expect(persisted(kv, 'cardShirtOwnedIds')).toBe('cardShirtQuestionPng,cardShirtFirePng');
    expect(persisted(kv, 'coinBalance')).toBe(0);

    // The same key-value store under new services and states: whatever matches now can only have
    // come from storage.
    const { state: again } = await launch(kv);
    await again.initialize();
    expect(view(again)).toEqual(view(state));
  });

  it('refuses a purchase with one coin too few and changes and stores nothing', async () => {
    const { state, coinState, kv } = await ready({ coinBalance: coins(4) });
    const before = view(state);
    expect(await state.open(fire)).toBe(false);
    expect(view(state)).toEqual(before);
    expect(coinState.balance).toBe(4);
    // Only the seeded key is there. With 4 coins against a price of 5, spend() returns before it
    // runs the callback that changes and saves the shirts.
    expect([...kv.persisted.keys()]).toEqual(['coinBalance']);
  });

  it('keeps purchases in the order they were made', async () => {
    const { state, kv } = await ready({ coinBalance: coins(7) });
    expect(await state.open(cat)).toBe(true);
    expect(await state.open(fire)).toBe(true);
    expect(persisted(kv, 'cardShirtOwnedIds')).toBe('cardShirtQuestionPng,cardShirtCatPng,cardShirtFirePng');
  });

  it('a purchase while random mode is on ends random mode and marks the bought shirt', async () => {
    const { state, kv } = await ready({ coinBalance: coins(10) });
    // Stores random mode as on first, so the false persisted below must have been written by the
    // purchase.
    await state.selectRandomMode();
    expect(await state.open(ice)).toBe(true);
    expect(state.isRandomModeEnabled).toBe(false);
    expect(CardShirt.values.filter((s) => state.isSelected(s))).toEqual([ice]);
    expect(persisted(kv, 'randomCardShirtEnabled')).toBe(false);
    expect(persisted(kv, 'selectedCardShirtId')).toBe('cardShirtIcePng');
  });

  it('a purchase started before the stored shirts were read keeps the shirts bought earlier', async () => {
    const stored = {
      cardShirtOwnedIds: text('cardShirtQuestionPng,cardShirtCatPng'),
      coinBalance: coins(10),
    };
    const kv = new FakeKeyValueStore(stored);
    const { state } = await launch(kv);
    const loading = state.initialize();
    // Not awaited, so the purchase begins while the first read is pending. It joins that same read
    // instead of starting its own, and only then builds the new owned list.
    const buying = state.open(fire);
    // The flag goes up before the first await in open(), so it already covers the time spent
    // waiting for the stored shirts.
    expect(state.isLoading).toBe(true);
    expect(await buying).toBe(true);
    await loading;
    expect(persisted(kv, 'cardShirtOwnedIds')).toBe('cardShirtQuestionPng,cardShirtCatPng,cardShirtFirePng');

    // Without anyone calling initialize() at all, the purchase reads the stored list first.
    const { state: uninitialised } = await launch(kv);
    // Fire took 5 of the 10 coins, and the 5 left over in storage are enough for Ice.
    expect(await uninitialised.open(ice)).toBe(true);
    expect(persisted(kv, 'cardShirtOwnedIds')).toBe(
      'cardShirtQuestionPng,cardShirtCatPng,cardShirtFirePng,cardShirtIcePng',
    );
  });

  // The first read awaits several values in turn, so the delays drop the selection at different
  // points between them. select() waits for the whole read; without that, the read's last step
  // would put the stored cat back over the choice.
  it.each([0, 1, 2, 3, 4, 5])(
    'a selection made %i microtasks into the first read is not undone by it',
    async (delay) => {
      const { state } = await launch(
        new FakeKeyValueStore({
          selectedCardShirtId: text('cardShirtCatPng'),
          cardShirtOwnedIds: text('cardShirtCatPng'),
        }),
      );
      const loading = state.initialize();
      for (let i = 0; i < delay; i++) await Promise.resolve();
      await state.select(question);
      await loading;
      expect(state.selectedShirt).toBe(question);
    },
  );

  it('a second purchase while one runs, or of an owned shirt, takes no coins', async () => {
    const { state, coinState } = await ready({ coinBalance: coins(10) });
    // Both calls start in the same turn. The first raises the loading flag synchronously, so the
    // second returns false without reaching the coins.
    const results = await Promise.all([state.open(fire), state.open(fire)]);
    expect(results).toEqual([true, false]);
    // Here no purchase is running any more; this refusal comes from the owned check.
    expect(await state.open(fire)).toBe(false);
    expect(coinState.balance).toBe(5);
  });

  it('shows the purchase as running until its writes are done, and clears it after a failed write', async () => {
    const { state, coinState } = await ready({ coinBalance: coins(5) });
    // The service instance already exists, but it finds the method through the prototype, so the
    // failure reaches it. For the same reason the spy has to be removed before other tests run.
    const failing = vi
      .spyOn(CardShirtServiceImpl.prototype, 'saveOwnedShirts')
      .mockRejectedValue(new Error('disk full'));
    const buying = state.open(cat);
    expect(state.isLoading).toBe(true);
    // The write error travels through spend() and the lock out to the caller instead of turning
    // into false; the finally block in open() lowers the flag on the way.
    await expect(buying).rejects.toThrow('disk full');
    expect(state.isLoading).toBe(false);
    // The shirt stays on in memory; the coins are taken only once the shirt is stored.
    expect(state.isOwned(cat)).toBe(true);
    // The save runs as the step before taking the coins, so its rejection ends spend() before the
    // balance is reduced.
    expect(coinState.balance).toBe(5);
    failing.mockRestore();
  });

  it('select() puts an owned shirt on, ends random mode and stores both', async () => {
    const { state, kv } = await ready({
      cardShirtOwnedIds: text('cardShirtQuestionPng,cardShirtCatPng'),
      randomCardShirtEnabled: { type: 'bool', value: true },
    });
    expect(CardShirt.values.filter((s) => state.isSelected(s))).toEqual([]);
    const selecting = state.select(cat);
    // Checked before the writes are awaited: once the state is loaded, select() changes memory
    // synchronously and stores afterwards.
    expect(state.isSelected(cat)).toBe(true);
    await selecting;
    expect(persisted(kv, 'selectedCardShirtId')).toBe('cardShirtCatPng');
    expect(persisted(kv, 'randomCardShirtEnabled')).toBe(false);
  });

  it('after selectRandomMode a new store marks no shirt but still holds the last chosen one', async () => {
    const { state, kv } = await ready({ cardShirtOwnedIds: text('cardShirtQuestionPng,cardShirtCatPng') });
    await state.select(cat);
    await state.selectRandomMode();
    const { state: next } = await launch(kv);
    await next.initialize();
    expect(next.isRandomModeEnabled).toBe(true);
    expect(CardShirt.values.filter((s) => next.isSelected(s))).toEqual([]);
    // Random mode only hides the mark. It leaves the stored selection alone, so the restarted
    // store still has the cat to return to.
    expect(next.selectedShirt).toBe(cat);
  });

  it('stores the bought shirt before it takes the coins', async () => {
    const { state, kv } = await ready({ coinBalance: coins(5) });
    const order: string[] = [];
    // The originals are bound before they are replaced, so the wrappers can record each key and
    // still write it through.
    const setString = kv.setString.bind(kv);
    const setInt = kv.setInt.bind(kv);
    kv.setString = (key, value) => (order.push(key), setString(key, value));
    kv.setInt = (key, value) => (order.push(key), setInt(key, value));
    expect(await state.open(fire)).toBe(true);
    // indexOf gives -1 for a key never written, which would pass the comparison below; this check
    // rules that out.
    expect(order.indexOf('cardShirtOwnedIds')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('cardShirtOwnedIds')).toBeLessThan(order.indexOf('coinBalance'));
    expect(persisted(kv, 'coinBalance')).toBe(0);
  });

  it('a purchase builds on the owned shirts as stored now, not as this store first read them', async () => {
    const kv = new FakeKeyValueStore({ coinBalance: coins(10) });
    const settings = new SettingsServiceImpl(kv);
    await settings.init();
    const coinState = new CoinState(settings);
    const service = new CardShirtServiceImpl(settings);
    // Two stores over one service and one coin state, as two screens would have: storage and
    // balance are shared, but each keeps its own set of owned shirts.
    const first = new CardShirtState(service, coinState);
    const second = new CardShirtState(service, coinState);
    await first.initialize();
    await second.initialize();
    expect(await first.open(cat)).toBe(true);
    // The second store still shows only the question shirt; its purchase must keep the cat.
    expect(await second.open(fire)).toBe(true);
    expect(persisted(kv, 'cardShirtOwnedIds')).toBe('cardShirtQuestionPng,cardShirtCatPng,cardShirtFirePng');
    // Nor may it sell the cat twice.
    expect(await second.open(cat)).toBe(false);
    // 10 less 2 for the cat and 5 for Fire. The refused second cat took nothing.
    expect(persisted(kv, 'coinBalance')).toBe(3);
  });

  it("follows another tab's purchase and selections while it is followed, and stops after", async () => {
    const { state, kv } = await ready({ cardShirtOwnedIds: text('cardShirtQuestionPng,cardShirtCatPng') });
    // Called after the first read on purpose: until the store is loaded, change notices are
    // ignored.
    const stop = state.followStoredChanges();
    await state.select(cat);
    expect(view(state).selected).toBe('cardShirtCatPng');

    // Tab B buys Fire and puts it on: three keys land one by one, as its writes do.
    kv.writeFromAnotherTab(
      'cardShirtOwnedIds',
      text('cardShirtQuestionPng,cardShirtCatPng,cardShirtFirePng'),
    );
    // Comes after the owned list, because a selection is shown only if its shirt is owned; read
    // without Fire in the list, it would appear as the question shirt.
    kv.writeFromAnotherTab('selectedCardShirtId', text('cardShirtFirePng'));
    // Each notice starts an asynchronous reload, so the result is polled for rather than expected
    // at once.
    await vi.waitFor(() =>
      expect(view(state)).toEqual({
        owned: ['cardShirtQuestionPng', 'cardShirtCatPng', 'cardShirtFirePng'],
        selected: 'cardShirtFirePng',
        random: false,
        loading: false,
      }),
    );
    expect(state.isOwned(fire)).toBe(true);
    expect(state.isSelected(cat)).toBe(false);

    kv.writeFromAnotherTab('randomCardShirtEnabled', { type: 'bool', value: true });
    await vi.waitFor(() => expect(state.isRandomModeEnabled).toBe(true));
    // Fire is still the selected shirt underneath, but none counts as selected in random mode.
    expect(state.isSelected(fire)).toBe(false);

    stop();
    kv.writeFromAnotherTab('randomCardShirtEnabled', { type: 'bool', value: false });
    kv.writeFromAnotherTab('selectedCardShirtId', text('cardShirtCatPng'));
    // Nothing is expected to happen, so there is no condition to poll; the pause gives a reload
    // time to finish if one were still triggered.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view(state).random).toBe(true);
    expect(view(state).selected).toBe('cardShirtFirePng');
    expect(state.isOwned(ice)).toBe(false);
  });

  it('carries the store debug names', async () => {
    const { state } = await ready();
    // The names are built from the name option and the field keys given to makeObservable, so
    // renaming a private field breaks this check.
    for (const field of ['_isLoading', '_ownedShirts', '_selectedShirt', '_isRandomModeEnabled']) {
      expect(getDebugName(state, field)).toBe(`_CardShirtState.${field}`);
    }
    // Action names are separate strings passed to action(), and do not follow a renamed method by
    // themselves.
    for (const method of ['initialize', 'open', 'select', 'selectRandomMode'] as const) {
      expect(getDebugName(state[method])).toBe(`_CardShirtState.${method}`);
    }
  });
});
