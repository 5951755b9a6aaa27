/*
 * Checks that the typed text encoding gives back both type and value, even for a string that looks
 * like another type, and that malformed texts decode to undefined.
 */
import { describe, expect, it } from 'vitest';
import { decodeStoredValue, encodeStoredValue, type StoredValue } from './key_value_store';

describe('stored value encoding', () => {
  it.each<StoredValue>([
    { type: 'bool', value: true },
    { type: 'bool', value: false },
    { type: 'int', value: -9_007_199_254_740_991 },
    { type: 'int', value: 0 },
    { type: 'string', value: '' },
    { type: 'string', value: 'i:42 looks like an int' },
  ])('round-trips %j', (value) => {
    expect(decodeStoredValue(encodeStoredValue(value))).toEqual(value);
  });

  // The long integer matches the digit pattern but fails the safe-integer check.
  it.each(['', 'x', 'b:yes', 'i:1.5', 'i:99999999999999999999', 'q:1', null, undefined])(
    'reads the damaged entry %j as absent',
    (raw) => {
      expect(decodeStoredValue(raw)).toBeUndefined();
    },
  );
});
