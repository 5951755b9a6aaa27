/*
 * Runs seeded random stored entries, many of them damaged, through the settings code at three
 * levels: the encoding of single values, SettingsServiceImpl over a fake store and over
 * localStorage, and the whole start-up. Gen makes the values and damaged texts, expectedRead works
 * out what a read must give, and read and expectRead compare that with the service. Each random
 * test seeds its own generator from SEED, so it does not depend on which other tests ran; within a
 * test the cases share one generator, so case n is reached by replaying those before it. Minimum
 * counts at the end of some tests make sure the random mix really reached the cases that matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInit } from '../../app_init';
import { AnswerType } from '../../models/answer_type';
import { locator } from '../../service_locator/service_registry';
import { CoinState } from '../../states/coin_state';
import { StreakCounterState } from '../../states/streak_counter_state';
import { AnswerStreakService } from '../answer_streak_service/answer_streak_service';
import { AppLocaleService } from '../app_locale_service/app_locale_service';
import { resetAppMetricaForTests } from '../../event_analytics/app_metrica_sdk';
import { setPlatform } from '../../../platform/platform';
import { createFakePlatform } from '../../../test_support/fake_platform';
import { FUZZ_TIMEOUT_MS, fuzzCases, fuzzSeed, SeededRandom } from '../../../test_support/seeded_random';
import {
  decodeStoredValue,
  encodeStoredValue,
  type StoredValue,
} from '../../../platform/key_value_store/key_value_store';
import { KeyValueStoreOpenerWeb } from '../../../platform/key_value_store/key_value_store_web';
import { FakeKeyValueStore } from '../../../test_support/fake_platform';
import { SettingsAttribute, SettingsService } from './settings_service';
import { SettingsServiceImpl, SettingsTypeError } from './settings_service_impl';

// FUZZ_SEED=<n> runs a failing case again.
const SEED = fuzzSeed(0x5e77_1265);

// Every damaged value is reported once, as a warning: thousands of them here.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also undoes the extra console spies that the start-up test sets for itself.
  vi.restoreAllMocks();
});

/**
 * Adding, removing or reordering a draw shifts the values that follow, so a seed noted earlier no
 * longer replays the same case.
 */
class Gen extends SeededRandom {
  /**
   * Builds the text from single UTF-16 code units, not whole characters, so it need not be valid
   * Unicode.
   */
  text(max = 40): string {
    const units: number[] = [];
    for (let i = this.int(max); i > 0; i--) {
      const r = this.int(7);
      // 0xd800 to 0xdfff are surrogates; drawn one at a time they may lack their partner.
      if (r === 0) units.push(0xd800 + this.int(0x800));
      else if (r === 1) units.push(this.pick([0x20, 0x09, 0x0a, 0x0d, 0xa0, 0x3000, 0xfeff]));
      else if (r === 2) units.push(0x30 + this.int(10));
      else if (r === 3)
        units.push(0xff10 + this.int(10)); // full-width digits
      else if (r === 4) units.push(this.pick([0x3a, 0x2d, 0x2b, 0x2e, 0x65, 0x78]));
      else units.push(0x20 + this.int(0x5f));
    }
    return String.fromCharCode(...units);
  }
  /**
   * Gives a value that fits its type, so it must survive encoding and decoding; damage is added
   * separately.
   */
  storedValue(): StoredValue {
    const kind = this.int(3);
    if (kind === 0) return { type: 'bool', value: this.chance(0.5) };
    if (kind === 1) {
      // The list holds functions and only the picked one is called, so the others use up no random
      // draws. The last one multiplies at most 2^31 by 2^21, giving no more than 2^52, which is
      // still a safe integer.
      const value = this.pick([
        () => this.int(1000),
        () => -this.int(1000),
        () => Number.MAX_SAFE_INTEGER - this.int(3),
        () => Number.MIN_SAFE_INTEGER + this.int(3),
        () => this.int(2 ** 31) * this.int(2 ** 21),
      ])();
      return { type: 'int', value };
    }
    // Texts such as "i:5" look like another type's encoding but must stay strings: the leading
    // prefix alone decides the type. Blank ones are included because a read takes them as nothing
    // stored.
    return {
      type: 'string',
      value: this.chance(0.2) ? this.pick(['', ' ', '\t\n', 'i:5', 'b:true']) : this.text(),
    };
  }
  /** A raw stored text: a good encoding, one with damage, or anything at all. */
  raw(): string | null | undefined {
    // Kinds 2 to 4 return the encoding untouched and 5 to 9 damage it, so about three texts in ten
    // are certain to be good.
    const kind = this.int(10);
    if (kind === 0) return this.pick([null, undefined]);
    if (kind === 1) return this.text();
    const good = encodeStoredValue(this.storedValue());
    if (kind <= 4) return good;
    return this.damage(good);
  }
  /**
   * The result is not certain to be unreadable: a cut can leave a shorter valid text, and a new
   * prefix can turn "i:5" into the good string "s:5". Tests must therefore decode the text to
   * learn what it holds, not assume it is lost.
   */
  damage(good: string): string {
    switch (this.int(9)) {
      case 0:
        return good.slice(0, this.int(good.length + 1));
      case 1:
        return good.toUpperCase();
      case 2:
        return ` ${good}`;
      case 3:
        return `${good}${this.pick([' ', '\n', '.5', 'e3', '0', 'x'])}`;
      case 4:
        // slice(2) drops the whole old prefix. The one-character replacements leave no proper
        // prefix unless the text after them happens to complete it.
        return `${this.pick(['b:', 'i:', 's:', 'B:', 'i', ':', 'n:', 'd:'])}${good.slice(2)}`;
      case 5:
        // Plain Number() would accept several of these: "0x10" gives 16, "1e3" gives 1000 and " 5"
        // gives 5.
        return `i:${this.pick(['+5', ' 5', '5 ', '0x10', '1e3', '1.0', '-', '--1', '９', '1_000', 'Infinity', 'NaN'])}`;
      case 6:
        // Fifteen nines are still a safe integer, sixteen are not, and from 309 nines on Number()
        // gives Infinity, so the lengths cover both sides of each limit.
        return `i:${this.pick(['-', ''])}${'9'.repeat(15 + this.int(400))}`;
      case 7:
        return `b:${this.pick(['True', 'TRUE', '1', 'yes', ' true', 'false ', ''])}`;
      default: {
        const at = this.int(good.length);
        // Swaps one code unit for an arbitrary one, which may hit the prefix or the content and
        // may even leave a valid text.
        return good.slice(0, at) + String.fromCharCode(this.int(0x10000)) + good.slice(at + 1);
      }
    }
  }
}

type Kind = StoredValue['type'];
/** How the game reads and writes each key. */
const KIND_OF: Record<string, Kind> = {
  appLanguageCode: 'string',
  sound: 'bool',
  firstStart: 'bool',
  answerStreakType: 'string',
  answerStreakCount: 'int',
  cardShirtOwnedIds: 'string',
  selectedCardShirtId: 'string',
  randomCardShirtEnabled: 'bool',
  coinBalance: 'int',
  leaderboardCorrectAnswers: 'int',
  deviceUid: 'string',
  playerFeedbackQueue: 'string',
  openQuestion: 'string',
  factQueue: 'string',
};

/**
 * Checks at run time what the type already promises, because the decoder that makes the promise is
 * what is being tested.
 */
function isWellFormed(value: StoredValue): boolean {
  switch (value.type) {
    case 'bool':
      return typeof value.value === 'boolean';
    case 'int':
      return Number.isSafeInteger(value.value);
    case 'string':
      return typeof value.value === 'string';
    default:
      return false;
  }
}

/**
 * Defaults are kept as text, so they are converted to the key's kind here: "true" becomes true,
 * other text for a bool becomes false, and an int goes through Number.
 */
const defaultOf = (attribute: SettingsAttribute): boolean | number | string => {
  const kind = KIND_OF[attribute.key];
  if (kind === 'bool') return attribute.defaultValue === 'true';
  if (kind === 'int') return Number(attribute.defaultValue);
  return attribute.defaultValue;
};

/** Reads [attribute] as the game does; a type-mismatch error is the one allowed failure. */
async function read(settings: SettingsServiceImpl, attribute: SettingsAttribute): Promise<unknown> {
  const kind = KIND_OF[attribute.key];
  try {
    if (kind === 'bool') return await settings.getBoolValue(attribute);
    if (kind === 'int') return await settings.getIntValue(attribute);
    return await settings.getStringValue(attribute);
  } catch (error) {
    // Returned, not thrown, so that expectRead can compare the mismatch like any other outcome.
    if (error instanceof SettingsTypeError) return error;
    throw new Error(`reading ${attribute.key} threw ${String(error)}`, { cause: error });
  }
}

/**
 * What a read of [attribute] must give when its entry decoded to [stored] (undefined: absent or
 * damaged): the default for nothing usable, for another type the default (or in strict mode the
 * mismatch error), else the value (a blank text counting as nothing).
 */
function expectedRead(
  attribute: SettingsAttribute,
  stored: StoredValue | undefined,
  strict: boolean,
): unknown {
  if (stored === undefined) return defaultOf(attribute);
  // The game's own reads take another type for nothing stored; strict ones name the fault.
  if (stored.type !== KIND_OF[attribute.key]) return strict ? SettingsTypeError : defaultOf(attribute);
  // The check above has already dealt with other types, so this key is a string key and its
  // default needs no conversion.
  if (stored.type === 'string' && stored.value.trim() === '') return attribute.defaultValue;
  return stored.value;
}

/**
 * The SettingsTypeError class itself serves as the marker for an expected mismatch. The actual
 * error is an instance of it, so it is matched with toBeInstanceOf, and plain values with toBe.
 */
function expectRead(actual: unknown, expected: unknown, context: string): void {
  if (expected === SettingsTypeError) expect(actual, context).toBeInstanceOf(SettingsTypeError);
  else expect(actual, context).toBe(expected);
}

describe(`decodeStoredValue under random raw texts (seed ${SEED})`, { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('never throws and gives either nothing or a well-formed value that survives re-encoding', ({
    signal,
  }) => {
    const g = new Gen(SEED);
    const cases = fuzzCases(1500);
    let decoded = 0;
    for (let n = 0; n < cases && !signal.aborted; n++) {
      const raw = g.raw();
      const value = decodeStoredValue(raw);
      // Any text may be refused here, since the loop has no second opinion on which ones are
      // damaged.
      if (value === undefined) continue;
      decoded++;
      expect(isWellFormed(value), `case ${n}: ${JSON.stringify(raw)}`).toBe(true);
      // The type has to come from the text's own prefix: an "i:" text must not come back as a
      // string.
      expect(raw!.slice(0, 2)).toBe({ bool: 'b:', int: 'i:', string: 's:' }[value.type]);
      const again = decodeStoredValue(encodeStoredValue(value));
      expect(again?.type).toBe(value.type);
      // Compared with ===, which treats 0 and -0 as equal; toBe on the two values would not.
      expect(again?.value === value.value).toBe(true);
    }
    // A decoder that refused everything would pass the loop without this. Out of 1500 cases more
    // than 300 must decode, and the untouched encodings alone should give about 450.
    expect(decoded).toBeGreaterThan(cases / 5);
  });

  it('gives back every value the store can hold', ({ signal }) => {
    const g = new Gen(SEED + 1);
    for (let n = 0; n < fuzzCases(1000) && !signal.aborted; n++) {
      const value = g.storedValue();
      expect(decodeStoredValue(encodeStoredValue(value))).toEqual(value);
    }
  });

  // The random loop would not notice "i:+5" being read as 5, since 5 is well formed and survives
  // re-encoding. These fixed texts pin down what must be refused.
  it.each([
    ['a full-width digit', 'i:９'],
    ['a plus sign', 'i:+5'],
    ['a number too big to keep exactly', `i:${'9'.repeat(17)}`],
    ['a capital prefix', 'B:true'],
    ['a capitalised boolean', 'b:True'],
    ['no prefix', 'true'],
  ])('reads %s as damage', (_case, raw) => {
    expect(decodeStoredValue(raw)).toBeUndefined();
  });
});

describe(
  `SettingsServiceImpl over random stored entries (seed ${SEED})`,
  { timeout: FUZZ_TIMEOUT_MS },
  () => {
    it('reads defaults for damaged and wrong-typed entries; strict reads fail only with the type-mismatch error', async ({
      signal,
    }) => {
      const g = new Gen(SEED + 2);
      const cases = fuzzCases(600);
      let mismatches = 0;
      let defaults = 0;
      for (let n = 0; n < cases && !signal.aborted; n++) {
        // What the web opener keeps of the platform's raw texts: the decodable entries only.
        const initial: Record<string, StoredValue> = {};
        // A skipped key and a damaged one both give undefined from this map, and expectedRead
        // treats them alike.
        const decodedByKey = new Map<string, StoredValue | undefined>();
        for (const attribute of SettingsAttribute.values) {
          if (g.chance(0.3)) continue;
          // Half the time a value of the key's own type, so that good entries are common too.
          const raw = g.chance(0.5) ? encodeStoredValue(sameKind(g, KIND_OF[attribute.key])) : g.raw();
          const decoded = decodeStoredValue(raw);
          decodedByKey.set(attribute.key, decoded);
          // Tests the decoded object, not its value, so false, 0 and blank strings are kept.
          if (decoded) initial[attribute.key] = decoded;
        }
        const settings = new SettingsServiceImpl(new FakeKeyValueStore(initial));
        await settings.init();
        // Set up from the same entries as the first service: where a type does not match, this one
        // must report it while the other gives the default.
        const strict = new SettingsServiceImpl(new FakeKeyValueStore(initial), { strict: true });
        await strict.init();
        for (const attribute of SettingsAttribute.values) {
          const decoded = decodedByKey.get(attribute.key);
          const expectedStrict = expectedRead(attribute, decoded, true);
          if (expectedStrict === SettingsTypeError) mismatches++;
          if (decoded === undefined) defaults++;
          expectRead(await read(strict, attribute), expectedStrict, `case ${n}, strict, ${attribute.key}`);
          expectRead(
            await read(settings, attribute),
            expectedRead(attribute, decoded, false),
            `case ${n}, ${attribute.key}`,
          );
        }
      }
      // For 600 cases this asks for more than 150 mismatches and more than 900 reads with nothing
      // usable, so a change to the generator cannot quietly empty the test.
      expect(mismatches).toBeGreaterThan(cases / 4);
      expect(defaults).toBeGreaterThan(cases * 1.5);
    });

    it('the web store opened over damaged platform texts reads the same', async ({ signal }) => {
      const g = new Gen(SEED + 3);
      for (let n = 0; n < fuzzCases(100) && !signal.aborted; n++) {
        // localStorage outlives a case, so entries from the last one would otherwise show up under
        // keys this case leaves out.
        localStorage.clear();
        const rawByKey = new Map<string, string>();
        for (const attribute of SettingsAttribute.values) {
          const raw = g.chance(0.5) ? encodeStoredValue(sameKind(g, KIND_OF[attribute.key])) : g.raw();
          // setItem would turn null into the text "null", so a raw value that is not a string
          // means the key stays absent.
          if (typeof raw !== 'string') continue;
          rawByKey.set(attribute.key, raw);
          localStorage.setItem(`TruthOrLie.${attribute.key}`, raw);
        }
        // Junk beside the game's keys must not disturb it.
        localStorage.setItem(`TruthOrLie.${g.text(8)}`, g.text());
        const settings = new SettingsServiceImpl(new KeyValueStoreOpenerWeb());
        await settings.init();
        for (const attribute of SettingsAttribute.values) {
          const raw = rawByKey.get(attribute.key);
          // The expected value is worked out from the raw text directly, without the web opener,
          // so an entry the opener lost or altered shows up as a difference.
          const expected = expectedRead(attribute, decodeStoredValue(raw), false);
          expectRead(
            await read(settings, attribute),
            expected,
            `case ${n}, ${attribute.key}=${JSON.stringify(raw)}`,
          );
        }
      }
      localStorage.clear();
    });

    it('keeps every value it is given across a restart, whatever was stored before', async ({ signal }) => {
      const g = new Gen(SEED + 4);
      for (let n = 0; n < fuzzCases(200) && !signal.aborted; n++) {
        const store = new FakeKeyValueStore();
        const settings = new SettingsServiceImpl(store);
        await settings.init();
        const written = new Map<string, StoredValue>();
        for (let i = 0; i < 6; i++) {
          // The same key can be picked twice in six writes; the map then keeps the last value, as
          // the store must.
          const attribute = g.pick(SettingsAttribute.values);
          const value = sameKind(g, KIND_OF[attribute.key]);
          if (value.type === 'bool') await settings.saveBoolSettings(attribute, value.value);
          else if (value.type === 'int') await settings.saveIntSettings(attribute, value.value);
          else await settings.saveStringSettings(attribute, value.value);
          written.set(attribute.key, value);
        }
        // A second service over the same store object plays the restart: it has to find the values
        // in the store, not in the first service's memory.
        const restarted = new SettingsServiceImpl(store);
        await restarted.init();
        // Goes over the keys that were never written too; those must give their defaults, and so
        // must a key that was given a blank text.
        for (const attribute of SettingsAttribute.values) {
          expectRead(
            await read(restarted, attribute),
            expectedRead(attribute, written.get(attribute.key), false),
            `case ${n}`,
          );
        }
      }
    });
  },
);

describe(
  `start-up over random stored entries and broken storage (seed ${SEED})`,
  { timeout: FUZZ_TIMEOUT_MS },
  () => {
    it('always completes, and the first right answer afterwards is paid and stored', async ({ signal }) => {
      for (const method of ['log', 'info', 'warn', 'error'] as const)
        vi.spyOn(console, method).mockImplementation(() => undefined);
      const g = new Gen(SEED + 5);
      const cases = fuzzCases(80);
      let wrongTyped = 0;
      for (let n = 0; n < cases && !signal.aborted; n++) {
        const initial: Record<string, StoredValue> = {};
        for (const attribute of SettingsAttribute.values) {
          if (g.chance(0.3)) continue;
          // Entries here are valid values, though perhaps of the wrong type for their key;
          // unreadable texts are left to the tests above.
          const value = g.chance(0.5) ? sameKind(g, KIND_OF[attribute.key]) : g.storedValue();
          if (value.type !== KIND_OF[attribute.key]) wrongTyped++;
          initial[attribute.key] = value;
        }
        const kv = new FakeKeyValueStore(initial);
        // Fault 0 makes opening the store fail, fault 1 makes writes fail, and 2 to 5 leave it
        // working, so about two cases in three have healthy storage.
        const fault = g.int(6);
        if (fault === 0) kv.failOpen = new DOMException('The operation is insecure.', 'SecurityError');
        if (fault === 1)
          kv.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // These hold state that would carry over from the previous case. They are reset, and the
        // new platform is set, before AppInit.init runs, so that each start-up begins afresh.
        locator.reset();
        resetAppMetricaForTests();
        AppLocaleService.resetForTests();
        setPlatform(createFakePlatform({ keyValueStore: kv }));
        const context = `case ${n} (seed ${SEED}), fault ${fault}, ${JSON.stringify(initial)}`;

        // Start-up has to complete under each fault, including a store that cannot be opened.
        await expect(AppInit.init(), context).resolves.toBeUndefined();
        const settings = locator.get(SettingsService);
        const coins = new CoinState(settings);
        const streak = new StreakCounterState(locator.get(AnswerStreakService));
        await coins.initialize();
        await streak.initialize();
        // Read after initialize, so a wrong-typed stored balance has already been replaced by what
        // the game uses in its place.
        const before = coins.balance;
        const next = await streak.next(AnswerType.correct);
        expect(next.type, context).toBe(AnswerType.correct);
        // The later checks use the amount add reports, not the amount asked for: with a balance of
        // 10 and a count of 3, paid is 3 and 13 must be stored.
        const paid = await coins.add(next.count);
        // Only a balance at the very top of the integers cannot take more.
        if (Number.isSafeInteger(before + next.count)) expect(paid, context).toBe(next.count);
        // Checked under each fault: even when storage cannot open or write, the running game must
        // read back what it has just saved.
        expect(await settings.getIntValue(SettingsAttribute.coinBalance), context).toBe(before + paid);
        expect(await settings.getStringValue(SettingsAttribute.answerStreakType), context).toBe('correct');
        // With faults 0 and 1 nothing can be expected to reach the store, so its contents are
        // checked for the healthy cases alone.
        if (fault > 1) {
          expect(kv.persisted.get('coinBalance'), context).toEqual({ type: 'int', value: before + paid });
          expect(kv.persisted.get('answerStreakCount'), context).toEqual({ type: 'int', value: next.count });
        }
      }
      // Asks for more than one wrong-typed entry per case on average, over 80 in 80 cases, so that
      // start-up really meets them.
      expect(wrongTyped).toBeGreaterThan(cases);
    });
  },
);

/**
 * Draws until the kind fits. Each kind comes up about one time in three, so the loop ends after a
 * few draws, and their varying number still replays exactly from the seed.
 */
function sameKind(g: Gen, kind: Kind): StoredValue {
  for (;;) {
    const value = g.storedValue();
    if (value.type === kind) return value;
  }
}
