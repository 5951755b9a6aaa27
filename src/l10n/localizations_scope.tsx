import { useMemo, type ReactNode } from 'react';
import { AppLocalizationsContext } from './app_localizations_context';
import { appLocalizationsDelegate } from './app_localizations_delegate';
import { DEFAULT_LANGUAGE, findLanguage } from './languages';
import type { Locale } from './locale';

/** The supported locale to draw in: the one of the same language, else the default language's. */
export function resolveSupportedLocale(locale: Locale): Locale {
  return (findLanguage(locale.languageCode) ?? DEFAULT_LANGUAGE).locale;
}

/** Provides the catalogue of `locale` to every view below it. */
export function LocalizationsScope({ locale, children }: { locale: Locale; children?: ReactNode }) {
  const tag = resolveSupportedLocale(locale).toString();
  const localizations = useMemo(() => {
    const supported = resolveSupportedLocale(locale);
    return appLocalizationsDelegate.isSupported(supported) ? appLocalizationsDelegate.load(supported) : null;
    // The catalogue depends only on the resolved language, not on the locale object's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag]);
  return (
    <AppLocalizationsContext.Provider value={localizations}>{children}</AppLocalizationsContext.Provider>
  );
}
