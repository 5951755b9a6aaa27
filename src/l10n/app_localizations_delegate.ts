import { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsRu } from './app_localizations_ru';
import type { Locale } from './locale';

/** The catalogue for a supported language, chosen by its canonical language code. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ru':
      return new AppLocalizationsRu();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}": ` +
      'the catalogue exists only for "en" and "ru".',
  );
}

/** The app's text source in the list that the application frame is given. */
class _AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return AppLocalizations.supportedLocales.some(
      (supported) => supported.languageCode === locale.languageCode,
    );
  }

  /**
   * The catalogue, already at hand: it is returned directly rather than as a promise so that the
   * frame that changes the language already draws in it.
   */
  load(locale: Locale): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

export type AppLocalizationsDelegate = _AppLocalizationsDelegate;

export const appLocalizationsDelegate: AppLocalizationsDelegate = new _AppLocalizationsDelegate();
