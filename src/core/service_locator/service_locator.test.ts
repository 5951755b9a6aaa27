/*
 * Starts the process-wide registry twice and checks that the second call neither throws nor
 * replaces the settings service. allReady() comes before get(), which throws for an asynchronous
 * singleton still pending.
 */
import { describe, expect, it } from 'vitest';
import { SettingsService } from '../services/settings_service/settings_service';
import { ServiceLocator } from './service_locator';
import { locator } from './service_registry';

describe('ServiceLocator.init', () => {
  it('registers the services once; a second call changes nothing', async () => {
    ServiceLocator.init();
    await locator.allReady();
    const settings = locator.get(SettingsService);
    expect(() => ServiceLocator.init()).not.toThrow();
    await locator.allReady();
    expect(locator.get(SettingsService)).toBe(settings);
  });
});
