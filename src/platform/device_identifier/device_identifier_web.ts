import { Device } from '@capacitor/device';
import type { DeviceIdentifier } from './device_identifier';

export class DeviceIdentifierWeb implements DeviceIdentifier {
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}
