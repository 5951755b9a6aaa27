export type SwipeDirection = 'left' | 'right' | 'top' | 'bottom';

/** What a card stack view offers its controller. */
export interface CardStackTarget {
  /** Throws the front card out in [direction], as a drag would. */
  swipe(direction: SwipeDirection): void;
}

/**
 * Lets code outside the stack view throw its front card. The view attaches itself while it is
 * shown; a throw with no view attached does nothing.
 */
export class CardStackController {
  private target: CardStackTarget | undefined;
  private disposed = false;

  /** Returns the detach function for the view's cleanup. */
  attach(target: CardStackTarget): () => void {
    if (!this.disposed) this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  swipe(direction: SwipeDirection): void {
    if (!this.disposed) this.target?.swipe(direction);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.target = undefined;
  }
}
