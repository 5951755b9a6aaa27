/** A stored value keeps the type it was written with. */
export type StoredValue =
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'string'; readonly value: string };

/** The platform's key-value store, served from an in-memory copy loaded when it opens. */
export interface KeyValueStore {
  get(key: string): StoredValue | undefined;
  /** Updates the in-memory copy at once; the promise settles when the platform has persisted it. */
  setBool(key: string, value: boolean): Promise<void>;
  /** Only safe integers are accepted. */
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  /** Keys whose stored text could not be decoded when the store opened; they read as never written. */
  readonly damagedKeys?: readonly string[];
  /**
   * Runs [work] while no other copy of the game (another tab) runs work under the same [lock],
   * after the in-memory copy has been brought up to date with what the others stored.
   */
  exclusive?<T>(lock: string, work: () => Promise<T>): Promise<T>;
  /** Tells [listener] the key of every value another copy of the game changed; returns the unsubscribe. */
  onExternalChange?(listener: (key: string) => void): () => void;
}

export interface KeyValueStoreOpener {
  open(): Promise<KeyValueStore>;
}

const prefixes = { bool: 'b:', int: 'i:', string: 's:' } as const;

export function encodeStoredValue(value: StoredValue): string {
  return prefixes[value.type] + String(value.value);
}

/** Undecodable texts give undefined: a damaged entry reads as never written. */
export function decodeStoredValue(raw: string | null | undefined): StoredValue | undefined {
  if (typeof raw !== 'string' || raw.length < 2) return undefined;
  const body = raw.slice(2);
  switch (raw.slice(0, 2)) {
    case prefixes.bool:
      if (body === 'true') return { type: 'bool', value: true };
      if (body === 'false') return { type: 'bool', value: false };
      return undefined;
    case prefixes.int: {
      if (!/^-?\d+$/.test(body)) return undefined;
      const value = Number(body);
      return Number.isSafeInteger(value) ? { type: 'int', value } : undefined;
    }
    case prefixes.string:
      return { type: 'string', value: body };
    default:
      return undefined;
  }
}

export function assertSafeInteger(value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a safe integer: ${value}`);
}
