import { platform } from '../../../platform/platform';
import type { RingerMode } from '../../../platform/ringer_mode/ringer_mode';
import { logger } from '../../logger/logger';
import { SettingsAttribute, type SettingsService } from '../settings_service/settings_service';
import { SoundService } from './sound_service';
import { readSoundSwitch } from './sound_switch';

/**
 * Stands in for the sound service while its code (and the store library it is observable
 * through) is on the way: the menu's first frame needs only the switch, read here. Every sound
 * asked for meanwhile plays once the service is in; a switch flipped meanwhile is stored at once
 * and handed over.
 */
export class SoundServiceLazy extends SoundService {
  private service: SoundService | undefined;
  private loading: Promise<SoundService> | undefined;
  private enabled = true;
  private saving: Promise<void> = Promise.resolve();

  /** [load] makes the service and runs its init(). */
  constructor(
    private readonly settings: SettingsService,
    private readonly load: () => Promise<SoundService>,
    private readonly ringerMode: RingerMode = platform().ringerMode,
  ) {
    super();
  }

  async init(): Promise<void> {
    this.enabled = await readSoundSwitch(this.settings, this.ringerMode);
    // Fetched beside the first frame; a failure is logged and tried again by the next sound.
    this.resolve().catch(() => undefined);
  }

  get isSoundEnabled(): boolean {
    return this.service ? this.service.isSoundEnabled : this.enabled;
  }

  async setSound(enabled: boolean): Promise<void> {
    if (this.service) return this.service.setSound(enabled);
    this.enabled = enabled;
    const save = this.saving.then(() => this.settings.saveBoolSettings(SettingsAttribute.sound, enabled));
    this.saving = save.catch(() => undefined);
    await save;
  }

  tabSound(options?: { force?: boolean }): Promise<void> {
    return this.call((service) => service.tabSound(options));
  }
  correctAnswerSound(): Promise<void> {
    return this.call((service) => service.correctAnswerSound());
  }
  wrongAnswerSound(): Promise<void> {
    return this.call((service) => service.wrongAnswerSound());
  }
  timeWarningSound(): Promise<void> {
    return this.call((service) => service.timeWarningSound());
  }
  stopTimeWarningSound(): Promise<void> {
    return this.call((service) => service.stopTimeWarningSound());
  }

  prepareOutput(): void {
    if (this.service) this.service.prepareOutput();
    else void this.call(async (service) => service.prepareOutput());
  }

  /** The service itself once its code is in; a chunk that failed to arrive is fetched again. */
  resolve(): Promise<SoundService> {
    if (this.service) return Promise.resolve(this.service);
    const loading = (this.loading ??= this.adopt());
    loading.catch((error: unknown) => {
      if (this.loading !== loading) return;
      this.loading = undefined;
      logger().e(`Код звуков не загрузился, попробуем снова при следующем звуке: ${String(error)}`);
    });
    return loading;
  }

  private async adopt(): Promise<SoundService> {
    const service = await this.load();
    await this.saving;
    // From here on every change goes to the service; the switch flipped while its code was on
    // the way wins over the one it read for itself.
    this.service = service;
    if (service.isSoundEnabled !== this.enabled) {
      await service.setSound(this.enabled).catch((error: unknown) => {
        logger().e(`Переключатель звука не сохранён: ${String(error)}`);
      });
    }
    return service;
  }

  /** Sounds are best effort: one that cannot be loaded is skipped, the failure logged once above. */
  private async call(play: (service: SoundService) => Promise<void>): Promise<void> {
    let service: SoundService;
    try {
      service = await this.resolve();
    } catch {
      return;
    }
    await play(service);
  }
}
