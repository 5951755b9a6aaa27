/*
 * Exercises start-up registration against the process-wide registry, which both tests share, so
 * the second may begin with services already registered by the first.
 */
import { describe, expect, it } from 'vitest';
import { SettingsService } from '../services/settings_service/settings_service';
import { FactPrefetcher } from '../network/network_fact/fact_prefetcher';
import { FactRetryGate } from '../network/network_fact/fact_retry_gate';
import { FeedbackQueue } from '../network/player_feedback/feedback_queue';
import { networkServices, ServiceLocator } from './service_locator';
import { locator } from './service_registry';

describe('ServiceLocator.init', () => {
  it('registers the services once; a second call changes nothing', async () => {
    ServiceLocator.init();
    await locator.allReady();
    const settings = locator.get(SettingsService);
    // The registry throws on a duplicate token, so this passes only because registered ones are
    // skipped.
    expect(() => ServiceLocator.init()).not.toThrow();
    await locator.allReady();
    expect(locator.get(SettingsService)).toBe(settings);
  });
});

describe('the network services of the registry', () => {
  it('are registered once their chunk is in, and again after the registry has been emptied', async () => {
    ServiceLocator.init();
    await locator.allReady();
    await networkServices();
    expect(
      [FactPrefetcher, FactRetryGate, FeedbackQueue].map((token) => locator.isRegistered(token)),
    ).toEqual([true, true, true]);
    // Emptying the registry does not unload the chunk, so the next call has to register the
    // services again rather than rely on the first load.
    locator.reset();
    await networkServices();
    expect(locator.isRegistered(FeedbackQueue)).toBe(true);
  });
});
