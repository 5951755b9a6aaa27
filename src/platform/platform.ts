import type { AdsSdk } from './ads_sdk/ads_sdk';
import type { AnalyticsSdk } from './analytics_sdk/analytics_sdk';
import type { BackButton } from './back_button/back_button';
import type { DeviceIdentifier } from './device_identifier/device_identifier';
import type { DeviceLocale } from './device_locale/device_locale';
import type { KeyValueStoreOpener } from './key_value_store/key_value_store';
import type { PackageInfo } from './package_info/package_info';
import type { SplashScreen } from './splash_screen/splash_screen';
import type { SystemUi } from './system_ui/system_ui';
import type { SoundPool } from './sound_pool/sound_pool';
import type { RingerMode } from './ringer_mode/ringer_mode';
import type { GameServicesClient, GameServicesScreens } from './game_services_client/game_services_client';
import { isNativeRuntime } from './native_runtime';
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
  /** Each call makes a new, not yet initialised pool. */
  readonly createSoundPool: () => SoundPool;
  readonly ringerMode: RingerMode;
  readonly gameServicesClient: GameServicesClient;
  /** Present where the client has no screens of its own and the game draws them. */
  readonly gameServicesScreens?: GameServicesScreens;
  /** Present where the system has a back button of its own; the browser's back is history. */
  readonly backButton?: BackButton;
}

let current: Platform | undefined;
let loading: Promise<Platform> | undefined;

/**
 * Puts the set for this runtime in place. The native set is a chunk of its own, fetched only
 * inside the Android app, so that the web build's first download carries none of it.
 */
export function initPlatform(): Promise<Platform> {
  if (current) return Promise.resolve(current);
  loading ??= (async () => {
    const set = isNativeRuntime()
      ? (await import('./platform_capacitor')).createCapacitorPlatform()
      : createWebPlatform();
    current ??= set;
    loading = undefined;
    return current;
  })();
  return loading;
}

/** The set in place; in a browser it is made on first use, natively [initPlatform] must come first. */
export function platform(): Platform {
  if (current) return current;
  if (isNativeRuntime()) throw new Error('The native platform is not loaded yet: await initPlatform() first');
  current = createWebPlatform();
  return current;
}

/** Puts another set in place (tests, native runtime). */
export function setPlatform(next: Platform | undefined): void {
  current = next;
}
