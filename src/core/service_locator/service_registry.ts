/** An interface type used as the registry key: the abstract class of a service. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceToken<T> = abstract new (...args: any[]) => T;

interface AsyncEntry {
  kind: 'async';
  ready: Promise<unknown>;
  instance?: unknown;
  done: boolean;
}

interface LazyEntry {
  kind: 'lazy';
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
}

type Entry = AsyncEntry | LazyEntry;

function nameOf(token: ServiceToken<unknown>): string {
  return token.name || 'anonymous service';
}

/**
 * Singletons keyed by their interface type. Asynchronous ones start at registration, or as soon
 * as the services they depend on are ready; lazy ones are made on first request.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceToken<unknown>, Entry>();

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this.entries.has(token);
  }

  registerSingletonAsync<T>(
    token: ServiceToken<T>,
    factory: () => Promise<T>,
    dependsOn: readonly ServiceToken<unknown>[] = [],
  ): void {
    this.assertFree(token);
    const dependencies = dependsOn.map((dependency) => {
      const entry = this.entries.get(dependency);
      if (!entry || entry.kind !== 'async') {
        throw new Error(
          `${nameOf(token)} depends on ${nameOf(dependency)}, which is not an asynchronous singleton`,
        );
      }
      return entry.ready;
    });
    const entry: AsyncEntry = { kind: 'async', ready: Promise.resolve(), done: false };
    entry.ready = Promise.all(dependencies)
      .then(() => factory())
      .then((instance) => {
        entry.instance = instance;
        entry.done = true;
        return instance;
      });
    // The failure is reported through allReady(); keep it from also surfacing as unhandled.
    entry.ready.catch(() => undefined);
    this.entries.set(token, entry);
  }

  registerLazySingleton<T>(token: ServiceToken<T>, factory: () => T): void {
    this.assertFree(token);
    this.entries.set(token, { kind: 'lazy', factory, created: false });
  }

  /** Settles when every asynchronous singleton registered so far is ready; fails if one fails. */
  async allReady(): Promise<void> {
    const pending = [...this.entries.values()].filter((e): e is AsyncEntry => e.kind === 'async');
    await Promise.all(pending.map((entry) => entry.ready));
  }

  isReady(token: ServiceToken<unknown>): boolean {
    const entry = this.entries.get(token);
    return entry !== undefined && (entry.kind === 'lazy' || entry.done);
  }

  get<T>(token: ServiceToken<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`${nameOf(token)} is not registered`);
    if (entry.kind === 'async') {
      if (!entry.done) throw new Error(`${nameOf(token)} was asked for before it was ready`);
      return entry.instance as T;
    }
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  /** Forgets every entry; for tests. */
  reset(): void {
    this.entries.clear();
  }

  private assertFree(token: ServiceToken<unknown>): void {
    if (this.entries.has(token)) throw new Error(`${nameOf(token)} is registered already`);
  }
}

/** The process-wide registry. */
export const locator = new ServiceRegistry();
