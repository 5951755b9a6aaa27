import type { FactQueueStore } from './fact_queue_store';
import type { FactResponse } from './fact_response';

/**
 * Stands in for the stored queue of facts until its code (reading facts back from their JSON)
 * has come in a chunk of its own: the menu does not need it to draw.
 */
export class FactQueueStoreLazy implements FactQueueStore {
  private store: Promise<FactQueueStore> | undefined;

  constructor(private readonly open: () => Promise<FactQueueStore>) {}

  async load(): Promise<FactResponse[]> {
    return (await this.resolve()).load();
  }

  async save(facts: readonly FactResponse[]): Promise<void> {
    return (await this.resolve()).save(facts);
  }

  onExternalChange(listener: () => void): () => void {
    let stopped = false;
    let unsubscribe: (() => void) | undefined;
    this.resolve().then(
      (store) => {
        if (!stopped) unsubscribe = store.onExternalChange?.(listener);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  /** The store itself, fetched on first need; a chunk that failed to arrive is fetched again. */
  private resolve(): Promise<FactQueueStore> {
    const store = (this.store ??= this.open());
    store.catch(() => {
      if (this.store === store) this.store = undefined;
    });
    return store;
  }
}
