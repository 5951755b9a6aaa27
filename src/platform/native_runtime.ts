interface BridgeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside the native app: the same test Capacitor makes (its bridge object
 * is put on the window before any script runs), without loading Capacitor into the web build.
 */
export function isNativeRuntime(win: BridgeWindow | undefined = globalThis as BridgeWindow): boolean {
  return win?.androidBridge !== undefined || win?.webkit?.messageHandlers?.bridge !== undefined;
}
