export type Listener = () => void;

/** A value that can be listened to, without the right to replace it. */
export interface ValueListenable<T> {
  readonly value: T;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export interface ValueNotifierOptions<T> {
  /** When a new value counts as the same as the held one; the default is `Object.is`. */
  equals?: (a: T, b: T) => boolean;
}

/**
 * Holds one value and calls its listeners, synchronously and in the order they were added,
 * whenever the value is replaced by an unequal one.
 */
export class ValueNotifier<T> implements ValueListenable<T> {
  private _value: T;
  private readonly equals: (a: T, b: T) => boolean;
  private listeners: Listener[] = [];
  private disposed = false;

  constructor(value: T, options: ValueNotifierOptions<T> = {}) {
    this._value = value;
    this.equals = options.equals ?? Object.is;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    this.assertAlive();
    if (this.equals(this._value, next)) return;
    this._value = next;
    // A listener may add or remove listeners: this round goes to the ones present now, less any
    // removed on the way (a torn-down view must not hear the rest of the round).
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    this.assertAlive();
    this.listeners.push(listener);
  }

  /** Removes one registration of `listener`; unknown listeners are ignored. */
  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Drops every listener; the notifier must not be used afterwards. */
  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error('ValueNotifier used after dispose()');
  }
}
