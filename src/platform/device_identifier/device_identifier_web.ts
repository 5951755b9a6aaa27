import type { DeviceIdentifier } from './device_identifier';

// For a browser whose storage cannot keep the plugin's identifier: one for this session.
let sessionId: string | undefined;

export class DeviceIdentifierWeb implements DeviceIdentifier {
  async getId(): Promise<string> {
    try {
      // Loaded on first use: the uid is asked for after the first screens are set up.
      const { Device } = await import('@capacitor/device');
      const { identifier } = await Device.getId();
      return identifier;
    } catch {
      // The plugin keeps its identifier in localStorage, which may be disabled or full.
      // randomUUID exists only in secure contexts; a phone on plain http over the LAN has none.
      sessionId ??= Array.from(globalThis.crypto.getRandomValues(new Uint8Array(16)), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('');
      return sessionId;
    }
  }
}
