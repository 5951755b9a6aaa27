/** The game-services back-end (Google Play Games Services on Android). */
export interface GameServicesClient {
  isSignedIn(): Promise<boolean>;
  /** Signs the player in, interactively when needed. */
  signIn(): Promise<void>;
  /** Reports progress on an achievement; the text is the back-end's own answer, if any. */
  unlock(achievementId: string, percentComplete: number, showBanner: boolean): Promise<string | undefined>;
  showAchievements(): Promise<void>;
  /** Submits a score; the back-end keeps the best one. The text is its answer, if any. */
  submitScore(leaderboardId: string, value: number): Promise<string | undefined>;
  showLeaderboards(): Promise<void>;
}

export type GameServicesScreen = 'achievements' | 'leaderboards';

/**
 * Offered by a client that has no screens of its own (the browser): it announces what should be
 * shown and lets the game read what it keeps, so the game can draw those screens itself.
 */
export interface GameServicesScreens {
  /** Called whenever a "show" was asked for; returns the unsubscribe function. */
  onShow(listener: (what: GameServicesScreen) => void): () => void;
  /** Called for an unlock that asked for the completion banner; returns the unsubscribe function. */
  onUnlockBanner(listener: (achievementId: string) => void): () => void;
  /** Identifiers of the unlocked achievements, in the order they were first unlocked. */
  unlockedAchievements(): Promise<readonly string[]>;
  /** The best score of every leaderboard that has one. */
  bestScores(): Promise<Readonly<Record<string, number>>>;
}
