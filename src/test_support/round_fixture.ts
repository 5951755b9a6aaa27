/*
 * Builds what round tests run on: scripted facts, a flip card and a card stack that need no
 * screen, and app services over a fake store. createRoundWorld() starts settings, locale, coins
 * and streak counter in turn and returns them with the services. A test queues facts on
 * networkFact, runs the round and reads what the fakes noted. Animated turns wait on setTimeout,
 * so FLIP_DURATION_MS has to pass, on real or fake timers, before a card reports its new side.
 */
import { OpenQuestionStore } from '../core/states/open_question_store';
import { RecordingAnalytics, RecordingGameServices } from './recording_services';
import { FactResponse } from '../core/network/network_fact/fact_response';
import { NetworkFact } from '../core/network/network_fact/network_fact';
import { AppLocaleService } from '../core/services/app_locale_service/app_locale_service';
import { AnswerStreakServiceImpl } from '../core/services/answer_streak_service/answer_streak_service_impl';
import { CardShirtServiceImpl } from '../core/services/card_shirt_service/card_shirt_service_impl';
import { SettingsServiceImpl } from '../core/services/settings_service/settings_service_impl';
import { CoinState } from '../core/states/coin_state';
import { StreakCounterState } from '../core/states/streak_counter_state';
import type { CardStackTarget, SwipeDirection } from '../ui/card_stack_controller';
import type { FlipCardController, FlipCardTarget } from '../ui/flip_card_controller';
import { FLIP_DURATION_MS } from '../ui/flip_card/flip_card_geometry';
import { FakeKeyValueStore } from './fake_platform';
import { FakeSoundService } from './fake_sound_service';

export function factResponse(id: number, rightAnswer: boolean): FactResponse {
  return new FactResponse(
    id,
    `Факт ${id}`,
    `Fact ${id}`,
    `Пояснение ${id}`,
    `Clarification ${id}`,
    rightAnswer,
  );
}

/** Serves the queued answers in order; an Error in the queue fails that load. */
export class ScriptedNetworkFact extends NetworkFact {
  readonly queue: (FactResponse | Error)[] = [];
  /**
   * Set once hold has made a request wait; calling resolve lets that request go on. Only the
   * latest held request is kept here.
   */
  pending: { resolve: () => void } | undefined;
  hold = false;
  /** While set, every request fails with it and the queue is left as it is: the server is down. */
  down: Error | undefined;
  calls = 0;

  async getRandomFact(): Promise<FactResponse> {
    this.calls++;
    if (this.hold) await new Promise<void>((resolve) => (this.pending = { resolve }));
    // Checked after the hold, so a request let go while this is set fails and takes nothing from
    // the queue.
    if (this.down) throw this.down;
    // An empty queue still answers: if the third call finds it empty, it gets fact 1003, with true
    // as the right answer.
    const next = this.queue.shift() ?? factResponse(1000 + this.calls, true);
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A flip card without a screen: the shirt starts up, animated turns take FLIP_DURATION_MS. */
export class FakeFlipCard implements FlipCardTarget {
  firstSideUp = true;
  readonly turns: string[] = [];
  private pendingTurn: object | undefined;

  constructor(controller: FlipCardController) {
    controller.attach(this);
  }

  turn(animated: boolean): Promise<void> {
    this.turns.push(animated ? 'animated' : 'instant');
    if (!animated) {
      this.firstSideUp = !this.firstSideUp;
      return Promise.resolve();
    }
    const turn = {};
    // The newest turn owns the flip. If a second animated turn starts before the first has ended,
    // the first timer finds another object here and resolves without flipping, so the side changes
    // once.
    this.pendingTurn = turn;
    return new Promise((resolve) =>
      setTimeout(() => {
        // A settle() in between has stopped this turn.
        if (this.pendingTurn === turn) {
          this.firstSideUp = !this.firstSideUp;
          this.pendingTurn = undefined;
        }
        resolve();
      }, FLIP_DURATION_MS),
    );
  }

  isFirstSideUp(): boolean {
    return this.firstSideUp;
  }

  settle(firstSideUp: boolean): void {
    this.turns.push(`settle:${firstSideUp}`);
    this.pendingTurn = undefined;
    this.firstSideUp = firstSideUp;
  }
}

export class FakeCardStack implements CardStackTarget {
  readonly swipes: SwipeDirection[] = [];
  onSwipe: ((direction: SwipeDirection) => void) | undefined;
  swipe(direction: SwipeDirection): void {
    this.swipes.push(direction);
    // Called after the push, so the handler finds its own swipe already in the list.
    this.onSwipe?.(direction);
  }
}

/** The real stores and services over one in-memory key-value store, with scripted edges. */
export async function createRoundWorld(store = new FakeKeyValueStore()) {
  const settings = new SettingsServiceImpl(store);
  // Awaited first because the locale, coins and streak counter below are all given these settings.
  // AppLocaleService.instance is a shared object, so a second world initialises the same one again
  // with its own settings.
  await settings.init();
  await AppLocaleService.instance.init(settings);
  const coinState = new CoinState(settings);
  await coinState.initialize();
  const streakCounterState = new StreakCounterState(new AnswerStreakServiceImpl(settings));
  await streakCounterState.initialize();
  const services = {
    analytics: new RecordingAnalytics(),
    networkFact: new ScriptedNetworkFact(),
    cardShirts: new CardShirtServiceImpl(settings),
    gameServices: new RecordingGameServices(),
    sound: new FakeSoundService(),
    openQuestion: new OpenQuestionStore(settings),
  };
  return { store, settings, coinState, streakCounterState, services };
}
