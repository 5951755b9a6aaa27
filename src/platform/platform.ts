import type { AdsSdk } from './ads_sdk/ads_sdk';
import type { AnalyticsSdk } from './analytics_sdk/analytics_sdk';
import type { DeviceIdentifier } from './device_identifier/device_identifier';
import type { DeviceLocale } from './device_locale/device_locale';
import type { KeyValueStoreOpener } from './key_value_store/key_value_store';
import type { PackageInfo } from './package_info/package_info';
import type { SplashScreen } from './splash_screen/splash_screen';
import type { SystemUi } from './system_ui/system_ui';
import { createWebPlatform } from './platform_web';

/** Every platform facility the game uses; nothing above this folder knows which set runs. */
export interface Platform {
  readonly keyValueStore: KeyValueStoreOpener;
  readonly packageInfo: PackageInfo;
  readonly deviceIdentifier: DeviceIdentifier;
  readonly deviceLocale: DeviceLocale;
  readonly systemUi: SystemUi;
  readonly splashScreen: SplashScreen;
  readonly analyticsSdk: AnalyticsSdk;
  readonly adsSdk: AdsSdk;
}

let current: Platform | undefined;

export function platform(): Platform {
  current ??= createWebPlatform();
  return current;
}

/** Puts another set in place (tests, native runtime). */
export function setPlatform(next: Platform | undefined): void {
  current = next;
}
