import type { DeviceIdentifier } from '../../../platform/device_identifier/device_identifier';
import { platform } from '../../../platform/platform';
import { logger } from '../../logger/logger';
import { SettingsAttribute, type SettingsService } from '../settings_service/settings_service';
import { DeviceIdentityService } from './device_identity_service';

export const MAX_UID_LENGTH = 128;

/** The fact server's rule: 1 to 128 printable ASCII characters, space included. */
export function isValidUid(uid: string): boolean {
  return uid.length >= 1 && uid.length <= MAX_UID_LENGTH && /^[\x20-\x7e]+$/.test(uid);
}

/** 32 random hexadecimal digits, for a device whose identifier the server would refuse. */
export function randomUid(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Takes the uid from the platform once, keeps it in the settings and from then on reads it from
 * there, so it survives a later change of the platform's identifier. A uid the server would
 * refuse is never used: it is replaced, and the replacement is stored.
 */
export class DeviceIdentityServiceImpl extends DeviceIdentityService {
  private cachedUid: string | undefined;

  constructor(
    private readonly settings: SettingsService,
    private readonly deviceIdentifier: DeviceIdentifier = platform().deviceIdentifier,
    private readonly makeUid: () => string = randomUid,
  ) {
    super();
  }

  async getUid(): Promise<string> {
    if (this.cachedUid !== undefined) return this.cachedUid;
    let uid = await this.settings.getStringValue(SettingsAttribute.deviceUid);
    if (!isValidUid(uid)) {
      if (uid !== '') logger().w('Сохранённый uid устройства не подходит серверу и будет заменён');
      uid = await this.deviceIdentifier.getId();
      if (!isValidUid(uid)) uid = this.makeUid();
      await this.settings.saveStringSettings(SettingsAttribute.deviceUid, uid);
    }
    this.cachedUid = uid;
    return uid;
  }
}
