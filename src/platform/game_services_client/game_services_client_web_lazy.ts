import { chunkOnce } from '../../lib/chunk_once';
import type { GameServicesClient, GameServicesScreen, GameServicesScreens } from './game_services_client';

type WebClient = GameServicesClient & GameServicesScreens;

/**
 * Stands in for the browser's local game services until their first use, which fetches their code
 * in a chunk of its own: the menu signs in only after its first frame. Every call waits for that
 * chunk; one that fails to arrive fails the call and is fetched again by the next. The listeners
 * are kept here, so that those added before the chunk came hear everything after.
 */
export class GameServicesClientWebLazy implements WebClient {
  private readonly showListeners = new Set<(what: GameServicesScreen) => void>();
  private readonly bannerListeners = new Set<(achievementId: string) => void>();
  private readonly client: () => Promise<WebClient>;

  constructor(load: () => Promise<WebClient>) {
    this.client = chunkOnce(async () => {
      const client = await load();
      client.onShow((what) => {
        for (const listener of [...this.showListeners]) listener(what);
      });
      client.onUnlockBanner((achievementId) => {
        for (const listener of [...this.bannerListeners]) listener(achievementId);
      });
      return client;
    });
  }

  async isSignedIn(): Promise<boolean> {
    return (await this.client()).isSignedIn();
  }

  async signIn(): Promise<void> {
    return (await this.client()).signIn();
  }

  async unlock(
    achievementId: string,
    percentComplete: number,
    showBanner: boolean,
  ): Promise<string | undefined> {
    return (await this.client()).unlock(achievementId, percentComplete, showBanner);
  }

  async showAchievements(): Promise<void> {
    return (await this.client()).showAchievements();
  }

  async submitScore(leaderboardId: string, value: number): Promise<string | undefined> {
    return (await this.client()).submitScore(leaderboardId, value);
  }

  async showLeaderboards(): Promise<void> {
    return (await this.client()).showLeaderboards();
  }

  onShow(listener: (what: GameServicesScreen) => void): () => void {
    this.showListeners.add(listener);
    return () => this.showListeners.delete(listener);
  }

  onUnlockBanner(listener: (achievementId: string) => void): () => void {
    this.bannerListeners.add(listener);
    return () => this.bannerListeners.delete(listener);
  }

  async unlockedAchievements(): Promise<readonly string[]> {
    return (await this.client()).unlockedAchievements();
  }

  async bestScores(): Promise<Readonly<Record<string, number>>> {
    return (await this.client()).bestScores();
  }
}
