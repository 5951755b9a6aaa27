/*
 * Asks the plugin on every call and keeps no copy; an empty or missing identifier becomes a
 * rejection, never a return value.
 */
import { Device } from '@capacitor/device';
import type { DeviceIdentifier } from './device_identifier';

/** Android's per-app device id (Settings.Secure.ANDROID_ID), through @capacitor/device. */
export class DeviceIdentifierCapacitor implements DeviceIdentifier {
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    if (!identifier) throw new Error('The device reported an empty identifier');
    return identifier;
  }
}
