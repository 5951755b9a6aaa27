/*
 * Checks what the analytics adapter hands to its native bridge, using a fake plugin in place of
 * the real one. The first suite goes through the adapter's methods and inspects the arguments the
 * fake received; the other two call the stack-trace parsers directly. The fake is shared by the
 * tests, so recorded calls are cleared where a test depends on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsActivationConfig } from './analytics_sdk';
import { loadOverNativePlugin } from '../../test_support/native_plugin';

const native = {
  names: [] as string[],
  plugin: {
    activate: vi.fn(async (_options: Record<string, unknown>) => undefined),
    reportEvent: vi.fn(async () => undefined),
    reportUnhandledException: vi.fn(async () => undefined),
  },
};

/**
 * The adapter registers its plugin while its module loads, so it is imported through a callback
 * once the fake exists; a static import would run too early.
 */
const { AnalyticsSdkCapacitor, exceptionClassOf, parseStackTrace } = await loadOverNativePlugin(
  native,
  () => import('./analytics_sdk_capacitor'),
);

const config: AnalyticsActivationConfig = {
  apiKey: '6b3a9a4e-0c1d-4f7e-9a55-1c2d3e4f5a6b',
  appVersion: '1.4.0',
  appBuildNumber: 42,
  appEnvironment: { build_store: 'ruStore' },
  crashReporting: true,
  anrMonitoring: true,
  anrMonitoringTimeoutSeconds: 3,
  logs: true,
};

describe('AnalyticsSdkCapacitor', () => {
  // Clearing drops recorded calls but keeps the fake's behaviour; the build number test reads the
  // first call and would otherwise see an earlier one. The names list stays, because registration
  // happens once, at import.
  beforeEach(() => {
    native.plugin.activate.mockClear();
    native.plugin.reportUnhandledException.mockClear();
  });

  it('activates the native "AppMetrica" bridge with every setting of the game', async () => {
    await new AnalyticsSdkCapacitor().activate(config);
    expect(native.names).toEqual(['AppMetrica']);
    expect(native.plugin.activate).toHaveBeenCalledWith({
      apiKey: config.apiKey,
      appVersion: '1.4.0',
      appBuildNumber: 42,
      appEnvironment: { build_store: 'ruStore' },
      crashReporting: true,
      anrMonitoring: true,
      anrMonitoringTimeoutSeconds: 3,
      logs: true,
    });
  });

  // One value for each way to fail: negative, fractional, not a number, and 2147483648, which is
  // one above the largest 32-bit signed integer.
  it.each([-1, 1.5, Number.NaN, 2 ** 31])(
    'leaves out the build number %d, which the SDK would refuse',
    async (appBuildNumber) => {
      await new AnalyticsSdkCapacitor().activate({ ...config, appBuildNumber });
      // Looks for the key itself, since a key present with the value undefined would pass a looser
      // comparison.
      expect(native.plugin.activate.mock.calls[0]?.[0]).not.toHaveProperty('appBuildNumber');
    },
  );

  it('reports an event by its name alone', async () => {
    await new AnalyticsSdkCapacitor().reportEvent('correctAnswer');
    expect(native.plugin.reportEvent).toHaveBeenCalledWith({ name: 'correctAnswer' });
  });

  it('reports a script error with its message, its error class and its parsed frames', async () => {
    const stack =
      'TypeError: card is undefined\n    at FactCard.render (https://localhost/assets/index-Ab1.js:10:200)';
    await new AnalyticsSdkCapacitor().reportUnhandledException(
      'Произошло необрабатываемое исключение в интерфейсе',
      stack,
    );
    // A partial match, because the runtime version is added only when the user agent names Chrome.
    expect(native.plugin.reportUnhandledException).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Произошло необрабатываемое исключение в интерфейсе',
        exceptionClass: 'TypeError',
        frames: [
          {
            className: 'FactCard',
            methodName: 'render',
            fileName: 'https://localhost/assets/index-Ab1.js',
            line: 10,
            column: 200,
          },
        ],
      }),
    );
  });
});

describe('parseStackTrace', () => {
  // The cases cover an alias that is cut off, the async and new prefixes, a frame with no function
  // name, and the Gecko form with an @ sign.
  it.each([
    [
      '    at Foo.bar [as baz] (https://localhost/a.js:1:2)',
      { className: 'Foo', methodName: 'bar', fileName: 'https://localhost/a.js', line: 1, column: 2 },
    ],
    [
      '    at async loadFact (https://localhost/a.js:30:4)',
      { methodName: 'loadFact', fileName: 'https://localhost/a.js', line: 30, column: 4 },
    ],
    [
      '    at new Round (https://localhost/a.js:5:6)',
      { methodName: 'Round', fileName: 'https://localhost/a.js', line: 5, column: 6 },
    ],
    ['    at https://localhost/a.js:7:8', { fileName: 'https://localhost/a.js', line: 7, column: 8 }],
    [
      'render@https://localhost/a.js:9:10',
      { methodName: 'render', fileName: 'https://localhost/a.js', line: 9, column: 10 },
    ],
  ])('reads %j', (line, frame) => {
    expect(parseStackTrace(`Error: boom\n${line}`)).toEqual([frame]);
  });

  it('skips lines that are no frame and keeps at most 200 frames', () => {
    // The anonymous line has no line and column numbers, so neither frame pattern matches it.
    expect(parseStackTrace('Error: boom\n    at <anonymous>\n\n')).toEqual([]);
    const long = Array.from(
      { length: 250 },
      (_, i) => `    at f${i} (https://localhost/a.js:${i + 1}:1)`,
    ).join('\n');
    expect(parseStackTrace(long)).toHaveLength(200);
  });

  // The class may contain dots but must be followed by a colon and a space, so a stack that begins
  // with a frame gives undefined.
  it.each([
    ['RangeError: Not a safe integer', 'RangeError'],
    ['DOMException.AbortError: aborted', 'DOMException.AbortError'],
    ['    at MenuScreen (https://localhost/a.js:1:1)', undefined],
  ])('names the error class of %j', (stack, expected) => {
    expect(exceptionClassOf(stack)).toBe(expected);
  });
});
