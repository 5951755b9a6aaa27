import type { SystemUi } from './system_ui';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export class SystemUiWeb implements SystemUi {
  async lockPortrait(): Promise<void> {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    try {
      // Browsers refuse the lock outside full screen; that is not a start-up failure.
      await orientation?.lock?.('portrait');
    } catch {
      // nothing to do
    }
  }

  async enterImmersiveSticky(): Promise<void> {
    // A browser page has no system bars of its own to hide.
  }
}
