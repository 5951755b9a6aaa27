/*
 * Runs the whole start-up sequence against the fake platform and checks what reached the analytics
 * and ads SDKs. One case follows a successful start, the other a failing activation, which must
 * end the sequence before any later step touches the platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/platform';
import type { FakePlatform } from '../test_support/fake_platform';
import { AppInit } from './app_init';
import { isAppMetricaActivated } from './event_analytics/app_metrica_sdk';
import { ProjectUtils } from './project_utils';

const fake = () => platform() as FakePlatform;

afterEach(() => vi.restoreAllMocks());

describe('AppInit.init', () => {
  it('activates analytics with the version, the numeric build and the store, then starts the ads SDK', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake().packageInfo.details = { version: '2.0.1', buildNumber: '42' };
    await AppInit.init();
    expect(ProjectUtils.appVersion).toBe('2.0.1');
    expect(fake().analyticsSdk.activations).toHaveLength(1);
    // The fake's text '42' must arrive as the number 42, and the store as its plain name rather
    // than 'BuildStore.googlePlay'.
    expect(fake().analyticsSdk.activations[0]).toMatchObject({
      appVersion: '2.0.1',
      appBuildNumber: 42,
      appEnvironment: { build_store: 'googlePlay' },
      crashReporting: true,
      anrMonitoring: true,
      anrMonitoringTimeoutSeconds: 3,
    });
    expect(isAppMetricaActivated()).toBe(true);
    // The two settings calls are not awaited by init, but they are made right after initialize
    // completes, so they are already recorded here.
    expect(fake().adsSdk.calls).toEqual(['initialize', 'setLogging:false', 'setDebugErrorIndicator:false']);
  });

  it('stops at a failing step: the registry is not filled after a failed activation', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake().analyticsSdk.failActivation = new Error('bad key');
    await expect(AppInit.init()).rejects.toThrow('bad key');
    // A key-value store that was never opened shows that the registry step did not begin.
    expect(fake().keyValueStore.opened).toBe(0);
    expect(fake().adsSdk.calls).toEqual([]);
  });
});
