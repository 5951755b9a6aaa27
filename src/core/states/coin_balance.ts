import { SettingsAttribute, type SettingsService } from '../services/settings_service/settings_service';

/** The stored coin balance, as the coin store reads it: a damaged negative entry is no debt. */
export async function readStoredCoins(settings: SettingsService): Promise<number> {
  return Math.max(0, await settings.getIntValue(SettingsAttribute.coinBalance));
}
