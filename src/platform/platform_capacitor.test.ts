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
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/app', () => ({ App: native.App }));

// The shared test set-up has loaded the platform modules already; load them again over the mocks.
vi.resetModules();
const { platform, setPlatform } = await import('./platform');
const { AdsSdkCapacitor } = await import('./ads_sdk/ads_sdk_capacitor');
const { AnalyticsSdkCapacitor } = await import('./analytics_sdk/analytics_sdk_capacitor');
const { BackButtonCapacitor } = await import('./back_button/back_button_capacitor');
const { GameServicesClientCapacitor } = await import('./game_services_client/game_services_client_capacitor');
const { RingerModeCapacitor } = await import('./ringer_mode/ringer_mode_capacitor');
const { SystemUiCapacitor } = await import('./system_ui/system_ui_capacitor');
const { SoundPoolWeb } = await import('./sound_pool/sound_pool_web');

describe('the platform inside the Android app', () => {
  it('is the native set, with Play Games drawing its own screens', () => {
    setPlatform(undefined);
    const set = platform();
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
