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
import type { AchievementKey, LeaderboardKey } from '../../l10n/catalogue_en';

export interface GameServicesEntry {
  readonly id: string;
}

/** An achievement, named in the catalogues under [key]. */
export interface AchievementEntry extends GameServicesEntry {
  readonly key: AchievementKey;
}

/** A leaderboard, named in the catalogues under [key]. */
export interface LeaderboardEntry extends GameServicesEntry {
  readonly key: LeaderboardKey;
}

/** The nine achievements, in the order the pages list them. */
export const ACHIEVEMENTS: readonly AchievementEntry[] = [
  { id: achievementFire5Id, key: 'fire5' },
  { id: achievementFire10Id, key: 'fire10' },
  { id: achievementFire20Id, key: 'fire20' },
  { id: achievementFire50Id, key: 'fire50' },
  { id: achievementFire100Id, key: 'fire100' },
  { id: achievementFire200Id, key: 'fire200' },
  { id: achievementIce5Id, key: 'ice5' },
  { id: achievementFastestHandId, key: 'fastestHand' },
  { id: achievementDetectiveId, key: 'detective' },
];

/** The two leaderboards. */
export const LEADERBOARDS: readonly LeaderboardEntry[] = [
  { id: leaderboardTotalCorrectId, key: 'totalCorrect' },
  { id: leaderboardBestStreakId, key: 'bestStreak' },
];
