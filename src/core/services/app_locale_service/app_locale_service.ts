import {
  catalogueOf,
  findLanguage,
  languageForDevice,
  languageOf,
  loadCatalogue,
} from '../../../l10n/languages';
import { logger } from '../../logger/logger';
import { Locale } from '../../../l10n/locale';
import { platform } from '../../../platform/platform';
import { ValueNotifier, type ValueListenable } from '../../../lib/value_notifier';
import { SettingsAttribute, type SettingsService } from '../settings_service/settings_service';

/**
 * The supported language whose code is [code] (any letter case, nothing trimmed); otherwise the
 * language the device [fallback] starts in, by the matching rule of each language.
 */
export function resolveLocale(code: string, fallback: Locale | undefined): Locale {
  return (findLanguage(code) ?? languageForDevice(fallback)).locale;
}

/** The one holder of the interface language; lives outside the service registry. */
export class AppLocaleService {
  private static _instance: AppLocaleService | undefined;

  static get instance(): AppLocaleService {
    AppLocaleService._instance ??= new AppLocaleService();
    return AppLocaleService._instance;
  }

  /** Forgets the instance, so that the next `instance` starts without a language; for tests. */
  static resetForTests(): void {
    AppLocaleService._instance = undefined;
  }

  private _locale: Locale | undefined;
  private _localeNotifier: ValueNotifier<Locale> | undefined;
  private settings: SettingsService | undefined;

  private constructor() {}

  /**
   * Picks the stored choice, or the device language when none was made, and fetches its texts;
   * writes nothing. Texts that do not come leave the first screen in English, never unstarted.
   */
  async init(settings: SettingsService): Promise<void> {
    this.settings = settings;
    const stored = await settings.getStringValue(SettingsAttribute.appLanguageCode);
    const locale = resolveLocale(stored, Locale.parse(platform().deviceLocale.primary()));
    await loadCatalogue(languageOf(locale.languageCode)).catch((error: unknown) =>
      logger().w(`Тексты языка ${locale.languageCode} не загрузились, пока показан английский`, error),
    );
    this._locale = locale;
    this._localeNotifier = new ValueNotifier(locale, { equals: Locale.areEqual });
  }

  /**
   * Applies the player's choice at once (listeners hear it before the write starts), then
   * persists it; the write happens on every call, also when nothing changed. A language whose
   * texts are not at hand yet is applied once they are; if they do not come, nothing changes and
   * the next choice tries again.
   */
  async update(locale: Locale): Promise<void> {
    const current = this.locale;
    const answer = resolveLocale(locale.languageCode, locale);
    const language = languageOf(answer.languageCode);
    if (!catalogueOf(language)) {
      try {
        await loadCatalogue(language);
      } catch (error) {
        logger().w(`Тексты языка ${answer.languageCode} не загрузились: язык не сменён`, error);
        return;
      }
    }
    if (!answer.equals(current)) {
      this._locale = answer;
      this.notifier().value = answer;
    }
    await this.settings?.saveStringSettings(SettingsAttribute.appLanguageCode, answer.languageCode);
  }

  get locale(): Locale {
    if (!this._locale) throw new Error('AppLocaleService.locale read before init()');
    return this._locale;
  }

  get localeNotifier(): ValueListenable<Locale> {
    return this.notifier();
  }

  /** The canonical language code of the language in force, one of the supported languages. */
  get languageCode(): string {
    return this.locale.languageCode;
  }

  private notifier(): ValueNotifier<Locale> {
    if (!this._localeNotifier) throw new Error('AppLocaleService.localeNotifier read before init()');
    return this._localeNotifier;
  }
}
