/*
 * Drives prepareFirstScreen with steps that hang until a test releases them, so both the order of
 * starts and the moment of readiness can be observed. Steps write to one shared log when they
 * start and when they finish. A test releases some of them, lets pending promise callbacks run,
 * then looks at the log or the ready flag.
 */
import { describe, expect, it } from 'vitest';
import { prepareFirstScreen } from './first_screen';

/** A step that settles only when told to, and notes when it was started. */
function heldStep(name: string, log: string[]) {
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  return {
    run: () => {
      log.push(name);
      return done.then(() => void log.push(`${name} done`));
    },
    release,
  };
}

/**
 * Each await lets queued promise callbacks run once, so ten rounds carry a release through the
 * short promise chains here without a timer.
 */
const turns = async (count = 10) => {
  for (let i = 0; i < count; i++) await Promise.resolve();
};

function setUp() {
  const log: string[] = [];
  const steps = {
    keep: heldStep('keep', log),
    lock: heldStep('lockPortrait', log),
    immersive: heldStep('immersive', log),
    init: heldStep('init', log),
    fonts: heldStep('fonts', log),
  };
  // The fonts step runs while this argument object is being built, which is why its entry precedes
  // the splash's in the log.
  const prepared = prepareFirstScreen({
    splashScreen: { keep: steps.keep.run, hide: async () => undefined },
    systemUi: { lockPortrait: steps.lock.run, enterImmersiveSticky: steps.immersive.run },
    init: steps.init.run,
    // Asked for by the caller before anything else.
    fonts: steps.fonts.run(),
  });
  let ready = false;
  void prepared.then(() => (ready = true));
  return { log, steps, isReady: () => ready };
}

describe('prepareFirstScreen', () => {
  it('holds the splash first, then starts the system bars and the start-up without either waiting for the other', async () => {
    const { log, steps } = setUp();
    await turns();
    // The fonts were asked for by the caller; nothing else starts before the splash is held.
    expect(log).toEqual(['fonts', 'keep']);
    steps.keep.release();
    await turns();
    expect(log).toEqual(['fonts', 'keep', 'keep done', 'lockPortrait', 'immersive', 'init']);
  });

  it.each(['lock', 'immersive', 'init', 'fonts'] as const)(
    'is ready only once the last of them is done (here: %s)',
    async (last) => {
      const { steps, isReady } = setUp();
      steps.keep.release();
      // Exactly one step stays held, so a step that was started but not awaited would show up as
      // ready too early.
      for (const name of ['lock', 'immersive', 'init', 'fonts'] as const)
        if (name !== last) steps[name].release();
      await turns();
      expect(isReady()).toBe(false);
      steps[last].release();
      await turns();
      expect(isReady()).toBe(true);
    },
  );
});
