/*
 * Plays the fact screen's round state without React: a test builds a world of fake services, opens
 * a round on it, acts through ActionSwipe or the state's own methods, and reads the outcome from
 * the state, the fakes' records and the store. Time is vitest's fake clock, so countdowns, card
 * turns and retry waits move when a test advances it and at no other moment. Facts or failures to
 * be served are queued before the step that asks for them, and the pause after an answer is let
 * pass before nextFact. Rounds opened on one store, prefetcher or retry gate stand for successive
 * visits and show what outlives a closed screen.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FactPrefetcher } from '../../core/network/network_fact/fact_prefetcher';
import { ANSWER_SECONDS, WARNING_AT_SECONDS } from '../../core/game_rules';
import { AnswerType } from '../../core/models/answer_type';
import { CardShirt } from '../../core/models/card_shirt';
import { AnswerStreakServiceImpl } from '../../core/services/answer_streak_service/answer_streak_service_impl';
import { SettingsAttribute } from '../../core/services/settings_service/settings_service';
import { FakeKeyValueStore } from '../../test_support/fake_platform';
import {
  createRoundWorld,
  FakeCardStack,
  FakeFlipCard,
  factResponse,
} from '../../test_support/round_fixture';
import { RoundClock } from '../../test_support/round_clock';
import { FLIP_DURATION_MS } from '../../ui/flip_card/flip_card_geometry';
import type { FlipCardTarget } from '../../ui/flip_card_controller';
import { frameTicker } from '../../ui/ticker';
import { FactRetryGate } from '../../core/network/network_fact/fact_retry_gate';
import { ActionSwipe } from './action_swipe';
import { FactScreenLocalState, type RandomInt } from './states/fact_screen_local_state';

/**
 * Taken from the fixture's return type, so the helpers below follow its shape without a second
 * declaration to keep in step.
 */
type World = Awaited<ReturnType<typeof createRoundWorld>>;

/** A card whose turn ends in a display frame, as the flip card view's animation does. */
class FrameTurnedCard implements FlipCardTarget {
  /**
   * The first side is the shirt, so false means the fact is face up. This field is the card's
   * whole state, and a test may loop on it to find the frame in which the turn lands.
   */
  firstSideUp = true;

  turn(animated: boolean): Promise<void> {
    // A turn without animation changes side before the call returns; its promise is resolved
    // already, so no frame has to pass.
    if (!animated) {
      this.firstSideUp = !this.firstSideUp;
      return Promise.resolve();
    }
    // The end is fixed once, and each frame compares its own timestamp with it. The turn therefore
    // lands in the first frame at or after the end, not at the exact millisecond: with a 100 ms
    // turn and frames 16 ms apart it would land at 112 ms.
    const end = frameTicker.now() + FLIP_DURATION_MS;
    return new Promise((resolve) => {
      const onFrame = (timestamp: number) => {
        if (timestamp < end) {
          frameTicker.requestFrame(onFrame);
          return;
        }
        // The side changes before the promise resolves, so whoever awaited the turn finds the card
        // already landed. In the reverse order a continuation could not rely on that.
        this.firstSideUp = !this.firstSideUp;
        resolve();
      };
      frameTicker.requestFrame(onFrame);
    });
  }

  isFirstSideUp(): boolean {
    return this.firstSideUp;
  }

  /**
   * Puts the card on the given side at once, whatever it showed before. It does not cancel a turn
   * under way, whose last frame would still flip the side.
   */
  settle(firstSideUp: boolean): void {
    this.firstSideUp = firstSideUp;
  }
}

/**
 * Opens a round on the world's services and connects fakes where the screen would have its views.
 * It does not initialize the round, so a test can still cover the screen, attach another card or
 * start recording first. Passing one prefetcher or retry gate to two calls makes two visits share
 * it.
 */
function openRound(world: World, random?: RandomInt, prefetcher?: FactPrefetcher, retryGate?: FactRetryGate) {
  const state = new FactScreenLocalState(world.coinState, world.streakCounterState, {
    services: world.services,
    random,
    prefetcher,
    retryGate,
  });
  // The fakes are given the state's own flip controllers, so a turn the round asks for shows up in
  // the fake's side and its list of turns.
  const factCard = new FakeFlipCard(state.factFlipController);
  const explanationCard = new FakeFlipCard(state.explanationFlipController);
  const stack = new FakeCardStack();
  state.cardStackController.attach(stack);
  // As the screen does: a throw of the fact card downwards is a miss, any throw of the
  // explanation card asks for the next fact.
  stack.onSwipe = (direction) => {
    // Acts on one case: a throw down with the fact card in play, which is how the round ends a
    // question at 0. Right and left answers and the step to the next fact are made by the tests
    // through ActionSwipe directly.
    if (direction === 'bottom' && state.screenMode === 'fact') new ActionSwipe(state).answerHasMissed();
  };
  return { state, factCard, explanationCard, stack };
}

/**
 * Advancing by 0 ms fires timers that are already due and lets pending promise steps run, while
 * the clock stays where it is. A countdown loses no time by it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** The dialog's Retry, with the wait after the failed loads before it let pass. */
async function retry(state: FactScreenLocalState): Promise<void> {
  // The wait is read before the retry starts, since a load that succeeds clears it. The retry is
  // then left unawaited while the clock moves: awaiting it first would hang, because fake time
  // does not pass by itself.
  const wait = state.retryWaitMs;
  const done = state.retryLoadFact();
  if (wait > 0) await vi.advanceTimersByTimeAsync(wait);
  await done;
}
/**
 * RoundClock gets the function that moves this file's fake clock. A test that goes on to the
 * warning or the time-out keeps one instance from the start of the countdown, while single steps
 * such as the pause make a new one.
 */
const roundClock = () => new RoundClock((ms) => vi.advanceTimersByTimeAsync(ms));
// The countdown starts once the dealt card has turned face up.
const faceUp = () => roundClock().faceUp();

beforeEach(() => {
  // Installed before a round is opened, so that timers and Date.now() belong to the same fake
  // clock from the first step on. Comparisons of retryNotBefore with Date.now() depend on it.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // Besides keeping the output quiet, this spy is evidence: the test of a failed prefetch counts
  // the error lines it has caught.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  // Also takes back the spy on AnswerStreakServiceImpl.prototype. It sits on the shared prototype,
  // so left in place it would make the streak fail to load in the tests that follow.
  vi.restoreAllMocks();
});

describe('a round', () => {
  it('shows the first fact face up and starts the answer countdown', async () => {
    const world = await createRoundWorld();
    // The second argument is the fact's right answer, and the queue is served in order. The
    // distinctive id shows that the round plays this fact and not one the fixture supplies when
    // nothing is queued.
    world.services.networkFact.queue.push(factResponse(7, true));
    const { state, factCard } = openRound(world);
    await state.initialize();
    expect(state.fact?.id).toBe(7);
    expect(state.fact?.text).toBe('Fact 7');
    await vi.advanceTimersByTimeAsync(FLIP_DURATION_MS);
    // False is face up here. The duration of the turn has just passed and not a millisecond more,
    // so the countdown must still show its full value.
    expect(factCard.firstSideUp).toBe(false);
    expect(state.answerCountdown.isRunning).toBe(true);
    expect(state.answerCountdown.currentValue).toBe(ANSWER_SECONDS);
  });

  it('starts to turn the first card in the step that deals it, before what is drawn from the deal', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(factResponse(7, true));
    const { state, factCard } = openRound(world);
    // The screen draws a dealt fact a promise step after the deal, as React renders an observer.
    const drawnWith: string[][] = [];
    const stop = reaction(
      () => state.fact,
      () => queueMicrotask(() => drawnWith.push([...factCard.turns])),
    );
    // Filled by the callback that FactScreen passes on as dealt. The turns are copied at that
    // moment; keeping a reference to the list would also show turns added later and prove nothing
    // about the order.
    let turnsWhenDealt: string[] | undefined;
    await state.initialize(() => (turnsWhenDealt = [...factCard.turns]));
    stop();
    expect(turnsWhenDealt).toEqual(['animated']);
    expect(drawnWith).toEqual([['animated']]);
    // The turn has begun but the card is not face up yet, and the player's time must not run while
    // the fact cannot be read.
    expect(state.answerCountdown.isRunning).toBe(false);
    await faceUp();
    expect(state.answerCountdown.isRunning).toBe(true);
  });

  it('starts the countdown after the frame in which the card lands face up', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(factResponse(7, true));
    const { state } = openRound(world);
    const card = new FrameTurnedCard();
    // Takes the place of the fake card on this controller. Its turn resolves from inside a display
    // frame, which is the moment this test is about.
    state.factFlipController.attach(card);
    await state.initialize();
    // Frame by frame up to the one that ends the turn, and the promise steps it sets off.
    while (card.firstSideUp) vi.advanceTimersToNextTimer();
    // Ten promise steps with no timer fired. If the countdown were started by promises alone it
    // would be running after them, so the expectation below shows that the start waits for a
    // further timer, which settle then fires without moving the clock.
    for (let step = 0; step < 10; step++) await Promise.resolve();
    expect(state.answerCountdown.isRunning).toBe(false);
    await settle();
    expect(state.answerCountdown.isRunning).toBe(true);
    expect(state.isAnswerable).toBe(true);
  });

  it('judges a right answer: verdict, sounds, streak, coin, reports and the explanation card', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(factResponse(1, true));
    const { state, factCard, explanationCard } = openRound(world);
    await state.initialize();
    await faceUp();
    await vi.advanceTimersByTimeAsync(6000);

    new ActionSwipe(state).answerHasGiven(true);
    expect(state.answerType).toBe(AnswerType.correct);
    expect(state.answerCountdown.isRunning).toBe(false);
    // Six seconds into the countdown, which stops where it stood.
    expect(state.answerCountdown.currentValue).toBe(ANSWER_SECONDS - 6);
    expect(state.nextFactCountdown.isRunning).toBe(true);
    expect(state.screenMode).toBe('explanation');
    // No time has passed since the answer, so the fact card went back to its shirt without an
    // animation. The explanation card does turn with one, which is why its side is read after a
    // full turn.
    expect(factCard.firstSideUp).toBe(true);
    await vi.advanceTimersByTimeAsync(FLIP_DURATION_MS);
    expect(explanationCard.firstSideUp).toBe(false);

    expect(world.coinState.balance).toBe(1);
    expect(world.streakCounterState.answerStreak.count).toBe(1);
    // Stopping the warning is part of every judged answer seen here, even when the warning has not
    // sounded yet: there is no timeWarning in the list before it.
    expect(world.services.sound.played).toEqual(['stopTimeWarning', 'correct']);
    expect(world.services.analytics.events).toEqual(['correctAnswer']);
    // The list is compared as a whole, so it also proves an absence: an answer six seconds in
    // brings no fastestHand call.
    expect(world.services.gameServices.calls).toEqual(['leaderboards:1', 'streakAchievements:correct:1']);
  });

  it('lays the fact card shirt up behind the stack even when it is thrown while still turning', async () => {
    const world = await createRoundWorld();
    const { state, factCard } = openRound(world);
    await state.initialize();
    // Halfway through the turn the answer lays the card shirt up. The full duration that passes
    // afterwards goes beyond the moment the interrupted turn would have landed, so a late landing
    // that flipped the card back would be caught.
    await vi.advanceTimersByTimeAsync(FLIP_DURATION_MS / 2);
    new ActionSwipe(state).answerHasGiven(true);
    await vi.advanceTimersByTimeAsync(FLIP_DURATION_MS);
    expect(factCard.firstSideUp).toBe(true);
  });

  it('judges a wrong answer: an ice streak, no coins, one incorrectAnswer event', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(factResponse(1, true));
    const { state } = openRound(world);
    await state.initialize();
    await faceUp();
    new ActionSwipe(state).answerHasGiven(false);
    await settle();
    expect(state.answerType).toBe(AnswerType.incorrect);
    expect(world.coinState.balance).toBe(0);
    expect(world.streakCounterState.answerStreak.type).toBe(AnswerType.incorrect);
    expect(world.services.analytics.events).toEqual(['incorrectAnswer']);
    expect(world.services.sound.played).toEqual(['stopTimeWarning', 'wrong']);
    // A wrong answer reports its streak but makes no leaderboards call, unlike a right one.
    expect(world.services.gameServices.calls).toEqual(['streakAchievements:incorrect:1']);
  });

  it('throws the card down when the countdown reaches 0: missed, streak reset, nothing paid', async () => {
    // A stored streak of 4 makes the loss visible: after the miss the store must hold none in
    // place of correct.
    const store = new FakeKeyValueStore({
      answerStreakType: { type: 'string', value: 'correct' },
      answerStreakCount: { type: 'int', value: 4 },
    });
    const world = await createRoundWorld(store);
    const { state, stack } = openRound(world);
    await state.initialize();
    const clock = roundClock();
    await clock.faceUp();
    await clock.toWarning();
    expect(world.services.sound.played).toEqual(['timeWarning']);
    expect(stack.swipes).toEqual([]);
    await clock.toTimeOut();
    // Reaching 0 asks the card stack for a throw down. The fake stack hands that throw to the
    // handler set in openRound, which reports the miss, and this is what brings the explanation
    // mode expected below.
    expect(stack.swipes).toEqual(['bottom']);
    expect(state.answerType).toBe(AnswerType.none);
    expect(state.screenMode).toBe('explanation');
    expect(world.coinState.balance).toBe(0);
    expect(world.services.analytics.events).toEqual([]);
    expect(store.persisted.get(SettingsAttribute.answerStreakType.key)).toEqual({
      type: 'string',
      value: 'none',
    });
  });

  it('pays 1, 2 and 3 coins for three right answers in a row and restarts the clock each time', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(
      factResponse(1, true),
      factResponse(2, false),
      factResponse(3, true),
    );
    const { state } = openRound(world);
    await state.initialize();
    await faceUp();
    const balances: number[] = [];
    // These answers match the right answers queued above, so the streak grows to 1, 2 and 3. Each
    // answer pays as many coins as the streak it reaches: 1, then 1 + 2 = 3, then 3 + 3 = 6.
    for (const answer of [true, false, true]) {
      // Two seconds are spent on each question, so a full countdown after the next card has turned
      // up can come from a restart and not from a clock that never moved.
      await vi.advanceTimersByTimeAsync(2000);
      new ActionSwipe(state).answerHasGiven(answer);
      await roundClock().throughNextFactPause();
      balances.push(world.coinState.balance);
      expect(state.nextFactCountdown.isRunning).toBe(false);
      new ActionSwipe(state).nextFact();
      await settle();
      expect(state.screenMode).toBe('fact');
      expect(state.answerCountdown.isRunning).toBe(false);
      await faceUp();
      expect(state.answerCountdown.currentValue).toBe(ANSWER_SECONDS);
      expect(state.answerCountdown.isRunning).toBe(true);
    }
    expect(balances).toEqual([1, 3, 6]);
    expect(world.streakCounterState.answerStreak.count).toBe(3);
  });

  it.each([
    [0, true],
    [999, true],
    [1000, false],
  ])(
    'unlocks the fastest hand only for a right answer before the first tick (answer at %i ms)',
    async (ms, unlocked) => {
      const world = await createRoundWorld();
      world.services.networkFact.queue.push(factResponse(1, true));
      const { state } = openRound(world);
      await state.initialize();
      await faceUp();
      // Time is counted from the moment the card is face up. Advancing by 999 ms stops just short
      // of the first one-second tick, while 1000 ms runs that tick before the answer is given.
      await vi.advanceTimersByTimeAsync(ms);
      new ActionSwipe(state).answerHasGiven(true);
      await settle();
      expect(world.services.gameServices.calls.includes('fastestHand')).toBe(unlocked);
    },
  );

  it.each([
    {
      name: 'a right answer',
      // The two halves of one throw, as the screen makes them: handleCardThrow calls
      // answerIsThrown when the card leaves the finger, and handleCardSwipe calls answerHasGiven
      // once it has flown. A miss has the same pair.
      throwIt: (a: ActionSwipe) => a.answerIsThrown(true),
      land: (a: ActionSwipe) => a.answerHasGiven(true),
      coins: 1,
      streak: 'correct',
    },
    {
      name: 'a miss',
      throwIt: (a: ActionSwipe) => a.missIsThrown(),
      land: (a: ActionSwipe) => a.answerHasMissed(),
      coins: 0,
      streak: 'none',
    },
  ])(
    '$name counts at the throw, once, and the card landing only shows it',
    async ({ throwIt, land, coins, streak }) => {
      // From a stored streak of 2 the two cases part clearly: a right answer makes it 3, a miss
      // makes it 0 with the type none.
      const store = new FakeKeyValueStore({
        answerStreakType: { type: 'string', value: 'correct' },
        answerStreakCount: { type: 'int', value: 2 },
      });
      const world = await createRoundWorld(store);
      world.services.networkFact.queue.push(factResponse(1, true));
      const { state, stack } = openRound(world);
      await state.initialize();
      await vi.advanceTimersByTimeAsync(1000);

      throwIt(new ActionSwipe(state));
      await settle();
      // Counted and stored before the card has flown: a tab closed now keeps it.
      const stored = streak === 'correct' ? 3 : 0;
      expect(store.persisted.get(SettingsAttribute.answerStreakCount.key)?.value).toBe(stored);
      expect(store.persisted.get(SettingsAttribute.answerStreakType.key)?.value).toBe(streak);
      // The reward equals the new streak, so going from 2 to 3 pays 3 coins on an empty balance. A
      // miss need not write the balance at all, so a missing key is read as 0.
      expect(store.persisted.get(SettingsAttribute.coinBalance.key)?.value ?? 0).toBe(coins === 0 ? 0 : 3);
      expect(state.screenMode).toBe('fact');
      // The card may take its time (a tab in the background): the clock cannot miss it meanwhile.
      await vi.advanceTimersByTimeAsync((ANSWER_SECONDS + 2) * 1000);
      expect(stack.swipes).toEqual([]);

      land(new ActionSwipe(state));
      await settle();
      expect(state.screenMode).toBe('explanation');
      expect(world.streakCounterState.answerStreak.type.name).toBe(streak);
      // The same count as was stored at the throw. Had the landing judged the answer again, the
      // streak would stand at 4 and the balance would have grown past 3.
      expect(world.streakCounterState.answerStreak.count).toBe(stored);
      expect(world.coinState.balance).toBe(coins === 0 ? 0 : 3);
      expect(world.services.analytics.events).toEqual(coins > 0 ? ['correctAnswer'] : []);
    },
  );

  it('counts the answer to the next fact again after the first was counted at its throw', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(factResponse(1, true), factResponse(2, false));
    const { state } = openRound(world);
    await state.initialize();
    // Throw and landing of the same card count as one answer. The next fact must then be open for
    // counting again, or the second throw would leave the balance at 1.
    new ActionSwipe(state).answerIsThrown(true);
    new ActionSwipe(state).answerHasGiven(true);
    await roundClock().throughNextFactPause();
    new ActionSwipe(state).nextFact();
    await faceUp();
    expect(state.fact?.id).toBe(2);
    new ActionSwipe(state).answerIsThrown(false);
    await settle();
    // One coin for the first answer and two for the second, as the streak reaches 2. Counting the
    // first answer at both its throw and its landing would make the streak 3 and the sum larger.
    expect(world.coinState.balance).toBe(1 + 2);
    expect(world.streakCounterState.answerStreak.count).toBe(2);
  });

  it('never unlocks the fastest hand for a wrong answer', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(factResponse(1, false));
    const { state } = openRound(world);
    await state.initialize();
    await faceUp();
    // Given at once, well before the first tick, so speed alone would qualify. The answer has to
    // be right as well, and this fact is false.
    new ActionSwipe(state).answerHasGiven(true);
    await settle();
    expect(world.services.gameServices.calls).not.toContain('fastestHand');
  });
});

describe('a round under cover', () => {
  it('does not start the clock while the card turns, nor while the screen is covered', async () => {
    const world = await createRoundWorld();
    const { state } = openRound(world);
    // Covered before the round begins, so the state must remember the cover and apply it when the
    // countdown would start, not merely stop a countdown that is already running.
    state.setCovered(true);
    await state.initialize();
    await vi.advanceTimersByTimeAsync(FLIP_DURATION_MS - 1);
    expect(state.answerCountdown.isRunning).toBe(false);
    expect(state.isAnswerable).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Face up under the cover: set, standing still.
    expect(state.answerCountdown.isPaused).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(state.answerCountdown.currentValue).toBe(ANSWER_SECONDS);
    state.setCovered(false);
    const clock = roundClock();
    // The card turned up under the cover, so there is no turn to wait for. This marks the present
    // moment as the start of the countdown, from which toWarning measures.
    clock.countdownStarted();
    await clock.toWarning();
    expect(state.answerCountdown.currentValue).toBe(WARNING_AT_SECONDS);
  });

  // Covered 0.4 s into a second: halfway to the warning, and inside it with 2 on the clock.
  const warningStartsAtMs = (ANSWER_SECONDS - WARNING_AT_SECONDS) * 1000;
  it.each([
    ['before the warning', Math.floor(warningStartsAtMs / 2000) * 1000 + 400, []],
    [
      'inside the warning',
      warningStartsAtMs + 1_400,
      ['timeWarning', 'stopTimeWarning', 'timeWarning', 'stopTimeWarning'],
    ],
  ])(
    'covered %s: the clock stands still, nothing is missed, and it ends with the time that was left',
    async (_name, coveredAt, sounds) => {
      const store = new FakeKeyValueStore({
        answerStreakType: { type: 'string', value: 'correct' },
        answerStreakCount: { type: 'int', value: 3 },
      });
      const world = await createRoundWorld(store);
      const { state, stack } = openRound(world);
      await state.initialize();
      await faceUp();
      // Both moments lie 400 ms into a second. If the countdown were 10 seconds with the warning
      // at 3, the warning would start at 7000 ms and the covers would come at 3400 and 8400 ms.
      await vi.advanceTimersByTimeAsync(coveredAt);
      state.setCovered(true);
      const shown = state.answerCountdown.currentValue;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(state.answerCountdown.currentValue).toBe(shown);
      expect(stack.swipes).toEqual([]);
      expect(world.streakCounterState.answerStreak.count).toBe(3);
      state.setCovered(false);
      // What was spent before the cover stays spent, down to the part of a second. Covered at 8400
      // ms of a 10 second countdown, the round has 1600 ms left: nothing may happen after 1599 ms,
      // and the throw comes with the next one.
      await vi.advanceTimersByTimeAsync(ANSWER_SECONDS * 1000 - coveredAt - 1);
      expect(stack.swipes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(stack.swipes).toEqual(['bottom']);
      // An empty list in the table stands for a single timeWarning. Covered inside the warning,
      // the sound is heard on both sides of the cover, so that case spells out its whole sequence.
      expect(world.services.sound.played).toEqual(sounds.length ? sounds : ['timeWarning']);
    },
  );
});

describe('a question left open', () => {
  /** Opens a round on [world]'s store, as a later visit or a reload would. */
  async function visit(world: World) {
    // Returns with the card face up and the countdown going, so whatever time a test lets pass
    // afterwards is spent on the question.
    const round = openRound(world);
    await round.state.initialize();
    await faceUp();
    return round;
  }

  it.each([
    ['Back, then Start', false],
    ['a reload', true],
  ])('%s deals the same fact again with the time that was left', async (_name, reload) => {
    const store = new FakeKeyValueStore({
      answerStreakType: { type: 'string', value: 'correct' },
      answerStreakCount: { type: 'int', value: 3 },
    });
    let world = await createRoundWorld(store);
    world.services.networkFact.queue.push(factResponse(7, false), factResponse(8, true));
    const first = await visit(world);
    const spentMs = 5_600;
    await vi.advanceTimersByTimeAsync(spentMs);
    if (reload) {
      // No goodbye: the page is simply gone, its last stored second is what is left.
      await first.state.answerCountdown.dispose();
      world = await createRoundWorld(store);
      // A new world on the old store carries over nothing but what was persisted. Fact 9 waits in
      // its queue as the decoy, as fact 8 does in the other case: dealing it would mean that the
      // open question was lost.
      world.services.networkFact.queue.push(factResponse(9, true));
    } else {
      await first.state.dispose();
    }
    await vi.advanceTimersByTimeAsync(60_000);
    const again = await visit(world);
    expect(again.state.fact?.id).toBe(7);
    // Back stores the time left to the millisecond; a reload finds what the last tick stored.
    const msLeft = reload
      ? (ANSWER_SECONDS - Math.floor(spentMs / 1000)) * 1000
      : ANSWER_SECONDS * 1000 - spentMs;
    // With 5600 ms spent of a 15 second countdown, Back would leave 9400 ms and a reload 10000 ms,
    // since the last whole second stored was the fifth. Both would show 10, because the shown
    // value is rounded up; msLeft tells them apart.
    expect(again.state.answerCountdown.msLeft).toBe(msLeft);
    expect(again.state.answerCountdown.currentValue).toBe(Math.ceil(msLeft / 1000));
    expect(world.streakCounterState.answerStreak.count).toBe(3);
    // It runs out when the time left is up, as a miss that ends the streak.
    await vi.advanceTimersByTimeAsync(msLeft - 1);
    // One millisecond before the restored time is up nothing is thrown, which shows that the
    // minute between the visits was not taken off and that the countdown did not restart in full.
    expect(again.stack.swipes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(again.stack.swipes).toEqual(['bottom']);
    await settle();
    expect(world.streakCounterState.answerStreak.count).toBe(0);
    // Answered or missed, it is not dealt again.
    await again.state.dispose();
    const after = await visit(world);
    expect(after.state.fact?.id).not.toBe(7);
  });

  it('an answered fact is not dealt again after Back', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(factResponse(1, true), factResponse(2, true));
    const first = await visit(world);
    new ActionSwipe(first.state).answerHasGiven(true);
    await first.state.dispose();
    const second = await visit(world);
    expect(second.state.fact?.id).not.toBe(1);
    // The full time shows that an answered question leaves neither its fact nor its remaining time
    // to the next visit.
    expect(second.state.answerCountdown.currentValue).toBe(ANSWER_SECONDS);
  });

  it.each([
    ['not JSON', '{'],
    ['no fact', JSON.stringify({ msLeft: 4000 })],
    ['a fact without its answer', JSON.stringify({ fact: { id: 3, textEn: 'x' }, msLeft: 4000 })],
    ['no time', JSON.stringify({ fact: factResponse(3, true).toJson(), msLeft: 'soon' })],
  ])('a stored question that cannot be read (%s) gives way to a new fact', async (_name, text) => {
    // Each text fails in its own way: broken JSON, a missing fact, a fact without its answer, a
    // time that is not a number. All must end alike, with the queued fact 5 and a full countdown;
    // the 4000 ms held by two of them must not be used without a readable fact.
    const store = new FakeKeyValueStore({ openQuestion: { type: 'string', value: text } });
    const world = await createRoundWorld(store);
    world.services.networkFact.queue.push(factResponse(5, true));
    const round = await visit(world);
    expect(round.state.fact?.id).toBe(5);
    expect(round.state.answerCountdown.currentValue).toBe(ANSWER_SECONDS);
  });
});

describe('card shirts of a round', () => {
  it('dresses both cards in the selected shirt while random mode is off', async () => {
    // Three shirts are owned and random mode is not set in the store, so a shirt drawn by chance
    // would soon differ from the selected one over the three rounds.
    const store = new FakeKeyValueStore({
      selectedCardShirtId: { type: 'string', value: 'cardShirtCatPng' },
      cardShirtOwnedIds: { type: 'string', value: 'cardShirtQuestionPng,cardShirtCatPng,cardShirtFirePng' },
    });
    const world = await createRoundWorld(store);
    const { state } = openRound(world);
    await state.initialize();
    for (let round = 0; round < 3; round++) {
      expect([state.factCardShirt, state.explanationCardShirt]).toEqual([
        CardShirt.named('cardShirtCatPng'),
        CardShirt.named('cardShirtCatPng'),
      ]);
      new ActionSwipe(state).answerHasGiven(true);
      await roundClock().throughNextFactPause();
      // Checked again during the explanation, because the fact card lying behind may be dressed
      // for its next turn before nextFact is called.
      expect(state.factCardShirt).toBe(CardShirt.named('cardShirtCatPng'));
      new ActionSwipe(state).nextFact();
      await settle();
    }
  });

  it('in random mode with two shirts the fact card draws freely and the explanation card differs', async () => {
    const store = new FakeKeyValueStore({
      randomCardShirtEnabled: { type: 'bool', value: true },
      cardShirtOwnedIds: { type: 'string', value: 'cardShirtQuestionPng,cardShirtFirePng' },
    });
    const world = await createRoundWorld(store);
    // A seeded generator (a small LCG), so that the draws are known and repeatable.
    let seed = 20_270_103;
    // Math.imul multiplies in 32 bits and the unsigned shift keeps the seed from going negative,
    // so the result stays between 0 and bound - 1. The upper bits are used because the low bits of
    // such a generator repeat in short cycles.
    const random: RandomInt = (bound) => {
      seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
      return (seed >>> 16) % bound;
    };
    const { state } = openRound(world, random);
    await state.initialize();
    const pairs = new Set<string>();
    for (let round = 0; round < 12; round++) {
      expect(state.factCardShirt, `round ${round}, seed 20270103`).not.toBe(state.explanationCardShirt);
      new ActionSwipe(state).answerHasGiven(true);
      await roundClock().throughNextFactPause();
      new ActionSwipe(state).nextFact();
      // Read straight after nextFact, before any promise step runs, so the two shirts must differ
      // at every moment of the change and not just once the new fact has settled.
      expect(state.factCardShirt, `round ${round}, seed 20270103`).not.toBe(state.explanationCardShirt);
      // The order of the names matters. Two shirts that always differ allow exactly two pairs,
      // question on the fact card with fire on the explanation, and the reverse.
      pairs.add(`${state.factCardShirt.name}/${state.explanationCardShirt.name}`);
      await settle();
    }
    // Both ways round turn up, not one pair for ever.
    expect(pairs.size).toBe(2);
  });

  it('shows the question shirt on both cards in random mode with nothing else owned', async () => {
    const store = new FakeKeyValueStore({ randomCardShirtEnabled: { type: 'bool', value: true } });
    const world = await createRoundWorld(store);
    const { state } = openRound(world);
    await state.initialize();
    // With a single shirt to draw from, the rule that the two cards differ cannot be met; both
    // take the default instead of the draw failing or searching on.
    expect(state.factCardShirt).toBe(CardShirt.defaultShirt);
    expect(state.explanationCardShirt).toBe(CardShirt.defaultShirt);
  });
});

describe('closing and failures', () => {
  it('leaves no countdown running when the screen closes while a fact loads', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.hold = true;
    const { state, factCard } = openRound(world);
    // Not awaited: while the request is held this promise stays open. It is awaited further down,
    // after the close and the late answer, which also shows that closing does not leave it
    // hanging.
    const initializing = state.initialize();
    await settle();
    expect(state.isLoadingFact).toBe(true);
    await state.dispose();
    world.services.networkFact.pending?.resolve();
    await initializing;
    // Past the turn and into the countdown, had either begun.
    await vi.advanceTimersByTimeAsync(FLIP_DURATION_MS + 1000);
    expect(state.answerCountdown.isRunning).toBe(false);
    expect(factCard.turns).toEqual([]);
  });

  it('a next fact that arrives after closing turns no card and starts no countdown', async () => {
    const world = await createRoundWorld();
    const { state, factCard } = openRound(world);
    await state.initialize();
    // Held from the answer on: the fact asked for during the pause is still on its way.
    world.services.networkFact.hold = true;
    new ActionSwipe(state).answerHasGiven(true);
    await roundClock().throughNextFactPause();
    new ActionSwipe(state).nextFact();
    await settle();
    // The first fact has already turned the card, so the test compares counts before and after the
    // late answer instead of expecting an empty list.
    const turnsBefore = factCard.turns.length;
    await state.dispose();
    world.services.networkFact.pending?.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    expect(factCard.turns.length).toBe(turnsBefore);
    expect(state.answerCountdown.isRunning).toBe(false);
    expect(state.screenMode).toBe('explanation');
  });

  it('pays nothing and passes the failure on when the streak cannot be advanced', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(factResponse(1, true));
    const { state } = openRound(world);
    await state.initialize();
    // A refused write no longer fails anything (the settings keep it in memory): fail the read.
    vi.spyOn(AnswerStreakServiceImpl.prototype, 'load').mockRejectedValue(new Error('disk full'));
    // Called directly so that the test holds the promise that carries the failure. The verdict is
    // set before the streak is read and so stays, while coins, analytics and reports come after
    // the streak and never happen.
    await expect(state.setAnswer(true)).rejects.toThrow('disk full');
    expect(state.answerType).toBe(AnswerType.correct);
    expect(world.coinState.balance).toBe(0);
    expect(world.services.analytics.events).toEqual([]);
    expect(world.services.gameServices.calls).toEqual([]);
  });

  it('marks a failed load and keeps the round still', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(new Error('offline'));
    const { state, factCard } = openRound(world);
    await state.initialize();
    expect(state.isErrorLoad).toBe(true);
    // A failed load leaves no fact, no shimmer and a countdown that stands still; isErrorLoad is
    // the one sign of it, and the screen's dialog reacts to that flag.
    expect(state.fact).toBeUndefined();
    expect(state.isLoadingFact).toBe(false);
    expect(state.answerCountdown.isRunning).toBe(false);
    expect(factCard.turns).toEqual([]);
  });
});

describe('a successful retry resumes the round', () => {
  it('after a failed first load: the card turns, the countdown runs and its listener acts at 0', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(new Error('offline'), factResponse(5, false));
    const { state, factCard, stack } = openRound(world);
    await state.initialize();
    // Moves the clock past the wait imposed after the failure and then awaits the load, so the
    // card has been dealt but not yet turned up when this returns.
    await retry(state);
    const clock = roundClock();
    expect(state.fact?.id).toBe(5);
    await clock.faceUp();
    expect(factCard.firstSideUp).toBe(false);
    expect(state.answerCountdown.isRunning).toBe(true);
    await clock.toTimeOut();
    // The throw proves more than a running countdown: whatever acts at 0 must be in place although
    // the first initialize ended in a failure.
    expect(stack.swipes).toEqual(['bottom']);
    expect(state.screenMode).toBe('explanation');
  });

  it('after a failed next fact: back to the fact card, so the next throw is an answer', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(factResponse(1, true), factResponse(2, true));
    const { state } = openRound(world);
    await state.initialize();
    // Down from here on: nothing is fetched ahead, and the next load fails.
    world.services.networkFact.down = new Error('offline');
    new ActionSwipe(state).answerHasGiven(true);
    await roundClock().throughNextFactPause();
    new ActionSwipe(state).nextFact();
    await settle();
    expect(state.isErrorLoad).toBe(true);
    // The mode stays on the explanation until a next fact is really there. The retry below has to
    // move it back to the fact card, or handleCardThrow and the controls would go on treating the
    // round as already answered.
    expect(state.screenMode).toBe('explanation');

    world.services.networkFact.down = undefined;

    await retry(state);
    expect(state.screenMode).toBe('fact');
    await faceUp();
    expect(state.answerCountdown.currentValue).toBe(ANSWER_SECONDS);
    expect(state.answerCountdown.isRunning).toBe(true);
    new ActionSwipe(state).answerHasGiven(true);
    await settle();
    // The second right answer pays 2, so the failed load between the two answers did not break the
    // streak.
    expect(world.coinState.balance).toBe(1 + 2);
  });

  it('a retry that fails again changes nothing but the error', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(new Error('offline'), new Error('still offline'));
    const { state } = openRound(world);
    await state.initialize();
    await retry(state);
    expect(state.isErrorLoad).toBe(true);
    expect(state.answerCountdown.isRunning).toBe(false);
  });
});

/**
 * One line per event, in order: each request to the server, the shimmer going on and off, each
 * fact put on the card and each turn of the fact card.
 */
function recordEvents(world: World, round: ReturnType<typeof openRound>) {
  const events: string[] = [];
  const network = world.services.networkFact;
  // The original is bound before it is replaced. The wrapper below calls this copy; calling the
  // method by name would run the wrapper again without end. The card's turn is wrapped in the same
  // way.
  const request = network.getRandomFact.bind(network);
  // Replaced on the fake network itself, which the prefetcher also holds, so requests made ahead
  // appear in the same log as those made by the round.
  network.getRandomFact = () => {
    events.push('request');
    return request();
  };
  const turn = round.factCard.turn.bind(round.factCard);
  round.factCard.turn = (animated) => {
    events.push(animated ? 'turn' : 'turn at once');
    return turn(animated);
  };
  // MobX reactions run on a change and not for the value they start with, so the log opens empty.
  // The same fact id dealt twice in a row would leave no second line.
  const stops = [
    reaction(
      () => round.state.isLoadingFact,
      (loading) => events.push(loading ? 'shimmer on' : 'shimmer off'),
    ),
    reaction(
      () => round.state.fact?.id,
      (id) => events.push(`fact ${id}`),
    ),
    reaction(
      () => round.state.isErrorLoad,
      (failed) => failed && events.push('load failed'),
    ),
  ];
  // Stops the three reactions. The wrapped methods stay on the fakes, which belong to one test's
  // world and are dropped with it.
  return { events, stop: () => stops.forEach((stop) => stop()) };
}

/** Answers right, waits out the pause and throws the explanation card. */
async function answerAndGoOn(state: FactScreenLocalState, round: { events: string[] }) {
  round.events.push('answered');
  // Uses the fact's own right answer, so the rounds in these logs are right ones whichever fact
  // came; true stands in when there is no fact.
  new ActionSwipe(state).answerHasGiven(state.fact?.rightAnswer ?? true);
  await roundClock().throughNextFactPause();
  round.events.push('explanation thrown');
  // Returns without letting the next load settle, so the caller decides whether to look at the
  // shimmer first or wait for the card.
  new ActionSwipe(state).nextFact();
}

// A queue of one with no gap between requests: the order of requests and turns can be read
// from the log.
// A failure waits out the rest of the test, so that only the requests the round sets off are made.
const oneAhead = { capacity: 1, fillGapMs: 0, backOff: { baseMs: 600_000, maxMs: 600_000 } };

describe('a fact fetched ahead', () => {
  it('ready: Start and every throw of the explanation turn a card without a request or a shimmer', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(
      factResponse(1, true),
      factResponse(2, false),
      factResponse(3, true),
    );
    const prefetcher = new FactPrefetcher(world.services.networkFact, oneAhead);
    const round = openRound(world, undefined, prefetcher);
    const log = recordEvents(world, round);
    // As the menu does once start-up is over.
    prefetcher.prefetch();
    log.events.push('menu shown');
    // Lets fact 1 arrive before Start, which is why no request stands between start and fact 1 in
    // the log.
    await settle();
    log.events.push('start');
    await round.state.initialize();
    // Answered without waiting for the card to turn up, so the request that follows a completed
    // turn does not appear in the first two rounds. There the pause after the answer refills the
    // queue of one.
    await answerAndGoOn(round.state, log);
    await settle();
    await answerAndGoOn(round.state, log);
    await faceUp();
    expect(log.events).toEqual([
      'request',
      'menu shown',
      'start',
      'fact 1',
      'turn',
      'answered',
      'request',
      'explanation thrown',
      'fact 2',
      'turn',
      'answered',
      'request',
      'explanation thrown',
      'fact 3',
      'turn',
      // Once the card has turned, the one dealt is fetched again.
      'request',
    ]);
    expect(round.state.screenMode).toBe('fact');
    expect(round.state.answerCountdown.isRunning).toBe(true);
    // Each fact once, and nothing asked for beyond the one fact ahead.
    expect(world.services.networkFact.calls).toBe(4);
    // Four requests went out: one from the menu, one in each of the two pauses and one after the
    // last turn. Three facts were dealt, and the fourth is the one left in the queue.
    expect(prefetcher.size).toBe(1);
    log.stop();
  });

  it('slow: the shimmer shows while the fact asked for ahead is still coming, and no second request goes out', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(factResponse(1, true), factResponse(2, true));
    const prefetcher = new FactPrefetcher(world.services.networkFact, oneAhead);
    const round = openRound(world, undefined, prefetcher);
    const log = recordEvents(world, round);
    world.services.networkFact.hold = true;
    prefetcher.prefetch();
    const initializing = round.state.initialize();
    await settle();
    expect(round.state.isLoadingFact).toBe(true);
    log.events.push('answer arrives');
    // Lets this one request through. Hold stays on, so the request made in the pause after the
    // answer is held in its turn and the second half of the test can see the shimmer again.
    world.services.networkFact.pending?.resolve();
    await initializing;

    await answerAndGoOn(round.state, log);
    await settle();
    expect(round.state.isLoadingFact).toBe(true);
    // While the next fact is still coming the explanation stays in play; the mode changes with the
    // deal and not with the throw.
    expect(round.state.screenMode).toBe('explanation');
    log.events.push('answer arrives');
    world.services.networkFact.pending?.resolve();
    await settle();
    expect(log.events).toEqual([
      'request',
      'shimmer on',
      'answer arrives',
      'fact 1',
      'shimmer off',
      'turn',
      'answered',
      'request',
      'explanation thrown',
      'shimmer on',
      'answer arrives',
      'fact 2',
      'shimmer off',
      'turn',
    ]);
    expect(round.state.screenMode).toBe('fact');
    expect(world.services.networkFact.calls).toBe(2);
    log.stop();
  });

  it('failed: the load asks again the ordinary way, and a second failure brings the dialog as before', async () => {
    const world = await createRoundWorld();
    // Served in this order: the prefetch fails, the load at Start gets fact 1, the prefetch in the
    // pause fails, and the load after the throw fails too. That last one is the round's own
    // failure.
    world.services.networkFact.queue.push(
      new Error('offline'),
      factResponse(1, true),
      new Error('offline'),
      new Error('still offline'),
    );
    const errors = vi.mocked(console.error);
    const prefetcher = new FactPrefetcher(world.services.networkFact, oneAhead);
    const round = openRound(world, undefined, prefetcher);
    const log = recordEvents(world, round);
    prefetcher.prefetch();
    await settle();
    log.events.push('start');
    await round.state.initialize();
    // The failed prefetch is not the round's failure: no error line of the round, no dialog.
    expect(
      errors.mock.calls.filter(([line]) => String(line).includes('Не удалось загрузить факт')),
    ).toHaveLength(0);
    await answerAndGoOn(round.state, log);
    await settle();
    // A failed prefetch shows as a bare request with nothing after it. A failed load also clears
    // the fact, hence fact undefined, and the shimmer goes off after the error is set, so there is
    // no gap with neither shown.
    expect(log.events).toEqual([
      'request',
      'start',
      'shimmer on',
      'request',
      'fact 1',
      'shimmer off',
      'turn',
      'answered',
      'request',
      'explanation thrown',
      'shimmer on',
      'request',
      'load failed',
      'fact undefined',
      'shimmer off',
    ]);
    expect(round.state.isErrorLoad).toBe(true);
    expect(round.state.screenMode).toBe('explanation');
    expect(
      errors.mock.calls.filter(([line]) => String(line).includes('Не удалось загрузить факт')),
    ).toHaveLength(1);
    log.stop();
  });

  it('leaving mid-load keeps the fact still coming for the next visit, with one request in all', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(factResponse(4, true));
    const prefetcher = new FactPrefetcher(world.services.networkFact, oneAhead);
    world.services.networkFact.hold = true;
    const first = openRound(world, undefined, prefetcher);
    const initializing = first.state.initialize();
    await settle();
    expect(first.state.isLoadingFact).toBe(true);
    await first.state.dispose();
    // The request is still held here, so this line returns because closing ended the wait. If
    // initialize hung on the network, the test would stop at this point.
    await initializing;
    expect(first.state.isLoadingFact).toBe(false);
    // Closing asks for nothing more while the one request is under way.
    expect(world.services.networkFact.calls).toBe(1);
    world.services.networkFact.hold = false;
    world.services.networkFact.pending?.resolve();
    await settle();
    // The late answer goes into the prefetcher's queue and not to the round that was closed, which
    // is what lets the second visit deal fact 4 without another request.
    expect(first.state.fact).toBeUndefined();
    expect(prefetcher.hasReady).toBe(true);

    const second = openRound(world, undefined, prefetcher);
    await second.state.initialize();
    expect(second.state.fact?.id).toBe(4);
    expect(world.services.networkFact.calls).toBe(1);
    await faceUp();
    expect(second.state.answerCountdown.isRunning).toBe(true);
    // The card has turned: the fact dealt is fetched again, once.
    expect(world.services.networkFact.calls).toBe(2);
    expect(first.factCard.turns).toEqual([]);
  });

  it('leaving with nothing ahead asks for one fact to keep for the visit after the open one', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(factResponse(1, true), factResponse(2, true));
    const prefetcher = new FactPrefetcher(world.services.networkFact, oneAhead);
    const first = openRound(world, undefined, prefetcher);
    await first.state.initialize();
    await first.state.dispose();
    await settle();
    expect(world.services.networkFact.calls).toBe(2);
    const second = openRound(world, undefined, prefetcher);
    await second.state.initialize();
    // Fact 1 was left open and comes first; fact 2 waits for the one after it.
    expect(second.state.fact?.id).toBe(1);
    // Fact 1 came from the store, so dealing it took nothing from the prefetcher, and fact 2 is
    // still ready there.
    expect(prefetcher.hasReady).toBe(true);
    await faceUp();
    new ActionSwipe(second.state).answerHasGiven(true);
    await roundClock().throughNextFactPause();
    new ActionSwipe(second.state).nextFact();
    await settle();
    expect(second.state.fact?.id).toBe(2);
    // The pause found fact 2 waiting: nothing more was asked for.
    expect(world.services.networkFact.calls).toBe(2);
  });
});

/** A refusal as the HTTP client reports it, with the server's `Retry-After`. */
function refusal(status: number, retryAfter?: string): Error {
  // The failure carries a response object with the header's value as text, in seconds. When
  // retryAfter is left out it stays undefined, and the round must then choose its own wait.
  return Object.assign(new Error(`status ${status}`), { response: { status, text: '', retryAfter } });
}

describe('a retry after refused loads', () => {
  it("waits for the server's Retry-After before it asks again, and tells how long", async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(refusal(429, '30'), factResponse(5, true));
    const { state } = openRound(world);
    await state.initialize();
    expect(state.isErrorLoad).toBe(true);
    const asked = world.services.networkFact.calls;
    // Thirty seconds as milliseconds. The difference is exact because Date.now() is part of the
    // fake clock and no time has passed since the refusal.
    expect(state.retryNotBefore - Date.now()).toBe(30_000);

    const retrying = state.retryLoadFact();
    await settle();
    // A tap on Retry takes the error down and shows the shimmer at once, though no request goes
    // out until the wait is over. The call count is checked at 29 seconds and again at 30.
    expect(state.isErrorLoad).toBe(false);
    expect(state.isLoadingFact).toBe(true);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(world.services.networkFact.calls).toBe(asked);
    await vi.advanceTimersByTimeAsync(1_000);
    await retrying;
    expect(world.services.networkFact.calls).toBe(asked + 1);
    expect(state.fact?.id).toBe(5);
    // A successful load clears the wait. With 0 here secondsUntil gives 0 as well, and a later
    // dialog would not show an old countdown.
    expect(state.retryNotBefore).toBe(0);
  });

  it('backs off between failed retries without Retry-After: at most a handful of requests in a minute', async () => {
    const world = await createRoundWorld();
    // Many more refusals than the loop can use, so the fixture never gets to supply a fact of its
    // own and end the series of failures.
    for (let i = 0; i < 100; i++) world.services.networkFact.queue.push(refusal(503));
    const { state } = openRound(world);
    await state.initialize();
    const asked = world.services.networkFact.calls;
    // Retry at every chance for a minute, as fast as the dialog comes back.
    const started = Date.now();
    for (let taps = 0; taps < 1_000 && Date.now() - started < 60_000; taps++) {
      // A step does one of two things: it taps Retry when the failure is showing, or lets 50 ms
      // pass while a retry waits. The retry is not awaited, because it needs the clock this loop
      // moves.
      if (!state.isErrorLoad) await vi.advanceTimersByTimeAsync(50);
      else void state.retryLoadFact();
      await settle();
    }
    // 1, 2, 4, 8, 16, 30 s ceilings, each at least half: no more than 8 tries in 60 s.
    const retries = world.services.networkFact.calls - asked;
    // By those ceilings the longest waits add up as 1 + 2 + 4 + 8 + 16 = 31 s, five tries before a
    // further 30 s. At half of each, 0.5 + 1 + 2 + 4 + 8 + 15 + 15 = 45.5 s makes seven. The
    // bounds of 3 and 8 leave room on both sides of the random part.
    expect(retries).toBeGreaterThanOrEqual(3);
    expect(retries).toBeLessThanOrEqual(8);
    // No fact was dealt by mistake, and the screen still shows the failure or waits.
    expect(state.fact).toBeUndefined();
  });

  it('plays a fact that reached the device during the wait at once', async () => {
    const world = await createRoundWorld();
    world.services.networkFact.queue.push(refusal(429, '30'));
    const prefetcher = new FactPrefetcher(world.services.networkFact);
    const { state } = openRound(world, undefined, prefetcher);
    await state.initialize();
    const retrying = state.retryLoadFact();
    await vi.advanceTimersByTimeAsync(2_000);
    world.services.networkFact.queue.push(factResponse(9, false));
    // The network comes back: the facts ahead are asked for at once.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(300);
    // About 2.3 of the 30 seconds have passed. This can resolve only because the fact that came in
    // ahead ends the wait early; otherwise it would hang, since nothing moves the clock any
    // further.
    await retrying;
    expect(state.fact?.id).toBe(9);
    await faceUp();
    expect(state.answerCountdown.isRunning).toBe(true);
  });

  it('holds for a new visit of the screen too: Back and Start do not skip the wait', async () => {
    const world = await createRoundWorld();
    // The second refusal is the fact asked for ahead as the screen closes.
    world.services.networkFact.queue.push(refusal(429, '20'), refusal(429, '20'), factResponse(3, true));
    // Shared by both rounds together with the prefetcher. The wait is kept here and not in the
    // round, which is closed and replaced between the visits.
    const gate = new FactRetryGate();
    const prefetcher = new FactPrefetcher(world.services.networkFact);
    const first = openRound(world, undefined, prefetcher, gate).state;
    await first.initialize();
    await first.dispose();
    await settle();
    const asked = world.services.networkFact.calls;

    const second = openRound(world, undefined, prefetcher, gate).state;
    const starting = second.initialize();
    // Leaving and coming back took no fake time, so the 20 seconds still run from the refusals:
    // nothing is asked at 19, and the request goes out with the twentieth.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(world.services.networkFact.calls).toBe(asked);
    // The new visit shows the shimmer for the rest of the wait; it does not open with the failure
    // of the visit before.
    expect(second.isLoadingFact).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await starting;
    expect(second.fact?.id).toBe(3);
  });
});
