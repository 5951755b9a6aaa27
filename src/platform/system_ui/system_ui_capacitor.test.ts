/*
 * Checks that SystemUiCapacitor registers one native bridge, forwards each request to it once, and
 * resolves even when the bridge rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadOverNativePlugin } from '../../test_support/native_plugin';

const native = {
  names: [] as string[],
  plugin: { lockPortrait: vi.fn<() => Promise<void>>(), enterImmersiveSticky: vi.fn<() => Promise<void>>() },
};

const { SystemUiCapacitor } = await loadOverNativePlugin(native, () => import('./system_ui_capacitor'));

describe('SystemUiCapacitor', () => {
  beforeEach(() => {
    // Reset before each test, so that call counts start at zero and a rejection set by one test
    // does not reach another. names is left alone, because the bridge registers once, when the
    // module is imported.
    native.plugin.lockPortrait.mockReset().mockResolvedValue(undefined);
    native.plugin.enterImmersiveSticky.mockReset().mockResolvedValue(undefined);
  });

  it('asks the native "SystemUi" bridge for the portrait lock and the immersive mode', async () => {
    const ui = new SystemUiCapacitor();
    await ui.lockPortrait();
    await ui.enterImmersiveSticky();
    expect(native.names).toEqual(['SystemUi']);
    expect(native.plugin.lockPortrait).toHaveBeenCalledTimes(1);
    expect(native.plugin.enterImmersiveSticky).toHaveBeenCalledTimes(1);
  });

  it('never fails the start-up when the system refuses', async () => {
    // Both adapter methods catch the rejection themselves, so start-up code can await them without
    // a handler.
    native.plugin.lockPortrait.mockRejectedValue(new Error('no activity'));
    native.plugin.enterImmersiveSticky.mockRejectedValue(new Error('no window'));
    const ui = new SystemUiCapacitor();
    await expect(ui.lockPortrait()).resolves.toBeUndefined();
    await expect(ui.enterImmersiveSticky()).resolves.toBeUndefined();
  });
});
