/*
 * Checks over a mocked App plugin that the reader passes on the version, renames build to
 * buildNumber, and lets a rejected query reach its caller.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock runs ahead of the imports and its factory needs this object.
 */
const native = vi.hoisted(() => ({ getInfo: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: native }));

// The shared test set-up has loaded the platform modules already; load them again over the mocks.
vi.resetModules();
const { PackageInfoCapacitor } = await import('./package_info_capacitor');

describe('PackageInfoCapacitor', () => {
  it('gives the version name and the version code of the installed package', async () => {
    native.getInfo.mockResolvedValueOnce({
      name: 'Truth or Lie?',
      id: 'com.truthorlie.game',
      version: '1.4.0',
      build: '42',
    });
    // toEqual rejects extra keys, so name and id must be dropped.
    await expect(new PackageInfoCapacitor().read()).resolves.toEqual({ version: '1.4.0', buildNumber: '42' });
  });

  it('lets a failed query stop the start-up', async () => {
    native.getInfo.mockRejectedValueOnce(new Error('package manager died'));
    await expect(new PackageInfoCapacitor().read()).rejects.toThrow('package manager died');
  });
});
