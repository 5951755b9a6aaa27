/*
 * Checks when a round accepts an answer and what it stores for one. Each test builds a fake world,
 * sets up its failure, delay or queued fact there, then opens a round and calls initialize(). The
 * fact card must finish its flip before an answer counts, so tests that answer or check for
 * readiness advance the fake clock by FLIP_DURATION_MS.
 */
import { FLIP_DURATION_MS } from '../../ui/flip_card/flip_card_geometry';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerType } from '../../core/models/answer_type';
import { CardShirt } from '../../core/models/card_shirt';
import { FakeKeyValueStore } from '../../test_support/fake_platform';
import {
  createRoundWorld,
  FakeCardStack,
  FakeFlipCard,
  factResponse,
} from '../../test_support/round_fixture';
import { FactScreenLocalState } from './states/fact_screen_local_state';

type World = Awaited<ReturnType<typeof createRoundWorld>>;

/**
 * Leaves initialize() to the caller, so a test can hold the load open or await it as it needs.
 */
function openRound(world: World) {
  const state = new FactScreenLocalState(world.coinState, world.streakCounterState, {
    services: world.services,
  });
  const factCard = new FakeFlipCard(state.factFlipController);
  new FakeFlipCard(state.explanationFlipController);
  state.cardStackController.attach(new FakeCardStack());
  return { state, factCard };
}

/**
 * Starting point of a run of 3 right answers and 10 coins. One more right answer makes the streak
 * 4 and pays 4, giving 14 coins.
 */
const fireOf3 = () =>
  new FakeKeyValueStore({
    answerStreakType: { type: 'string', value: 'correct' },
    answerStreakCount: { type: 'int', value: 3 },
    coinBalance: { type: 'int', value: 10 },
  });

beforeEach(() => {
  vi.useFakeTimers();
  for (const method of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a round never judges an answer without a fact', () => {
  // Either preference failing to load must cost only the shirt, not the fact. The const assertion
  // keeps the method names as literals, which spyOn needs to accept them.
  it.each([
    ['the selected shirt', 'loadSelectedShirt'],
    ['random mode', 'loadRandomModeEnabled'],
  ] as const)('a failure to load %s plays the round in the default shirt', async (_case, method) => {
    const world = await createRoundWorld(fireOf3());
    vi.spyOn(world.services.cardShirts, method).mockRejectedValue(new TypeError('wrong type'));
    world.services.networkFact.queue.push(factResponse(5, true));
    const { state, factCard } = openRound(world);
    await state.initialize();
    expect(state.fact?.id).toBe(5);
    expect(state.factCardShirt).toBe(CardShirt.defaultShirt);
    expect(state.explanationCardShirt).toBe(CardShirt.defaultShirt);
    // Loading alone is not enough: the card turns to its other side during this time, and only
    // then is the answer accepted.
    await vi.advanceTimersByTimeAsync(FLIP_DURATION_MS);
    expect(factCard.firstSideUp).toBe(false);
    expect(state.isAnswerable).toBe(true);
    await state.setAnswer(true);
    expect(state.answerType).toBe(AnswerType.correct);
    expect(world.streakCounterState.answerStreak.count).toBe(4);
    expect(world.coinState.balance).toBe(14);
  });

  it('is not answerable while the fact loads, and an answer then changes nothing', async () => {
    const world = await createRoundWorld(fireOf3());
    // Keeps the request open until pending is resolved below, so the loading state can be
    // observed.
    world.services.networkFact.hold = true;
    const { state } = openRound(world);
    // Not awaited here, since the promise cannot finish while the load is held.
    const initializing = state.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isLoadingFact).toBe(true);
    expect(state.isAnswerable).toBe(false);
    // A wrong or missed answer would break the run of 3, so an unchanged streak, in memory and in
    // the store, shows the call was ignored.
    await state.setAnswer(false);
    expect(state.answerType).toBe(AnswerType.none);
    expect(world.streakCounterState.answerStreak.type).toBe(AnswerType.correct);
    expect(world.store.persisted.get('answerStreakCount')).toEqual({ type: 'int', value: 3 });
    expect(world.services.analytics.events).toEqual([]);
    // Gives any sound started asynchronously a chance to be recorded before its absence is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.services.sound.played).toEqual([]);
    world.services.networkFact.pending?.resolve();
    await initializing;
    // Not before the statement is face up.
    expect(state.isAnswerable).toBe(false);
    await vi.advanceTimersByTimeAsync(FLIP_DURATION_MS);
    expect(state.isAnswerable).toBe(true);
  });

  it('is not answerable after a failed load', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(new Error('offline'));
    const { state } = openRound(world);
    // The load error surfaces as isErrorLoad and not as a rejection, which would fail the test at
    // this await.
    await state.initialize();
    expect(state.isErrorLoad).toBe(true);
    expect(state.isAnswerable).toBe(false);
  });
});

describe('the writes of a right answer', () => {
  it('store the coins before the streak that earned them', async () => {
    const world = await createRoundWorld(fireOf3());
    world.services.networkFact.queue.push(factResponse(1, true));
    const { state } = openRound(world);
    await state.initialize();
    // Recording starts after initialize(), so writes made during loading cannot shift the first
    // three entries.
    const order: string[] = [];
    // The originals are bound before being replaced; calling through the store inside the wrappers
    // would recurse forever.
    const setInt = world.store.setInt.bind(world.store);
    const setString = world.store.setString.bind(world.store);
    // The key is noted when the write is requested, then the comma expression returns the real
    // promise so callers can still await it.
    world.store.setInt = (key, value) => (order.push(key), setInt(key, value));
    world.store.setString = (key, value) => (order.push(key), setString(key, value));
    await state.setAnswer(true);
    // Order matters if writing stops halfway: coins go first, so a stored streak of 4 never lacks
    // its payment. Later writes are left out of the comparison by the slice.
    expect(order.slice(0, 3)).toEqual(['coinBalance', 'answerStreakCount', 'answerStreakType']);
    expect(world.store.persisted.get('coinBalance')).toEqual({ type: 'int', value: 14 });
    expect(world.store.persisted.get('answerStreakCount')).toEqual({ type: 'int', value: 4 });
  });
});
