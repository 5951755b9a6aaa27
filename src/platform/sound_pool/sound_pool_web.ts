import type { SoundPool } from './sound_pool';

/** What the Web Audio pool needs from the browser; tests hand in their own. */
export interface WebAudioEnvironment {
  /** The context that plays. Made on the first play, which is normally inside a tap. */
  createContext(): AudioContext;
  /** Decodes sounds before the playing context exists; an offline context opens no output. */
  createDecoder(): BaseAudioContext;
  fetch(url: string): Promise<Response>;
  /** Asset paths are relative to the page, so the game also works under a sub-path. */
  baseUri(): string;
}

const browserEnvironment: WebAudioEnvironment = {
  createContext: () => new AudioContext({ latencyHint: 'interactive' }),
  createDecoder: () => new OfflineAudioContext(1, 1, 48_000),
  fetch: (url) => fetch(url),
  baseUri: () => document.baseURI,
};

// A suspended context resumes at once after a user gesture; without one the browser keeps the
// resume pending indefinitely, so the play gives up instead of queueing a stale sound.
const RESUME_LIMIT_MS = 300;

function within(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/** A sound pool over Web Audio: decoded buffers, one source node per play, a shared output. */
export class SoundPoolWeb implements SoundPool {
  private context: AudioContext | undefined;
  private decoder: BaseAudioContext | undefined;
  private output: GainNode | undefined;
  private readonly buffers = new Map<string, AudioBuffer>();
  private playing: AudioBufferSourceNode[] = [];
  private maxStreams = 0;
  // Bumped by release(): loads and plays that were started before it must not land afterwards.
  private generation = 0;

  constructor(private readonly env: WebAudioEnvironment = browserEnvironment) {}

  async release(): Promise<void> {
    this.generation++;
    for (const source of this.playing) stopQuietly(source);
    this.playing = [];
    this.output?.disconnect();
    this.output = undefined;
    this.buffers.clear();
    this.maxStreams = 0;
  }

  async init(maxStreams: number): Promise<void> {
    if (!Number.isInteger(maxStreams) || maxStreams < 1) {
      throw new RangeError(`A sound pool needs at least one stream, got ${maxStreams}`);
    }
    this.maxStreams = maxStreams;
  }

  async load(id: string, assetPath: string): Promise<void> {
    const generation = this.requireInitialised();
    const url = new URL(assetPath, this.env.baseUri()).href;
    const response = await this.env.fetch(url);
    if (!response.ok) throw new Error(`Sound "${assetPath}" could not be fetched: HTTP ${response.status}`);
    const data = await response.arrayBuffer();
    const buffer = await this.decodingContext().decodeAudioData(data);
    if (generation !== this.generation)
      throw new Error(`The sound pool was released while "${id}" was loading`);
    this.buffers.set(id, buffer);
  }

  async play(id: string): Promise<void> {
    const generation = this.requireInitialised();
    const buffer = this.buffers.get(id);
    if (!buffer) throw new Error(`Sound "${id}" is not loaded`);
    const context = this.playingContext();
    if (!isRunning(context)) {
      await within(context.resume(), RESUME_LIMIT_MS);
      // Released while waiting: the release is what silences, so there is nothing to start.
      if (generation !== this.generation) return;
      if (!isRunning(context)) {
        throw new Error('Audio output is suspended until the player touches the page');
      }
    }
    while (this.playing.length >= this.maxStreams) {
      const oldest = this.playing.shift();
      if (oldest) stopQuietly(oldest);
    }
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.outputOf(context));
    source.onended = () => {
      this.playing = this.playing.filter((node) => node !== source);
      source.disconnect();
    };
    this.playing.push(source);
    source.start();
  }

  prepareOutput(): void {
    if (this.maxStreams === 0) return;
    this.outputOf(this.playingContext());
  }

  private requireInitialised(): number {
    if (this.maxStreams === 0) throw new Error('The sound pool is not initialised');
    return this.generation;
  }

  private playingContext(): AudioContext {
    if (!this.context || this.context.state === 'closed') {
      this.context = this.env.createContext();
      this.output = undefined;
    }
    return this.context;
  }

  private decodingContext(): BaseAudioContext {
    if (this.context && this.context.state !== 'closed') return this.context;
    this.decoder ??= this.env.createDecoder();
    return this.decoder;
  }

  private outputOf(context: AudioContext): GainNode {
    if (!this.output) {
      this.output = context.createGain();
      this.output.gain.value = 1;
      this.output.connect(context.destination);
    }
    return this.output;
  }
}

// A function, so that the state is read again after a wait instead of narrowed away.
function isRunning(context: BaseAudioContext): boolean {
  return context.state === 'running';
}

function stopQuietly(source: AudioBufferSourceNode): void {
  source.onended = null;
  try {
    source.stop();
  } catch {
    // a source that has already ended cannot be stopped again
  }
  source.disconnect();
}
