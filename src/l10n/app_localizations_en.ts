/*
 * Words the game's interface in English: fixed strings come from getters, and texts that carry a
 * number come from methods that build the sentence on each call. Nothing is stored between reads,
 * so the order of calls does not matter. Both texts that quote a price pass it through the
 * function at the foot, so they agree on singular and plural. The Russian class extends this one,
 * so a text added here and not overridden there reads in English.
 */
import { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn extends AppLocalizations {
  constructor(localeName = 'en') {
    super(localeName);
  }

  get start(): string {
    return 'Start';
  }
  get truth(): string {
    return 'Truth';
  }
  get lie(): string {
    return 'Lie';
  }
  get next(): string {
    return 'Next';
  }
  get youAnswered(): string {
    return 'You answered';
  }
  get right(): string {
    return 'Right';
  }
  get wrong(): string {
    return 'Wrong';
  }
  get missed(): string {
    return 'Missed';
  }
  get sound(): string {
    return 'Sound';
  }
  get back(): string {
    return 'Back';
  }
  get achievements(): string {
    return 'Achievements';
  }
  get leaderboards(): string {
    return 'Leaderboards';
  }
  get language(): string {
    return 'Language';
  }
  get cardShirts(): string {
    return 'Card shirts';
  }
  get close(): string {
    return 'Close';
  }
  get randomCardShirt(): string {
    return 'Random card shirt';
  }
  cardShirtNumber(number: number): string {
    return `Card shirt ${number}`;
  }
  /**
   * Just the price gets a counted noun; the shirt number goes in as given. With number 3 and price
   * 1 this reads "Card shirt 3, locked, 1 coin".
   */
  lockedCardShirt(number: number, price: number): string {
    return `Card shirt ${number}, locked, ${coinCount(price)}`;
  }
  buyCardShirt(number: number, price: number): string {
    return `Buy card shirt ${number} for ${coinCount(price)}`;
  }
  /**
   * Exactly 1 takes the singular, so 0 gives "0 seconds left".
   */
  secondsLeft(seconds: number): string {
    return seconds === 1 ? '1 second left' : `${seconds} seconds left`;
  }
  get coins(): string {
    return 'Coins';
  }
  get coinsCanBeSpentOnCardShirts(): string {
    return 'Coins can be spent on card shirts';
  }
  get toShirts(): string {
    return 'To shirts';
  }
  get streak(): string {
    return 'Streak';
  }
  get fireAnswersInARowCorrect(): string {
    return 'Fire - answers in a row are correct';
  }
  get iceAnswersInARowIncorrect(): string {
    return 'Ice - answers in a row are incorrect';
  }
  get ok(): string {
    return 'OK';
  }
  get appTitle(): string {
    return 'Truth or Lie?';
  }
  get buy(): string {
    return 'Buy';
  }
  get loadingError(): string {
    return 'Loading error';
  }
  get couldNotLoadFact(): string {
    return 'Could not load a fact, please try again...';
  }
  get retry(): string {
    return 'RETRY';
  }
  /**
   * The escape is a no-break space, which keeps the number and its unit on one line when the
   * dialog text wraps.
   */
  retryInSeconds(seconds: number): string {
    return `The server is busy: try again in ${seconds}\u00a0s`;
  }
  playersGotThisRight(percent: number): string {
    return `${percent} % of players got this right`;
  }
  get reportMistake(): string {
    return 'Report a mistake';
  }
  get reportReasonWrong(): string {
    return 'The verdict is wrong';
  }
  get reportReasonUnclear(): string {
    return 'It is unclear';
  }
  get reportReasonTypo(): string {
    return 'There is a typo';
  }
  get reportReasonOffensive(): string {
    return 'It is offensive';
  }
  get reportComment(): string {
    return 'Comment (optional)';
  }
  get send(): string {
    return 'Send';
  }
  get thanks(): string {
    return 'Thanks!';
  }
}

/**
 * English needs the singular for exactly 1 and nothing else: 21 gives "21 coins", where Russian
 * returns to the singular noun.
 */
function coinCount(count: number): string {
  return count === 1 ? '1 coin' : `${count} coins`;
}
