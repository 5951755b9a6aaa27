import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  names: [] as string[],
  plugin: { lockPortrait: vi.fn<() => Promise<void>>(), enterImmersiveSticky: vi.fn<() => Promise<void>>() },
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    native.names.push(name);
    return native.plugin;
  },
}));

// The shared test set-up has loaded the platform modules already; load them again over the mocks.
vi.resetModules();
const { SystemUiCapacitor } = await import('./system_ui_capacitor');

describe('SystemUiCapacitor', () => {
  beforeEach(() => {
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
    native.plugin.lockPortrait.mockRejectedValue(new Error('no activity'));
    native.plugin.enterImmersiveSticky.mockRejectedValue(new Error('no window'));
    const ui = new SystemUiCapacitor();
    await expect(ui.lockPortrait()).resolves.toBeUndefined();
    await expect(ui.enterImmersiveSticky()).resolves.toBeUndefined();
  });
});
