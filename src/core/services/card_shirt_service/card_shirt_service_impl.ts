/*
 * Translates card shirts to and from the values held by the settings service and keeps no copy of
 * its own, so each load asks the settings again. The owned set is one comma-separated string of
 * shirt names; the selection and the random mode have entries of their own. Saving replaces the
 * whole owned list, so a caller that adds a shirt has to load and save inside one exclusive call.
 */
import { CardShirt } from '../../models/card_shirt';
import { SettingsAttribute, type SettingsService } from '../settings_service/settings_service';
import { CardShirtService } from './card_shirt_service';

const SEPARATOR = ',';

export class CardShirtServiceImpl extends CardShirtService {
  constructor(private readonly _settings: SettingsService) {
    super();
  }

  async loadOwnedShirts(): Promise<ReadonlySet<CardShirt>> {
    const stored = await this._settings.getStringValue(SettingsAttribute.cardShirtOwnedIds);
    const owned = new Set<CardShirt>();
    for (const part of stored.split(SEPARATOR)) {
      // Damaged or unknown names are skipped; a Set keeps each shirt at its first place.
      const shirt = CardShirt.tryParseStorageKey(part.trim());
      if (shirt) owned.add(shirt);
    }
    // Adding a shirt already in the Set does not move it, so a stored default keeps its place and
    // a missing one goes last.
    owned.add(CardShirt.defaultShirt);
    return owned;
  }

  async saveOwnedShirts(shirts: ReadonlySet<CardShirt>): Promise<void> {
    const text = [...shirts].map((shirt) => shirt.name).join(SEPARATOR);
    await this._settings.saveStringSettings(SettingsAttribute.cardShirtOwnedIds, text);
  }

  async loadSelectedShirt(): Promise<CardShirt> {
    const stored = await this._settings.getStringValue(SettingsAttribute.selectedCardShirtId);
    return CardShirt.tryParseStorageKey(stored) ?? CardShirt.defaultShirt;
  }

  async saveSelectedShirt(shirt: CardShirt): Promise<void> {
    await this._settings.saveStringSettings(SettingsAttribute.selectedCardShirtId, shirt.name);
  }

  async loadRandomModeEnabled(): Promise<boolean> {
    return this._settings.getBoolValue(SettingsAttribute.randomCardShirtEnabled);
  }

  async saveRandomModeEnabled(enabled: boolean): Promise<void> {
    await this._settings.saveBoolSettings(SettingsAttribute.randomCardShirtEnabled, enabled);
  }

  override exclusive<T>(work: () => Promise<T>): Promise<T> {
    // The fixed name makes all callers here compete for the same lock.
    return this._settings.exclusive('cardShirts', work);
  }

  override onStoredChange(listener: () => void): () => void {
    return this._settings.onExternalChange((attribute) => {
      // Changes to other settings are ignored. The listener is not told which entry changed, so it
      // has to reload what it needs.
      if (
        attribute === SettingsAttribute.cardShirtOwnedIds ||
        attribute === SettingsAttribute.selectedCardShirtId ||
        attribute === SettingsAttribute.randomCardShirtEnabled
      ) {
        listener();
      }
    });
  }
}
