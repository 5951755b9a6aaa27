import { chunkOnce } from '../../lib/chunk_once';
import type { SoundPool } from './sound_pool';

/**
 * Stands in for a sound pool whose code comes in a chunk of its own, fetched at the first call:
 * the sounds load beside start-up and the menu draws without them. Every call waits for that
 * chunk; one that fails to arrive fails the call and is fetched again by the next.
 */
export class SoundPoolLazy implements SoundPool {
  private readonly pool: () => Promise<SoundPool>;
  private ready: SoundPool | undefined;

  constructor(load: () => Promise<SoundPool>) {
    this.pool = chunkOnce(() => load().then((pool) => (this.ready = pool)));
  }

  async release(): Promise<void> {
    return (await this.pool()).release();
  }

  async init(maxStreams: number): Promise<void> {
    return (await this.pool()).init(maxStreams);
  }

  async load(id: string, assetPath: string): Promise<void> {
    return (await this.pool()).load(id, assetPath);
  }

  async play(id: string): Promise<void> {
    return (await this.pool()).play(id);
  }

  prepareOutput(): void {
    if (this.ready) this.ready.prepareOutput();
    // Opened once the code is in; without it the first play opens the output instead.
    else
      this.pool().then(
        (pool) => pool.prepareOutput(),
        () => undefined,
      );
  }
}
