/** The game's four sound effects and the player's sound switch. */
export abstract class SoundService {
  abstract init(): Promise<void>;
  /** The current switch; readable by views. */
  abstract get isSoundEnabled(): boolean;
  abstract setSound(enabled: boolean): Promise<void>;
  abstract tabSound(options?: { force?: boolean }): Promise<void>;
  abstract correctAnswerSound(): Promise<void>;
  abstract wrongAnswerSound(): Promise<void>;
  abstract timeWarningSound(): Promise<void>;
  abstract stopTimeWarningSound(): Promise<void>;
  /** Gets the audio output ready while nothing else is going on, ahead of the first sound. */
  abstract prepareOutput(): void;
}
