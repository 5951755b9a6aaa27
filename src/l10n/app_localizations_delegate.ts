import type { LocalizedTexts } from './catalogue';
import { findLanguage, LANGUAGES, textsOf } from './languages';
import type { Locale } from './locale';

/** The catalogue for a supported language, chosen by its canonical language code. */
export function lookupAppLocalizations(locale: Locale): LocalizedTexts {
  const language = findLanguage(locale.languageCode);
  if (language) return textsOf(language);
  const codes = LANGUAGES.map((supported) => `"${supported.code}"`).join(', ');
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}": ` +
      `the catalogue exists only for ${codes}.`,
  );
}

/** The app's text source in the list that the application frame is given. */
class _AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return findLanguage(locale.languageCode) !== undefined;
  }

  /**
   * The catalogue, already at hand: it is returned directly rather than as a promise so that the
   * frame that changes the language already draws in it.
   */
  load(locale: Locale): LocalizedTexts {
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

export type AppLocalizationsDelegate = _AppLocalizationsDelegate;

export const appLocalizationsDelegate: AppLocalizationsDelegate = new _AppLocalizationsDelegate();
