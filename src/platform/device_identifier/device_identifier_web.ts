import type { DeviceIdentifier } from './device_identifier';

export class DeviceIdentifierWeb implements DeviceIdentifier {
  async getId(): Promise<string> {
    // Loaded on first use: the uid is asked for after the first screens are set up.
    const { Device } = await import('@capacitor/device');
    const { identifier } = await Device.getId();
    return identifier;
  }
}
