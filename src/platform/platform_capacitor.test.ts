import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    handleBack: vi.fn(() => false),
    App: {
      addListener: vi.fn(async (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return { remove: async () => undefined };
      }),
      exitApp: vi.fn(async () => undefined),
      getInfo: vi.fn(),
    },
  };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  // The real registry has seen our plugins already (the shared set-up loaded them) and would
  // complain about a second registration: this file's modules get a registry of their own, with
  // plugins that answer every call as the real ones do off the device, by refusing it.
  const plugins = new Map<string, object>();
  const registerPlugin = (name: string) => {
    let plugin = plugins.get(name);
    if (!plugin) {
      plugin = new Proxy(
        {},
        {
          get: (_target, method) =>
            method === 'then'
              ? undefined
              : () => Promise.reject(new Error(`${name}.${String(method)} is not available here`)),
        },
      );
      plugins.set(name, plugin);
    }
    return plugin;
  };
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true },
    registerPlugin,
  };
});
vi.mock('./native_runtime', () => ({ isNativeRuntime: () => true }));
vi.mock('@capacitor/app', () => ({ App: native.App }));

// The shared test set-up has loaded the platform modules already; load them again over the mocks.
const warn = vi.spyOn(console, 'warn');
vi.resetModules();
const { initPlatform, platform, setPlatform } = await import('./platform');
const { AdsSdkCapacitor } = await import('./ads_sdk/ads_sdk_capacitor');
const { AnalyticsSdkCapacitor } = await import('./analytics_sdk/analytics_sdk_capacitor');
const { BackButtonCapacitor } = await import('./back_button/back_button_capacitor');
const { GameServicesClientCapacitor } = await import('./game_services_client/game_services_client_capacitor');
const { RingerModeCapacitor } = await import('./ringer_mode/ringer_mode_capacitor');
const { SystemUiCapacitor } = await import('./system_ui/system_ui_capacitor');
const { SoundPoolWeb } = await import('./sound_pool/sound_pool_web');
const warningsWhileLoading = warn.mock.calls.map((call) => String(call[0]));
warn.mockRestore();

describe('the platform inside the Android app', () => {
  it('loads its native plugins without a warning', () => {
    expect(warningsWhileLoading).toEqual([]);
  });

  it('is the native set, with Play Games drawing its own screens', async () => {
    setPlatform(undefined);
    expect(() => platform()).toThrow(/initPlatform/);
    const set = await initPlatform();
    expect(set.analyticsSdk).toBeInstanceOf(AnalyticsSdkCapacitor);
    expect(set.adsSdk).toBeInstanceOf(AdsSdkCapacitor);
    expect(set.gameServicesClient).toBeInstanceOf(GameServicesClientCapacitor);
    expect(set.gameServicesScreens).toBeUndefined();
    expect(set.ringerMode).toBeInstanceOf(RingerModeCapacitor);
    expect(set.systemUi).toBeInstanceOf(SystemUiCapacitor);
    expect(set.createSoundPool()).toBeInstanceOf(SoundPoolWeb);
    expect(set.backButton).toBeInstanceOf(BackButtonCapacitor);
    expect(platform()).toBe(set);
  });

  it("hands Android's back button to its listener and leaves the app when it has nothing to pop", async () => {
    setPlatform(undefined);
    await initPlatform();
    void platform().backButton?.listen(native.handleBack);
    await vi.waitFor(() => expect(native.listeners.get('backButton')).toBeDefined());
    native.handleBack.mockReturnValueOnce(true);
    native.listeners.get('backButton')?.();
    expect(native.App.exitApp).not.toHaveBeenCalled();
    native.listeners.get('backButton')?.();
    expect(native.handleBack).toHaveBeenCalledTimes(2);
    expect(native.App.exitApp).toHaveBeenCalledTimes(1);
  });
});
