/** The uid under which the fact server knows this device. */
export abstract class DeviceIdentityService {
  abstract getUid(): Promise<string>;
}
