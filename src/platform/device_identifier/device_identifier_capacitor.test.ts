import { describe, expect, it, vi } from 'vitest';

/**
 * Bare mocks answer undefined, so each test queues its own single result before calling getId().
 */
const native = vi.hoisted(() => ({ getId: vi.fn(), getLanguageTag: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: native }));

// The shared test set-up has loaded the platform modules already; load them again over the mocks.
vi.resetModules();
/**
 * Imported dynamically so that it loads after the module reset and picks up the mock.
 */
const { DeviceIdentifierCapacitor } = await import('./device_identifier_capacitor');

describe('DeviceIdentifierCapacitor', () => {
  it("gives the device's identifier", async () => {
    native.getId.mockResolvedValueOnce({ identifier: '9774d56d682e549c' });
    await expect(new DeviceIdentifierCapacitor().getId()).resolves.toBe('9774d56d682e549c');
  });

  it('refuses an empty identifier instead of handing it on as a uid', async () => {
    native.getId.mockResolvedValueOnce({ identifier: '' });
    await expect(new DeviceIdentifierCapacitor().getId()).rejects.toThrow('empty identifier');
  });
});
