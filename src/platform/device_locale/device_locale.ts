export interface DeviceLocale {
  /** The device's primary locale as a BCP 47 tag ("ru-RU"), or undefined when unknown. */
  primary(): string | undefined;
}
