import { LoggerApp } from '../logger/logger_app';
import { SettingsService } from '../services/settings_service/settings_service';
import { SettingsServiceImpl } from '../services/settings_service/settings_service_impl';
import { locator, type ServiceToken } from './service_registry';

function once<T>(token: ServiceToken<T>, register: () => void): void {
  if (!locator.isRegistered(token)) register();
}

/** Fills the process-wide registry; a second call registers nothing. */
export class ServiceLocator {
  static init(): void {
    const timing = new LoggerApp();

    once(SettingsService, () =>
      locator.registerSingletonAsync(SettingsService, () =>
        timing.measureDuration(async () => {
          const service = new SettingsServiceImpl();
          await service.init();
          return service;
        }, 'SettingsService инициализировался'),
      ),
    );
  }
}
