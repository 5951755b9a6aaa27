/*
 * Forwards game-services calls to the native plugin registered as PlayGames and narrows the
 * replies to what the port promises. The declared reply types are not enforced at run time, so
 * flags and texts are checked here before they are passed on. Scores are validated before the
 * bridge is reached, and a rejection from the plugin goes through to the caller unchanged.
 */
import { registerPlugin } from '@capacitor/core';
import type { GameServicesClient } from './game_services_client';

/** The app's own bridge over Google Play Games Services v2. */
export interface PlayGamesPlugin {
  isSignedIn(): Promise<{ signedIn: boolean }>;
  signIn(): Promise<{ signedIn: boolean }>;
  unlock(options: {
    achievementId: string;
    percentComplete: number;
    showBanner: boolean;
  }): Promise<{ result?: string }>;
  showAchievements(): Promise<void>;
  submitScore(options: { leaderboardId: string; score: number }): Promise<{ result?: string }>;
  showLeaderboards(): Promise<void>;
}

const PlayGamesNative = registerPlugin<PlayGamesPlugin>('PlayGames');

/**
 * A reply without a text, or with something other than a string, counts as no answer.
 */
function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Play Games on Android, with its own achievement and leaderboard screens. */
export class GameServicesClientCapacitor implements GameServicesClient {
  constructor(private readonly plugin: PlayGamesPlugin = PlayGamesNative) {}

  async isSignedIn(): Promise<boolean> {
    const { signedIn } = await this.plugin.isSignedIn();
    // The strict comparison turns a missing flag into false: a reply of {} gives false, not
    // undefined.
    return signedIn === true;
  }

  async signIn(): Promise<void> {
    // The signedIn flag of the reply is not passed on; a caller learns the outcome from
    // isSignedIn().
    await this.plugin.signIn();
  }

  async unlock(
    achievementId: string,
    percentComplete: number,
    showBanner: boolean,
  ): Promise<string | undefined> {
    const answer = await this.plugin.unlock({ achievementId, percentComplete, showBanner });
    return textOrNothing(answer?.result);
  }

  async showAchievements(): Promise<void> {
    await this.plugin.showAchievements();
  }

  async submitScore(leaderboardId: string, value: number): Promise<string | undefined> {
    // Play Games scores are whole numbers; a fraction or an unsafe integer would be sent altered.
    if (!Number.isSafeInteger(value) || value < 0) {
      throw new RangeError(`A leaderboard score must be a whole number of at least 0, got ${value}`);
    }
    const answer = await this.plugin.submitScore({ leaderboardId, score: value });
    return textOrNothing(answer?.result);
  }

  async showLeaderboards(): Promise<void> {
    await this.plugin.showLeaderboards();
  }
}
