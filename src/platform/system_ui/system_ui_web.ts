import type { SystemUi } from './system_ui';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export class SystemUiWeb implements SystemUi {
  constructor(
    private readonly orientation: () => LockableOrientation | undefined = () =>
      (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined,
  ) {}

  async lockPortrait(): Promise<void> {
    try {
      // Asked for, not waited for: outside full screen the browser refuses, and its answer takes
      // a round trip that the first screen would otherwise wait on.
      this.orientation()
        ?.lock?.('portrait')
        ?.catch(() => undefined);
    } catch {
      // nothing to do
    }
  }

  async enterImmersiveSticky(): Promise<void> {
    // A browser page has no system bars of its own to hide.
  }
}
