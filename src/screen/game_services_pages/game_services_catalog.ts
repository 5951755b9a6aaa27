/*
 * Fixed tables of what the achievements and leaderboards pages show, with each entry's texts held
 * per language. The pages walk a table in its order, look up the player's progress by the entry's
 * id and pass its title and hint through inLanguage. Nothing here holds progress or changes at run
 * time, so adding or moving an entry changes the list on the page directly.
 */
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

/** A text in English and in any other language that has it; the others show the English. */
export type InLanguages = { readonly en: string } & { readonly [code: string]: string | undefined };

/** [texts] in the language of [code], else in English. */
export function inLanguage(texts: InLanguages, code: string): string {
  // Only a missing text falls back: with { ru, en } the code "ru" gives the Russian and "de" the
  // English, while an empty string would be returned as it is.
  return texts[code] ?? texts.en;
}

/**
 * One shape serves both tables, so the pages can treat achievements and boards alike.
 */
export interface GameServicesEntry {
  /**
   * Joins the entry to stored progress: it is searched for in the unlocked list or used as the key
   * into the best scores. It is also the React key of the row, so it must be unique within its
   * table.
   */
  readonly id: string;
  /**
   * English is required by the type; other languages may be left out.
   */
  readonly title: InLanguages;
  /** What earns it, or what the board counts. */
  readonly hint: InLanguages;
}

/** The nine achievements, in the order the pages list them. */
export const ACHIEVEMENTS: readonly GameServicesEntry[] = [
  {
    id: achievementFire5Id,
    title: { ru: 'Дай пять!', en: 'High five!' },
    hint: { ru: '5 правильных ответов подряд', en: '5 right answers in a row' },
  },
  {
    id: achievementFire10Id,
    title: { ru: 'В десятку!', en: 'Spot on!' },
    hint: { ru: '10 правильных ответов подряд', en: '10 right answers in a row' },
  },
  {
    id: achievementFire20Id,
    title: { ru: 'Кто на новенького?', en: "Who's next?" },
    hint: { ru: '20 правильных ответов подряд', en: '20 right answers in a row' },
  },
  {
    id: achievementFire50Id,
    title: { ru: 'В яблочко!', en: "Bull's-eye!" },
    hint: { ru: '50 правильных ответов подряд', en: '50 right answers in a row' },
  },
  {
    id: achievementFire100Id,
    title: { ru: 'Золотая сотка', en: 'Golden hundred' },
    hint: { ru: '100 правильных ответов подряд', en: '100 right answers in a row' },
  },
  {
    id: achievementFire200Id,
    title: { ru: 'Сверхразум!', en: 'Supermind!' },
    hint: { ru: '200 правильных ответов подряд', en: '200 right answers in a row' },
  },
  {
    id: achievementIce5Id,
    title: { ru: 'Черная полоса', en: 'Bad patch' },
    hint: { ru: '5 неправильных ответов подряд', en: '5 wrong answers in a row' },
  },
  {
    id: achievementFastestHandId,
    title: { ru: 'Самая быстрая рука на Диком Западе', en: 'Fastest hand in the Wild West' },
    hint: { ru: 'Правильный ответ до первой секунды', en: 'A right answer before the first second is gone' },
  },
  {
    id: achievementDetectiveId,
    title: { ru: 'Настоящий детектив', en: 'True detective' },
    hint: { ru: 'Открыть объяснение серии ответов', en: 'Open the streak explanation' },
  },
];

/** The two leaderboards. */
export const LEADERBOARDS: readonly GameServicesEntry[] = [
  {
    id: leaderboardTotalCorrectId,
    title: { ru: 'Короли фактов', en: 'Fact kings' },
    hint: { ru: 'Правильных ответов всего', en: 'Right answers in all' },
  },
  {
    id: leaderboardBestStreakId,
    title: { ru: 'Безошибочная серия', en: 'Flawless streak' },
    hint: { ru: 'Лучшая серия правильных ответов', en: 'Best run of right answers' },
  },
];
