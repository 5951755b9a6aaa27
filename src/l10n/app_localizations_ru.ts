/*
 * Words the same interface in Russian by overriding the getters and methods of the English class,
 * from which it inherits. A member renamed in the parent but not here would leave the Russian text
 * unread and show English under the new name. Prices go through this module's own counting
 * function, because Russian picks among three noun forms where English has two.
 */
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
  get sound(): string {
    return 'Звук';
  }
  get back(): string {
    return 'Назад';
  }
  get achievements(): string {
    return 'Достижения';
  }
  get leaderboards(): string {
    return 'Таблицы рекордов';
  }
  get language(): string {
    return 'Язык';
  }
  get cardShirts(): string {
    return 'Рубашки карт';
  }
  get close(): string {
    return 'Закрыть';
  }
  get randomCardShirt(): string {
    return 'Случайная рубашка';
  }
  cardShirtNumber(number: number): string {
    return `Рубашка ${number}`;
  }
  /**
   * The price is worded by the Russian coinCount below, not the English one: number 3 and price 2
   * give "Рубашка 3, закрыта, 2 монеты".
   */
  lockedCardShirt(number: number, price: number): string {
    return `Рубашка ${number}, закрыта, ${coinCount(price)}`;
  }
  buyCardShirt(number: number, price: number): string {
    return `Купить рубашку ${number}, цена: ${coinCount(price)}`;
  }
  /**
   * The number stands after a colon, so the noun keeps one form for any count and needs no choice
   * such as coinCount makes.
   */
  secondsLeft(seconds: number): string {
    return `Осталось секунд: ${seconds}`;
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
  get appTitle(): string {
    return 'Правда или ложь?';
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
  playersGotThisRight(percent: number): string {
    return `${percent} % игроков ответили верно`;
  }
  get reportMistake(): string {
    return 'Сообщить об ошибке';
  }
  get reportReasonWrong(): string {
    return 'Неверный ответ';
  }
  get reportReasonUnclear(): string {
    return 'Непонятно написано';
  }
  get reportReasonTypo(): string {
    return 'Опечатка';
  }
  get reportReasonOffensive(): string {
    return 'Оскорбительно';
  }
  get reportComment(): string {
    return 'Комментарий (необязательно)';
  }
  get send(): string {
    return 'Отправить';
  }
  get thanks(): string {
    return 'Спасибо!';
  }
  get retry(): string {
    return 'ПОВТОРИТЬ';
  }
  /**
   * The no-break space holds the number and the "с" together at a line wrap.
   */
  retryInSeconds(seconds: number): string {
    return `Сервер занят: повторить можно через ${seconds}\u00a0с`;
  }
}

/** "1 монета", "2 монеты", "5 монет": the noun takes the form the count's last digits ask for. */
function coinCount(count: number): string {
  // The last two digits are needed because 11 to 14 break the pattern of the last digit. Math.abs
  // comes first since % keeps the sign in JavaScript: -21 % 100 is -21, which would match none of
  // the tests below.
  const lastTwo = Math.abs(count) % 100;
  const last = lastTwo % 10;
  // 21 ends in 1 and is not 11, so it takes "монета"; 22 takes "монеты"; 12 also ends in 2 but
  // lies within 12 to 14, so it drops to "монет", as do 0, 5 and 11.
  const noun =
    last === 1 && lastTwo !== 11
      ? 'монета'
      : last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)
        ? 'монеты'
        : 'монет';
  return `${count} ${noun}`;
}
