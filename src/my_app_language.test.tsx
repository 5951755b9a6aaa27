/*
 * Renders the whole app over the fake platform and switches its language twice through the locale
 * service, from English to Russian and back. Each update reaches MyApp through the notifier it
 * subscribes to, so the same mounted tree must show the new text and the document's lang attribute
 * must follow.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocaleService } from './core/services/app_locale_service/app_locale_service';
import { ServiceLocator } from './core/service_locator/service_locator';
import { locator } from './core/service_locator/service_registry';
import { SettingsService } from './core/services/settings_service/settings_service';
import { Locale } from './l10n/locale';
import { MyApp } from './my_app';
import { platform } from './platform/platform';
import type { FakePlatform } from './test_support/fake_platform';

describe('MyApp and the language', () => {
  it('rebuilds its frame in the new language whenever the language notifier changes', async () => {
    (platform() as FakePlatform).deviceLocale.tag = 'en-US';
    // The real registry over the in-memory platform: the menu draws from its services.
    ServiceLocator.init();
    await locator.allReady();
    // Needs the settings service, so it comes after allReady().
    await AppLocaleService.instance.init(locator.get(SettingsService));

    render(<MyApp />);
    expect(screen.getByText('Start')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');

    // act() flushes the re-render and the effect that writes lang, so the checks below can run at
    // once.
    await act(() => AppLocaleService.instance.update(new Locale('ru', 'RU')));
    expect(screen.getByText('Старт')).toBeTruthy();
    expect(screen.queryByText('Start')).toBeNull();
    expect(document.documentElement.lang).toBe('ru');

    await act(() => AppLocaleService.instance.update(Locale.en));
    expect(screen.getByText('Start')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
  });
});
