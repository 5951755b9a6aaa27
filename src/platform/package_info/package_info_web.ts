import type { PackageDetails, PackageInfo } from './package_info';

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

/** The web build carries its version from package.json, injected at build time. */
export class PackageInfoWeb implements PackageInfo {
  async read(): Promise<PackageDetails> {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  }
}
