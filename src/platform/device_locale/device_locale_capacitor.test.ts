/*
 * Checks which answer the locale class gives over a mocked plugin: the fallback speaks first, the
 * native tag takes over once `ready` settles, and a rejected or blank reply leaves the fallback in
 * place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the vi.mock factory below runs before ordinary constants of this module are set.
 */
const native = vi.hoisted(() => ({ getLanguageTag: vi.fn(), getId: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: native }));

// The shared test set-up has loaded the platform modules already; load them again over the mocks.
vi.resetModules();
const { DeviceLocaleCapacitor } = await import('./device_locale_capacitor');

describe('DeviceLocaleCapacitor', () => {
  beforeEach(() => native.getLanguageTag.mockReset());

  it('answers with the WebView language until the system tag has come, then with the tag', async () => {
    // Keeping the resolver outside holds the reply back, so the first primary() call surely runs
    // before any tag.
    let answer!: (value: { value: string }) => void;
    native.getLanguageTag.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const locale = new DeviceLocaleCapacitor(() => 'en-US');
    expect(locale.primary()).toBe('en-US');
    answer({ value: 'ru-RU' });
    await locale.ready;
    expect(locale.primary()).toBe('ru-RU');
    expect(native.getLanguageTag).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed query', () => Promise.reject(new Error('no locale'))],
    ['a blank tag', () => Promise.resolve({ value: '  ' })],
  ])('keeps the WebView language after %s', async (_label, reply) => {
    native.getLanguageTag.mockImplementationOnce(reply);
    const locale = new DeviceLocaleCapacitor(() => 'ru');
    await locale.ready;
    expect(locale.primary()).toBe('ru');
  });
});
