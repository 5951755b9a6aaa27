import { SettingsAttribute, type SettingsService } from '../../services/settings_service/settings_service';
import type { FeedbackStorage } from './feedback_queue';

/** The queue's text kept in the settings store, beside the progress it never touches. */
export function settingsFeedbackStorage(settings: SettingsService): FeedbackStorage {
  return {
    load: () => settings.getStringValue(SettingsAttribute.playerFeedbackQueue),
    save: (text) => settings.saveStringSettings(SettingsAttribute.playerFeedbackQueue, text),
  };
}
