import { AdsSdkCapacitor } from './ads_sdk/ads_sdk_capacitor';
import { AnalyticsSdkCapacitor } from './analytics_sdk/analytics_sdk_capacitor';
import { BackButtonCapacitor } from './back_button/back_button_capacitor';
import { DeviceIdentifierCapacitor } from './device_identifier/device_identifier_capacitor';
import { DeviceLocaleCapacitor } from './device_locale/device_locale_capacitor';
import { GameServicesClientCapacitor } from './game_services_client/game_services_client_capacitor';
import { KeyValueStoreOpenerCapacitor } from './key_value_store/key_value_store_capacitor';
import { PackageInfoCapacitor } from './package_info/package_info_capacitor';
import type { Platform } from './platform';
import { RingerModeCapacitor } from './ringer_mode/ringer_mode_capacitor';
import { SoundPoolWeb } from './sound_pool/sound_pool_web';
import { SplashScreenCapacitor } from './splash_screen/splash_screen_capacitor';
import { SystemUiCapacitor } from './system_ui/system_ui_capacitor';

/** The native set, made once at start-up inside the Android app. */
export function createCapacitorPlatform(): Platform {
  const set: Platform = {
    keyValueStore: new KeyValueStoreOpenerCapacitor(),
    packageInfo: new PackageInfoCapacitor(),
    deviceIdentifier: new DeviceIdentifierCapacitor(),
    deviceLocale: new DeviceLocaleCapacitor(),
    systemUi: new SystemUiCapacitor(),
    splashScreen: new SplashScreenCapacitor(),
    analyticsSdk: new AnalyticsSdkCapacitor(),
    adsSdk: new AdsSdkCapacitor(),
    // Web Audio inside the WebView: the sounds are decoded once from the app's own assets and
    // started without a round trip over the bridge, and the WebView plays without a user gesture.
    createSoundPool: () => new SoundPoolWeb(),
    ringerMode: new RingerModeCapacitor(),
    // Play Games draws its own achievement and leaderboard screens.
    gameServicesClient: new GameServicesClientCapacitor(),
    backButton: new BackButtonCapacitor(),
  };
  return set;
}
