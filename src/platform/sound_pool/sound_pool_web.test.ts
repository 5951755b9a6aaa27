/*
 * Drives SoundPoolWeb through a fake browser environment and reads the results off the fake audio
 * nodes. setUp builds a pool with its recorded contexts, decoder and fetched addresses; readyPool
 * goes on to init and load, the order the pool demands before a play. The cases then follow a
 * sound from fetch and decode to its source, gain and speakers, and cover the stream limit,
 * release during a load and a browser that keeps audio suspended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundPoolWeb, type WebAudioEnvironment } from './sound_pool_web';

// Just enough of Web Audio to watch what the pool does with it.
class FakeNode {
  connectedTo: unknown;
  connect(target: unknown) {
    this.connectedTo = target;
  }
  disconnect() {
    this.connectedTo = undefined;
  }
}

class FakeSource extends FakeNode {
  buffer: unknown;
  started = false;
  stopped = false;
  onended: (() => void) | null = null;
  start() {
    this.started = true;
  }
  stop() {
    this.stopped = true;
  }
}

class FakeGain extends FakeNode {
  readonly gain = { value: 0 };
}

class FakeContext {
  state: AudioContextState = 'suspended';
  resumable = true;
  failDecode = false;
  readonly destination = { name: 'speakers' };
  readonly sources: FakeSource[] = [];
  resume(): Promise<void> {
    // Never settles, like a browser that holds the resume back until a user gesture, so only the
    // pool's own time limit can end the wait.
    if (!this.resumable) return new Promise(() => undefined);
    this.state = 'running';
    return Promise.resolve();
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  createGain() {
    return new FakeGain();
  }
  async decodeAudioData(data: ArrayBuffer) {
    if (this.failDecode) throw new DOMException('Unable to decode audio data', 'EncodingError');
    // The byte length stands for the decoded sound: the 8-byte body from the fake fetch shows up
    // as decodedBytes 8 on the source that plays it.
    return { decodedBytes: data.byteLength };
  }
}

function setUp(options: { status?: number; fetchGate?: Promise<void>; audioBlocked?: boolean } = {}) {
  const contexts: FakeContext[] = [];
  // Kept out of contexts, so an empty contexts list proves that loading decoded without opening an
  // output.
  const decoder = new FakeContext();
  const fetched: string[] = [];
  const env: WebAudioEnvironment = {
    createContext: () => {
      const context = new FakeContext();
      context.resumable = !options.audioBlocked;
      contexts.push(context);
      return context as unknown as AudioContext;
    },
    createDecoder: () => decoder as unknown as BaseAudioContext,
    fetch: async (url) => {
      fetched.push(url);
      // Holds the response back until the test opens the gate, which leaves time to release the
      // pool in the middle of a load.
      if (options.fetchGate) await options.fetchGate;
      const status = options.status ?? 200;
      return { ok: status < 300, status, arrayBuffer: async () => new ArrayBuffer(8) } as Response;
    },
    baseUri: () => 'https://game.example/play/index.html',
  };
  const pool = new SoundPoolWeb(env);
  // context is a function because contexts stays empty until the first play or prepareOutput.
  return { pool, contexts, decoder, fetched, context: () => contexts[0] as FakeContext };
}

async function readyPool(ids: string[] = ['a'], options: Parameters<typeof setUp>[0] = {}) {
  const setup = setUp(options);
  await setup.pool.init(4);
  for (const id of ids) await setup.pool.load(id, `assets/sound/${id}.ogg`);
  return setup;
}

afterEach(() => vi.useRealTimers());

describe('SoundPoolWeb', () => {
  it('loads from the asset path under the page address without opening audio output', async () => {
    const { fetched, contexts } = await readyPool(['true']);
    // Resolving against the page address drops index.html and keeps the play/ folder, so the game
    // also finds its sounds under a sub-path.
    expect(fetched).toEqual(['https://game.example/play/assets/sound/true.ogg']);
    expect(contexts).toEqual([]);
  });

  it('opens and resumes the output on the first play and plays at full volume', async () => {
    const { pool, context } = await readyPool();
    await pool.play('a');
    const source = context().sources[0] as FakeSource;
    const output = source.connectedTo as FakeGain;
    expect(context().state).toBe('running');
    expect(source).toMatchObject({ started: true, buffer: { decodedBytes: 8 } });
    expect(output.gain.value).toBe(1);
    expect(output.connectedTo).toBe(context().destination);
  });

  it('opens the output ahead when asked, and the first play then uses that output', async () => {
    const { pool, contexts } = await readyPool();
    pool.prepareOutput();
    // The second call finds a context that is not closed and reuses it, so the count stays at one.
    pool.prepareOutput();
    expect(contexts).toHaveLength(1);
    await pool.play('a');
    expect(contexts).toHaveLength(1);
    const source = contexts[0].sources[0] as FakeSource;
    expect(source.started).toBe(true);
    expect((source.connectedTo as FakeGain).connectedTo).toBe(contexts[0].destination);
  });

  it('opens nothing ahead before init', () => {
    const { pool, contexts } = setUp();
    pool.prepareOutput();
    expect(contexts).toEqual([]);
  });

  it('release silences everything playing and forgets the sounds', async () => {
    const { pool, context } = await readyPool(['a', 'b']);
    await pool.play('a');
    await pool.play('b');
    // Taken before the release, because stopping a source also disconnects it and the link to the
    // gain would be gone.
    const output = context().sources[0]?.connectedTo as FakeGain;
    await pool.release();
    expect(context().sources.map((source) => source.stopped)).toEqual([true, true]);
    expect(output.connectedTo).toBeUndefined();
    // release sets the stream limit back to 0, so the missing init is reported first. Only after a
    // new init does the error show that the buffers were dropped too.
    await expect(pool.play('a')).rejects.toThrow('not initialised');
    await pool.init(4);
    await expect(pool.play('a')).rejects.toThrow('"a" is not loaded');
  });

  it('plays at most the given number of sounds at once: a fifth stops the oldest', async () => {
    const { pool, context } = await readyPool();
    // The limit is 4: the fifth play finds four sources in the list, so it takes out and stops the
    // first before starting its own.
    for (let i = 0; i < 5; i++) await pool.play('a');
    expect(context().sources.map((source) => source.stopped)).toEqual([true, false, false, false, false]);
    // A sound that ended frees its stream.
    context().sources[1]?.onended?.();
    // Four were playing and one ended, which leaves three. This sixth play fits under the limit,
    // and the stopped count stays at 1.
    await pool.play('a');
    expect(context().sources.filter((source) => source.stopped)).toHaveLength(1);
  });

  it.each([
    ['an undecodable file', { status: 200 }, true, /decode/],
    ['a missing file', { status: 404 }, false, /HTTP 404/],
  ])('fails the load of %s, and the id stays unplayable', async (_label, options, failDecode, message) => {
    // No playing context exists yet, so the load decodes through the decoder, and that is where
    // the failure has to be set.
    const { pool, decoder } = setUp(options);
    decoder.failDecode = failDecode;
    await pool.init(4);
    await expect(pool.load('a', 'assets/sound/a.ogg')).rejects.toThrow(message);
    await expect(pool.play('a')).rejects.toThrow('not loaded');
  });

  it('drops a load that was still running when the pool was released', async () => {
    let open!: () => void;
    const { pool } = setUp({ fetchGate: new Promise<void>((resolve) => (open = resolve)) });
    await pool.init(4);
    const loading = pool.load('a', 'assets/sound/a.ogg');
    await pool.release();
    // The new init makes the pool usable again, so the old load can be refused only because
    // release moved the generation on from the one it started with.
    await pool.init(4);
    open();
    await expect(loading).rejects.toThrow('released');
    await expect(pool.play('a')).rejects.toThrow('not loaded');
  });

  it('refuses to load before init', async () => {
    const { pool } = setUp();
    await expect(pool.load('a', 'assets/sound/a.ogg')).rejects.toThrow('not initialised');
  });

  it('gives up on a play while the browser keeps audio suspended, starting nothing', async () => {
    // Must come before the play, so that the 300 ms limit runs on the fake clock.
    vi.useFakeTimers();
    const { pool, context } = await readyPool(['a'], { audioBlocked: true });
    let settled = false;
    const playing = pool.play('a').finally(() => (settled = true));
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const outcome = expect(playing).rejects.toThrow('suspended');
    // One millisecond short of the limit the play is still waiting; the next one ends it.
    await vi.advanceTimersByTimeAsync(299);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    // The play throws before it creates a source, so no stale sound can start later.
    expect(context().sources).toEqual([]);
  });
});
