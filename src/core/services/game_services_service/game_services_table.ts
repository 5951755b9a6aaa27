import type { AchievementKey, LeaderboardKey } from '../../../l10n/catalogue_en';
import { catalogueRu } from '../../../l10n/catalogue_ru';
import { AnswerType } from '../../models/answer_type';
import type { AnswerStreak } from '../answer_streak_service/answer_streak';

/** The build setting that holds an id issued by Google Play Games Services for this game. */
export type StoreIdSetting = `VITE_GS_${string}`;

/** A moment of the round that earns an achievement of its own. */
export type AchievementEvent = 'fastestHand' | 'detective';

/** What earns an achievement: a run of one kind of answer reaching exactly [count], or an event. */
export type UnlockRule =
  { readonly streak: AnswerType; readonly count: number } | { readonly event: AchievementEvent };

export interface AchievementRow {
  /** Its name and hint in the catalogues. */
  readonly key: AchievementKey;
  readonly storeIdSetting: StoreIdSetting;
  readonly unlock: UnlockRule;
}

/** What a leaderboard is sent after each right answer. */
export type LeaderboardScore = 'rightAnswersInAll' | 'streak';

export interface LeaderboardRow {
  /** Its name and hint in the catalogues. */
  readonly key: LeaderboardKey;
  readonly storeIdSetting: StoreIdSetting;
  readonly score: LeaderboardScore;
}

const rightInARow = (count: number): UnlockRule => ({ streak: AnswerType.correct, count });
const wrongInARow = (count: number): UnlockRule => ({ streak: AnswerType.incorrect, count });

/**
 * The achievements, one row each, in the order the pages list them. Everything else follows from
 * the row: when it is unlocked, its id, its line on the achievements page and its name in the logs.
 */
export const ACHIEVEMENTS: readonly AchievementRow[] = [
  { key: 'fire5', storeIdSetting: 'VITE_GS_ACHIEVEMENT_FIRE5', unlock: rightInARow(5) },
  { key: 'fire10', storeIdSetting: 'VITE_GS_ACHIEVEMENT_FIRE10', unlock: rightInARow(10) },
  { key: 'fire20', storeIdSetting: 'VITE_GS_ACHIEVEMENT_FIRE20', unlock: rightInARow(20) },
  { key: 'fire50', storeIdSetting: 'VITE_GS_ACHIEVEMENT_FIRE50', unlock: rightInARow(50) },
  { key: 'fire100', storeIdSetting: 'VITE_GS_ACHIEVEMENT_FIRE100', unlock: rightInARow(100) },
  { key: 'fire200', storeIdSetting: 'VITE_GS_ACHIEVEMENT_FIRE200', unlock: rightInARow(200) },
  { key: 'ice5', storeIdSetting: 'VITE_GS_ACHIEVEMENT_ICE5', unlock: wrongInARow(5) },
  {
    key: 'fastestHand',
    storeIdSetting: 'VITE_GS_ACHIEVEMENT_FASTEST_HAND',
    unlock: { event: 'fastestHand' },
  },
  { key: 'detective', storeIdSetting: 'VITE_GS_ACHIEVEMENT_DETECTIVE', unlock: { event: 'detective' } },
];

/** The leaderboards, one row each, in the order the pages list them. */
export const LEADERBOARDS: readonly LeaderboardRow[] = [
  { key: 'totalCorrect', storeIdSetting: 'VITE_GS_LEADERBOARD_TOTAL_CORRECT', score: 'rightAnswersInAll' },
  { key: 'bestStreak', storeIdSetting: 'VITE_GS_LEADERBOARD_BEST_STREAK', score: 'streak' },
];

type BuildSettings = Readonly<Record<string, string | boolean | undefined>>;

/**
 * The build's settings, read when an id is asked for: the browser tests load this table outside
 * a build, where import.meta has no env.
 */
const buildSettings = (): BuildSettings => (import.meta as { env?: BuildSettings }).env ?? {};

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The id in the build setting [setting]; a build without it gets a name made from [kind] and [key]
 * ("achievementFire5Id"), so the ids stay distinct and the logs readable.
 */
function storeId(setting: StoreIdSetting, kind: string, key: string, settings: BuildSettings): string {
  const value = settings[setting];
  return typeof value === 'string' && value !== '' ? value : `${kind}${capitalised(key)}Id`;
}

export const achievementId = (row: AchievementRow, settings: BuildSettings = buildSettings()): string =>
  storeId(row.storeIdSetting, 'achievement', row.key, settings);

export const leaderboardId = (row: LeaderboardRow, settings: BuildSettings = buildSettings()): string =>
  storeId(row.storeIdSetting, 'leaderboard', row.key, settings);

/** The logs are in Russian: an entry is named there as the Russian catalogue names it. */
export const achievementLogName = (row: AchievementRow): string =>
  catalogueRu.achievementNames[row.key].title;
export const leaderboardLogName = (row: LeaderboardRow): string =>
  catalogueRu.leaderboardNames[row.key].title;

/** The achievement a streak of exactly this kind and length earns, if any. */
export function achievementForStreak(streak: AnswerStreak): AchievementRow | undefined {
  return ACHIEVEMENTS.find(
    ({ unlock }) => 'streak' in unlock && unlock.streak === streak.type && unlock.count === streak.count,
  );
}

/** The achievements that [event] earns. */
export function achievementsForEvent(event: AchievementEvent): readonly AchievementRow[] {
  return ACHIEVEMENTS.filter(({ unlock }) => 'event' in unlock && unlock.event === event);
}

/** The row of [key]; the key is checked against the catalogues when compiled. */
export function achievementNamed(key: AchievementKey): AchievementRow {
  const row = ACHIEVEMENTS.find((entry) => entry.key === key);
  if (!row) throw new Error(`No achievement row for ${key}`);
  return row;
}

export function leaderboardNamed(key: LeaderboardKey): LeaderboardRow {
  const row = LEADERBOARDS.find((entry) => entry.key === key);
  if (!row) throw new Error(`No leaderboard row for ${key}`);
  return row;
}
