import type { RingerMode, RingerModeStatus } from './ringer_mode';

/** A browser cannot see the phone's ringer switch. */
export class RingerModeWeb implements RingerMode {
  async read(): Promise<RingerModeStatus> {
    return 'unknown';
  }
}
