/*
 * Runs the sound service against fakes for the pool, the ringer and the key-value store, and
 * checks the calls that reach the pool, the stored switch and the logged lines. Most tests go
 * through `start`, which opens the settings, builds the service over the fakes and awaits its
 * `init`, then compare the pool's recorded calls with an expected trace. The time-warning tests
 * swap in fake timers to move across the edge of the window. The last group goes through the
 * service locator instead, to check what gets registered and that just one pool is made.
 */
import { TIME_WARNING_WINDOW_MS } from '../../game_rules';
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform/platform';
import type { RingerModeStatus } from '../../../platform/ringer_mode/ringer_mode';
import type { StoredValue } from '../../../platform/key_value_store/key_value_store';
import {
  FakeKeyValueStore,
  FakeRingerMode,
  FakeSoundPool,
  type FakePlatform,
} from '../../../test_support/fake_platform';
import { ServiceLocator } from '../../service_locator/service_locator';
import { locator } from '../../service_locator/service_registry';
import { SettingsServiceImpl } from '../settings_service/settings_service_impl';
import { SoundService } from './sound_service';
import { SoundServiceImpl } from './sound_service_impl';
import { SoundServiceLazy } from './sound_service_lazy';

/**
 * The fake pool records a load as `load:<id>:<path>`. The order matters, because the tests compare
 * whole lists and the service loads its sounds one after another.
 */
const LOADS = [
  'load:tap_sound_id:assets/sound/tap_button.wav',
  'load:correct_answer_sound_id:assets/sound/true.ogg',
  'load:wrong_answer_sound_id:assets/sound/lie.ogg',
  'load:time_warning_sound_id:assets/sound/time.ogg',
];
/**
 * The full trace of one pool reset. Start-up and a stopped time warning both produce exactly this
 * list, so a missing, repeated or reordered step fails the comparison.
 */
const RESET = ['release', 'init:4', ...LOADS];

/**
 * Lines the logger sent to `console.error`; the failure tests search here, since the service logs
 * its faults instead of passing them on.
 */
let errors: string[];
let infos: string[];

// The arrays are replaced for each test, and the spies push into whichever array the variable
// holds at that moment, so no line carries over from an earlier test.
beforeEach(() => {
  errors = [];
  infos = [];
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)));
  vi.spyOn(console, 'info').mockImplementation((line: unknown) => void infos.push(String(line)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Real timers have to come back here: a later test that waits on a real `setTimeout` would hang if
// the fake clock stayed installed.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a service that has finished `init`. A pool can be passed in ready-made, because a failure
 * or a gate must be in place before `init` touches it.
 */
async function start(
  options: { stored?: Record<string, StoredValue>; mode?: RingerModeStatus; pool?: FakeSoundPool } = {},
) {
  const store = new FakeKeyValueStore(options.stored);
  const settings = new SettingsServiceImpl(store);
  // The settings must be open before the service reads them: without a store, reads give the
  // defaults and saves are dropped silently.
  await settings.init();
  const pool = options.pool ?? new FakeSoundPool();
  const ringer = new FakeRingerMode(options.mode ?? 'normal');
  const service = new SoundServiceImpl(settings, pool, ringer);
  await service.init();
  return { service, pool, ringer, store };
}

/**
 * The store as a later start finds it. `firstStart` is false, so the ringer is not consulted and
 * `sound` alone decides the switch.
 */
const afterFirstStart = (sound: boolean): Record<string, StoredValue> => ({
  firstStart: { type: 'bool', value: false },
  sound: { type: 'bool', value: sound },
});

describe('SoundServiceImpl.init', () => {
  // `init` does not await the loads itself; with this fake they have all been recorded by the time
  // the switch has been read.
  it('empties the pool, opens it for 4 streams and loads the four sounds in order', async () => {
    const { pool } = await start();
    expect(pool.calls).toEqual(RESET);
  });

  // Only `vibrate` and `silent` turn the sound off; `unknown` counts as ringing. With `vibrate`,
  // for instance, the stored switch is false and the later answer sound leaves `played` empty.
  it.each<[RingerModeStatus, boolean]>([
    ['vibrate', false],
    ['silent', false],
    ['normal', true],
    ['unknown', true],
  ])(
    'on the first start in %s mode stores sound = %s and marks the first start done',
    async (mode, sound) => {
      const { service, store, pool } = await start({ mode });
      expect(store.persisted.get('sound')).toEqual({ type: 'bool', value: sound });
      expect(store.persisted.get('firstStart')).toEqual({ type: 'bool', value: false });
      expect(service.isSoundEnabled).toBe(sound);
      await service.correctAnswerSound();
      expect(pool.played).toEqual(sound ? ['correct_answer_sound_id'] : []);
    },
  );

  it('keeps the sound on when the ringer mode cannot be read', async () => {
    const store = new FakeKeyValueStore();
    const settings = new SettingsServiceImpl(store);
    await settings.init();
    const ringer = new FakeRingerMode('silent');
    // Set before `init`, so the one read of the ringer fails. The mode underneath is `silent`, so
    // a switch that stays on shows that the failure, not the mode, decided it.
    ringer.failRead = new Error('no permission');
    const service = new SoundServiceImpl(settings, new FakeSoundPool(), ringer);
    await service.init();
    expect(service.isSoundEnabled).toBe(true);
    expect(errors.some((line) => line.includes('Error: no permission'))).toBe(true);
  });

  // The stored switch and the ringer disagree on purpose, so the result tells which one was used;
  // the read count shows that the ringer was not even asked.
  it('does not consult the ringer again on a later start: the stored switch wins', async () => {
    const { service, ringer } = await start({ stored: afterFirstStart(true), mode: 'silent' });
    expect(ringer.reads).toBe(0);
    expect(service.isSoundEnabled).toBe(true);
  });

  it('logs a pool failure and still reads the switch', async () => {
    const pool = new FakeSoundPool();
    pool.failInit = new Error('no audio device');
    // The stored switch is off while the service's field starts as on, so `false` at the end
    // proves that the switch was read despite the broken pool.
    const { service } = await start({ pool, stored: afterFirstStart(false) });
    expect(errors).toContain('[ERROR] Ошибка инициализации звуков: Error: no audio device');
    expect(service.isSoundEnabled).toBe(false);
  });
});

/** A pool whose loads wait until [open] is called. */
class GatedSoundPool extends FakeSoundPool {
  /**
   * This field must stay above `gate`. Initialisers run in order and the promise's executor runs
   * at once, putting the real resolver here; in the reverse order the empty function would
   * overwrite it and `open` would do nothing.
   */
  private release_: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.release_ = resolve));
  open(): void {
    this.release_();
  }
  /**
   * Only loading is held back; `release` and `init` go through at once. After `open` the gate
   * stays resolved, so the remaining loads pass without another call.
   */
  override async load(id: string, assetPath: string): Promise<void> {
    await this.gate;
    return super.load(id, assetPath);
  }
}

describe('SoundServiceImpl start-up', () => {
  it('is ready before its sounds are loaded, and a play meanwhile waits for them and plays', async () => {
    const pool = new GatedSoundPool();
    const { service } = await start({ pool, stored: afterFirstStart(true) });
    expect(pool.loaded.size).toBe(0);
    let played = false;
    // Not awaited here: the tap cannot finish until the gate opens, so awaiting it now would hang
    // the test.
    const tap = service.tabSound().then(() => (played = true));
    // A timer turn lets all queued promise callbacks run first, so `played` being false afterwards
    // means that the tap is really blocked on the loads and not merely a few steps behind.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(played).toBe(false);
    pool.open();
    await tap;
    expect(pool.played).toEqual(['tap_sound_id']);
    expect(errors).toEqual([]);
  });

  it('opens the pool output ahead on request, once per request', async () => {
    const { service, pool } = await start({ stored: afterFirstStart(true) });
    service.prepareOutput();
    // The calls are filtered because the list also holds the start-up reset.
    expect(pool.calls.filter((call) => call === 'prepareOutput')).toHaveLength(1);
  });
});

describe('SoundServiceImpl playing', () => {
  it('plays the tap with force even when sound is off, and nothing else', async () => {
    const { service, pool } = await start({ stored: afterFirstStart(false) });
    await service.tabSound();
    await service.correctAnswerSound();
    await service.wrongAnswerSound();
    // The only request that gets past the switch. Of the four calls only this one reaches the
    // pool, which also shows that the earlier plain tap was dropped and not queued.
    await service.tabSound({ force: true });
    expect(pool.played).toEqual(['tap_sound_id']);
  });

  it('logs a failed play with the id and does not pass it on', async () => {
    const pool = new FakeSoundPool();
    pool.unloadableIds.add('wrong_answer_sound_id');
    const { service } = await start({ pool });
    // Resolving matters as much as the log line: callers may leave a sound's promise unawaited,
    // and a rejection would then go unhandled.
    await expect(service.wrongAnswerSound()).resolves.toBeUndefined();
    expect(errors).toContain(
      '[ERROR] Ошибка проигрывания звука wrong_answer_sound_id: Error: Sound "wrong_answer_sound_id" is not loaded',
    );
  });

  it('setSound changes the switch at once for observers and persists it', async () => {
    const { service, store } = await start();
    const seen: boolean[] = [];
    // `autorun` runs once straight away, which records the initial `true`, and again on each
    // change of what it read.
    const stop = autorun(() => seen.push(service.isSoundEnabled));
    // Left unawaited so that the next check runs before the save settles. `[true, false]` at that
    // point proves that observers do not wait for storage.
    const saving = service.setSound(false);
    expect(seen).toEqual([true, false]);
    await saving;
    expect(store.persisted.get('sound')).toEqual({ type: 'bool', value: false });
    stop();
  });
});

describe('SoundServiceImpl time warning', () => {
  // One millisecond either side of the edge: at minus one the timer is still pending and the stop
  // reloads the pool; at plus one it has fired and cleared the flag, so the stop does nothing.
  it.each([
    [TIME_WARNING_WINDOW_MS - 1, true],
    [TIME_WARNING_WINDOW_MS + 1, false],
  ])('an answer %i ms after the warning started resets the pool: %s', async (elapsed, resets) => {
    // The fake clock must be installed before the warning starts, or its window would be timed by
    // a real timer that the test cannot advance.
    vi.useFakeTimers();
    const { service, pool } = await start();
    await service.timeWarningSound();
    expect(pool.played).toEqual(['time_warning_sound_id']);
    await vi.advanceTimersByTimeAsync(elapsed);
    // Emptying the array in place drops the start-up trace while the pool keeps recording into the
    // same array.
    pool.calls.length = 0;
    await service.stopTimeWarningSound();
    expect(pool.calls).toEqual(resets ? RESET : []);
    // The answer sound then goes into the reloaded pool.
    await service.correctAnswerSound();
    expect(pool.played).toEqual(['time_warning_sound_id', 'correct_answer_sound_id']);
  });

  it('opens the window with sound off too, without playing', async () => {
    vi.useFakeTimers();
    const { service, pool } = await start({ stored: afterFirstStart(false) });
    await service.timeWarningSound();
    // Halfway through the window the flag is still set, although the switch kept the warning
    // itself from being played.
    await vi.advanceTimersByTimeAsync(TIME_WARNING_WINDOW_MS / 2);
    pool.calls.length = 0;
    await service.stopTimeWarningSound();
    expect(pool.played).toEqual([]);
    expect(pool.calls).toEqual(RESET);
  });

  it('a second warning restarts the window; a stop closes it', async () => {
    vi.useFakeTimers();
    const { service, pool } = await start();
    // Two stretches that together outlast one window.
    const stretch = TIME_WARNING_WINDOW_MS * 0.75;
    await service.timeWarningSound();
    await vi.advanceTimersByTimeAsync(stretch);
    // In units of one window, this second warning comes at 0.75. The first timer would have fired
    // at 1.0, but it is cleared and the new one is due at 1.75, so the stop at 1.5 still finds the
    // window open.
    await service.timeWarningSound();
    await vi.advanceTimersByTimeAsync(stretch);
    pool.calls.length = 0;
    await service.stopTimeWarningSound();
    // The first stop has already cleared the flag, so this one returns early and the trace holds a
    // single reset rather than two.
    await service.stopTimeWarningSound();
    expect(pool.calls).toEqual(RESET);
  });

  it('does nothing without a pending warning', async () => {
    const { service, pool } = await start();
    pool.calls.length = 0;
    await service.stopTimeWarningSound();
    expect(pool.calls).toEqual([]);
  });

  it('logs a failed reload after a stop', async () => {
    const { service, pool } = await start();
    await service.timeWarningSound();
    // Set after start-up, so the initial reset succeeds and only the reload fails, at its first
    // step.
    pool.failRelease = new Error('pool gone');
    await expect(service.stopTimeWarningSound()).resolves.toBeUndefined();
    expect(errors).toContain('[ERROR] Ошибка остановки звука таймера: Error: pool gone');
  });
});

describe('SoundService registration', () => {
  it('is ready after the settings, with a pool of its own and the timing line', async () => {
    ServiceLocator.init();
    await locator.allReady();
    // The cast holds only because the tests run on the fake platform, which keeps a list of the
    // pools it has handed out.
    const fake = platform() as FakePlatform;
    // The menu draws with the stand-in; the service itself follows in a chunk of its own.
    const registered = locator.get(SoundService);
    expect(registered).toBeInstanceOf(SoundServiceLazy);
    // `resolve` waits for the real service, so the pool checks below do not run before it exists.
    expect(await (registered as SoundServiceLazy).resolve()).toBeInstanceOf(SoundServiceImpl);
    // One pool in total: asking for the service again does not build a second one beside it.
    expect(fake.soundPools).toHaveLength(1);
    expect(fake.soundPools[0]?.calls).toEqual(RESET);
    const lines = vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
    // The duration differs from run to run, so the pattern fixes the wording and accepts any whole
    // number of milliseconds.
    expect(lines.some((line) => /^\[DEBUG\] SoundService инициализировался за \d+ мс$/.test(line))).toBe(
      true,
    );
  });
});
