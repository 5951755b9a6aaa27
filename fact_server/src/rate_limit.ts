/** Token-bucket limits: a sustained rate in requests per second and a burst. */
export interface RateLimitSettings {
  uidPerSecond: number;
  uidBurst: number;
  ipPerSecond: number;
  ipBurst: number;
  /** Most buckets of each kind held in memory; the longest unused ones go first. */
  maxBuckets: number;
}

/**
 * A player asks for about one fact every 10 s and cannot go much faster than one every 3 s,
 * so these are never met in play. The per-IP limit leaves room for many players behind one
 * carrier NAT.
 */
export const DEFAULT_RATE_LIMIT: Readonly<RateLimitSettings> = {
  uidPerSecond: 2,
  uidBurst: 10,
  ipPerSecond: 20,
  ipBurst: 100,
  maxBuckets: 100_000,
};

/** Fills in defaults and refuses settings that would block everything or nothing by mistake. */
export function rateLimitSettings(given: Partial<RateLimitSettings> = {}): RateLimitSettings {
  const settings = { ...DEFAULT_RATE_LIMIT, ...given };
  for (const [key, value] of Object.entries(settings)) {
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
      throw new RangeError(`rate limit ${key} must be a positive number, got ${String(value)}`);
    }
  }
  if (!Number.isInteger(settings.maxBuckets))
    throw new RangeError('rate limit maxBuckets must be an integer');
  return settings;
}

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
    private readonly now: () => number = Date.now,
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
      bucket.tokens = Math.min(this.burst, bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond);
      bucket.at = now;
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
  const trimmed = address.trim();
  return trimmed.startsWith('::ffff:') && trimmed.includes('.') ? trimmed.slice(7) : trimmed;
}

/**
 * The client's address: the socket's peer, or, when that peer is one of `trustedProxies`, the
 * nearest address in X-Forwarded-For that is not a trusted proxy. Anyone else can write that
 * header, so it is ignored from them.
 */
export function clientAddress(
  remoteAddress: string | undefined,
  rawHeaders: readonly string[],
  trustedProxies: ReadonlySet<string>,
): string {
  const peer = plainAddress(remoteAddress ?? '');
  if (!trustedProxies.has(peer)) return peer;
  const hops: string[] = [];
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (rawHeaders[i].length === 15 && rawHeaders[i].toLowerCase() === 'x-forwarded-for') {
      for (const hop of rawHeaders[i + 1].split(',')) if (hop.trim() !== '') hops.push(plainAddress(hop));
    }
  }
  for (let i = hops.length - 1; i >= 0; i--) if (!trustedProxies.has(hops[i])) return hops[i];
  return hops[0] ?? peer;
}
