import { App } from '@capacitor/app';
import type { PackageDetails, PackageInfo } from './package_info';

/** The installed package's version name and version code, as Android reports them. */
export class PackageInfoCapacitor implements PackageInfo {
  async read(): Promise<PackageDetails> {
    const { version, build } = await App.getInfo();
    return { version, buildNumber: build };
  }
}
