import { ANSWER_SECONDS, NEXT_FACT_PAUSE_SECONDS, WARNING_AT_SECONDS } from '../core/game_rules';
import { FLIP_DURATION_MS } from '../ui/flip_card/flip_card_geometry';

const SECOND_MS = 1000;

/**
 * Moves a round's time in the steps the rules name, on whatever clock the test drives (Vitest's
 * fake timers or Playwright's page clock), so that no test repeats the round's numbers.
 */
export class RoundClock {
  private sinceCountdownStart = 0;

  constructor(private readonly advance: (ms: number) => Promise<unknown>) {}

  /** The answer countdown has just been started; later steps count from here. */
  countdownStarted(): void {
    this.sinceCountdownStart = 0;
  }

  /** Through the turn of a dealt fact card: its countdown starts once the statement is face up. */
  async faceUp(): Promise<void> {
    await this.advance(FLIP_DURATION_MS);
    this.countdownStarted();
  }

  /** Moves [ms] on, counted towards the running countdown. */
  async by(ms: number): Promise<void> {
    this.sinceCountdownStart += ms;
    await this.advance(ms);
  }

  /** To the tick on which the warning starts (WARNING_AT_SECONDS left). */
  toWarning(): Promise<void> {
    return this.to((ANSWER_SECONDS - WARNING_AT_SECONDS) * SECOND_MS);
  }

  /** To the tick on which the countdown reaches 0. */
  toTimeOut(): Promise<void> {
    return this.to(ANSWER_SECONDS * SECOND_MS);
  }

  /** Through the pause after an answer, to the moment "Next" takes a throw. */
  async throughNextFactPause(): Promise<void> {
    await this.advance(NEXT_FACT_PAUSE_SECONDS * SECOND_MS);
  }

  private async to(msAfterStart: number): Promise<void> {
    const step = msAfterStart - this.sinceCountdownStart;
    if (step < 0) throw new Error(`The countdown is ${-step} ms past that point already`);
    await this.by(step);
  }
}
