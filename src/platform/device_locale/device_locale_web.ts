/*
 * Reads the browser's first preferred language afresh on each call.
 */
import type { DeviceLocale } from './device_locale';

export class DeviceLocaleWeb implements DeviceLocale {
  primary(): string | undefined {
    return navigator.languages?.[0] ?? navigator.language ?? undefined;
  }
}
