import { useContext } from 'react';
import { AppLocalizationsContext } from './app_localizations_context';

/**
 * The catalogue of interface texts. English has every entry; the other languages extend it, so
 * an entry a language lacks falls back to English. The languages themselves are in languages.ts.
 */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  /**
   * The catalogue that the nearest localizations scope above the view being drawn provides, or
   * null. Like a hook, it may only be called while a view draws.
   */
  static of(): AppLocalizations | null {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useContext(AppLocalizationsContext);
  }

  /** Menu start button. */
  abstract get start(): string;
  /** Answer button: the fact is true. */
  abstract get truth(): string;
  /** Answer button: the fact is a lie. */
  abstract get lie(): string;
  /** Next-fact button. */
  abstract get next(): string;
  /** Lead-in of the answer text. */
  abstract get youAnswered(): string;
  /** Verdict of a correct answer. */
  abstract get right(): string;
  /** Verdict of an incorrect answer. */
  abstract get wrong(): string;
  /** Verdict of a missed answer. */
  abstract get missed(): string;
  /** Accessible name of the sound switch (its state is read out as pressed or not). */
  abstract get sound(): string;
  /** Accessible name of the back arrow. */
  abstract get back(): string;
  /** Accessible name of the menu's achievements button. */
  abstract get achievements(): string;
  /** Accessible name of the menu's leaderboards button. */
  abstract get leaderboards(): string;
  /** Accessible name of the menu's language button. */
  abstract get language(): string;
  /** Accessible name of the menu's card shirts button. */
  abstract get cardShirts(): string;
  /** Accessible name of a dialog's close button. */
  abstract get close(): string;
  /** Accessible name of the random mode tile of the catalogue. */
  abstract get randomCardShirt(): string;
  /** Accessible name of the [number]th card shirt tile of the catalogue. */
  abstract cardShirtNumber(number: number): string;
  /** Accessible name of a shirt tile not yet owned: the shirt and its price in coins. */
  abstract lockedCardShirt(number: number, price: number): string;
  /** Accessible name of a shirt's buy button: what it buys and for how many coins. */
  abstract buyCardShirt(number: number, price: number): string;
  /** Accessible name of the clock: [seconds] left to answer. */
  abstract secondsLeft(seconds: number): string;
  /** Coin information dialog title. */
  abstract get coins(): string;
  /** Coin information dialog text. */
  abstract get coinsCanBeSpentOnCardShirts(): string;
  /** Coin information dialog button. */
  abstract get toShirts(): string;
  /** Streak information dialog title. */
  abstract get streak(): string;
  /** Streak information dialog: the fire streak. */
  abstract get fireAnswersInARowCorrect(): string;
  /** Streak information dialog: the ice streak. */
  abstract get iceAnswersInARowIncorrect(): string;
  /** Streak information dialog button. */
  abstract get ok(): string;
  /** The game's name, as the page title gives it. */
  abstract get appTitle(): string;
  /** Buy button of a locked card shirt. */
  abstract get buy(): string;
  /** Load-failure dialog title. */
  abstract get loadingError(): string;
  /** Load-failure dialog text. */
  abstract get couldNotLoadFact(): string;
  /** Load-failure dialog button. */
  abstract get retry(): string;
  /** Load-failure dialog: the server asked the game to wait this long before the next try. */
  abstract retryInSeconds(seconds: number): string;
  /** Explanation card: the share of players who got the fact right, in whole percent. */
  abstract playersGotThisRight(percent: number): string;
  /** Explanation card: the name of the report button, and the report dialog's title. */
  abstract get reportMistake(): string;
  /** Report dialog: the reasons. */
  abstract get reportReasonWrong(): string;
  abstract get reportReasonUnclear(): string;
  abstract get reportReasonTypo(): string;
  abstract get reportReasonOffensive(): string;
  /** Report dialog: the optional comment's label. */
  abstract get reportComment(): string;
  /** Report dialog button. */
  abstract get send(): string;
  /** Report dialog, once sent. */
  abstract get thanks(): string;
}
