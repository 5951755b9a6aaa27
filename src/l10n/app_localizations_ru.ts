import { AppLocalizationsEn } from './app_localizations_en';

export class AppLocalizationsRu extends AppLocalizationsEn {
  constructor(localeName = 'ru') {
    super(localeName);
  }

  get start(): string {
    return 'Старт';
  }
  get truth(): string {
    return 'Правда';
  }
  get lie(): string {
    return 'Ложь';
  }
  get next(): string {
    return 'Далее';
  }
  get youAnswered(): string {
    return 'Вы ответили';
  }
  get right(): string {
    return 'Правильно';
  }
  get wrong(): string {
    return 'Неправильно';
  }
  get missed(): string {
    return 'Пропущено';
  }
  get coins(): string {
    return 'Монеты';
  }
  get coinsCanBeSpentOnCardShirts(): string {
    return 'Монеты можно тратить на рубашки для карточек';
  }
  get toShirts(): string {
    return 'К рубашкам';
  }
  get streak(): string {
    return 'Серия ответов';
  }
  get fireAnswersInARowCorrect(): string {
    return 'Огонёк - ответов подряд правильно';
  }
  get iceAnswersInARowIncorrect(): string {
    return 'Льдинка - ответов подряд неправильно';
  }
  get ok(): string {
    return 'Понятно';
  }
  get buy(): string {
    return 'Купить';
  }
  get loadingError(): string {
    return 'Ошибка загрузки';
  }
  get couldNotLoadFact(): string {
    return 'Не удалось загрузить факт, повторите попытку...';
  }
  get retry(): string {
    return 'ПОВТОРИТЬ';
  }
}
