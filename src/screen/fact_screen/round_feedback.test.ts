/*
 * Runs a full two-card round against a feedback sender whose promise never settles, to show that
 * coins, streak and card changes do not wait for the network. Answers go in through ActionSwipe,
 * land in the shared FeedbackQueue, and are read back from its pending list. Time is faked, so the
 * measured answer times depend on how far the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackQueue, type FeedbackStorage } from '../../core/network/player_feedback/feedback_queue';
import { FeedbackSender, type PlayerFeedback } from '../../core/network/player_feedback/player_feedback';
import {
  createRoundWorld,
  FakeCardStack,
  FakeFlipCard,
  factResponse,
} from '../../test_support/round_fixture';
import { ActionSwipe } from './action_swipe';
import { FactScreenLocalState } from './states/fact_screen_local_state';

/** A server that never answers: the round must go on all the same. */
class SilentSender extends FeedbackSender {
  /**
   * Records an item at the moment of the attempt, so a send that hangs still counts as tried.
   */
  readonly tried: PlayerFeedback[] = [];
  send(item: PlayerFeedback): Promise<void> {
    this.tried.push(item);
    return new Promise(() => undefined);
  }
}

/**
 * Each call closes over its own text, so queues built from separate calls share nothing.
 */
const memoryStorage = (): FeedbackStorage => {
  let text = '';
  return { load: async () => text, save: async (next) => void (text = next) };
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a round and the answers queue', () => {
  it('queues each answer and miss with its time, and pays and counts without waiting for the server', async () => {
    const world = await createRoundWorld();
    const sender = new SilentSender();
    const feedback = new FeedbackQueue(sender, memoryStorage(), { online: () => () => undefined });
    await feedback.start();
    world.services.networkFact.queue.push(factResponse(1, true), factResponse(2, false));
    const state = new FactScreenLocalState(world.coinState, world.streakCounterState, {
      services: { ...world.services, feedback },
    });
    // The fakes have to be attached before initialize(), which runs the round against these
    // controllers.
    new FakeFlipCard(state.factFlipController);
    new FakeFlipCard(state.explanationFlipController);
    state.cardStackController.attach(new FakeCardStack());
    await state.initialize();
    await vi.advanceTimersByTimeAsync(4_000);

    new ActionSwipe(state).answerHasGiven(true);
    // Advancing by zero flushes pending promise callbacks without adding to the answer time.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.coinState.balance).toBe(1);
    expect(world.streakCounterState.answerStreak.count).toBe(1);

    new ActionSwipe(state).nextFact();
    await vi.advanceTimersByTimeAsync(2_500);
    new ActionSwipe(state).answerHasMissed();
    await vi.advanceTimersByTimeAsync(0);

    const [first, second] = feedback.pending as PlayerFeedback[];
    expect(first).toMatchObject({ kind: 'answer', factId: 1, answer: 'truth' });
    expect(second).toMatchObject({ kind: 'answer', factId: 2, answer: 'missed' });
    // toMatchObject does not narrow the union type, so this check is what lets the compiler accept
    // ms below.
    if (first.kind !== 'answer' || second.kind !== 'answer') throw new Error('not answers');
    expect(first.ms).toBeGreaterThanOrEqual(4_000);
    expect(first.ms).toBeLessThan(4_500);
    // The clock restarts for the second fact: 4,000 + 2,500 ms have passed since loading, yet this
    // answer must stay under 3,000.
    expect(second.ms).toBeGreaterThanOrEqual(2_500);
    expect(second.ms).toBeLessThan(3_000);
    // One try under way, hanging; nothing else was held up by it.
    expect(sender.tried).toHaveLength(1);
    // The miss resets the streak of 1 built by the first answer.
    expect(world.streakCounterState.answerStreak.count).toBe(0);
    feedback.dispose();
    await state.dispose();
  });
});
