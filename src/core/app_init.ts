/*
 * Brings the app from launch to a usable state, in a fixed order: project details, analytics, the
 * service registry, the device uid, ads, then translations. Each awaited step feeds or guards the
 * next, and a rejection from one leaves the rest undone and reaches the caller of init. Most steps
 * run through LoggerApp, which logs their duration under the given label.
 */
import { ProjectUtils } from './project_utils';
import { BuildEnvironment } from './environment/build_environment';
import { activateAppMetrica } from './event_analytics/app_metrica_sdk';
import { logger } from './logger/logger';
import { LoggerApp } from './logger/logger_app';
import { locator } from './service_locator/service_registry';
import { ServiceLocator } from './service_locator/service_locator';
import { AppLocaleService } from './services/app_locale_service/app_locale_service';
import { DeviceIdentityService } from './services/device_identity_service/device_identity_service';
import { SettingsService } from './services/settings_service/settings_service';
import { platform } from '../platform/platform';
import { discarded, unawaited } from '../lib/unawaited';

export const appMetricaApiKey = (): string => import.meta.env.VITE_APPMETRICA_API_KEY ?? '';

// A build number that is not a number must not stop the game from starting.
function parseBuildNumber(text: string): number {
  // parseInt reads leading digits only: '42' gives 42 and '42-beta' also gives 42, while 'beta'
  // gives NaN and so 0. Values beyond the safe integer range become 0 too.
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The ordered start-up steps; each starts when the one before it has completed. */
export class AppInit {
  static async init(): Promise<void> {
    const timing = new LoggerApp();
    logger().t('Запуск инициализации приложения');

    const store = new BuildEnvironment().getCurrentBuild();
    logger().t(`Сборка для: ${store.toString()}`);

    // Must complete before the activation below, which reads appVersion and buildNumber from
    // ProjectUtils.
    await ProjectUtils.init();

    await timing.measureDuration(
      () =>
        activateAppMetrica({
          apiKey: appMetricaApiKey(),
          appVersion: ProjectUtils.appVersion,
          appBuildNumber: parseBuildNumber(ProjectUtils.buildNumber),
          appEnvironment: { build_store: store.name },
          crashReporting: true,
          anrMonitoring: true,
          anrMonitoringTimeoutSeconds: 3,
          logs: true,
        }),
      'Сервис AppMetrica проинициализирован',
    );

    await timing.measureDuration(async () => {
      // Registration comes first, then the wait for services that become ready asynchronously. The
      // uid and translation steps take their services from this registry, so they cannot move
      // above it.
      ServiceLocator.init();
      await locator.allReady();
    }, 'Сервисы реестра проинициализированы');

    // Only the start is timed: the uid is produced and stored in the background.
    await timing.measureDuration(async () => {
      discarded(locator.get(DeviceIdentityService).getUid());
    }, 'Uid устройства проинициализирован');

    await timing.measureDuration(async () => {
      const ads = platform().adsSdk;
      // Only initialize is waited for, and its failure stops the start-up. The two settings calls
      // follow it in order, but their completion does not hold up the translations.
      await ads.initialize();
      unawaited(ads.setLogging(false));
      unawaited(ads.setDebugErrorIndicator(false));
    }, 'Реклама яндекса проинициализирована');

    await timing.measureDuration(
      () => AppLocaleService.instance.init(locator.get(SettingsService)),
      'Переводы проинициализированы',
    );

    logger().t('Инициализация приложения завершена');
  }
}
