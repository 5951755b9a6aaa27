/*
 * Holds the Russian texts as one object of plain strings, number functions and nested groups. It
 * is reached through the dynamic import in languages.ts, which keeps it out of the download at
 * start; a static import from code that runs at start would undo that. The import looks the object
 * up by its exported name, so the two must change together. Prices are worded by a private
 * function that picks the noun by the count's last digits.
 */
import type { Catalogue } from './catalogue.ts';

/** "1 монета", "2 монеты", "5 монет": the noun takes the form the count's last digits ask for. */
function coinCount(count: number): string {
  // Two digits are kept so that 111 becomes 11 and can be told from 101, which becomes 1. Math.abs
  // keeps a negative count from giving a negative remainder.
  const lastTwo = Math.abs(count) % 100;
  const last = lastTwo % 10;
  // 101 ends in 1 without ending in 11, so it takes "монета"; 4 and 24 take "монеты"; 14 is held
  // back by the range test and takes "монет", like 30 and 111.
  const noun =
    last === 1 && lastTwo !== 11
      ? 'монета'
      : last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)
        ? 'монеты'
        : 'монет';
  return `${count} ${noun}`;
}

/**
 * The annotation makes a missing or an unknown key a type error. Key order is free, since
 * completeFrom rebuilds the object in the order of the English one.
 */
export const catalogueRu: Catalogue = {
  start: 'Старт',
  truth: 'Правда',
  lie: 'Ложь',
  next: 'Далее',
  youAnswered: 'Вы ответили',
  right: 'Правильно',
  wrong: 'Неправильно',
  missed: 'Пропущено',
  sound: 'Звук',
  back: 'Назад',
  achievements: 'Достижения',
  leaderboards: 'Таблицы рекордов',
  language: 'Язык',
  cardShirts: 'Рубашки карт',
  close: 'Закрыть',
  randomCardShirt: 'Случайная рубашка',
  cardShirtNumber: (number) => `Рубашка ${number}`,
  lockedCardShirt: (number, price) => `Рубашка ${number}, закрыта, ${coinCount(price)}`,
  // The colon leaves the noun in its dictionary form, which is the one coinCount returns: "цена: 1
  // монета". A phrase with "за" would need "монету" instead.
  buyCardShirt: (number, price) => `Купить рубашку ${number}, цена: ${coinCount(price)}`,
  // With the number last, the noun stays the same for 1, 2 and 5.
  secondsLeft: (seconds) => `Осталось секунд: ${seconds}`,
  coins: 'Монеты',
  coinsCanBeSpentOnCardShirts: 'Монеты можно тратить на рубашки для карточек',
  toShirts: 'К рубашкам',
  streak: 'Серия ответов',
  fireAnswersInARowCorrect: 'Огонёк - ответов подряд правильно',
  iceAnswersInARowIncorrect: 'Льдинка - ответов подряд неправильно',
  appTitle: 'Правда или ложь?',
  logoAlt: 'Правда или ложь?',
  manifestDescription: 'Правда или ложь? Быстрая карточная игра: правдив ли факт на карте?',
  ok: 'Понятно',
  buy: 'Купить',
  loadingError: 'Ошибка загрузки',
  couldNotLoadFact: 'Не удалось загрузить факт, повторите попытку...',
  playersGotThisRight: (percent) => `${percent} % игроков ответили верно`,
  reportMistake: 'Сообщить об ошибке',
  reportReasonWrong: 'Неверный ответ',
  reportReasonUnclear: 'Непонятно написано',
  reportReasonTypo: 'Опечатка',
  reportReasonOffensive: 'Оскорбительно',
  reportComment: 'Комментарий (необязательно)',
  send: 'Отправить',
  thanks: 'Спасибо!',
  retry: 'ПОВТОРИТЬ',
  // The no-break space keeps the number with its unit when the line wraps.
  retryInSeconds: (seconds) => `Сервер занят: повторить можно через ${seconds}\u00a0с`,
  gameServices: {
    achievementsTitle: 'Достижения',
    leaderboardsTitle: 'Таблицы лидеров',
    unlocked: 'Получено',
    locked: 'Не получено',
    best: 'Лучший результат',
    noScore: 'Пока нет результата',
    unreadable: 'Не удалось прочитать сохранённый прогресс',
  },
  achievementNames: {
    fire5: { title: 'Дай пять!', hint: '5 правильных ответов подряд' },
    fire10: { title: 'В десятку!', hint: '10 правильных ответов подряд' },
    fire20: { title: 'Кто на новенького?', hint: '20 правильных ответов подряд' },
    fire50: { title: 'В яблочко!', hint: '50 правильных ответов подряд' },
    fire100: { title: 'Золотая сотка', hint: '100 правильных ответов подряд' },
    fire200: { title: 'Сверхразум!', hint: '200 правильных ответов подряд' },
    ice5: { title: 'Черная полоса', hint: '5 неправильных ответов подряд' },
    fastestHand: { title: 'Самая быстрая рука на Диком Западе', hint: 'Правильный ответ до первой секунды' },
    detective: { title: 'Настоящий детектив', hint: 'Открыть объяснение серии ответов' },
  },
  leaderboardNames: {
    totalCorrect: { title: 'Короли фактов', hint: 'Правильных ответов всего' },
    bestStreak: { title: 'Безошибочная серия', hint: 'Лучшая серия правильных ответов' },
  },
};
