import { LoggerApp } from '../logger/logger_app';
import { AnalyticsAppMetrica } from '../event_analytics/analytics/analytics_app_metrica';
import { AnalyticsService } from '../event_analytics/analytics_service';
import { AnalyticsServiceImpl } from '../event_analytics/analytics_service_impl';
import { SoundService } from '../services/sound_service/sound_service';
import { SoundServiceLazy } from '../services/sound_service/sound_service_lazy';
import { GameServicesService } from '../services/game_services_service/game_services_service';
import { GameServicesServiceLazy } from '../services/game_services_service/game_services_service_lazy';
import { platform } from '../../platform/platform';
import { SettingsService } from '../services/settings_service/settings_service';
import { SettingsServiceImpl } from '../services/settings_service/settings_service_impl';
import { DeviceIdentityService } from '../services/device_identity_service/device_identity_service';
import { DeviceIdentityServiceImpl } from '../services/device_identity_service/device_identity_service_impl';
import { NetworkFact } from '../network/network_fact/network_fact';
import { NetworkFactLazy } from '../network/network_fact/network_fact_lazy';
import { AnswerStreakService } from '../services/answer_streak_service/answer_streak_service';
import { AnswerStreakServiceImpl } from '../services/answer_streak_service/answer_streak_service_impl';
import { CardShirtService } from '../services/card_shirt_service/card_shirt_service';
import { CardShirtServiceImpl } from '../services/card_shirt_service/card_shirt_service_impl';
import { chunkOnce } from '../../lib/chunk_once';
import { logger } from '../logger/logger';
import { locator, type ServiceToken } from './service_registry';

const networkModule = chunkOnce(
  () => import('../network/network_services'),
  (error) => logger().w('Код сетевых служб не загрузился, повтор при следующем обращении', error),
);

/**
 * The fact queue, the retry gate and the feedback queue, registered once their chunk is in
 * (again after the registry has been emptied, as tests do).
 */
export async function networkServices(): Promise<typeof import('../network/network_services')> {
  const network = await networkModule();
  // Runs on every call, not just after the first load, because the registry may have been emptied
  // in between. The two imports are passed as functions, so neither chunk is requested until its
  // function is called.
  network.registerNetworkServices({
    factQueueStore: () => import('../network/network_fact/fact_queue_store'),
    feedbackSender: () => import('../network/player_feedback/feedback_sender_impl'),
  });
  return network;
}

/**
 * The registry throws when a token is registered twice; this check is what makes repeated
 * initialisation harmless. It looks at each token separately, so a service registered beforehand,
 * such as a substitute, is kept while the others are still added.
 */
function once<T>(token: ServiceToken<T>, register: () => void): void {
  if (!locator.isRegistered(token)) register();
}

/** Fills the process-wide registry; a second call registers nothing. */
export class ServiceLocator {
  /**
   * Returns before the asynchronous singletons are ready: callers wait for locator.allReady()
   * before asking for them, since get() throws until then.
   */
  static init(): void {
    const timing = new LoggerApp();

    once(AnalyticsService, () =>
      locator.registerSingletonAsync(AnalyticsService, async () => {
        const appMetrica = new AnalyticsAppMetrica();
        await appMetrica.init();
        return new AnalyticsServiceImpl([appMetrica]);
      }),
    );

    // Must come before the sound, streak and card shirt services: the registry looks up their
    // dependency while registering them and throws if it is not there yet. If this initialisation
    // fails, allReady() rejects and none of those three factories runs.
    once(SettingsService, () =>
      locator.registerSingletonAsync(SettingsService, () =>
        timing.measureDuration(async () => {
          const service = new SettingsServiceImpl();
          await service.init();
          return service;
        }, 'SettingsService инициализировался'),
      ),
    );

    // Lazy, so nothing waits for the settings on its behalf. The factory reads them synchronously,
    // and a first request made before they are ready throws.
    once(DeviceIdentityService, () =>
      locator.registerLazySingleton(
        DeviceIdentityService,
        () => new DeviceIdentityServiceImpl(locator.get(SettingsService)),
      ),
    );

    once(NetworkFact, () =>
      locator.registerLazySingleton(
        NetworkFact,
        () =>
          new NetworkFactLazy(async () => {
            const { NetworkFactImpl, createFactHttpClient } =
              await import('../network/network_fact/network_fact_impl');
            // The device identity is looked up when the loader runs, not at registration, which
            // puts off its own need for ready settings until then.
            return new NetworkFactImpl(locator.get(DeviceIdentityService), createFactHttpClient());
          }),
      ),
    );

    once(SoundService, () =>
      locator.registerSingletonAsync(
        SoundService,
        () =>
          timing.measureDuration(async () => {
            // Cannot throw for being early, because the settings are listed as a dependency and
            // the factory starts after they are ready. The measured time therefore leaves out the
            // wait for them.
            const settings = locator.get(SettingsService);
            const service = new SoundServiceLazy(settings, async () => {
              const { SoundServiceImpl } = await import('../states/live_core');
              const impl = new SoundServiceImpl(settings, platform().createSoundPool());
              // The implementation is handed over only after its own initialisation; a failed
              // import or init rejects the loader's promise.
              await impl.init();
              return impl;
            });
            await service.init();
            return service;
          }, 'SoundService инициализировался'),
        [SettingsService],
      ),
    );

    // The constructor needs no awaiting, but registering it as asynchronous lets it wait for the
    // settings; a lazy entry cannot declare dependencies.
    once(AnswerStreakService, () =>
      locator.registerSingletonAsync(
        AnswerStreakService,
        () =>
          timing.measureDuration(
            async () => new AnswerStreakServiceImpl(locator.get(SettingsService)),
            'AnswerStreakService инициализировался',
          ),
        [SettingsService],
      ),
    );

    once(CardShirtService, () =>
      locator.registerSingletonAsync(
        CardShirtService,
        () =>
          timing.measureDuration(
            async () => new CardShirtServiceImpl(locator.get(SettingsService)),
            'CardShirtService инициализировался',
          ),
        [SettingsService],
      ),
    );

    once(GameServicesService, () =>
      locator.registerLazySingleton(
        GameServicesService,
        () =>
          new GameServicesServiceLazy(async () => {
            const { GameServicesServiceImpl } =
              await import('../services/game_services_service/game_services_service_impl');
            return new GameServicesServiceImpl(locator.get(SettingsService));
          }),
      ),
    );
  }
}
