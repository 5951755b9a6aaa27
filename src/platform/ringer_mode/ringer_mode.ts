export type RingerModeStatus = 'unknown' | 'normal' | 'silent' | 'vibrate';

/** The phone's ringer mode (Android's silent / vibrate / normal switch). */
export interface RingerMode {
  read(): Promise<RingerModeStatus>;
}
