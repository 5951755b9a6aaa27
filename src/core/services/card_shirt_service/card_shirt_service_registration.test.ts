/*
 * Starts the service registry and follows one saved selection from the resolved card shirt service
 * down to the fake platform's key-value store. Waiting for allReady() comes before get(), so the
 * service is initialised and its timing line is already in the captured log. The final check looks
 * at the raw persisted name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform/platform';
import type { FakeKeyValueStore } from '../../../test_support/fake_platform';
import { CardShirt } from '../../models/card_shirt';
import { ServiceLocator } from '../../service_locator/service_locator';
import { locator } from '../../service_locator/service_registry';
import { CardShirtService } from './card_shirt_service';
import { CardShirtServiceImpl } from './card_shirt_service_impl';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CardShirtService in the registry', () => {
  it('is ready after start-up, timed, and works over the stored settings', async () => {
    // Set up ahead of init() so that lines printed during start-up are captured as well as
    // silenced.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ServiceLocator.init();
    await locator.allReady();
    const service = locator.get(CardShirtService);
    expect(service).toBeInstanceOf(CardShirtServiceImpl);
    expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringMatching(/^\[DEBUG\] CardShirtService инициализировался за \d+ мс$/),
    );
    await service.saveSelectedShirt(CardShirt.named('cardShirtCatPng'));
    const kv = platform().keyValueStore as FakeKeyValueStore;
    expect(kv.persisted.get('selectedCardShirtId')?.value).toBe('cardShirtCatPng');
  });
});
