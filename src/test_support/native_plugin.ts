import { vi } from 'vitest';

/** A stand-in for one native plugin, and the names the module under test registered it as. */
export interface NativePluginDouble {
  names: string[];
  plugin: object;
}

/**
 * Loads a Capacitor bridge module with `registerPlugin` answering `native.plugin` (and noting
 * each name it is asked for in `native.names`). The shared test set-up has loaded the platform
 * modules already, so the module registry is cleared first and `load` imports them afresh.
 */
export async function loadOverNativePlugin<T>(
  native: NativePluginDouble,
  load: () => Promise<T>,
): Promise<T> {
  vi.doMock('@capacitor/core', async (importOriginal) => ({
    ...(await importOriginal<typeof import('@capacitor/core')>()),
    registerPlugin: (name: string) => {
      native.names.push(name);
      return native.plugin;
    },
  }));
  vi.resetModules();
  return load();
}
