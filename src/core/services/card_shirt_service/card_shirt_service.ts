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
}
