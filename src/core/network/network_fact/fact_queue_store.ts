import { logger } from '../../logger/logger';
import { SettingsAttribute, type SettingsService } from '../../services/settings_service/settings_service';
import { FactResponse } from './fact_response';

/** Where the facts fetched ahead are kept between visits and starts. */
export interface FactQueueStore {
  load(): Promise<FactResponse[]>;
  save(facts: readonly FactResponse[]): Promise<void>;
  /** Tells [listener] when another copy of the game (another tab) stored its own list. */
  onExternalChange?(listener: () => void): () => void;
}

/**
 * The list as JSON under one key of the settings store: ten facts are a few kilobytes, and that
 * store is read into memory at start-up, falls back to memory when the platform refuses it, and
 * is the same on the web and in the app. An entry that is not a whole fact is dropped.
 */
export class SettingsFactQueueStore implements FactQueueStore {
  constructor(private readonly settings: SettingsService) {}

  async load(): Promise<FactResponse[]> {
    const text = await this.settings.getStringValue(SettingsAttribute.factQueue);
    let entries: unknown;
    try {
      entries = JSON.parse(text);
    } catch {
      entries = undefined;
    }
    if (!Array.isArray(entries)) {
      logger().w('Сохранённые факты повреждены, очередь начинается заново');
      return [];
    }
    const facts: FactResponse[] = [];
    for (const entry of entries) {
      try {
        facts.push(FactResponse.fromJson(entry));
      } catch (error) {
        logger().w('Сохранённый факт повреждён и пропущен', error);
      }
    }
    return facts;
  }

  save(facts: readonly FactResponse[]): Promise<void> {
    return this.settings.saveStringSettings(
      SettingsAttribute.factQueue,
      JSON.stringify(facts.map((fact) => fact.toJson())),
    );
  }

  onExternalChange(listener: () => void): () => void {
    return this.settings.onExternalChange((attribute) => {
      if (attribute === SettingsAttribute.factQueue) listener();
    });
  }
}
