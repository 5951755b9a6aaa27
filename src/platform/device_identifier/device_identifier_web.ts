import { Device } from '@capacitor/device';
import type { DeviceIdentifier } from './device_identifier';

// For a browser whose storage cannot keep the plugin's identifier: one for this session.
let sessionId: string | undefined;

export class DeviceIdentifierWeb implements DeviceIdentifier {
  async getId(): Promise<string> {
    try {
      const { identifier } = await Device.getId();
      return identifier;
    } catch {
      // The plugin keeps its identifier in localStorage, which may be disabled or full.
      sessionId ??= globalThis.crypto.randomUUID();
      return sessionId;
    }
  }
}
