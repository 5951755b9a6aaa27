import { locator, type ServiceToken } from '../service_locator/service_registry';
import { DeviceIdentityService } from '../services/device_identity_service/device_identity_service';
import { SettingsService } from '../services/settings_service/settings_service';
import { FactPrefetcher } from './network_fact/fact_prefetcher';
import { FactQueueStoreLazy } from './network_fact/fact_queue_store_lazy';
import { FactRetryGate } from './network_fact/fact_retry_gate';
import { NetworkFact } from './network_fact/network_fact';
import { FeedbackQueue } from './player_feedback/feedback_queue';
import { FeedbackSenderLazy } from './player_feedback/feedback_sender_lazy';
import { settingsFeedbackStorage } from './player_feedback/feedback_storage_settings';

function once<T>(token: ServiceToken<T>, register: () => void): void {
  if (!locator.isRegistered(token)) register();
}

/**
 * Code the services below fetch on first use. The imports are written in the entry: one made
 * from this chunk would list the entry's own stylesheet with it, and the page, which has that
 * stylesheet written in, would fetch and apply it a second time.
 */
export interface NetworkServiceChunks {
  readonly factQueueStore: () => Promise<typeof import('./network_fact/fact_queue_store')>;
  readonly feedbackSender: () => Promise<typeof import('./player_feedback/feedback_sender_impl')>;
}

/**
 * The app-wide facts kept ahead, the retry gate and the feedback queue. The menu draws without
 * them, so their code comes in a chunk of its own; a second call registers nothing.
 */
export function registerNetworkServices(chunks: NetworkServiceChunks): void {
  once(FactPrefetcher, () =>
    locator.registerLazySingleton(
      FactPrefetcher,
      () =>
        new FactPrefetcher(locator.get(NetworkFact), {
          store: new FactQueueStoreLazy(async () => {
            const { SettingsFactQueueStore } = await chunks.factQueueStore();
            return new SettingsFactQueueStore(locator.get(SettingsService));
          }),
        }),
    ),
  );

  once(FactRetryGate, () => locator.registerLazySingleton(FactRetryGate, () => new FactRetryGate()));

  once(FeedbackQueue, () =>
    locator.registerLazySingleton(
      FeedbackQueue,
      () =>
        new FeedbackQueue(
          new FeedbackSenderLazy(async () => {
            const { FeedbackSenderImpl } = await chunks.feedbackSender();
            return new FeedbackSenderImpl(locator.get(DeviceIdentityService));
          }),
          settingsFeedbackStorage(locator.get(SettingsService)),
        ),
    ),
  );
}

/** Answers and reports an earlier session could not send go out now. */
export function startFeedbackQueue(): Promise<void> {
  return locator.get(FeedbackQueue).start();
}

/** Asks for the next fact ahead of the round that will show it. */
export function prefetchFact(): void {
  locator.get(FactPrefetcher).prefetch();
}
