import {
  achievementDetectiveId,
  achievementFastestHandId,
  achievementFire100Id,
  achievementFire10Id,
  achievementFire200Id,
  achievementFire20Id,
  achievementFire50Id,
  achievementFire5Id,
  achievementIce5Id,
  leaderboardBestStreakId,
  leaderboardTotalCorrectId,
} from '../../core/services/game_services_service/game_services_ids';

export interface GameServicesEntry {
  readonly id: string;
  readonly titleRu: string;
  readonly titleEn: string;
  /** What earns it, or what the board counts. */
  readonly hintRu: string;
  readonly hintEn: string;
}

/** The nine achievements, in the order the pages list them. */
export const ACHIEVEMENTS: readonly GameServicesEntry[] = [
  {
    id: achievementFire5Id,
    titleRu: 'Дай пять!',
    titleEn: 'High five!',
    hintRu: '5 правильных ответов подряд',
    hintEn: '5 right answers in a row',
  },
  {
    id: achievementFire10Id,
    titleRu: 'В десятку!',
    titleEn: 'Spot on!',
    hintRu: '10 правильных ответов подряд',
    hintEn: '10 right answers in a row',
  },
  {
    id: achievementFire20Id,
    titleRu: 'Кто на новенького?',
    titleEn: "Who's next?",
    hintRu: '20 правильных ответов подряд',
    hintEn: '20 right answers in a row',
  },
  {
    id: achievementFire50Id,
    titleRu: 'В яблочко!',
    titleEn: "Bull's-eye!",
    hintRu: '50 правильных ответов подряд',
    hintEn: '50 right answers in a row',
  },
  {
    id: achievementFire100Id,
    titleRu: 'Золотая сотка',
    titleEn: 'Golden hundred',
    hintRu: '100 правильных ответов подряд',
    hintEn: '100 right answers in a row',
  },
  {
    id: achievementFire200Id,
    titleRu: 'Сверхразум!',
    titleEn: 'Supermind!',
    hintRu: '200 правильных ответов подряд',
    hintEn: '200 right answers in a row',
  },
  {
    id: achievementIce5Id,
    titleRu: 'Черная полоса',
    titleEn: 'Bad patch',
    hintRu: '5 неправильных ответов подряд',
    hintEn: '5 wrong answers in a row',
  },
  {
    id: achievementFastestHandId,
    titleRu: 'Самая быстрая рука на Диком Западе',
    titleEn: 'Fastest hand in the Wild West',
    hintRu: 'Правильный ответ до первой секунды',
    hintEn: 'A right answer before the first second is gone',
  },
  {
    id: achievementDetectiveId,
    titleRu: 'Настоящий детектив',
    titleEn: 'True detective',
    hintRu: 'Открыть объяснение серии ответов',
    hintEn: 'Open the streak explanation',
  },
];

/** The two leaderboards. */
export const LEADERBOARDS: readonly GameServicesEntry[] = [
  {
    id: leaderboardTotalCorrectId,
    titleRu: 'Короли фактов',
    titleEn: 'Fact kings',
    hintRu: 'Правильных ответов всего',
    hintEn: 'Right answers in all',
  },
  {
    id: leaderboardBestStreakId,
    titleRu: 'Безошибочная серия',
    titleEn: 'Flawless streak',
    hintRu: 'Лучшая серия правильных ответов',
    hintEn: 'Best run of right answers',
  },
];
