import { coinsForRightAnswer, NEXT_FACT_PAUSE_SECONDS } from '../../core/game_rules';
import { defaultConnectTimeoutMs } from '../../core/network/http_client';
import { FLIP_DURATION_MS } from '../../ui/flip_card/flip_card_geometry';
import { RoundClock } from '../../test_support/round_clock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzCases, fuzzSeed, SeededRandom } from '../../test_support/seeded_random';
import {
  createFactHttpClient,
  isBlankText,
  NetworkFactImpl,
} from '../../core/network/network_fact/network_fact_impl';
import { DeviceIdentityServiceImpl } from '../../core/services/device_identity_service/device_identity_service_impl';
import { GameServicesServiceImpl } from '../../core/services/game_services_service/game_services_service_impl';
import { SettingsAttribute } from '../../core/services/settings_service/settings_service';
import { FakeKeyValueStore } from '../../test_support/fake_platform';
import { createRoundWorld, FakeCardStack, FakeFlipCard } from '../../test_support/round_fixture';
import type { DeviceIdentifier } from '../../platform/device_identifier/device_identifier';
import { ActionSwipe } from './action_swipe';
import { FactScreenLocalState } from './states/fact_screen_local_state';
import { FactPrefetcher } from '../../core/network/network_fact/fact_prefetcher';

// FUZZ_SEED=<n> runs a failing case again.
const SEED = fuzzSeed(0x10ad_fa11);

class Gen extends SeededRandom {
  /** A text with something to read: a blank one is a bad answer, not a fact. */
  text(): string {
    const text = String.fromCharCode(
      ...Array.from({ length: 1 + this.int(30) }, () => 0x20 + this.int(0x460)),
    );
    return isBlankText(text) ? `${text}a` : text;
  }
}

interface WireFact {
  id: number;
  textRu: string;
  textEn: string;
  clarificationRu: string;
  clarificationEn: string;
  rightAnswer: boolean;
}

/** What the fake server does with one request. */
type Outcome =
  | { kind: 'fact'; fact: WireFact }
  | { kind: 'status'; status: number; body: string }
  | { kind: 'body'; body: string | number[] }
  | { kind: 'refused' }
  | { kind: 'hang' }
  | { kind: 'noUid' };

function wireFact(g: Gen, id: number): WireFact {
  return {
    id,
    textRu: g.text(),
    textEn: g.text(),
    clarificationRu: g.text(),
    clarificationEn: g.text(),
    rightAnswer: g.chance(0.5),
  };
}

/** A failure, of every kind the way to the server can fail. */
function failure(g: Gen, id: number, uidKnown: boolean): Outcome {
  const good = wireFact(g, id) as unknown as Record<string, unknown>;
  const kind = g.int(uidKnown ? 5 : 6);
  if (kind === 0)
    return {
      kind: 'status',
      status: g.pick([400, 401, 404, 429, 500, 502, 503]),
      body: JSON.stringify(good),
    };
  if (kind === 1) return { kind: 'refused' };
  if (kind === 2) return { kind: 'hang' };
  if (kind === 3) {
    // A body that arrived but is no fact: cut short, not JSON, not an object, a key missing or mistyped.
    const key = g.pick(Object.keys(good));
    const damaged = { ...good, [key]: g.pick([null, '7', 1, [], {}]) };
    if (key === 'id' && typeof damaged.id === 'number') damaged.id = 'x';
    // A text for a text is no damage.
    if (typeof good[key] === 'string' && typeof damaged[key] === 'string') damaged[key] = 7;
    const { [key]: _dropped, ...missing } = good;
    const text = JSON.stringify(good);
    return {
      kind: 'body',
      body: g.pick([
        text.slice(0, g.int(text.length)),
        '<html>502 Bad Gateway</html>',
        '',
        'null',
        '[1,2]',
        '"fact"',
        JSON.stringify(damaged),
        JSON.stringify(missing),
        [0xff, 0xfe, 0x7b, 0x80], // bytes that are no UTF-8
      ]),
    };
  }
  if (kind === 4)
    return { kind: 'body', body: JSON.stringify({ ...good, id: g.pick(['NaN', 'Infinity', true]) }) };
  return { kind: 'noUid' };
}

/** The fake server's answers in order, fed to the real fact client through fetch. */
class FactWire {
  readonly outcomes: Outcome[] = [];
  /** Requests that came when none was expected: a fault of the test, or of the client. */
  unexpected = 0;
  readonly fetch = (_input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const outcome = this.outcomes.shift();
    if (!outcome || outcome.kind === 'noUid') {
      this.unexpected++;
      return Promise.reject(new Error('No answer queued for this request'));
    }
    if (outcome.kind === 'refused') return Promise.reject(new TypeError('Failed to fetch'));
    if (outcome.kind === 'hang') {
      return new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        ),
      );
    }
    if (outcome.kind === 'fact')
      return Promise.resolve(new Response(JSON.stringify(outcome.fact), { status: 200 }));
    if (outcome.kind === 'status')
      return Promise.resolve(new Response(outcome.body, { status: outcome.status }));
    const body = typeof outcome.body === 'string' ? outcome.body : new Uint8Array(outcome.body);
    return Promise.resolve(new Response(body, { status: 200 }));
  };
}

/** The platform's device identifier, failing when told to (before any uid is stored). */
class FlakyDeviceIdentifier implements DeviceIdentifier {
  failNext = false;
  async getId(): Promise<string> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('The device identifier is not available');
    }
    return 'device-under-fuzz';
  }
}

interface Model {
  coins: number;
  streakType: 'none' | 'correct' | 'incorrect';
  streakCount: number;
  correctAnswers: number;
}

function afterAnswer(model: Model, answer: 'right' | 'wrong' | 'miss'): Model {
  if (answer === 'miss') return { ...model, streakType: 'none', streakCount: 0 };
  const type = answer === 'right' ? 'correct' : 'incorrect';
  const count = model.streakType === type ? model.streakCount + 1 : 1;
  return {
    coins: model.coins + (answer === 'right' ? coinsForRightAnswer(count) : 0),
    streakType: type,
    streakCount: count,
    correctAnswers: model.correctAnswers + (answer === 'right' ? 1 : 0),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const method of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe(`a failed fact load, under random failures (seed ${SEED})`, { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('leaves the coins, the streak and the correct-answer counter as they were, in memory and stored', async ({
    signal,
  }) => {
    const g = new Gen(SEED);
    const cases = fuzzCases(50);
    let failedLoads = 0;
    let answers = 0;
    let nextId = 1;

    for (let n = 0; n < cases && !signal.aborted; n++) {
      const streakType = g.pick(['none', 'correct', 'incorrect'] as const);
      let model: Model = {
        coins: g.int(1_000_000),
        streakType,
        streakCount: streakType === 'none' ? 0 : 1 + g.int(500),
        correctAnswers: g.int(10_000),
      };
      const store = new FakeKeyValueStore({
        coinBalance: { type: 'int', value: model.coins },
        answerStreakType: { type: 'string', value: model.streakType },
        answerStreakCount: { type: 'int', value: model.streakCount },
        leaderboardCorrectAnswers: { type: 'int', value: model.correctAnswers },
      });
      const world = await createRoundWorld(store);
      const identifier = new FlakyDeviceIdentifier();
      const wire = new FactWire();
      const networkFact = new NetworkFactImpl(
        new DeviceIdentityServiceImpl(world.settings, identifier),
        createFactHttpClient({ fetch: wire.fetch }),
        { baseUrl: 'http://facts.test', salt: 'Tq7vK2mZp' },
      );
      const gameServices = new GameServicesServiceImpl(world.settings);
      // One fact ahead, asked for as soon as nothing stands in the way, and after a failure not
      // again until the round itself asks: every request the round makes can be scripted.
      const prefetcher = new FactPrefetcher(networkFact, {
        capacity: 1,
        fillGapMs: 0,
        backOff: { baseMs: 1e9, maxMs: 1e9 },
      });
      const state = new FactScreenLocalState(world.coinState, world.streakCounterState, {
        services: { ...world.services, networkFact, gameServices },
        prefetcher,
      });
      new FakeFlipCard(state.factFlipController);
      new FakeFlipCard(state.explanationFlipController);
      const stack = new FakeCardStack();
      state.cardStackController.attach(stack);
      stack.onSwipe = (direction) => {
        if (direction === 'bottom' && state.screenMode === 'fact') new ActionSwipe(state).answerHasMissed();
      };

      const where = () => `case ${n} (seed ${SEED})`;
      const expectProgress = (m: Model) => {
        expect(world.coinState.balance, where()).toBe(m.coins);
        expect(world.streakCounterState.answerStreak.type.name, where()).toBe(m.streakType);
        expect(world.streakCounterState.answerStreak.count, where()).toBe(m.streakCount);
        expect(store.persisted.get(SettingsAttribute.coinBalance.key)?.value, where()).toBe(m.coins);
        expect(store.persisted.get(SettingsAttribute.answerStreakType.key)?.value, where()).toBe(
          m.streakType,
        );
        expect(store.persisted.get(SettingsAttribute.answerStreakCount.key)?.value, where()).toBe(
          m.streakCount,
        );
        expect(store.persisted.get(SettingsAttribute.leaderboardCorrectAnswers.key)?.value, where()).toBe(
          m.correctAnswers,
        );
      };

      let uidKnown = false;
      /** Queues the next request's outcome; returns the fact it serves, if any. */
      const queueOutcome = (failChance = 0.45): WireFact | undefined => {
        const outcome = g.chance(failChance)
          ? failure(g, nextId++, uidKnown)
          : { kind: 'fact' as const, fact: wireFact(g, nextId++) };
        if (outcome.kind === 'noUid') identifier.failNext = true;
        else {
          uidKnown = true;
          wire.outcomes.push(outcome);
        }
        return outcome.kind === 'fact' ? outcome.fact : undefined;
      };
      /** As [queueOutcome], telling also whether the request hangs until the connection limit. */
      const queueNext = (failChance?: number): { served: WireFact | undefined; hangs: boolean } => {
        const before = wire.outcomes.length;
        const served = queueOutcome(failChance);
        return { served, hangs: wire.outcomes.length > before && wire.outcomes.at(-1)?.kind === 'hang' };
      };
      /**
       * Runs one load to its end: a retry first waits out the back-off after the failures before
       * it, and a hung request needs the connection limit to pass.
       */
      const runLoad = async (load: () => Promise<void>, isRetry = false) => {
        const hang = wire.outcomes[0]?.kind === 'hang';
        const wait = isRetry ? state.retryWaitMs : 0;
        const done = load();
        if (wait > 0) await vi.advanceTimersByTimeAsync(wait);
        if (hang) await vi.advanceTimersByTimeAsync(defaultConnectTimeoutMs);
        await done;
        await vi.advanceTimersByTimeAsync(0);
      };
      const checkLoad = (served: WireFact | undefined) => {
        if (served) {
          expect(state.isErrorLoad, where()).toBe(false);
          expect(state.fact?.id, where()).toBe(served.id);
          expect(state.fact?.text, where()).toBe(served.textEn);
          expect(state.fact?.rightAnswer, where()).toBe(served.rightAnswer);
        } else {
          failedLoads++;
          expect(state.isErrorLoad, where()).toBe(true);
          expect(state.fact, where()).toBeUndefined();
          expect(state.isLoadingFact, where()).toBe(false);
          expectProgress(model);
        }
      };

      let served = queueOutcome();
      await runLoad(() => state.initialize());
      checkLoad(served);

      for (let step = 0; step < 12 && !signal.aborted; step++) {
        if (state.isErrorLoad) {
          // The dialog's "ПОВТОРИТЬ".
          served = queueOutcome();
          await runLoad(() => state.retryLoadFact(), true);
          checkLoad(served);
          continue;
        }
        expect(state.screenMode, where()).toBe('fact');
        // The next fact is asked for as soon as the card of this one has turned.
        const ahead = queueNext();
        const answer = g.pick(['right', 'right', 'wrong', 'miss'] as const);
        const fact = state.fact!;
        const missedByClock = answer === 'miss' && g.chance(0.5);
        if (missedByClock) {
          const clock = new RoundClock((ms) => vi.advanceTimersByTimeAsync(ms));
          await clock.faceUp();
          await clock.toTimeOut();
        } else if (answer === 'miss') new ActionSwipe(state).answerHasMissed();
        else new ActionSwipe(state).answerHasGiven(answer === 'right' ? fact.rightAnswer : !fact.rightAnswer);
        // The pause before "Next", in which the streak, the coins and the counter settle.
        await new RoundClock((ms) => vi.advanceTimersByTimeAsync(ms)).throughNextFactPause();
        model = afterAnswer(model, answer);
        answers++;
        expectProgress(model);

        // A failed prefetch is asked again the ordinary way.
        // A server that failed a moment ago mostly fails again.
        const retry = ahead.served ? undefined : queueNext(0.9);
        served = ahead.served ?? retry?.served;
        new ActionSwipe(state).nextFact();
        // A hung request ahead, sent once the explanation card had turned, has the connection
        // limit less the rest of the pause to go, and has given up already when the clock ran
        // out; a hung retry the whole limit.
        const aheadSpentMs = NEXT_FACT_PAUSE_SECONDS * 1000 - FLIP_DURATION_MS;
        if (ahead.hangs && !missedByClock) {
          await vi.advanceTimersByTimeAsync(defaultConnectTimeoutMs - aheadSpentMs);
        }
        if (retry?.hangs) await vi.advanceTimersByTimeAsync(defaultConnectTimeoutMs);
        // nextFact starts its load without waiting: let it finish.
        await vi.advanceTimersByTimeAsync(0);
        await vi.advanceTimersByTimeAsync(0);
        checkLoad(served);
      }
      // Closing asks for a fact to keep for the next visit, unless the server has just failed.
      if (!state.isErrorLoad) queueNext();
      await state.dispose();
      await vi.advanceTimersByTimeAsync(0);
      expect(wire.unexpected, where()).toBe(0);
      expect(wire.outcomes, where()).toEqual([]);
    }
    // Each case makes a dozen loads and answers; far fewer means the loop proved little.
    expect(failedLoads).toBeGreaterThan(cases * 4);
    expect(answers).toBeGreaterThan(cases * 4);
  });
});
