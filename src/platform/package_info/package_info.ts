export interface PackageDetails {
  /** The version name, e.g. "1.0.0". */
  readonly version: string;
  /** The build number (version code) as text. */
  readonly buildNumber: string;
}

export interface PackageInfo {
  read(): Promise<PackageDetails>;
}
