import type { DeviceIdentifier } from '../../../platform/device_identifier/device_identifier';
import { platform } from '../../../platform/platform';
import { SettingsAttribute, type SettingsService } from '../settings_service/settings_service';
import { DeviceIdentityService } from './device_identity_service';

/**
 * Takes the uid from the platform once, keeps it in the settings and from then on reads it from
 * there, so it survives a later change of the platform's identifier.
 */
export class DeviceIdentityServiceImpl extends DeviceIdentityService {
  private cachedUid: string | undefined;

  constructor(
    private readonly settings: SettingsService,
    private readonly deviceIdentifier: DeviceIdentifier = platform().deviceIdentifier,
  ) {
    super();
  }

  async getUid(): Promise<string> {
    if (this.cachedUid !== undefined) return this.cachedUid;
    let uid = await this.settings.getStringValue(SettingsAttribute.deviceUid);
    if (uid === '') {
      uid = await this.deviceIdentifier.getId();
      await this.settings.saveStringSettings(SettingsAttribute.deviceUid, uid);
    }
    this.cachedUid = uid;
    return uid;
  }
}
