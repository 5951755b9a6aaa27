/*
 * Plays the game services locally on top of a key-value store that is opened on first use and then
 * shared by later calls. Unlocking, submitting and showing pass through a sign-in gate, while the
 * two read methods the game draws its screens from do not. Unlocks and scores are each one JSON
 * entry that is read, extended and written back whole. Shows and completion banners reach the game
 * through listener sets, in the order the listeners subscribed.
 */
import type { KeyValueStore, KeyValueStoreOpener } from '../key_value_store/key_value_store';
import type { GameServicesClient, GameServicesScreen, GameServicesScreens } from './game_services_client';

// Own prefix: these live beside the game's settings in the same store and must never meet them.
export const GAME_SERVICES_KEYS = {
  signedIn: 'gameServices.signedIn',
  unlocked: 'gameServices.unlockedAchievements',
  bestScores: 'gameServices.bestScores',
} as const;

export class NotSignedInError extends Error {
  constructor() {
    super('No player is signed in to the game services');
    // Without this the name would stay 'Error', inherited from the base class, in logs and
    // messages.
    this.name = 'NotSignedInError';
  }
}

/**
 * A local stand-in for the game services in a browser: signing in is remembered for this install,
 * unlocks and the best score of every board are kept in the key-value store, and "show" is
 * announced to the game, which draws the screen itself.
 */
export class GameServicesClientWeb implements GameServicesClient, GameServicesScreens {
  /**
   * Holds the promise, not the opened store, so calls that overlap during the first open share
   * that one open.
   */
  private opening: Promise<KeyValueStore> | undefined;
  private readonly showListeners = new Set<(what: GameServicesScreen) => void>();
  private readonly bannerListeners = new Set<(achievementId: string) => void>();

  constructor(private readonly opener: KeyValueStoreOpener) {}

  async isSignedIn(): Promise<boolean> {
    const stored = (await this.store()).get(GAME_SERVICES_KEYS.signedIn);
    // A flag stored with another type counts as signed out: the string 'yes' gives false.
    return stored?.type === 'bool' && stored.value;
  }

  async signIn(): Promise<void> {
    await (await this.store()).setBool(GAME_SERVICES_KEYS.signedIn, true);
  }

  async unlock(
    achievementId: string,
    percentComplete: number,
    showBanner: boolean,
  ): Promise<string | undefined> {
    // Arguments are checked before the sign-in gate, so a bad one is reported even when nobody is
    // signed in.
    if (achievementId.length === 0) throw new Error('An achievement needs an identifier');
    if (!Number.isFinite(percentComplete) || percentComplete < 0 || percentComplete > 100) {
      throw new RangeError(`Achievement progress must be 0 to 100 percent, got ${percentComplete}`);
    }
    const store = await this.signedInStore();
    // Nothing is awaited between this read and the setString call, which updates the store's
    // memory at once. Two overlapping unlocks on one store therefore build on each other's list;
    // an await in between could lose one of the ids.
    const unlocked = readUnlocked(store);
    if (unlocked.includes(achievementId)) return 'already unlocked';
    // Partial progress is answered but not stored: 40 gives 'progress 40%' and leaves the list as
    // it was.
    if (percentComplete < 100) return `progress ${percentComplete}%`;
    await store.setString(GAME_SERVICES_KEYS.unlocked, JSON.stringify([...unlocked, achievementId]));
    // Reached only after the write has been persisted, so a failed write raises no banner. Looping
    // over a copy fixes who is called this round, even if a listener subscribes or unsubscribes
    // meanwhile.
    if (showBanner) for (const listener of [...this.bannerListeners]) listener(achievementId);
    return 'unlocked';
  }

  async showAchievements(): Promise<void> {
    await this.signedInStore();
    this.announce('achievements');
  }

  async submitScore(leaderboardId: string, value: number): Promise<string | undefined> {
    if (leaderboardId.length === 0) throw new Error('A leaderboard needs an identifier');
    if (!Number.isSafeInteger(value)) throw new RangeError(`A score must be a whole number, got ${value}`);
    const store = await this.signedInStore();
    const best = readBestScores(store);
    const previous = best[leaderboardId];
    // An equal score is not written again: with 42 kept, both 17 and 42 answer 'kept best score
    // 42'. A board without a score takes whatever comes first, 0 included.
    if (previous !== undefined && previous >= value) return `kept best score ${previous}`;
    // The spread carries the other boards over, since the entry is replaced as a whole.
    await store.setString(GAME_SERVICES_KEYS.bestScores, JSON.stringify({ ...best, [leaderboardId]: value }));
    return `new best score ${value}`;
  }

  async showLeaderboards(): Promise<void> {
    await this.signedInStore();
    this.announce('leaderboards');
  }

  onShow(listener: (what: GameServicesScreen) => void): () => void {
    this.showListeners.add(listener);
    // The set is keyed by the function itself: adding the same one twice calls it once, and a
    // single unsubscribe removes it.
    return () => this.showListeners.delete(listener);
  }

  onUnlockBanner(listener: (achievementId: string) => void): () => void {
    this.bannerListeners.add(listener);
    return () => this.bannerListeners.delete(listener);
  }

  async unlockedAchievements(): Promise<readonly string[]> {
    return readUnlocked(await this.store());
  }

  async bestScores(): Promise<Readonly<Record<string, number>>> {
    return readBestScores(await this.store());
  }

  private store(): Promise<KeyValueStore> {
    // A failed open is not remembered, so the next call tries again.
    this.opening ??= this.opener.open().catch((error: unknown) => {
      // Runs before the error is rethrown, so a caller that retries on the rejection already gets
      // a new open.
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  /**
   * The gate for work that needs a player. isSignedIn() has opened the store by then, so store()
   * hands back the promise it already holds.
   */
  private async signedInStore(): Promise<KeyValueStore> {
    if (!(await this.isSignedIn())) throw new NotSignedInError();
    return this.store();
  }

  private announce(what: GameServicesScreen): void {
    for (const listener of [...this.showListeners]) listener(what);
  }
}

// Damaged entries read as empty: a broken store must not lock the player out of the screens.
function readJson(store: KeyValueStore, key: string): unknown {
  const stored = store.get(key);
  // An absent key and an entry of another type both end here, as undefined.
  if (stored?.type !== 'string') return undefined;
  try {
    return JSON.parse(stored.value);
  } catch {
    return undefined;
  }
}

function readUnlocked(store: KeyValueStore): string[] {
  const parsed = readJson(store, GAME_SERVICES_KEYS.unlocked);
  if (!Array.isArray(parsed)) return [];
  // Keeps the stored order, which is the order of first unlocking because unlock() appends.
  return parsed.filter((id): id is string => typeof id === 'string' && id.length > 0);
}

function readBestScores(store: KeyValueStore): Record<string, number> {
  const parsed = readJson(store, GAME_SERVICES_KEYS.bestScores);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const scores: Record<string, number> = {};
  for (const [id, score] of Object.entries(parsed)) {
    // Entries are judged one by one: {"total":"many","streak":4} gives { streak: 4 }.
    if (typeof score === 'number' && Number.isSafeInteger(score)) scores[id] = score;
  }
  return scores;
}
