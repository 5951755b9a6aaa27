import { registerPlugin } from '@capacitor/core';
import type { SystemUi } from './system_ui';

/**
 * The app's own bridge: a sensor-portrait request (portrait up and down; the orientation
 * plugin's "portrait" would allow portrait up only) and the sticky immersive mode, which the
 * activity also re-applies whenever it gets the focus back.
 */
export interface SystemUiPlugin {
  lockPortrait(): Promise<void>;
  enterImmersiveSticky(): Promise<void>;
}

const SystemUiNative = registerPlugin<SystemUiPlugin>('SystemUi');

export class SystemUiCapacitor implements SystemUi {
  constructor(private readonly plugin: SystemUiPlugin = SystemUiNative) {}

  async lockPortrait(): Promise<void> {
    // The manifest already asks for sensor portrait; a refused call must not stop the start-up.
    await this.plugin.lockPortrait().catch(() => undefined);
  }

  async enterImmersiveSticky(): Promise<void> {
    await this.plugin.enterImmersiveSticky().catch(() => undefined);
  }
}
