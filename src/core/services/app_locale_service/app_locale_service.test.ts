/*
 * Drives the singleton AppLocaleService through start-up and language changes, checking which
 * language comes into force, what listeners hear and what reaches storage. The init cases mostly
 * run on a real SettingsServiceImpl over a fake store, so persisted entries can be inspected. Most
 * update cases use RecordingSettings, whose timeline also takes the listener's entries, so
 * announcing and writing can be compared in order. The last block imports the modules anew to
 * begin without fetched texts. The service is one shared instance, so a test needs it without a
 * language at its start, and init must finish before update or a language getter is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../../../l10n/locale';
import { platform } from '../../../platform/platform';
import { FakeKeyValueStore, type FakePlatform } from '../../../test_support/fake_platform';
import { SettingsAttribute, SettingsService } from '../settings_service/settings_service';
import { SettingsServiceImpl } from '../settings_service/settings_service_impl';
import { AppLocaleService } from './app_locale_service';

async function startWith(stored: string | undefined, device: string | undefined) {
  // The tag has to be set before init, which reads the device locale once and does not look again.
  (platform() as FakePlatform).deviceLocale.tag = device;
  // An undefined choice leaves the key out, while '' is stored as a real entry, so the check on
  // persisted can tell an untouched store from one that init wrote to.
  const store = new FakeKeyValueStore(
    stored === undefined ? {} : { appLanguageCode: { type: 'string', value: stored } },
  );
  const settings = new SettingsServiceImpl(store);
  await settings.init();
  const service = AppLocaleService.instance;
  await service.init(settings);
  return { service, store };
}

describe('AppLocaleService.init', () => {
  // Rows hold the stored code, the device tag and the expected language. ' ru' is not trimmed and
  // so matches nothing, and the device decides: en-US gives en, ru-RU gives ru. A stored 'en' wins
  // over a ru-RU device. When neither side matches, the result is en.
  it.each([
    ['RU', 'en-US', 'ru'],
    // "qaa" is reserved for local use, so no table will ever hold it.
    ['qaa', 'en-US', 'en'],
    ['', 'qaa', 'en'],
    [' ru', 'en-US', 'en'],
    [' ru', 'ru-RU', 'ru'],
    ['en', 'ru-RU', 'en'],
    ['', 'ru-KZ', 'ru'],
    [undefined, 'ru', 'ru'],
    ['', 'uk-UA', 'en'],
    ['', 'be', 'en'],
    ['', 'en-US', 'en'],
    ['', undefined, 'en'],
    ['', 'not a tag', 'en'],
  ])('stored %j on a device in %j speaks %s', async (stored, device, expected) => {
    const { service, store } = await startWith(stored, device);
    expect(service.languageCode).toBe(expected);
    // The locale in force belongs to the supported language, not to the device: a ru-KZ device
    // ends with one equal to new Locale('ru').
    expect(service.locale.equals(new Locale(expected))).toBe(true);
    expect(service.localeNotifier.value).toBe(service.locale);
    // The choice is only ever written by update().
    expect(store.persisted.get('appLanguageCode')).toEqual(
      stored === undefined ? undefined : { type: 'string', value: stored },
    );
  });

  it('has no language before init', () => {
    const service = AppLocaleService.instance;
    expect(() => service.locale).toThrow();
    expect(() => service.languageCode).toThrow();
    expect(() => service.localeNotifier).toThrow();
    expect(AppLocaleService.instance).toBe(service);
  });

  // The bool entry sits under a string attribute, so the strict read rejects. init catches only a
  // failed fetch of texts, so this error reaches its caller and no language is set.
  it('passes a failed settings read on', async () => {
    const settings = new SettingsServiceImpl(
      new FakeKeyValueStore({ appLanguageCode: { type: 'bool', value: true } }),
      { strict: true },
    );
    await settings.init();
    await expect(AppLocaleService.instance.init(settings)).rejects.toThrow();
  });
});

/** Settings that record, in one timeline, when a write starts and when it has finished. */
class RecordingSettings extends SettingsService {
  readonly timeline: string[] = [];
  /**
   * Thrown after the start of the write is recorded, so a failed write leaves its 'write' entry
   * without a 'written' one.
   */
  failWrite: Error | undefined;
  constructor(private readonly stored = '') {
    super();
  }
  async init(): Promise<void> {}
  async getBoolValue(): Promise<boolean> {
    return false;
  }
  async getIntValue(): Promise<number> {
    return 0;
  }
  /**
   * Saved values are not read back: the answer stays the one given to the constructor, and ''
   * there leaves the choice to the device.
   */
  async getStringValue(attribute: SettingsAttribute): Promise<string> {
    return attribute === SettingsAttribute.appLanguageCode ? this.stored : attribute.defaultValue;
  }
  async saveBoolSettings(): Promise<void> {}
  async saveIntSettings(): Promise<void> {}
  async saveStringSettings(attribute: SettingsAttribute, value: string): Promise<void> {
    this.timeline.push(`write ${attribute.key}=${value}`);
    // Without this pause 'written' would be recorded in the same synchronous run as the start, and
    // a test could not look between the two.
    await Promise.resolve();
    if (this.failWrite) throw this.failWrite;
    this.timeline.push('written');
  }
}

describe('AppLocaleService.update', () => {
  async function started(stored = 'en') {
    const settings = new RecordingSettings(stored);
    const service = AppLocaleService.instance;
    await service.init(settings);
    // Attached after init because the notifier does not exist earlier; the starting language is
    // therefore not in the timeline.
    service.localeNotifier.addListener(() => settings.timeline.push(`heard ${service.localeNotifier.value}`));
    return { service, settings };
  }

  it('announces the new language before it starts the write', async () => {
    const { service, settings } = await started('en');
    // Not awaited on purpose: update runs synchronously up to its first wait. This needs the
    // Russian texts at hand; otherwise it would first wait for them and the timeline would still
    // be empty.
    const updating = service.update(new Locale('ru', 'RU'));
    expect(service.languageCode).toBe('ru');
    expect(settings.timeline).toEqual(['heard ru', 'write appLanguageCode=ru']);
    await updating;
    expect(settings.timeline).toEqual(['heard ru', 'write appLanguageCode=ru', 'written']);
  });

  it('writes also when the language stays, without announcing anything', async () => {
    const { service, settings } = await started('ru');
    const before = service.locale;
    await service.update(new Locale('RU'));
    expect(settings.timeline).toEqual(['write appLanguageCode=ru', 'written']);
    expect(service.locale).toBe(before);
  });

  // update hands the locale itself on as the fallback, so the device has no say: qaa and uk-UA
  // match no language and become en. Starting from ru makes each row a real change, hence the
  // 'heard' entry.
  it.each([
    [new Locale('EN'), 'en'],
    [new Locale('qaa'), 'en'],
    [new Locale('uk', 'UA'), 'en'],
  ])('takes %s as %s', async (locale, expected) => {
    const { service, settings } = await started('ru');
    await service.update(locale);
    expect(service.languageCode).toBe(expected);
    expect(settings.timeline).toEqual([`heard ${expected}`, `write appLanguageCode=${expected}`, 'written']);
  });

  it('applies two quick calls in order; the last write wins', async () => {
    const settings = new SettingsServiceImpl(new FakeKeyValueStore());
    await settings.init();
    const service = AppLocaleService.instance;
    await service.init(settings);
    // The second call starts while the first is still writing. With texts at hand each applies its
    // language before waiting, so ru then en are set and their saves are issued in that order.
    await Promise.all([service.update(Locale.ru), service.update(Locale.en)]);
    expect(service.languageCode).toBe('en');
    expect(await settings.getStringValue(SettingsAttribute.appLanguageCode)).toBe('en');
  });

  it('keeps the new language in memory when the write fails, and passes the failure on', async () => {
    const { service, settings } = await started('en');
    settings.failWrite = new Error('disk full');
    await expect(service.update(Locale.ru)).rejects.toThrow('disk full');
    // There is no rollback: the language was applied before the write began.
    expect(service.languageCode).toBe('ru');
  });

  it('must not run before init', async () => {
    await expect(AppLocaleService.instance.update(Locale.ru)).rejects.toThrow();
  });
});

describe('AppLocaleService and the texts of its language', () => {
  // A fresh copy of the modules: no language's texts have been fetched in it yet.
  async function fresh(failRussian: boolean) {
    // Later imports build new module instances with their own singleton and their own fetched
    // texts; the modules imported at the top stay as they were.
    vi.resetModules();
    let failing = failRussian;
    // doMock is not hoisted, so the factory can close over failing and affects only imports made
    // after this call.
    vi.doMock('../../../l10n/catalogue_ru.ts', async (importOriginal) => {
      if (failing) throw new TypeError('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    const languages = await import('../../../l10n/languages');
    const { AppLocaleService: Service } = await import('./app_locale_service');
    // The new platform module has its own state, so it is given the same fake; setting the device
    // tag through the top import then reaches both.
    (await import('../../../platform/platform')).setPlatform(platform());
    return { languages, service: Service.instance, recover: () => (failing = false) };
  }

  afterEach(() => {
    vi.doUnmock('../../../l10n/catalogue_ru.ts');
    vi.restoreAllMocks();
  });

  it("has the chosen language's texts at hand once init is over", async () => {
    const { languages, service } = await fresh(false);
    const russian = languages.languageOf('ru');
    expect(languages.catalogueOf(russian)).toBeUndefined();
    (platform() as FakePlatform).deviceLocale.tag = 'ru-RU';
    await service.init(new RecordingSettings());
    expect(service.languageCode).toBe('ru');
    expect(languages.textsOf(russian).start).toBe('Старт');
  });

  it('switches to a language only once its texts are in; texts that do not come leave it as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { languages, service, recover } = await fresh(true);
    (platform() as FakePlatform).deviceLocale.tag = 'en-US';
    const settings = new RecordingSettings();
    await service.init(settings);
    // A failed fetch makes update return normally before it changes or saves anything, hence the
    // empty timeline below. The call after recover() succeeds without another init.
    await service.update(new Locale('ru'));
    expect(service.languageCode).toBe('en');
    expect(settings.timeline).toEqual([]);
    recover();
    await service.update(new Locale('ru'));
    expect(service.languageCode).toBe('ru');
    expect(languages.textsOf(languages.languageOf('ru')).start).toBe('Старт');
  });
});
