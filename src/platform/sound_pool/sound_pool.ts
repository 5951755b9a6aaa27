/**
 * Short sound effects loaded under string ids. There is no stop: releasing the pool silences
 * everything it plays, and the pool must be initialised again before the next load.
 */
export interface SoundPool {
  /** Stops every playing sound and drops every loaded one. */
  release(): Promise<void>;
  /** Makes the pool usable; at most [maxStreams] sounds play at the same time. */
  init(maxStreams: number): Promise<void>;
  /** Loads the asset at [assetPath] under [id]; completes when the sound is ready to play. */
  load(id: string, assetPath: string): Promise<void>;
  /** Starts a loaded sound at full volume; completes once it has started, not when it ends. */
  play(id: string): Promise<void>;
  /**
   * Opens the audio output ahead of the first play (it may stay suspended until the player
   * touches the page), so that the first tap does not pay for opening it.
   */
  prepareOutput(): void;
}
