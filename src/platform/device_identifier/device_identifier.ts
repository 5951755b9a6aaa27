export interface DeviceIdentifier {
  /** A text that identifies this device (or browser profile) to the platform. */
  getId(): Promise<string>;
}
