import { cleanup } from '@testing-library/react';
import { configure } from 'mobx';
import { afterEach, beforeEach } from 'vitest';
import { resetAppMetricaForTests } from '../core/event_analytics/app_metrica_sdk';
import { locator } from '../core/service_locator/service_registry';
import { AppLocaleService } from '../core/services/app_locale_service/app_locale_service';
import { loadAllCatalogues } from '../l10n/languages';
import { setPlatform } from '../platform/platform';
import { createFakePlatform } from './fake_platform';

// MobX then also reports changes made outside an action to observables that nothing observes.
configure({ enforceActions: 'always' });

// Tests draw in any language at once; the app fetches a language's texts before it draws in it.
await loadAllCatalogues();

beforeEach(() => {
  locator.reset();
  resetAppMetricaForTests();
  AppLocaleService.resetForTests();
  setPlatform(createFakePlatform());
});

afterEach(() => {
  cleanup();
});
