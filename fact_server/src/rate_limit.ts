import { BlockList, isIP, isIPv4, isIPv6 } from 'node:net';
import { performance } from 'node:perf_hooks';

/** Token-bucket limits: a sustained rate in requests per second and a burst. */
export interface RateLimitSettings {
  uidPerSecond: number;
  uidBurst: number;
  ipPerSecond: number;
  ipBurst: number;
  /** Most buckets of each kind held in memory; the longest unused ones go first. */
  maxBuckets: number;
  /** IPv6 clients share one bucket per network of this prefix length (a home or phone gets a /64). */
  ipv6Prefix: number;
  /** Uids the record has never seen that one client network may start in a day. */
  newUidsPerAddressDay: number;
}

/**
 * A player asks for about one fact every 10 s and cannot go much faster than one every 3 s,
 * so these are never met in play. The per-IP limit leaves room for many players behind one
 * carrier NAT, and so does the count of new uids: a few hundred new installs a day behind one
 * address is already a large NAT.
 */
export const DEFAULT_RATE_LIMIT: Readonly<RateLimitSettings> = {
  uidPerSecond: 2,
  uidBurst: 10,
  ipPerSecond: 20,
  ipBurst: 100,
  maxBuckets: 100_000,
  ipv6Prefix: 64,
  newUidsPerAddressDay: 200,
};

const INTEGER_SETTINGS: ReadonlySet<string> = new Set(['maxBuckets', 'ipv6Prefix', 'newUidsPerAddressDay']);

/** Fills in defaults and refuses settings that would block everything or nothing by mistake. */
export function rateLimitSettings(given: Partial<RateLimitSettings> = {}): RateLimitSettings {
  const settings = { ...DEFAULT_RATE_LIMIT, ...given };
  for (const [key, value] of Object.entries(settings)) {
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
      throw new RangeError(`rate limit ${key} must be a positive number, got ${String(value)}`);
    }
    if (INTEGER_SETTINGS.has(key) && !Number.isInteger(value))
      throw new RangeError(`rate limit ${key} must be an integer`);
  }
  if (settings.ipv6Prefix > 128) throw new RangeError('rate limit ipv6Prefix must be at most 128');
  return settings;
}

/**
 * Milliseconds that only ever go forward: the wall clock can be stepped back (NTP does), and a
 * limit reckoned on it would lock clients out for as long as the step.
 */
export const monotonicMs = (): number => performance.now();

interface Bucket {
  tokens: number;
  at: number;
}

/** One token bucket per key, at most `maxBuckets` of them. */
export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly maxBuckets: number,
    private readonly now: () => number = monotonicMs,
  ) {}

  get size(): number {
    return this.buckets.size;
  }

  /** Takes one token for `key`: 0 when granted, else the whole seconds until one is due. */
  take(key: string): number {
    const now = this.now();
    let bucket = this.buckets.get(key);
    if (bucket === undefined) {
      // Forgetting a bucket only ever grants more, so the oldest one can go.
      if (this.buckets.size >= this.maxBuckets)
        this.buckets.delete(this.buckets.keys().next().value as string);
      bucket = { tokens: this.burst, at: now };
    } else {
      this.buckets.delete(key);
      // A clock that went back refills nothing, and takes nothing away either.
      const elapsed = Math.max(0, now - bucket.at);
      bucket.tokens = Math.min(this.burst, bucket.tokens + (elapsed / 1000) * this.perSecond);
      bucket.at = Math.max(now, bucket.at);
    }
    this.buckets.set(key, bucket);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / this.perSecond));
  }
}

function plainAddress(address: string): string {
  let trimmed = address.trim();
  // A bracketed or zoned IPv6 address from a proxy names the same host as the bare one.
  if (trimmed.startsWith('[') && trimmed.endsWith(']')) trimmed = trimmed.slice(1, -1);
  const zone = trimmed.indexOf('%');
  if (zone !== -1 && trimmed.includes(':')) trimmed = trimmed.slice(0, zone);
  return trimmed.startsWith('::ffff:') && trimmed.includes('.') ? trimmed.slice(7) : trimmed;
}

/** The eight 16-bit groups of a valid IPv6 address. */
function ipv6Groups(address: string): number[] {
  let text = address;
  const lastColon = text.lastIndexOf(':');
  const tail = text.slice(lastColon + 1);
  if (tail.includes('.')) {
    const [a, b, c, d] = tail.split('.').map(Number);
    text = `${text.slice(0, lastColon + 1)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  const head = halves[0] === '' ? [] : halves[0].split(':');
  const rest = halves.length > 1 && halves[1] !== '' ? halves[1].split(':') : [];
  const zeros = new Array<string>(8 - head.length - rest.length).fill('0');
  return [...head, ...zeros, ...rest].map((group) => parseInt(group, 16));
}

/**
 * The key a client is limited by: an IPv4 address as it is, an IPv6 address cut to its first
 * `ipv6Prefix` bits, since one subscriber holds a whole /64 and could otherwise take a fresh
 * bucket for every request. Anything else (a proxy that forwards a name) is its own key.
 */
export function clientNetwork(address: string, ipv6Prefix: number): string {
  if (!isIPv6(address)) return address;
  const groups = ipv6Groups(address);
  const kept: string[] = [];
  for (let i = 0, bits = ipv6Prefix; i < 8 && bits > 0; i++, bits -= 16) {
    const mask = bits >= 16 ? 0xffff : (0xffff << (16 - bits)) & 0xffff;
    kept.push((groups[i] & mask).toString(16));
  }
  return `${kept.join(':')}/${ipv6Prefix}`;
}

/** Which peers are believed about the client's address. */
export type ProxyMatcher = (address: string) => boolean;

export const NO_PROXY: ProxyMatcher = () => false;

/**
 * Addresses and CIDR ranges (e.g. "10.0.0.2", "127.0.0.0/8", "fd00::/8") of trusted proxies.
 * Anything else, a host name above all, is refused: it would silently match no peer and leave
 * every client behind the proxy sharing the proxy's own bucket.
 */
export function trustedProxyMatcher(entries: readonly string[]): ProxyMatcher {
  if (entries.length === 0) return NO_PROXY;
  const list = new BlockList();
  for (const raw of entries) {
    const entry = raw.trim();
    const slash = entry.indexOf('/');
    const address = slash === -1 ? entry : entry.slice(0, slash);
    const family = isIP(address);
    const prefixText = slash === -1 ? '' : entry.slice(slash + 1);
    const prefix = /^\d{1,3}$/.test(prefixText) ? Number(prefixText) : NaN;
    if (family === 0 || (slash !== -1 && !(prefix <= (family === 4 ? 32 : 128)))) {
      throw new RangeError(
        `trusted proxy "${entry}" is not an IP address or CIDR range (e.g. 127.0.0.1, ::1, 10.0.0.0/8); host names cannot be matched`,
      );
    }
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (slash === -1) list.addAddress(address, type);
    else list.addSubnet(address, prefix, type);
  }
  return (address) => {
    const family = isIPv4(address) ? 'ipv4' : isIPv6(address) ? 'ipv6' : undefined;
    return family !== undefined && list.check(address, family);
  };
}

/**
 * The client's address: the socket's peer, or, when that peer is a trusted proxy, the nearest
 * address in X-Forwarded-For that is not a trusted proxy. Anyone else can write that header, so
 * it is ignored from them.
 */
export function clientAddress(
  remoteAddress: string | undefined,
  rawHeaders: readonly string[],
  isTrusted: ProxyMatcher,
): string {
  const peer = plainAddress(remoteAddress ?? '');
  if (isTrusted === NO_PROXY || !isTrusted(peer)) return peer;
  const hops: string[] = [];
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (rawHeaders[i].length === 15 && rawHeaders[i].toLowerCase() === 'x-forwarded-for') {
      for (const hop of rawHeaders[i + 1].split(',')) if (hop.trim() !== '') hops.push(plainAddress(hop));
    }
  }
  for (let i = hops.length - 1; i >= 0; i--) if (!isTrusted(hops[i])) return hops[i];
  return hops[0] ?? peer;
}
