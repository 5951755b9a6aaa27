/*
 * Plays nothing and instead appends a word per call to one played list, so a test can check the
 * order of sounds, stops and switch changes together.
 */
import { SoundService } from '../core/services/sound_service/sound_service';

/** Records what was played; the switch starts on. */
export class FakeSoundService extends SoundService {
  readonly played: string[] = [];
  private enabled = true;

  async init(): Promise<void> {}

  outputsPrepared = 0;

  prepareOutput(): void {
    this.outputsPrepared++;
  }

  get isSoundEnabled(): boolean {
    return this.enabled;
  }

  /**
   * The switch is only remembered and logged: the sound methods do not look at it, so they add to
   * played even while it is off.
   */
  async setSound(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    this.played.push(`setSound:${enabled}`);
  }

  async tabSound(options: { force?: boolean } = {}): Promise<void> {
    this.played.push(options.force ? 'tap(force)' : 'tap');
  }

  async correctAnswerSound(): Promise<void> {
    this.played.push('correct');
  }

  async wrongAnswerSound(): Promise<void> {
    this.played.push('wrong');
  }

  async timeWarningSound(): Promise<void> {
    this.played.push('timeWarning');
  }

  async stopTimeWarningSound(): Promise<void> {
    this.played.push('stopTimeWarning');
  }
}
