import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RingerModeStatus } from '../../../platform/ringer_mode/ringer_mode';
import type { StoredValue } from '../../../platform/key_value_store/key_value_store';
import { FakeKeyValueStore, FakeRingerMode, FakeSoundPool } from '../../../test_support/fake_platform';
import { SettingsServiceImpl } from '../settings_service/settings_service_impl';
import { SoundServiceImpl } from './sound_service_impl';
import { SoundServiceLazy } from './sound_service_lazy';

let errors: string[];

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The executor runs synchronously, so `open` is assigned before the return; the `!` tells the
 * compiler so.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Gives chained promise callbacks twenty turns to run without using a timer. Work that waits for a
 * closed gate stays blocked however many turns pass.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The stand-in over a real service whose code arrives when [arrives] opens; [madeReady] opens
 * after the service has read its own switch and before it is handed over.
 */
async function start(
  options: { stored?: Record<string, StoredValue>; mode?: RingerModeStatus; fail?: number } = {},
) {
  const store = new FakeKeyValueStore(options.stored);
  const settings = new SettingsServiceImpl(store);
  await settings.init();
  const pool = new FakeSoundPool();
  const ringer = new FakeRingerMode(options.mode ?? 'normal');
  const arrives = gate();
  const madeReady = gate();
  // Counts down across calls of the loader: with `fail: 1` the first fetch rejects and the second
  // one builds the service.
  let failures = options.fail ?? 0;
  let made: SoundServiceImpl | undefined;
  const load = vi.fn(async () => {
    // Failures wait here too, so a test decides when a fetch fails as well as when it succeeds.
    await arrives.opened;
    if (failures > 0) {
      failures--;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    made = new SoundServiceImpl(settings, pool, ringer);
    await made.init();
    await madeReady.opened;
    return made;
  });
  const lazy = new SoundServiceLazy(settings, load, ringer);
  await lazy.init();
  // `made` is returned as a function because the variable is filled in later; returning its value
  // would fix it at undefined.
  return { lazy, load, pool, ringer, store, arrives, madeReady, made: () => made };
}

const afterFirstStart = (sound: boolean): Record<string, StoredValue> => ({
  firstStart: { type: 'bool', value: false },
  sound: { type: 'bool', value: sound },
});

describe('SoundServiceLazy', () => {
  // In the second case the stored switch is on while the phone is silent, so the stored value has
  // to win; the two first-start cases have nothing stored and follow the ringer.
  it.each<[string, Record<string, StoredValue>, RingerModeStatus, boolean]>([
    ['a stored switch that is off', afterFirstStart(false), 'normal', false],
    ['a stored switch that is on', afterFirstStart(true), 'silent', true],
    ['the first start on a silent phone', {}, 'silent', false],
    ['the first start on a ringing phone', {}, 'normal', true],
  ])('shows the switch before the code is in: %s', async (_, stored, mode, expected) => {
    const { lazy, load, store, ringer } = await start({ stored, mode });
    expect(lazy.isSoundEnabled).toBe(expected);
    // A key that is not stored counts as on, which is its default.
    expect(store.persisted.get('sound')?.value ?? true).toBe(expected);
    expect(store.persisted.get('firstStart')).toEqual({ type: 'bool', value: false });
    // Its fetch has started, beside the first frame.
    expect(load).toHaveBeenCalledTimes(1);
    // An empty store means a first start and one ringer read; a store with the two keys means
    // none.
    expect(ringer.reads).toBe(Object.keys(stored).length === 0 ? 1 : 0);
  });

  it('plays a sound asked for before the code is in once it is in', async () => {
    const { lazy, pool, arrives, madeReady } = await start({ stored: afterFirstStart(true) });
    // Not awaited yet, since it cannot settle before the gates open.
    const tap = lazy.tabSound();
    lazy.prepareOutput();
    await settle();
    expect(pool.played).toEqual([]);
    arrives.open();
    madeReady.open();
    await tap;
    // `prepareOutput` returns nothing to await, so a few more turns let the forwarded call reach
    // the pool.
    await settle();
    expect(pool.played).toEqual(['tap_sound_id']);
    expect(pool.calls).toContain('prepareOutput');
  });

  it('hands a switch flipped while the code was on the way to the service, stored, and observable after', async () => {
    const { lazy, store, arrives, madeReady, made } = await start({ stored: afterFirstStart(true) });
    arrives.open();
    // The service has read "on" for itself by now; the player turns the sound off before it is handed over.
    await vi.waitFor(() => expect(made()).toBeDefined());
    await settle();
    // The real service now holds a value that the next line makes outdated, so agreement after the
    // handover means that the newer switch was passed on.
    expect(made()?.isSoundEnabled).toBe(true);
    await lazy.setSound(false);
    expect(lazy.isSoundEnabled).toBe(false);
    expect(store.persisted.get('sound')).toEqual({ type: 'bool', value: false });
    madeReady.open();
    const service = await lazy.resolve();
    expect([service.isSoundEnabled, lazy.isSoundEnabled]).toEqual([false, false]);
    await lazy.tabSound();
    expect(made()?.isSoundEnabled).toBe(false);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(lazy.isSoundEnabled));
    await lazy.setSound(true);
    stop();
    expect(seen).toEqual([false, true]);
    expect(store.persisted.get('sound')).toEqual({ type: 'bool', value: true });
  });

  it('logs code that did not come and fetches it again for the next sound', async () => {
    // Both gates open at once in this test, so only the planned failure separates the first fetch
    // from the second.
    const { lazy, load, pool, arrives, madeReady } = await start({ stored: afterFirstStart(true), fail: 1 });
    arrives.open();
    madeReady.open();
    await expect(lazy.tabSound()).resolves.toBeUndefined();
    expect(pool.played).toEqual([]);
    // The tap joins the fetch that `init` began, so a single failure is logged once and not once
    // for each of them.
    expect(errors.filter((line) => line.includes('Код звуков не загрузился'))).toHaveLength(1);
    await lazy.correctAnswerSound();
    // The tap lost with the failed fetch is not replayed; only the new sound plays.
    expect(pool.played).toEqual(['correct_answer_sound_id']);
    // One fetch from `init` and one from the second sound.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
