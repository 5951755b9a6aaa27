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
    return 'Ok';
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
}
