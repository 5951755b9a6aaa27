export type StreamListener<T> = (value: T) => void;

export interface StreamSubscription {
  /** Stops delivery to this listener, including values added but not yet delivered. */
  cancel(): void;
}

interface Subscriber<T> {
  readonly listener: StreamListener<T>;
  active: boolean;
}

/**
 * A stream of values for any number of listeners. Each value goes to the listeners present when
 * it was added, in a later microtask, so a listener never runs inside the call that added the
 * value. A value added while nobody listens is lost.
 */
export class BroadcastStream<T> {
  private subscribers: Subscriber<T>[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.subscribers.length > 0;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add a value to a closed stream');
    for (const subscriber of this.subscribers) {
      // One microtask per delivery: a throwing listener does not keep the value from the others.
      queueMicrotask(() => {
        if (subscriber.active) subscriber.listener(value);
      });
    }
  }

  /** After close() the subscription exists but never receives anything. */
  listen(listener: StreamListener<T>): StreamSubscription {
    const subscriber: Subscriber<T> = { listener, active: !this.closed };
    if (subscriber.active) this.subscribers = [...this.subscribers, subscriber];
    return {
      cancel: () => {
        if (!subscriber.active) return;
        subscriber.active = false;
        this.subscribers = this.subscribers.filter((s) => s !== subscriber);
      },
    };
  }

  /** Values added before close() are still delivered; later listeners get nothing. */
  close(): void {
    this.closed = true;
    this.subscribers = [];
  }
}
