/*
 * Checks the hand-written table of achievements and leaderboards against the English catalogue and
 * against itself: matching keys, distinct setting names, ids and unlock rules. Settings are passed
 * in as plain objects, so the expected ids do not depend on the build running the tests.
 */
import { describe, expect, it } from 'vitest';
import { catalogueEn } from '../../../l10n/catalogue_en';
import {
  ACHIEVEMENTS,
  achievementId,
  achievementNamed,
  LEADERBOARDS,
  leaderboardId,
} from './game_services_table';

const sorted = (keys: Iterable<string>) => [...keys].sort();
const rows = [...ACHIEVEMENTS, ...LEADERBOARDS];
const idsWith = (settings: Record<string, string>) => [
  ...ACHIEVEMENTS.map((row) => achievementId(row, settings)),
  ...LEADERBOARDS.map((row) => leaderboardId(row, settings)),
];

describe('the achievements and leaderboards table', () => {
  it('has one row for every achievement and leaderboard the catalogues name, and no other', () => {
    // Sorted lists are compared, not sets, so a key with two rows fails as well.
    expect(sorted(ACHIEVEMENTS.map((row) => row.key))).toEqual(
      sorted(Object.keys(catalogueEn.achievementNames)),
    );
    expect(sorted(LEADERBOARDS.map((row) => row.key))).toEqual(
      sorted(Object.keys(catalogueEn.leaderboardNames)),
    );
  });

  it('takes each id from the build setting its row names, and no two rows share one', () => {
    const settings = Object.fromEntries(rows.map((row, i) => [row.storeIdSetting, `store-id-${i}`]));
    expect(new Set(rows.map((row) => row.storeIdSetting)).size).toBe(rows.length);
    // Both rows and idsWith put achievements before leaderboards, so row i must come back with
    // store-id-i.
    expect(idsWith(settings)).toEqual(rows.map((_, i) => `store-id-${i}`));
  });

  it('gives a build without the settings distinct ids made from the keys', () => {
    const ids = idsWith({});
    expect(new Set(ids).size).toBe(rows.length);
    const fastestHand = achievementNamed('fastestHand');
    expect(achievementId(fastestHand, {})).toBe('achievementFastestHandId');
    expect(achievementId(fastestHand, { [fastestHand.storeIdSetting]: '' })).toBe('achievementFastestHandId');
  });

  it('gives no two achievements the same rule, so none of them is out of reach', () => {
    // achievementForStreak returns the first match, so a second row with the same streak and count
    // could never be unlocked.
    const rules = ACHIEVEMENTS.map(({ unlock }) =>
      'streak' in unlock ? `${unlock.streak.name} ${unlock.count}` : `event ${unlock.event}`,
    );
    expect(new Set(rules).size).toBe(rules.length);
  });
});
