import type { RingerMode, RingerModeStatus } from '../../../platform/ringer_mode/ringer_mode';
import { logger } from '../../logger/logger';
import { SettingsAttribute, type SettingsService } from '../settings_service/settings_service';

/**
 * The player's stored sound switch. On the very first start it is set from the phone first: a
 * phone on silent or vibrate starts the game muted.
 */
export async function readSoundSwitch(settings: SettingsService, ringerMode: RingerMode): Promise<boolean> {
  if (await settings.getBoolValue(SettingsAttribute.firstStart)) {
    await installSoundMode(settings, ringerMode);
    await settings.saveBoolSettings(SettingsAttribute.firstStart, false);
  }
  return settings.getBoolValue(SettingsAttribute.sound);
}

async function installSoundMode(settings: SettingsService, ringerMode: RingerMode): Promise<void> {
  let mode: RingerModeStatus;
  try {
    mode = await ringerMode.read();
  } catch (error) {
    logger().e(`Не удалось получить режим звонка: ${String(error)}`);
    mode = 'unknown';
  }
  logger().i(`Статус режима звонка: ${mode}`);
  // Anything but a muted phone, an unreadable mode included, keeps the sound on.
  await settings.saveBoolSettings(SettingsAttribute.sound, mode !== 'silent' && mode !== 'vibrate');
}
