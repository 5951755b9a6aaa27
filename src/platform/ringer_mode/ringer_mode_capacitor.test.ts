/*
 * Checks how the Capacitor reader maps native answers: four known modes pass through unchanged,
 * another string such as loud becomes unknown, and a rejected query stays a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOverNativePlugin } from '../../test_support/native_plugin';

const native = {
  names: [] as string[],
  plugin: { getRingerMode: vi.fn<() => Promise<{ mode: string }>>() },
};

/**
 * Loaded by a dynamic import inside a callback, because a static import would run the adapter's
 * module before native exists.
 */
const { RingerModeCapacitor } = await loadOverNativePlugin(native, () => import('./ringer_mode_capacitor'));

describe('RingerModeCapacitor', () => {
  it('talks to the native "RingerMode" bridge', () => {
    expect(native.names).toEqual(['RingerMode']);
  });

  it.each([
    ['normal', 'normal'],
    ['silent', 'silent'],
    ['vibrate', 'vibrate'],
    ['unknown', 'unknown'],
    ['loud', 'unknown'],
    ['', 'unknown'],
  ])('reads the native mode %j as %j', async (mode, expected) => {
    native.plugin.getRingerMode.mockResolvedValueOnce({ mode });
    await expect(new RingerModeCapacitor().read()).resolves.toBe(expected);
  });

  it('lets a failed query through, for the sound service to count as unknown', async () => {
    native.plugin.getRingerMode.mockRejectedValueOnce(new Error('no audio service'));
    await expect(new RingerModeCapacitor().read()).rejects.toThrow('no audio service');
  });
});
