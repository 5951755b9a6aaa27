/*
 * Checks how LoggerApp times an action and how it turns a fatal error into a log line and an
 * analytics report. Console methods are spied on, so each line is read back as text, while reports
 * are read from the fake SDK behind platform(). The fatal-error cases differ in activation state
 * and stack trace, the two conditions logFatalError tests before it reports. Activation therefore
 * has to come before the call under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform/platform';
import type { FakeAnalyticsSdk } from '../../test_support/fake_platform';
import { activateAppMetrica } from '../event_analytics/app_metrica_sdk';
import { LoggerApp } from './logger_app';

const config = {
  apiKey: 'k',
  appVersion: '1',
  appBuildNumber: 1,
  appEnvironment: { build_store: 'googlePlay' },
  crashReporting: true,
  anrMonitoring: true,
  anrMonitoringTimeoutSeconds: 3,
  logs: true,
};

/**
 * Reading the first argument is enough, because AppLogger passes the console one finished string.
 */
function consoleLines(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((call: unknown[]) => String(call[0]));
}

// Without this, a silenced console or the fake clock would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('LoggerApp.measureDuration', () => {
  it('returns the result and logs the label with the whole milliseconds', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const pending = new LoggerApp().measureDuration(
      () => new Promise<number>((resolve) => setTimeout(() => resolve(7), 12)),
      'Переводы проинициализированы',
    );
    // Fires the 12 ms timer and lets the awaiting code continue while the fake clock stands at 12,
    // so the floored difference is exactly 12.
    await vi.advanceTimersByTimeAsync(12);
    await expect(pending).resolves.toBe(7);
    expect(consoleLines(log)).toContain('[DEBUG] Переводы проинициализированы за 12 мс');
  });

  it('logs nothing when the action fails and passes the failure on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('boom');
    await expect(
      new LoggerApp().measureDuration(async () => {
        throw failure;
      }, 'Шаг'),
    ).rejects.toBe(failure);
    // The log call sits after the await of the action, so a rejection skips it.
    expect(consoleLines(log).some((line) => line.includes('Шаг'))).toBe(false);
  });
});

describe('LoggerApp.logFatalError', () => {
  const analytics = () => platform().analyticsSdk as FakeAnalyticsSdk;

  it('only logs before the analytics SDK is active', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new LoggerApp().logFatalError(new Error('early'), 'интерфейсе', 'stack');
    // Anchored only at the start, since the logger appends the error: the line goes on with " |
    // Error: early".
    expect(consoleLines(error)[0]).toMatch(/^\[FATAL\] Произошло необрабатываемое исключение в интерфейсе/);
    expect(analytics().errors).toEqual([]);
  });

  it('reports after a successful activation, and only with a stack trace', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await activateAppMetrica(config);
    await new LoggerApp().logFatalError(new Error('late'), 'асинхронном коде', 'at main.ts:1');
    await new LoggerApp().logFatalError(new Error('no stack'), 'асинхронном коде', undefined);
    // logFatalError does not await the report it starts, so pending microtasks get a turn before
    // the list is read.
    await Promise.resolve();
    expect(analytics().errors).toEqual([
      { message: 'Произошло необрабатываемое исключение в асинхронном коде', stackTrace: 'at main.ts:1' },
    ]);
  });

  it('does not report after a failed activation', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    analytics().failActivation = new Error('no network');
    await expect(activateAppMetrica(config)).rejects.toThrow();
    await new LoggerApp().logFatalError(new Error('x'), 'интерфейсе', 'stack');
    expect(analytics().errors).toEqual([]);
  });

  it('swallows a failing report', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await activateAppMetrica(config);
    // Replaced only after activation, so the report is really attempted and its rejection has to
    // be absorbed inside logFatalError.
    vi.spyOn(analytics(), 'reportUnhandledException').mockRejectedValue(new Error('sdk down'));
    await expect(
      new LoggerApp().logFatalError(new Error('x'), 'интерфейсе', 'stack'),
    ).resolves.toBeUndefined();
  });
});
