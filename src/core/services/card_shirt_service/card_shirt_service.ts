import type { CardShirt } from '../../models/card_shirt';

/** Keeps the owned card shirts, the selected one and the random-mode switch in the settings store. */
export abstract class CardShirtService {
  /** The owned shirts in their stored order; always holds the default shirt. */
  abstract loadOwnedShirts(): Promise<ReadonlySet<CardShirt>>;
  abstract saveOwnedShirts(shirts: ReadonlySet<CardShirt>): Promise<void>;
  /** The stored selection, owned or not; the default shirt when nothing usable is stored. */
  abstract loadSelectedShirt(): Promise<CardShirt>;
  abstract saveSelectedShirt(shirt: CardShirt): Promise<void>;
  abstract loadRandomModeEnabled(): Promise<boolean>;
  abstract saveRandomModeEnabled(enabled: boolean): Promise<void>;

  /**
   * Calls [listener] when another copy of the game (another tab) has changed the owned shirts,
   * the selection or random mode; returns the unsubscribe.
   */
  onStoredChange(_listener: () => void): () => void {
    return () => undefined;
  }

  /** Runs a read-modify-write of the owned shirts so that no other copy of the game (another tab) interleaves its own. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }
}
