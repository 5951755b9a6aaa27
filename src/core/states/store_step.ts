import { action } from 'mobx';

/**
 * Runs one stretch of an asynchronous store action (the part between two waits) as a single
 * MobX action under the store action's own name, so observers see its changes together.
 */
export function runStep<T>(name: string, change: () => T): T {
  return action(name, change)();
}
