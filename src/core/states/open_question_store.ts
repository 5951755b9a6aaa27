import { ANSWER_SECONDS } from '../game_rules';
import { logger } from '../logger/logger';
import { FactResponse } from '../network/network_fact/fact_response';
import { SettingsAttribute, type SettingsService } from '../services/settings_service/settings_service';

/** A fact dealt and not yet answered or missed, with the milliseconds its clock had left. */
export interface OpenQuestion {
  readonly fact: FactResponse;
  readonly msLeft: number;
}

const MAX_MS = ANSWER_SECONDS * 1000;

/**
 * Keeps the question on the card across a Back or a reload, so that leaving is no way round a
 * hard fact: it is dealt again, with the time that was left, until it is answered or missed.
 * Writes go out in the order they were made.
 */
export class OpenQuestionStore {
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly settings: SettingsService) {}

  /** The question left open; undefined when there is none or what is stored cannot be read. */
  async load(): Promise<OpenQuestion | undefined> {
    await this.writes;
    const text = await this.settings.getStringValue(SettingsAttribute.openQuestion);
    if (text === '') return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null) throw new TypeError('not an object');
      const { fact, msLeft } = json as { fact?: unknown; msLeft?: unknown };
      if (typeof msLeft !== 'number' || !Number.isFinite(msLeft)) throw new TypeError('no time left');
      return { fact: FactResponse.fromJson(fact), msLeft: Math.min(MAX_MS, Math.max(1, Math.round(msLeft))) };
    } catch (error) {
      // Nothing to deal again: the round goes on with a new fact.
      logger().w('Сохранённый открытый вопрос не читается и отброшен', error);
      this.clear();
      return undefined;
    }
  }

  save(question: OpenQuestion): void {
    const text = JSON.stringify({ fact: question.fact.toJson(), msLeft: Math.round(question.msLeft) });
    this.enqueue(() => this.settings.saveStringSettings(SettingsAttribute.openQuestion, text));
  }

  /** The question has been answered or missed. */
  clear(): void {
    this.enqueue(() => this.settings.saveStringSettings(SettingsAttribute.openQuestion, ''));
  }

  /** Clears once [before] has settled, whichever way; later writes wait for it. */
  clearAfter(before: Promise<unknown>): void {
    this.enqueue(async () => {
      await before.catch(() => undefined);
      await this.settings.saveStringSettings(SettingsAttribute.openQuestion, '');
    });
  }

  /** Settles once every write made so far has been made. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      logger().e('Не удалось сохранить открытый вопрос', error);
    });
  }
}
