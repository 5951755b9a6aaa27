/*
 * Covers the two start-up steps with special timing: the device uid, which is only started, and
 * the language, which is resolved last. The tests capture console output and read step order and
 * durations from the timing lines, so they depend on the exact Russian labels and on the log
 * format. A replaced identity service makes the uid hang and later fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/platform';
import type { FakePlatform } from '../test_support/fake_platform';
import { AppInit } from './app_init';
import { locator } from './service_locator/service_registry';
import { AppLocaleService } from './services/app_locale_service/app_locale_service';
import { DeviceIdentityService } from './services/device_identity_service/device_identity_service';

const fake = () => platform() as FakePlatform;

/**
 * Returns the live array: lines logged after this call keep appearing in it, so it must be called
 * before AppInit.init.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}

/**
 * Picks out timing lines and drops the others, for which exec gives null. '[DEBUG] Шаг за 12 мс'
 * yields 'Шаг' in group 1 and '12' in group 2.
 */
const timed = (lines: string[]) =>
  lines.map((line) => /^\[DEBUG\] (.+) за (\d+) мс$/.exec(line)).filter((m) => m !== null);

afterEach(() => vi.restoreAllMocks());

describe('AppInit: the device uid and the language', () => {
  it('starts the uid in the background between the registry and the ads, and resolves the language last', async () => {
    const lines = captureLog();
    fake().deviceLocale.tag = 'ru-KZ';
    await AppInit.init();

    const steps = [
      'Сервис AppMetrica проинициализирован',
      'Сервисы реестра проинициализированы',
      'Uid устройства проинициализирован',
      'Реклама яндекса проинициализирована',
      'Переводы проинициализированы',
    ];
    // The registry's own services log in between; only the order of the steps counts here.
    expect(
      timed(lines)
        .map((m) => m[1])
        .filter((label) => steps.includes(label)),
    ).toEqual(steps);
    // The region is dropped: the device tag 'ru-KZ' gives the language 'ru'.
    expect(AppLocaleService.instance.languageCode).toBe('ru');
    // The uid is written in the background, so it may not be stored yet when init returns; waitFor
    // repeats the check until it is.
    await vi.waitFor(() =>
      expect(fake().keyValueStore.persisted.get('deviceUid')).toEqual({ type: 'string', value: 'device-1' }),
    );
  });

  it('does not wait for a slow uid, and throws its failure away', async () => {
    const lines = captureLog();
    let fail: (error: Error) => void = () => undefined;
    class SlowIdentity extends DeviceIdentityService {
      getUid(): Promise<string> {
        // The promise stays pending until the test calls fail, so an init that waited for the uid
        // would hang here.
        return new Promise((_resolve, reject) => (fail = reject));
      }
    }
    // Registered before init runs, because the uid step looks the service up in the registry.
    locator.registerLazySingleton(DeviceIdentityService, () => new SlowIdentity());

    await AppInit.init();
    const uidStep = timed(lines).find((m) => m[1] === 'Uid устройства проинициализирован');
    // If the step was never logged, Number(undefined) is NaN, which fails the comparison instead
    // of passing unnoticed.
    expect(Number(uidStep?.[2])).toBeLessThan(50);
    expect(fake().adsSdk.calls[0]).toBe('initialize');

    // An unhandled rejection here would fail the run.
    fail(new Error('no identifier'));
    // Keeps the test alive long enough for an unhandled rejection to surface.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});
