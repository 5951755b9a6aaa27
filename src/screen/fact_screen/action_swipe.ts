import { NEXT_FACT_PAUSE_SECONDS } from '../../core/game_rules';
import { logger } from '../../core/logger/logger';
import type { FlipCardController } from '../../ui/flip_card_controller';
import { unawaited } from '../../lib/unawaited';
import type { FactScreenLocalState } from './states/fact_screen_local_state';

/** Turns one throw of a card into the steps of a round; a new one is made for every throw. */
export class ActionSwipe {
  constructor(private readonly state: FactScreenLocalState) {}

  /**
   * The fact card has been let go right ([answer] true, "Truth") or left ("Lie"): the answer
   * counts now, before the card has flown, so that leaving the page mid-throw keeps it.
   */
  answerIsThrown(answer: boolean): void {
    if (this.state.isAnswerTaken) return;
    logger().i(`Действие - дан ответ: ${answer}`);
    this.state.answerCountdown.stop();
    unawaited(this.state.setAnswer(answer));
  }

  /** The fact card has been let go up or down, or the countdown ran out: the miss counts now. */
  missIsThrown(): void {
    if (this.state.isAnswerTaken) return;
    logger().i('Действие - ответ пропущен');
    this.state.answerCountdown.stop();
    this.state.setMissedAnswer();
  }

  /** The fact card was thrown right ([answer] true, "Truth") or left ("Lie"). */
  answerHasGiven(answer: boolean): void {
    this.answerIsThrown(answer);
    this._showExplanationCard();
  }

  /** The fact card was thrown up or down, or the countdown ran out. */
  answerHasMissed(): void {
    this.missIsThrown();
    this._showExplanationCard();
  }

  /** The explanation card was thrown, any way. */
  nextFact(): void {
    logger().i('Действие - следующий факт');
    this.state.nextFactCountdown.stop();
    this._backCardWithoutAnimation(this.state.explanationFlipController);
    this.state.refreshLowerExplanationCardShirt();
    unawaited(this._loadNextFact());
  }

  private _showExplanationCard(): void {
    const state = this.state;
    state.answerCountdown.stop();
    state.nextFactCountdown.start(NEXT_FACT_PAUSE_SECONDS);
    this._backCardWithoutAnimation(state.factFlipController);
    state.refreshLowerFactCardShirt();
    unawaited(state.turnCardFaceUp(state.explanationFlipController));
    state.toggleScreenMode();
    state.prefetchNextFact();
  }

  private async _loadNextFact(): Promise<void> {
    const state = this.state;
    await state.loadFact();
    if (state.isDisposed || state.isErrorLoad || !state.fact) return;
    state.toggleScreenMode();
    unawaited(state.beginAnswering());
  }

  /** The card has gone behind: shirt up at once, even when it was still turning face up. */
  private _backCardWithoutAnimation(card: FlipCardController): void {
    card.showShirtAtOnce();
  }
}
