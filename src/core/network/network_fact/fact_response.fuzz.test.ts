import { describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzCases, fuzzSeed, SeededRandom } from '../../../test_support/seeded_random';
import { FactFormatError, FactResponse } from './fact_response';

// FUZZ_SEED=<n> runs a failing case again.
const SEED = fuzzSeed(0x5eed_f00d);

class Gen extends SeededRandom {
  /** Texts a server or a broken proxy might send: any script, lone surrogates, controls, huge. */
  text(): string {
    if (this.chance(0.05)) return '';
    const units: number[] = [];
    for (let i = this.int(60); i > 0; i--) {
      const r = this.int(8);
      if (r === 0)
        units.push(0xd800 + this.int(0x800)); // lone or mismatched surrogate halves
      else if (r === 1)
        units.push(this.int(0x20)); // control characters, NUL included
      else if (r === 2) units.push(0xfffd);
      else if (r === 3)
        units.push(0x400 + this.int(0x60)); // Cyrillic
      else if (r === 4)
        units.push(this.pick([0x22, 0x5c, 0x2f, 0x7b, 0x7d])); // JSON syntax
      else units.push(0x20 + this.int(0x5f));
    }
    const piece = String.fromCharCode(...units);
    // Now and then a very long one: up to a megabyte of the same random piece.
    return this.chance(0.005) && piece.length > 0
      ? piece.repeat(1 + this.int(1_000_000 / piece.length))
      : piece;
  }
  /** Numbers a JSON number can be, and a few that only a JavaScript caller can hand in. */
  number(): number {
    return this.pick([
      () => this.int(10_000),
      () => -this.int(10_000),
      () => (this.float() - 0.5) * 1e6,
      () => Number.MAX_SAFE_INTEGER,
      () => Number.MIN_SAFE_INTEGER,
      () => 2 ** 63,
      () => 1e300 * (this.chance(0.5) ? 1 : -1),
      () => Number.MAX_VALUE,
      () => Number.MIN_VALUE,
      () => -0,
      () => 7.0,
      () => 0.999_999,
      () => Number.NaN,
      () => Number.POSITIVE_INFINITY,
      () => Number.NEGATIVE_INFINITY,
    ])();
  }
  /** Any value at all, nested to [depth]. */
  junk(depth = 2): unknown {
    const kind = this.int(depth > 0 ? 12 : 9);
    switch (kind) {
      case 0:
        return null;
      case 1:
        return undefined;
      case 2:
        return this.chance(0.5);
      case 3:
        return this.number();
      case 4:
        return this.text();
      case 5:
        return BigInt(this.int(1000));
      case 6:
        return Symbol('junk');
      case 7:
        return this.pick(['true', 'false', '7', '', 'null', '{}']);
      case 8:
        return () => 1;
      case 9:
        return Array.from({ length: this.int(4) }, () => this.junk(depth - 1));
      case 10: {
        const object: Record<string, unknown> = {};
        for (let i = 0; i < this.int(5); i++)
          object[this.pick([...KEYS, 'x', '__proto__', ''])] = this.junk(depth - 1);
        return object;
      }
      default:
        return this.chance(0.5) ? Object.create(null) : new Date(this.int(1e12));
    }
  }
}

const KEYS = ['id', 'textRu', 'textEn', 'clarificationRu', 'clarificationEn', 'rightAnswer'] as const;
type Key = (typeof KEYS)[number];
const WANTED: Record<Key, 'number' | 'string' | 'boolean'> = {
  id: 'number',
  textRu: 'string',
  textEn: 'string',
  clarificationRu: 'string',
  clarificationEn: 'string',
  rightAnswer: 'boolean',
};

function validFact(g: Gen, jsonOnly = false): Record<string, unknown> {
  const fact: Record<string, unknown> = {
    id: g.pick([
      () => g.int(1_000_000),
      () => (g.float() - 0.5) * 1e9,
      () => Number.MAX_SAFE_INTEGER,
      () => -0,
    ])(),
    textRu: g.text(),
    textEn: g.text(),
    clarificationRu: g.text(),
    clarificationEn: g.text(),
    rightAnswer: g.chance(0.5),
  };
  // Extra keys of any kind are ignored, and key order is the server's business.
  for (let i = 0; i < g.int(3); i++)
    fact[`extra${i}`] = jsonOnly ? g.pick([null, 1, 'x', [true], { a: {} }]) : g.junk();
  const entries = Object.entries(fact);
  for (let i = entries.length - 1; i > 0; i--) {
    const j = g.int(i + 1);
    [entries[i], entries[j]] = [entries[j], entries[i]];
  }
  return Object.fromEntries(entries);
}

/** Whether fromJson must accept [value] for [key], by the wire format's rules. */
function acceptable(key: Key, value: unknown): boolean {
  if (typeof value !== WANTED[key]) return false;
  return key !== 'id' || Number.isFinite(value);
}

/** fromJson either converts or throws the declared error; anything else fails the case. */
function convert(json: unknown): FactResponse | FactFormatError {
  try {
    return FactResponse.fromJson(json);
  } catch (error) {
    if (error instanceof FactFormatError) return error;
    throw new Error(`fromJson threw ${String(error)} for ${show(json)}`, { cause: error });
  }
}

function show(json: unknown): string {
  try {
    return (
      JSON.stringify(json, (_key, value: unknown) =>
        typeof value === 'bigint' ? `${value}n` : value,
      )?.slice(0, 300) ?? String(json)
    );
  } catch {
    return Object.prototype.toString.call(json);
  }
}

function expectFields(response: FactResponse, json: Record<string, unknown>): void {
  expect(response.id).toBe(Math.trunc(json.id as number));
  expect(Number.isInteger(response.id)).toBe(true);
  for (const key of KEYS.slice(1)) expect(response[key]).toBe(json[key]);
  // The record's text form and its JSON form never fail either.
  expect(response.toString()).toContain(`rightAnswer: ${String(json.rightAnswer)}}`);
  expect(Object.keys(response.toJson())).toEqual([...KEYS]);
}

describe(`FactResponse.fromJson under random input (seed ${SEED})`, { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('converts every valid object with the right fields, and back through JSON text', ({ signal }) => {
    const g = new Gen(SEED);
    for (let n = 0; n < fuzzCases(600) && !signal.aborted; n++) {
      const json = validFact(g);
      const response = convert(json);
      if (response instanceof FactFormatError)
        throw new Error(`case ${n}: refused a valid fact: ${response.message}`);
      expectFields(response, json);
      // What the app would receive after the server wrote this record: the same fields again.
      const again = convert(JSON.parse(JSON.stringify(response.toJson())));
      if (again instanceof FactFormatError)
        throw new Error(`case ${n}: refused its own JSON: ${again.message}`);
      expect(again.id === response.id).toBe(true); // -0 comes back as 0, which is the same id
      for (const key of KEYS.slice(1)) expect(again[key]).toBe(response[key]);
    }
  });

  it('refuses, with the declared error only, an object with one key missing, null or of another type', ({
    signal,
  }) => {
    const g = new Gen(SEED + 1);
    const cases = fuzzCases(1000);
    let refused = 0;
    for (let n = 0; n < cases && !signal.aborted; n++) {
      const json = validFact(g);
      const key = g.pick(KEYS);
      const damage = g.int(3);
      if (damage === 0) delete json[key];
      else json[key] = damage === 1 ? null : g.junk();
      const expectOk = damage === 2 && acceptable(key, json[key]);
      const result = convert(json);
      if (expectOk) {
        if (result instanceof FactFormatError)
          throw new Error(`case ${n}: refused ${key}=${show(json[key])}`);
        expectFields(result, json);
      } else {
        expect(result, `case ${n}: accepted ${key}=${show(json[key])}`).toBeInstanceOf(FactFormatError);
        expect((result as FactFormatError).message).toContain(`"${key}"`);
        refused++;
      }
    }
    // The damage must mostly have been real damage, or the loop proved little.
    expect(refused).toBeGreaterThan(cases * 0.8);
  });

  it('answers anything that is not a fact object with the declared error', ({ signal }) => {
    const g = new Gen(SEED + 2);
    for (let n = 0; n < fuzzCases(1000) && !signal.aborted; n++) {
      const json = g.junk(3);
      const result = convert(json);
      if (result instanceof FactResponse) {
        // Only an object that happens to hold all six keys may pass, and then with its own fields.
        expect(KEYS.every((key) => acceptable(key, (json as Record<string, unknown>)[key]))).toBe(true);
      } else {
        expect(result.name).toBe('FactFormatError');
      }
    }
  });

  it('keys found only on the prototype do not count as present', ({ signal }) => {
    const g = new Gen(SEED + 3);
    for (let n = 0; n < fuzzCases(200) && !signal.aborted; n++) {
      const inherited = Object.create(validFact(g)) as Record<string, unknown>;
      expect(convert(inherited)).toBeInstanceOf(FactFormatError);
    }
  });

  it('takes bodies of damaged bytes decoded with replacement characters as text, or refuses them', ({
    signal,
  }) => {
    const g = new Gen(SEED + 4);
    const cases = fuzzCases(1000);
    const encoder = new TextEncoder();
    const decoder = new TextDecoder('utf-8', { fatal: false });
    let parsed = 0;
    for (let n = 0; n < cases && !signal.aborted; n++) {
      const bytes = encoder.encode(JSON.stringify(validFact(g, true)));
      // Flip bits, drop or insert bytes, as a broken connection or proxy might.
      for (let i = 0; i < 1 + g.int(6); i++) {
        const at = g.int(bytes.length);
        if (g.chance(0.7)) bytes[at] ^= 1 << g.int(8);
        else bytes[at] = g.pick([0x80, 0xbf, 0xc0, 0xed, 0xf8, 0xff, 0x00]);
      }
      let json: unknown;
      try {
        json = JSON.parse(decoder.decode(bytes));
      } catch {
        continue; // Not JSON any more: the HTTP client's own error, not this conversion's.
      }
      parsed++;
      const result = convert(json);
      if (result instanceof FactResponse) {
        expectFields(result, json as Record<string, unknown>);
      }
    }
    expect(parsed).toBeGreaterThan(cases / 10);
  });
});
