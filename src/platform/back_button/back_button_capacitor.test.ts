import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the objects its factory uses must be hoisted too.
 */
const native = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  const remove = vi.fn(async () => undefined);
  return {
    listeners,
    remove,
    App: {
      addListener: vi.fn(async (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return { remove };
      }),
      exitApp: vi.fn(async () => undefined),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: native.App }));

// The shared test set-up has loaded the platform modules already; load them again over the mocks.
vi.resetModules();
const { BackButtonCapacitor } = await import('./back_button_capacitor');

describe('BackButtonCapacitor', () => {
  it('leaves the app only when the game has nothing left to pop, and stops on request', async () => {
    // The first press is handled and the second is not, so exitApp runs once, on the second.
    const answers = [true, false];
    const onBack = vi.fn(() => answers.shift() ?? true);
    const stop = await new BackButtonCapacitor().listen(onBack);
    const press = native.listeners.get('backButton');
    expect(press).toBeDefined();

    press?.();
    expect(native.App.exitApp).not.toHaveBeenCalled();
    press?.();
    expect(native.App.exitApp).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(2);

    stop();
    expect(native.remove).toHaveBeenCalledTimes(1);
  });
});
