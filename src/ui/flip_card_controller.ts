/** What a flip card view offers its controller. */
export interface FlipCardTarget {
  /** Turns the card over; animated turns take 500 ms and settle when the turn has ended. */
  turn(animated: boolean): Promise<void>;
  /** True while the first side (the shirt) is up. */
  isFirstSideUp(): boolean;
  /** Stops any turn under way and lays the card on the given side at once. */
  settle(firstSideUp: boolean): void;
}

/**
 * Turns a flip card from outside its view. Until a view is attached nothing turns and the side
 * cannot be told.
 */
export class FlipCardController {
  private target: FlipCardTarget | undefined;

  /** Returns the detach function for the view's cleanup. */
  attach(target: FlipCardTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  /** Turns the card over with the 500 ms animation; settles when the turn has ended. */
  toggleCard(): Promise<void> {
    return this.target?.turn(true) ?? Promise.resolve();
  }

  /** Turns the card over at once. */
  toggleCardWithoutAnimation(): void {
    void this.target?.turn(false);
  }

  /**
   * Lays the card shirt up at once, also when a turn towards its face is still under way (that
   * turn would otherwise land face up after the card has gone behind the stack).
   */
  showShirtAtOnce(): void {
    this.target?.settle(true);
  }

  /** Whether the shirt side is up; undefined while no card view exists. */
  get isShirtUp(): boolean | undefined {
    return this.target?.isFirstSideUp();
  }
}
