import { AdsSdkWebDeferred } from './ads_sdk/ads_sdk_web_deferred';
import { AnalyticsSdkWeb } from './analytics_sdk/analytics_sdk_web';
import { DeviceIdentifierWeb } from './device_identifier/device_identifier_web';
import { DeviceLocaleWeb } from './device_locale/device_locale_web';
import { KeyValueStoreOpenerWeb } from './key_value_store/key_value_store_web';
import { PackageInfoWeb } from './package_info/package_info_web';
import type { Platform } from './platform';
import { SplashScreenWeb } from './splash_screen/splash_screen_web';
import { SystemUiWeb } from './system_ui/system_ui_web';
import { GameServicesClientWebLazy } from './game_services_client/game_services_client_web_lazy';
import { RingerModeWeb } from './ringer_mode/ringer_mode_web';
import { SoundPoolLazy } from './sound_pool/sound_pool_lazy';

export function createWebPlatform(): Platform {
  // Signed in to only after the menu's first frame: its code comes in a chunk of its own.
  const gameServices = new GameServicesClientWebLazy(() =>
    import('./game_services_client/game_services_client_web').then(
      (module) => new module.GameServicesClientWeb(new KeyValueStoreOpenerWeb()),
    ),
  );
  return {
    keyValueStore: new KeyValueStoreOpenerWeb({ crossTab: true }),
    packageInfo: new PackageInfoWeb(),
    deviceIdentifier: new DeviceIdentifierWeb(),
    deviceLocale: new DeviceLocaleWeb(),
    systemUi: new SystemUiWeb(),
    splashScreen: new SplashScreenWeb(),
    analyticsSdk: new AnalyticsSdkWeb(),
    // The rules for units and sizes are in the entry; the banner's code comes with its first load.
    adsSdk: new AdsSdkWebDeferred(),
    // The sounds load beside start-up; the menu draws without them.
    createSoundPool: () =>
      new SoundPoolLazy(() =>
        import('./sound_pool/sound_pool_web').then((module) => new module.SoundPoolWeb()),
      ),
    ringerMode: new RingerModeWeb(),
    gameServicesClient: gameServices,
    gameServicesScreens: gameServices,
  };
}
