/*
 * Plays the effects through a sound pool, subject to a switch kept in the settings. `init` starts
 * loading the pool without waiting for it and then reads the switch; each play checks the switch,
 * waits on the shared `loading` promise and only then calls the pool. A time warning also opens a
 * timed window, and a stop inside that window rebuilds the pool and replaces `loading`, so later
 * plays wait for the new load. Pool failures are logged here and do not reach the caller.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { platform } from '../../../platform/platform';
import type { RingerMode } from '../../../platform/ringer_mode/ringer_mode';
import type { SoundPool } from '../../../platform/sound_pool/sound_pool';
import { TIME_WARNING_WINDOW_MS } from '../../game_rules';
import { logger } from '../../logger/logger';
import { SettingsAttribute, type SettingsService } from '../settings_service/settings_service';
import { SoundService } from './sound_service';
import { readSoundSwitch } from './sound_switch';

/**
 * Each id both loads a sound and plays it, so the two uses must keep the same text.
 */
const TAP_SOUND_ID = 'tap_sound_id';
const CORRECT_ANSWER_SOUND_ID = 'correct_answer_sound_id';
const WRONG_ANSWER_SOUND_ID = 'wrong_answer_sound_id';
const TIME_WARNING_SOUND_ID = 'time_warning_sound_id';

/** Loaded in this order. */
const SOUND_ASSETS: readonly (readonly [id: string, asset: string])[] = [
  [TAP_SOUND_ID, 'assets/sound/tap_button.wav'],
  [CORRECT_ANSWER_SOUND_ID, 'assets/sound/true.ogg'],
  [WRONG_ANSWER_SOUND_ID, 'assets/sound/lie.ogg'],
  [TIME_WARNING_SOUND_ID, 'assets/sound/time.ogg'],
];

const MAX_STREAMS = 4;

const errorText = (error: unknown): string => String(error);

export class SoundServiceImpl extends SoundService {
  /**
   * On until `init` has read the stored switch.
   */
  private _isSoundEnabled = true;
  /**
   * Changed together with the timer: true from a warning until a stop or the end of the window.
   */
  private timeWarningPlaying = false;
  private timeWarningTimer: ReturnType<typeof setTimeout> | undefined;
  // The sounds being loaded: the first screen does not wait for them, a play does.
  private loading: Promise<void> = Promise.resolve();

  constructor(
    private readonly settings: SettingsService,
    private readonly soundPool: SoundPool,
    private readonly ringerMode: RingerMode = platform().ringerMode,
  ) {
    super();
    // Observable so that the sound button redraws when the switch flips.
    makeObservable<this, '_isSoundEnabled'>(
      this,
      { _isSoundEnabled: observable, setSound: action },
      { name: '_SoundServiceImpl' },
    );
  }

  get isSoundEnabled(): boolean {
    return this._isSoundEnabled;
  }

  async init(): Promise<void> {
    // `loading` is assigned before the first `await`, so a play requested during `init` already
    // waits for it. The `catch` makes it resolve even after a failed load; a later play then tries
    // the pool and logs its own error.
    this.loading = this._resetSoundEffect().catch((error: unknown) => {
      logger().e(`Ошибка инициализации звуков: ${errorText(error)}`);
    });
    const enabled = await readSoundSwitch(this.settings, this.ringerMode);
    // Code after an `await` no longer runs inside a MobX action, so the change needs one of its
    // own.
    runInAction(() => {
      this._isSoundEnabled = enabled;
    });
  }

  /** The switch changes at once; the promise settles when it is persisted. */
  async setSound(enabled: boolean): Promise<void> {
    // Must stay ahead of the `await`: only this synchronous part runs inside the `setSound`
    // action, and observers see the change before the save ends.
    this._isSoundEnabled = enabled;
    await this.settings.saveBoolSettings(SettingsAttribute.sound, enabled);
  }

  tabSound(options: { force?: boolean } = {}): Promise<void> {
    return this._playSound(TAP_SOUND_ID, { force: options.force ?? false });
  }

  correctAnswerSound(): Promise<void> {
    return this._playSound(CORRECT_ANSWER_SOUND_ID);
  }

  wrongAnswerSound(): Promise<void> {
    return this._playSound(WRONG_ANSWER_SOUND_ID);
  }

  /** The window opens even with sound off, so an answer inside it still reloads the pool. */
  async timeWarningSound(): Promise<void> {
    // Marked before playing, because the play may first wait for loads; the window counts from the
    // request, not from the moment the sound starts.
    this._markTimeWarningPlaying();
    await this._playSound(TIME_WARNING_SOUND_ID);
  }

  /** The pool has no stop: releasing it is what silences the warning, so it is loaded again. */
  async stopTimeWarningSound(): Promise<void> {
    // Outside the window there is nothing to silence, and the costly reload is skipped.
    if (!this.timeWarningPlaying) return;
    // Cleared before the reload is awaited, so a second stop arriving meanwhile returns at once
    // instead of releasing the pool halfway through its loading.
    this._resetTimeWarningPlaying();
    const reset = this._resetSoundEffect();
    // Plays wait on a copy that cannot reject, while the original promise is awaited below so that
    // its failure is logged once.
    this.loading = reset.catch(() => undefined);
    try {
      await reset;
    } catch (error) {
      logger().e(`Ошибка остановки звука таймера: ${errorText(error)}`);
    }
  }

  prepareOutput(): void {
    try {
      this.soundPool.prepareOutput();
    } catch (error) {
      // The first play opens it instead.
      logger().w(`Звуковой выход не открыт заранее: ${errorText(error)}`);
    }
  }

  private async _playSound(id: string, { force = false }: { force?: boolean } = {}): Promise<void> {
    // The switch is checked before the wait, so a sound accepted while loading still plays if the
    // switch is turned off meanwhile.
    if (!force && !this._isSoundEnabled) return;
    await this.loading;
    try {
      await this.soundPool.play(id);
    } catch (error) {
      logger().e(`Ошибка проигрывания звука ${id}: ${errorText(error)}`);
    }
  }

  private async _resetSoundEffect(): Promise<void> {
    await this.soundPool.release();
    await this.soundPool.init(MAX_STREAMS);
    // One at a time, which keeps the list's order; a failed load ends the loop and leaves the
    // later sounds unloaded.
    for (const [id, asset] of SOUND_ASSETS) await this.soundPool.load(id, asset);
  }

  private _markTimeWarningPlaying(): void {
    this.timeWarningPlaying = true;
    // Without this, the timer of an earlier warning would close the new window too early.
    if (this.timeWarningTimer !== undefined) clearTimeout(this.timeWarningTimer);
    this.timeWarningTimer = setTimeout(() => this._resetTimeWarningPlaying(), TIME_WARNING_WINDOW_MS);
  }

  private _resetTimeWarningPlaying(): void {
    this.timeWarningPlaying = false;
    // After a stop the timer is still pending and would otherwise fire into a later window; when
    // the timer itself calls this, clearing it has no effect.
    if (this.timeWarningTimer !== undefined) clearTimeout(this.timeWarningTimer);
    this.timeWarningTimer = undefined;
  }
}
