/*
 * Reads the ringer mode over a native plugin and narrows the plugin's free text to the known
 * statuses, while a failed call rejects to the caller.
 */
import { registerPlugin } from '@capacitor/core';
import type { RingerMode, RingerModeStatus } from './ringer_mode';

/** The app's own bridge over Android's AudioManager.getRingerMode(). */
export interface RingerModePlugin {
  getRingerMode(): Promise<{ mode: string }>;
}

const RingerModeNative = registerPlugin<RingerModePlugin>('RingerMode');

const known: readonly RingerModeStatus[] = ['normal', 'silent', 'vibrate'];

export class RingerModeCapacitor implements RingerMode {
  constructor(private readonly plugin: RingerModePlugin = RingerModeNative) {}

  async read(): Promise<RingerModeStatus> {
    const { mode } = await this.plugin.getRingerMode();
    // "silent" is found and returned; "loud" or "" matches nothing and becomes 'unknown'.
    return known.find((status) => status === mode) ?? 'unknown';
  }
}
