/*
 * Exercises the registry with abstract classes as keys and a fresh instance in each test, so no
 * entry carries over or touches the shared locator. The tests cover the order of dependent
 * factories, single creation of lazy services, the spread of a failure to dependants, and refused
 * registrations and lookups.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './service_registry';

abstract class First {
  abstract readonly label: string;
}
abstract class Second {
  abstract readonly label: string;
}
abstract class Lazy {
  abstract readonly label: string;
}

/**
 * Gives a test manual control over when a promise settles. The executor runs synchronously, so
 * both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ServiceRegistry', () => {
  it('runs a dependent factory only after its dependency is ready', async () => {
    const registry = new ServiceRegistry();
    const order: string[] = [];
    const first = deferred<First>();
    registry.registerSingletonAsync(First, () => {
      order.push('first started');
      return first.promise;
    });
    registry.registerSingletonAsync(Second, async () => {
      order.push('second started');
      return { label: `after ${registry.get(First).label}` };
    }, [First]);
    // One microtask turn is enough for First, whose factory is queued at registration because it
    // waits for nothing. Second waits on First's promise, which is still open.
    await Promise.resolve();
    expect(order).toEqual(['first started']);
    expect(registry.isReady(Second)).toBe(false);
    expect(() => registry.get(Second)).toThrow(/before it was ready/);

    first.resolve({ label: 'first' });
    await registry.allReady();
    expect(order).toEqual(['first started', 'second started']);
    expect(registry.get(Second).label).toBe('after first');
  });

  it('makes a lazy singleton once, on the first request', () => {
    const registry = new ServiceRegistry();
    let made = 0;
    registry.registerLazySingleton(Lazy, () => ({ label: `made ${++made}` }));
    expect(made).toBe(0);
    expect(registry.get(Lazy)).toBe(registry.get(Lazy));
    expect(made).toBe(1);
  });

  it('fails the wait when a factory fails, and the dependants with it', async () => {
    const registry = new ServiceRegistry();
    registry.registerSingletonAsync(First, async () => {
      throw new Error('store unavailable');
    });
    let secondRan = false;
    registry.registerSingletonAsync(Second, async () => {
      secondRan = true;
      return { label: 'second' };
    }, [First]);
    // Second waits on First's ready promise, so the rejection skips its factory and both entries
    // fail with the same error.
    await expect(registry.allReady()).rejects.toThrow('store unavailable');
    expect(secondRan).toBe(false);
  });

  it('refuses a second registration and an unknown type', () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Lazy, () => ({ label: 'x' }));
    expect(registry.isRegistered(Lazy)).toBe(true);
    expect(() => registry.registerLazySingleton(Lazy, () => ({ label: 'y' }))).toThrow(/registered already/);
    expect(() => registry.get(First)).toThrow(/not registered/);
  });
});
