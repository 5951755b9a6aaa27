/*
 * Checks the token buckets, the validation of their settings and the choice of client address. The
 * buckets get a clock made of a plain variable or constant, so refills are exact and no test
 * waits.
 */
import { describe, expect, it } from 'vitest';
import { clientAddress, rateLimitSettings, TokenBuckets } from './rate_limit.js';

describe('TokenBuckets', () => {
  it('grants the burst at once, then the sustained rate, and says how long to wait', () => {
    let now = 0;
    const buckets = new TokenBuckets(2, 10, 100, () => now);
    const granted = Array.from({ length: 12 }, () => buckets.take('a'));
    expect(granted.slice(0, 10)).toEqual(new Array(10).fill(0));
    // The burst is spent, so the wait is (1 - 0) / 2 = 0.5 s, rounded up to 1.
    expect(granted[10]).toBe(1);
    now += 500; // half a second refills one token at 2 per second
    expect(buckets.take('a')).toBe(0);
    expect(buckets.take('a')).toBeGreaterThan(0);
  });

  it('rounds the wait up to whole seconds for a slow rate', () => {
    const buckets = new TokenBuckets(0.1, 1, 100, () => 0);
    expect(buckets.take('a')).toBe(0);
    // An empty bucket at 0.1 tokens per second needs 1 / 0.1 = 10 s.
    expect(buckets.take('a')).toBe(10);
  });

  it('keeps keys apart', () => {
    const buckets = new TokenBuckets(1, 1, 100, () => 0);
    expect([buckets.take('a'), buckets.take('b'), buckets.take('a')]).toEqual([0, 0, 1]);
  });

  it('holds at most maxBuckets, dropping the longest unused', () => {
    let now = 0;
    const buckets = new TokenBuckets(1, 1, 3, () => now);
    for (const key of ['a', 'b', 'c']) buckets.take(key);
    // Eviction follows the order of takes, not the clock; this 1 ms refills only 0.001 token, so
    // 'a' stays empty.
    now += 1;
    buckets.take('a'); // 'a' is now the most recently used, 'b' the least
    buckets.take('d');
    expect(buckets.size).toBe(3);
    expect(buckets.take('a')).toBe(1); // still remembered, still empty
    expect(buckets.take('b')).toBe(0); // forgotten, so full again
  });
});

describe('rateLimitSettings', () => {
  // Each case overrides one default, so that value alone causes the throw; 1.5 passes the positive
  // check and fails the integer one.
  it.each([{ uidBurst: 0 }, { ipPerSecond: -1 }, { uidPerSecond: Number.NaN }, { maxBuckets: 1.5 }])(
    'refuses %o',
    (given) => {
      expect(() => rateLimitSettings(given)).toThrow(RangeError);
    },
  );
});

describe('clientAddress', () => {
  const proxies = new Set(['10.0.0.2']);
  it.each([
    [
      'the peer when it is not a trusted proxy, whatever it forwards',
      '203.0.113.9',
      ['X-Forwarded-For', '1.2.3.4'],
      '203.0.113.9',
    ],
    [
      'the forwarded client behind a trusted proxy',
      '10.0.0.2',
      ['X-Forwarded-For', '198.51.100.7'],
      '198.51.100.7',
    ],
    [
      'the nearest untrusted hop, not a spoofed first one',
      '10.0.0.2',
      ['x-forwarded-for', '6.6.6.6, 198.51.100.7'],
      '198.51.100.7',
    ],
    ['the proxy itself when it forwards nothing', '10.0.0.2', [], '10.0.0.2'],
    ['an IPv4 peer written as IPv6', '::ffff:10.0.0.2', ['X-Forwarded-For', '198.51.100.8'], '198.51.100.8'],
  ])('takes %s', (_, peer, headers, expected) => {
    expect(clientAddress(peer, headers, proxies)).toBe(expected);
  });
});
