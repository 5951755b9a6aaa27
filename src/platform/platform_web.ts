import { AdsSdkWeb } from './ads_sdk/ads_sdk_web';
import { AnalyticsSdkWeb } from './analytics_sdk/analytics_sdk_web';
import { DeviceIdentifierWeb } from './device_identifier/device_identifier_web';
import { DeviceLocaleWeb } from './device_locale/device_locale_web';
import { KeyValueStoreOpenerWeb } from './key_value_store/key_value_store_web';
import { PackageInfoWeb } from './package_info/package_info_web';
import type { Platform } from './platform';
import { SplashScreenWeb } from './splash_screen/splash_screen_web';
import { SystemUiWeb } from './system_ui/system_ui_web';
import { GameServicesClientWeb } from './game_services_client/game_services_client_web';
import { RingerModeWeb } from './ringer_mode/ringer_mode_web';
import { SoundPoolWeb } from './sound_pool/sound_pool_web';

export function createWebPlatform(): Platform {
  const gameServices = new GameServicesClientWeb(new KeyValueStoreOpenerWeb());
  return {
    keyValueStore: new KeyValueStoreOpenerWeb({ crossTab: true }),
    packageInfo: new PackageInfoWeb(),
    deviceIdentifier: new DeviceIdentifierWeb(),
    deviceLocale: new DeviceLocaleWeb(),
    systemUi: new SystemUiWeb(),
    splashScreen: new SplashScreenWeb(),
    analyticsSdk: new AnalyticsSdkWeb(),
    // In the entry: start-up initialises the SDK before the menu, and a chunk of its own would
    // be one more import to wait for there.
    adsSdk: new AdsSdkWeb({
      webAdUnitId: import.meta.env.VITE_AD_UNIT_ID_WEB,
      development: import.meta.env.DEV,
    }),
    createSoundPool: () => new SoundPoolWeb(),
    ringerMode: new RingerModeWeb(),
    gameServicesClient: gameServices,
    gameServicesScreens: gameServices,
  };
}
