/*
 * Checks the rate limiter from two sides: how many requests a key may make, and which key a
 * request is counted under. The bucket tests pass their own clock, a closure over a local `now`,
 * so refills happen only when a test moves it and nothing waits in real time. The address tests
 * chain the helpers: a matcher built from proxy entries decides whether forwarded headers are
 * believed, and the resulting address can then be cut to a network key. Buckets are stateful, so
 * the order of `take` calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import {
  clientAddress,
  clientNetwork,
  rateLimitSettings,
  TokenBuckets,
  trustedProxyMatcher,
} from './rate_limit.js';

describe('TokenBuckets', () => {
  it('grants the burst at once, then the sustained rate, and says how long to wait', () => {
    let now = 0;
    const buckets = new TokenBuckets(2, 10, 100, () => now);
    // The clock stands still here, so nothing refills: ten takes drain the burst, and the eleventh
    // must wait (1 - 0) / 2 = 0.5 s, reported as 1.
    const granted = Array.from({ length: 12 }, () => buckets.take('a'));
    expect(granted.slice(0, 10)).toEqual(new Array(10).fill(0));
    expect(granted[10]).toBe(1);
    now += 500; // half a second refills one token at 2 per second
    expect(buckets.take('a')).toBe(0);
    expect(buckets.take('a')).toBeGreaterThan(0);
  });

  it('rounds the wait up to whole seconds for a slow rate', () => {
    const buckets = new TokenBuckets(0.1, 1, 100, () => 0);
    expect(buckets.take('a')).toBe(0);
    // One token at 0.1 per second is due after 1 / 0.1 = 10 s.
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
    // One millisecond refills only 0.001 of a token, so 'a' is refused below yet still moves to
    // the back of the eviction order.
    now += 1;
    buckets.take('a'); // 'a' is now the most recently used, 'b' the least
    buckets.take('d');
    expect(buckets.size).toBe(3);
    expect(buckets.take('a')).toBe(1); // still remembered, still empty
    expect(buckets.take('b')).toBe(0); // forgotten, so full again
  });
});

describe('rateLimitSettings', () => {
  // The first three fail the positive, finite check; 1.5 passes it and is stopped by the integer
  // check.
  it.each([{ uidBurst: 0 }, { ipPerSecond: -1 }, { uidPerSecond: Number.NaN }, { maxBuckets: 1.5 }])(
    'refuses %o',
    (given) => {
      expect(() => rateLimitSettings(given)).toThrow(RangeError);
    },
  );
});

describe('clientAddress', () => {
  const proxies = trustedProxyMatcher(['10.0.0.2']);
  // Headers are a flat list with names and values alternating, and names match in either case.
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

describe('TokenBuckets under a clock that goes back', () => {
  it('neither refills nor empties a bucket when the clock steps back an hour', () => {
    let now = 10_000_000;
    const buckets = new TokenBuckets(2, 10, 100, () => now);
    for (let i = 0; i < 5; i++) expect(buckets.take('player')).toBe(0);
    now -= 3_600_000;
    // Five tokens are left; none may be lost to the step.
    const after = Array.from({ length: 6 }, () => buckets.take('player'));
    expect(after).toEqual([0, 0, 0, 0, 0, 1]);
    // And the refill resumes from the bucket's own last moment, not from the stepped clock.
    now += 500;
    // The clock now reads 6,400,500 while the bucket's moment is still 10,000,000, so elapsed time
    // counts as zero. Had the bucket followed the clock back, these 500 ms would have bought a
    // token.
    expect(buckets.take('player')).toBe(1);
  });
});

describe('trustedProxyMatcher', () => {
  it('matches addresses and CIDR ranges of either family', () => {
    const trusted = trustedProxyMatcher(['127.0.0.0/8', '::1', '10.1.0.0/16', 'fd00::/8']);
    expect(
      ['127.0.0.1', '127.9.9.9', '::1', '10.1.200.3', 'fd12::5', '10.2.0.1', '128.0.0.1', 'fe80::1', 'x'].map(
        trusted,
      ),
    ).toEqual([true, true, true, true, true, false, false, false, false]);
  });

  // A trailing slash leaves an empty prefix, which becomes NaN and fails the range comparison;
  // '/8' has no address at all.
  it.each(['localhost', 'proxy.internal', '10.0.0.0/33', '::/129', '10.0.0.1/', '10.0.0.0/8/1', '/8'])(
    'refuses %o, which it could not match',
    (entry) => {
      // The valid first entry shows that one bad entry rejects the whole list.
      expect(() => trustedProxyMatcher(['127.0.0.1', entry])).toThrow(/is not an IP address or CIDR range/);
    },
  );

  it('finds the client behind proxies named by a range', () => {
    const trusted = trustedProxyMatcher(['10.0.0.0/8']);
    expect(clientAddress('10.0.0.7', ['X-Forwarded-For', '198.51.100.1, 10.3.3.3'], trusted)).toBe(
      '198.51.100.1',
    );
  });
});

describe('clientNetwork', () => {
  // At /40 two groups stay whole and the third keeps its top 8 bits: 12ff becomes 1200.
  it.each([
    ['an IPv4 address is its own network', '203.0.113.9', 64, '203.0.113.9'],
    ['a full IPv6 address is cut to its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', 64, '2001:db8:1:2/64'],
    ['a compressed one too', '2001:db8:1:2::1', 64, '2001:db8:1:2/64'],
    ['zeros in the prefix are kept', '2001:db8::ffff', 64, '2001:db8:0:0/64'],
    ['a prefix inside a group is masked', '2001:db8:12ff:3456::1', 40, '2001:db8:1200/40'],
    ['an embedded IPv4 tail', '64:ff9b::198.51.100.7', 96, '64:ff9b:0:0:0:0/96'],
    ['the whole address at /128', '2001:db8::1', 128, '2001:db8:0:0:0:0:0:1/128'],
  ])('%s', (_, address, prefix, expected) => {
    expect(clientNetwork(address, prefix)).toBe(expected);
  });

  it('gives every address of one /64 the same key, and another /64 another', () => {
    const keys = new Set<string>();
    // The counter only alters groups after the fourth, outside the 64 bits kept.
    for (let i = 0; i < 1000; i++) keys.add(clientNetwork(`2001:db8:5:6:${i.toString(16)}::${i}`, 64));
    expect([...keys]).toEqual(['2001:db8:5:6/64']);
    expect(clientNetwork('2001:db8:5:7::1', 64)).not.toBe('2001:db8:5:6/64');
  });
});
