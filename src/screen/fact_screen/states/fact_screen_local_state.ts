import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { AnalyticsService } from '../../../core/event_analytics/analytics_service';
import {
  ANSWER_SECONDS,
  coinsForRightAnswer,
  isFastestAnswer,
  isWarningSecond,
  WARNING_AT_SECONDS,
} from '../../../core/game_rules';
import { EventAnalytics } from '../../../core/event_analytics/enum_event_analytics';
import { logger } from '../../../core/logger/logger';
import { AnswerType } from '../../../core/models/answer_type';
import { CardShirt } from '../../../core/models/card_shirt';
import { Fact } from '../../../core/models/fact';
import { FactPrefetcher, FactTakeAbortedError } from '../../../core/network/network_fact/fact_prefetcher';
import type { FactResponse } from '../../../core/network/network_fact/fact_response';
import { FactRetryGate } from '../../../core/network/network_fact/fact_retry_gate';
import { NetworkFact } from '../../../core/network/network_fact/network_fact';
import { FeedbackQueue } from '../../../core/network/player_feedback/feedback_queue';
import {
  MAX_ANSWER_MS,
  type PlayerAnswer,
  type ReportReason,
} from '../../../core/network/player_feedback/player_feedback';
import { locator } from '../../../core/service_locator/service_registry';
import { CardShirtService } from '../../../core/services/card_shirt_service/card_shirt_service';
import { GameServicesService } from '../../../core/services/game_services_service/game_services_service';
import { SoundService } from '../../../core/services/sound_service/sound_service';
import type { CoinState } from '../../../core/states/coin_state';
import { CountdownTimerState } from '../../../core/states/countdown_timer_state';
import { type OpenQuestion, OpenQuestionStore } from '../../../core/states/open_question_store';
import { SettingsService } from '../../../core/services/settings_service/settings_service';
import { runStep } from '../../../core/states/store_step';
import type { StreakCounterState } from '../../../core/states/streak_counter_state';
import type { StreamSubscription } from '../../../lib/broadcast_stream';
import { CardStackController } from '../../../ui/card_stack_controller';
import { FlipCardController } from '../../../ui/flip_card_controller';
import { nextTask } from '../../../ui/frame';
import { inFrameWork } from '../../../ui/ticker';
import { discarded, unawaited } from '../../../lib/unawaited';
import { FactScreenMode } from '../fact_screen_mode';

/** A uniform random integer in [0, bound). */
export type RandomInt = (bound: number) => number;

// While a retry waits, how often it looks whether a fact has reached the device meanwhile.
const RETRY_LOOK_MS = 250;

const systemRandom: RandomInt = (bound) => Math.floor(Math.random() * bound);

export interface FactScreenServices {
  readonly analytics: AnalyticsService;
  readonly networkFact: NetworkFact;
  readonly cardShirts: CardShirtService;
  readonly gameServices: GameServicesService;
  readonly sound: SoundService;
  readonly openQuestion: OpenQuestionStore;
  /** Where answers go for the server's figures; a round without one keeps them to itself. */
  readonly feedback?: FeedbackQueue;
}

function servicesFromRegistry(): FactScreenServices {
  return {
    openQuestion: new OpenQuestionStore(locator.get(SettingsService)),
    analytics: locator.get(AnalyticsService),
    networkFact: locator.get(NetworkFact),
    cardShirts: locator.get(CardShirtService),
    gameServices: locator.get(GameServicesService),
    sound: locator.get(SoundService),
    feedback: locator.isRegistered(FeedbackQueue) ? locator.get(FeedbackQueue) : undefined,
  };
}

type PrivateFields =
  | '_screenMode'
  | '_isLoadingFact'
  | '_answerType'
  | '_isErrorLoad'
  | '_factCardShirt'
  | '_explanationCardShirt'
  | '_retryNotBefore';

/** The rules of the game for one visit of the fact screen. */
export class FactScreenLocalState {
  private _screenMode: FactScreenMode = FactScreenMode.fact;
  // Boxed so that an equal fact notifies nobody.
  private readonly _fact = observable.box<Fact | undefined>(undefined, {
    deep: false,
    equals: Fact.areEqual,
    name: '_FactScreenLocalState._fact',
  });
  private _isLoadingFact = false;
  private _answerType: AnswerType = AnswerType.none;
  private _isErrorLoad = false;
  private _factCardShirt: CardShirt = CardShirt.defaultShirt;
  private _explanationCardShirt: CardShirt = CardShirt.defaultShirt;
  // When the server asked to be left alone after the last failed load (epoch ms); 0 when it did not.
  private _retryNotBefore = 0;
  // Whether the fact dealt has had its answer or miss counted: once per fact, at the throw.
  private _isAnswerTaken = false;
  // When the fact dealt arrived, which is when its countdown starts: the answer's time runs from here.
  private _dealtAt = 0;

  private readonly services: FactScreenServices;
  private readonly _random: RandomInt;
  private _isDisposed = false;
  private _isRandomShirtMode = false;
  private _selectedCardShirt: CardShirt = CardShirt.defaultShirt;
  private _activeShirts: ReadonlySet<CardShirt> = new Set([CardShirt.defaultShirt]);
  private _countdownSubscription: StreamSubscription | undefined;
  private _isCovered = false;
  // The server's form of the fact on the card, kept to be stored while it is open.
  private _factResponse: FactResponse | undefined;
  // A fact is dealt and not yet answered or missed.
  private _isQuestionOpen = false;
  // The time left of a question dealt again, for its countdown to go on from.
  private _resumeMsLeft: number | undefined;
  // The warning sound was started again after a pause and may outlast the countdown.
  private _warningReplayed = false;
  private readonly _prefetcher: FactPrefetcher;
  private readonly _retryGate: FactRetryGate;
  // Aborted on dispose: a fact still on its way then waits in the prefetcher for the next visit.
  private readonly _leaving = new AbortController();
  // Ends the prefetcher's waits for the cards still turning.
  private readonly _holds = new Set<() => void>();
  // The shirts read ahead by [prepare].
  private _preparedShirts: Promise<void> | undefined;

  readonly cardStackController = new CardStackController();
  readonly factFlipController = new FlipCardController();
  readonly explanationFlipController = new FlipCardController();
  readonly answerCountdown = new CountdownTimerState();
  readonly nextFactCountdown = new CountdownTimerState();

  constructor(
    private readonly coinState: CoinState,
    private readonly streakCounterState: StreakCounterState,
    options: {
      services?: FactScreenServices;
      random?: RandomInt;
      prefetcher?: FactPrefetcher;
      retryGate?: FactRetryGate;
    } = {},
  ) {
    this.services = options.services ?? servicesFromRegistry();
    // The app-wide one keeps a fact ready across visits; a round given its own services gets its own.
    this._prefetcher =
      options.prefetcher ??
      (options.services ? new FactPrefetcher(this.services.networkFact) : locator.get(FactPrefetcher));
    this._retryGate =
      options.retryGate ?? (options.services ? new FactRetryGate() : locator.get(FactRetryGate));
    this._random = options.random ?? systemRandom;
    makeObservable<FactScreenLocalState, PrivateFields>(
      this,
      {
        _screenMode: observable,
        _isLoadingFact: observable,
        _answerType: observableRef,
        _isErrorLoad: observable,
        _retryNotBefore: observable,
        _factCardShirt: observableRef,
        _explanationCardShirt: observableRef,
        timerCount: computed,
        setMissedAnswer: action('_FactScreenLocalState.setMissedAnswer'),
        toggleScreenMode: action('_FactScreenLocalState.toggleScreenMode'),
        refreshLowerFactCardShirt: action('_FactScreenLocalState.refreshLowerFactCardShirt'),
        refreshLowerExplanationCardShirt: action('_FactScreenLocalState.refreshLowerExplanationCardShirt'),
      },
      { name: '_FactScreenLocalState' },
    );
  }

  get screenMode(): FactScreenMode {
    return this._screenMode;
  }
  get fact(): Fact | undefined {
    return this._fact.get();
  }
  get isLoadingFact(): boolean {
    return this._isLoadingFact;
  }
  get answerType(): AnswerType {
    return this._answerType;
  }
  get isErrorLoad(): boolean {
    return this._isErrorLoad;
  }
  /**
   * When the server has asked the game to wait before the next load (its `Retry-After`), the
   * time (epoch ms) from which Retry asks it again; 0 when it did not ask.
   */
  get retryNotBefore(): number {
    return this._retryNotBefore;
  }
  /** How long (ms) the next load still waits after the failed loads before it; 0 when it may go. */
  get retryWaitMs(): number {
    return this._retryGate.remainingMs();
  }
  get factCardShirt(): CardShirt {
    return this._factCardShirt;
  }
  get explanationCardShirt(): CardShirt {
    return this._explanationCardShirt;
  }
  get isDisposed(): boolean {
    return this._isDisposed;
  }
  /** The answer (or miss) to the fact dealt has been counted; a newly dealt fact clears it. */
  get isAnswerTaken(): boolean {
    return this._isAnswerTaken;
  }
  /** The length of the answer countdown in seconds. */
  get timerCount(): number {
    return ANSWER_SECONDS;
  }

  /** A fact is face up on the card in play and its countdown runs: only then can it be answered. */
  get isAnswerable(): boolean {
    return (
      this._screenMode === FactScreenMode.fact && this.fact !== undefined && this.answerCountdown.isRunning
    );
  }

  /**
   * Reads ahead what the round will be dealt in (the card shirts), for a screen drawn before it is
   * shown; no fact is taken and nothing is stored or sent.
   */
  prepare(): void {
    this._preparedShirts ??= this.loadActiveCardShirts();
    // A failure is met again, and handled, when the round starts.
    this._preparedShirts.catch(() => undefined);
  }

  /**
   * Starts the round: deals the first fact and turns it face up. [onDealt] runs in the step that
   * deals it, once the card has started to turn.
   */
  async initialize(onDealt?: () => void): Promise<void> {
    try {
      await (this._preparedShirts ?? this.loadActiveCardShirts());
    } catch (error) {
      // The round goes on in the default shirt rather than without a fact.
      logger().e('Не удалось загрузить рубашки карт, играем в рубашке по умолчанию', error);
      this.useDefaultShirts();
    }
    if (this._isDisposed) return;
    // Settles with the fact in place; the card starts to turn in the step that deals it, before
    // anything has drawn the fact, and the countdown starts once it has turned.
    await this.loadFact(() => {
      unawaited(this.beginAnswering());
      onDealt?.();
    });
  }

  /**
   * Turns the loaded fact face up, then starts the answer countdown: not a second of it goes
   * while the statement cannot be read yet. The countdown listener is installed once for the
   * life of the round, whichever load succeeds first.
   */
  async beginAnswering(): Promise<void> {
    this._countdownSubscription ??= this.answerCountdown.valueStream.listen((value) =>
      this.onCountdownValue(value),
    );
    const fact = this.fact;
    this.answerCountdown.stop();
    await this.turnCardFaceUp(this.factFlipController);
    // Left, answered or dealt another fact while the card was turning.
    if (this._isDisposed || this.fact !== fact || this._screenMode !== FactScreenMode.fact) return;
    const msLeft = this._resumeMsLeft;
    this._resumeMsLeft = undefined;
    if (msLeft === undefined) {
      this.answerCountdown.start(this.timerCount, { paused: this._isCovered });
    } else {
      const seconds = Math.ceil(msLeft / 1000);
      this.answerCountdown.start(seconds, {
        paused: this._isCovered,
        firstTickMs: msLeft - (seconds - 1) * 1000,
      });
    }
  }

  /**
   * Whether something covers the fact screen (a dialog, another page, a hidden tab, the app in
   * the background): the answer countdown and its warning stand still meanwhile.
   */
  setCovered(covered: boolean): void {
    if (this._isCovered === covered) return;
    this._isCovered = covered;
    const countdown = this.answerCountdown;
    if (!countdown.isRunning) return;
    const inWarning = isWarningSecond(countdown.currentValue);
    if (covered) {
      countdown.pause();
      this.storeOpenQuestion();
      if (inWarning) unawaited(this.services.sound.stopTimeWarningSound());
    } else {
      countdown.resume();
      // The sound has no offset to go on from: the warning starts over with the time left.
      if (inWarning) {
        this._warningReplayed = true;
        unawaited(this.services.sound.timeWarningSound());
      }
    }
  }

  get isCovered(): boolean {
    return this._isCovered;
  }

  /**
   * The load-failure dialog's retry: after a successful load the round goes on as the failed
   * step would have, so that the next throw is judged on the right card.
   */
  async retryLoadFact(): Promise<void> {
    await this.loadFact();
    if (this._isDisposed || this._isErrorLoad || !this.fact) return;
    this.showFactMode();
    unawaited(this.beginAnswering());
  }

  async dispose(): Promise<void> {
    this._isDisposed = true;
    this._leaving.abort();
    // Left with the question open: it is dealt again on the next visit.
    this.storeOpenQuestion();
    // A card of a closed screen may never finish its turn: the facts ahead must not wait for it.
    for (const release of this._holds) release();
    this._holds.clear();
    // So that the next visit starts on a fact that is already here.
    this._prefetcher.prefetch();
    this._countdownSubscription?.cancel();
    this.answerCountdown.dispose();
    this.nextFactCountdown.dispose();
    this.cardStackController.dispose();
  }

  /**
   * Turns [card] face up; no request for the facts ahead starts while it turns. A turn that ends
   * in a frame settles after that frame has been drawn: what follows it (the countdown, the
   * controls, a request) would otherwise make the frame that shows the face late.
   */
  async turnCardFaceUp(card: FlipCardController): Promise<void> {
    const release = this._prefetcher.hold();
    this._holds.add(release);
    try {
      await turnFaceUp(card);
      if (inFrameWork()) await nextTask();
    } finally {
      this._holds.delete(release);
      release();
    }
  }

  /** Asks for the next fact while the explanation is read, so that the next card turns at once. */
  prefetchNextFact(): void {
    this._prefetcher.prefetch();
  }

  /** Deals a fact, the one left open first; [onDealt] runs in the step that deals it. */
  async loadFact(onDealt?: () => void): Promise<void> {
    const name = '_FactScreenLocalState.loadFact';
    const open = await this.services.openQuestion.load();
    if (this._isDisposed) return;
    if (open !== undefined) {
      this.dealOpenQuestion(name, open);
      onDealt?.();
      return;
    }
    // A fact that is already here is shown in the same step: no shimmer for a fact not loading.
    const ready = this._prefetcher.takeReady();
    runStep(name, () => {
      this._isLoadingFact = ready === undefined;
      this._isErrorLoad = false;
    });
    try {
      const response =
        ready ?? (await this.waitForRetryTime()) ?? (await this._prefetcher.take(this._leaving.signal));
      this._retryGate.succeeded();
      logger().d(`Успешно получили случайный факт ${response.toString()}`);
      if (this._isDisposed) {
        // Closed as it came: nobody has seen it, so it waits for the next visit as a new fact.
        runStep(name, () => {
          this._isLoadingFact = false;
        });
        return;
      }
      runStep(name, () => {
        this._fact.set(Fact.factResponse(response));
        this._isAnswerTaken = false;
        this._retryNotBefore = 0;
        this._dealtAt = performance.now();
        this._isLoadingFact = false;
      });
      this._factResponse = response;
      this._isQuestionOpen = true;
      this._resumeMsLeft = undefined;
      this.storeOpenQuestion();
      onDealt?.();
    } catch (error) {
      if (error instanceof FactTakeAbortedError) {
        // The screen has closed; the fact still coming is kept for the next visit.
        runStep(name, () => {
          this._isLoadingFact = false;
        });
        return;
      }
      logger().e(`Не удалось загрузить факт (${new Date().toISOString()})`, error);
      const wait = this._retryGate.failed(error);
      logger().i(`Следующая попытка не раньше чем через ${wait} мс`);
      runStep(name, () => {
        this._isErrorLoad = true;
        this._retryNotBefore = this._retryGate.serverAskedToWait ? this._retryGate.notBeforeMs : 0;
        this._fact.set(undefined);
        this._isLoadingFact = false;
      });
    }
  }

  /**
   * Holds the next request back until the wait after the last failed loads is over. A fact that
   * reaches the device meanwhile is played at once; it is returned.
   */
  private async waitForRetryTime(): Promise<FactResponse | undefined> {
    while (this._retryGate.remainingMs() > 0) {
      await this._retryGate.sleep(RETRY_LOOK_MS, this._leaving.signal);
      const ready = this._prefetcher.takeReady();
      if (ready !== undefined) return ready;
    }
    return undefined;
  }

  async loadActiveCardShirts(): Promise<void> {
    const name = '_FactScreenLocalState.loadActiveCardShirts';
    const randomMode = await this.services.cardShirts.loadRandomModeEnabled();
    this._isRandomShirtMode = randomMode;
    if (randomMode) {
      const owned = await this.services.cardShirts.loadOwnedShirts();
      runStep(name, () => {
        this._activeShirts = new Set(owned);
        this._factCardShirt = this.nextShirt();
        this._explanationCardShirt = this.nextShirt(new Set([this._factCardShirt]));
      });
    } else {
      const selected = await this.services.cardShirts.loadSelectedShirt();
      runStep(name, () => {
        this._selectedCardShirt = selected;
        this._factCardShirt = selected;
        this._explanationCardShirt = selected;
      });
    }
  }

  async setAnswer(answer: boolean): Promise<void> {
    const fact = this.fact;
    // Nothing to judge against: no verdict, no streak, no sound.
    if (fact === undefined) {
      logger().w('Ответ без факта не засчитывается');
      return;
    }
    this._isAnswerTaken = true;
    this.sendAnswer(fact, answer ? 'truth' : 'lie');
    const isCorrect = fact !== undefined && fact.rightAnswer === answer;
    const isFastestHand = isCorrect && isFastestAnswer(this.answerCountdown.currentValue);
    const answerType = isCorrect ? AnswerType.correct : AnswerType.incorrect;
    runStep('_FactScreenLocalState.setAnswer', () => {
      this._answerType = answerType;
    });

    const { sound, analytics, gameServices } = this.services;
    unawaited(
      (async () => {
        await sound.stopTimeWarningSound();
        unawaited(isCorrect ? sound.correctAnswerSound() : sound.wrongAnswerSound());
      })(),
    );

    // The coins are stored before the streak that earned them: cut off in between, the player
    // keeps the coins and at worst earns the same amount again next time.
    // The question is closed once the streak it moved is stored: cut off before, it is dealt
    // again rather than lost.
    const stored = this.streakCounterState.next(
      answerType,
      isCorrect ? (next) => this.payCoins(coinsForRightAnswer(next.count)) : undefined,
    );
    this.closeQuestion(stored);
    const streak = await stored;

    if (isCorrect) {
      unawaited(gameServices.submitCorrectAnswerLeaderboards(streak));
      discarded(analytics.reportEvent(EventAnalytics.correctAnswer));
    } else {
      discarded(analytics.reportEvent(EventAnalytics.incorrectAnswer));
    }
    unawaited(gameServices.unlockStreakAchievements(streak));
    if (isFastestHand) unawaited(gameServices.unlockFastestHandAchievement());
  }

  /** Queues the player's report of a fact; it goes out with the answers, online or later. */
  reportMistake(factId: number, reason: ReportReason, comment: string | undefined): void {
    try {
      this.services.feedback?.enqueue({ kind: 'report', factId, reason, ...(comment ? { comment } : {}) });
    } catch (error) {
      logger().e('Сообщение об ошибке не поставлено в очередь', error);
    }
  }

  /** Queues the answer for the server's figures; the queue sends it in the background. */
  private sendAnswer(fact: Fact, answer: PlayerAnswer): void {
    const ms = Math.round(Math.min(MAX_ANSWER_MS, Math.max(0, performance.now() - this._dealtAt)));
    try {
      this.services.feedback?.enqueue({ kind: 'answer', factId: fact.id, answer, ms });
    } catch (error) {
      // The figures are the server's business: the round goes on whatever happens to them.
      logger().e('Ответ не поставлен в очередь', error);
    }
  }

  private async payCoins(coins: number): Promise<void> {
    try {
      await this.coinState.add(coins);
    } catch (error) {
      // Not the streak's failure: it goes to the top-level guard, as an unawaited add's would.
      unawaited(Promise.reject(error));
    }
  }

  private useDefaultShirts(): void {
    runStep('_FactScreenLocalState.loadActiveCardShirts', () => {
      this._isRandomShirtMode = false;
      this._selectedCardShirt = CardShirt.defaultShirt;
      this._factCardShirt = CardShirt.defaultShirt;
      this._explanationCardShirt = CardShirt.defaultShirt;
    });
  }

  setMissedAnswer(): void {
    this._isAnswerTaken = true;
    const fact = this.fact;
    if (fact !== undefined) this.sendAnswer(fact, 'missed');
    this._answerType = AnswerType.none;
    const stored = this.streakCounterState.reset();
    discarded(stored);
    this.closeQuestion(stored);
  }

  toggleScreenMode(): void {
    this._screenMode =
      this._screenMode === FactScreenMode.fact ? FactScreenMode.explanation : FactScreenMode.fact;
  }

  /** Switches to the fact card; a no-op when it is already in play. */
  showFactMode(): void {
    if (this._screenMode !== FactScreenMode.fact) this.toggleScreenMode();
  }

  /**
   * The fact card draws from every active shirt; the explanation card then differs from it. Had
   * each card to differ from the other, two owned shirts would only ever take turns.
   */
  refreshLowerFactCardShirt(): void {
    this._factCardShirt = this.nextShirt();
  }

  refreshLowerExplanationCardShirt(): void {
    this._explanationCardShirt = this.nextShirt(new Set([this._factCardShirt]));
  }

  private dealOpenQuestion(name: string, open: OpenQuestion): void {
    logger().i(`Снова сдаём неотвеченный факт ${open.fact.id}, осталось ${open.msLeft} мс`);
    runStep(name, () => {
      this._fact.set(Fact.factResponse(open.fact));
      this._isAnswerTaken = false;
      this._retryNotBefore = 0;
      this._dealtAt = performance.now();
      this._isLoadingFact = false;
      this._isErrorLoad = false;
    });
    this._factResponse = open.fact;
    this._isQuestionOpen = true;
    this._resumeMsLeft = open.msLeft;
  }

  /** Stores the question on the card with its time left, while it is open. */
  private storeOpenQuestion(): void {
    const fact = this._factResponse;
    if (!this._isQuestionOpen || fact === undefined) return;
    const countdown = this.answerCountdown;
    const msLeft = countdown.isRunning ? countdown.msLeft : (this._resumeMsLeft ?? this.timerCount * 1000);
    this.services.openQuestion.save({ fact, msLeft });
  }

  /** The question has been answered or missed; its record goes once [stored] has settled. */
  private closeQuestion(stored: Promise<unknown>): void {
    if (!this._isQuestionOpen) return;
    this._isQuestionOpen = false;
    this._resumeMsLeft = undefined;
    this.services.openQuestion.clearAfter(stored);
  }

  private nextShirt(excluded: ReadonlySet<CardShirt> = new Set()): CardShirt {
    if (!this._isRandomShirtMode) return this._selectedCardShirt;
    const active = [...this._activeShirts].sort((a, b) => a.index - b.index);
    if (active.length === 0) return CardShirt.defaultShirt;
    if (active.length === 1) return active[0];
    const candidates = active.filter((shirt) => !excluded.has(shirt));
    const pool = candidates.length > 0 ? candidates : active;
    return pool[this._random(pool.length)];
  }

  private onCountdownValue(value: number): void {
    logger().i(`valueTimer: ${value}`);
    // Kept up to the second, for a reload that gives no warning.
    if (value > 0) this.storeOpenQuestion();
    if (value === WARNING_AT_SECONDS) {
      this._warningReplayed = false;
      unawaited(this.services.sound.timeWarningSound());
    }
    if (value === 0) {
      if (this._warningReplayed) unawaited(this.services.sound.stopTimeWarningSound());
      this._warningReplayed = false;
      this.cardStackController.swipe('bottom');
    }
  }
}

/** Puts the shirt up at once if need be, then turns the card face up with the animation. */
export async function turnFaceUp(controller: FlipCardController): Promise<void> {
  if (controller.isShirtUp !== true) controller.toggleCardWithoutAnimation();
  await controller.toggleCard();
}
