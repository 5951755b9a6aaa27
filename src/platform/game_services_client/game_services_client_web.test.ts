/*
 * Exercises the browser's game services over a fake key-value store: the sign-in gate, best
 * scores, unlocks, announcements and damaged data. A restart is played by building a second client
 * over the same store, so whatever that client knows must have been read from there. The
 * fresh-install and damaged-data cases build their client directly, without signing in.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../test_support/fake_platform';
import { GAME_SERVICES_KEYS, GameServicesClientWeb, NotSignedInError } from './game_services_client_web';

/**
 * The default store is created anew for each call, so tests that pass none share no state.
 */
async function signedInClient(store = new FakeKeyValueStore()) {
  const client = new GameServicesClientWeb(store);
  await client.signIn();
  return { client, store };
}

describe('GameServicesClientWeb', () => {
  it('keeps the best score of each board: a lower one does not replace it', async () => {
    const { client } = await signedInClient();
    expect(await client.submitScore('total', 42)).toBe('new best score 42');
    // 17 is below the stored 42, so nothing is written and the answer names the old best.
    expect(await client.submitScore('total', 17)).toBe('kept best score 42');
    await client.submitScore('streak', 3);
    await client.submitScore('streak', 9);
    // Both boards share one JSON entry, so this also shows that writing 9 for one left the other's
    // 42 alone.
    expect(await client.bestScores()).toEqual({ total: 42, streak: 9 });
  });

  it('remembers the sign-in, unlocks and scores across a restart', async () => {
    const { client, store } = await signedInClient();
    await client.unlock('fire5', 100, true);
    await client.submitScore('total', 5);
    const restarted = new GameServicesClientWeb(store);
    expect(await restarted.isSignedIn()).toBe(true);
    expect(await restarted.unlockedAchievements()).toEqual(['fire5']);
    expect(await restarted.bestScores()).toEqual({ total: 5 });
  });

  it('is not signed in on a fresh install and refuses to work until it is', async () => {
    const client = new GameServicesClientWeb(new FakeKeyValueStore());
    expect(await client.isSignedIn()).toBe(false);
    await expect(client.unlock('fire5', 100, true)).rejects.toBeInstanceOf(NotSignedInError);
    await expect(client.submitScore('total', 1)).rejects.toBeInstanceOf(NotSignedInError);
    await expect(client.showAchievements()).rejects.toBeInstanceOf(NotSignedInError);
    // Reading what is kept needs no sign-in, unlike the three calls above.
    expect(await client.unlockedAchievements()).toEqual([]);
  });

  it('announces shows and first-time banners to its listeners until they unsubscribe', async () => {
    const { client } = await signedInClient();
    const heard: string[] = [];
    const stopShow = client.onShow((what) => heard.push(what));
    client.onUnlockBanner((id) => heard.push(`banner:${id}`));
    await client.showAchievements();
    expect(await client.unlock('ice5', 100, true)).toBe('unlocked');
    // The id is already stored, so the call returns before the banner loop and only one banner is
    // heard.
    expect(await client.unlock('ice5', 100, true)).toBe('already unlocked');
    await client.unlock('detective', 100, false);
    stopShow();
    // Comes after stopShow(), so 'leaderboards' must be missing from the list below.
    await client.showLeaderboards();
    expect(heard).toEqual(['achievements', 'banner:ice5']);
    expect(await client.unlockedAchievements()).toEqual(['ice5', 'detective']);
  });

  it('rejects scores that are not whole numbers and keeps nothing', async () => {
    const { client } = await signedInClient();
    await expect(client.submitScore('total', 1.5)).rejects.toBeInstanceOf(RangeError);
    await expect(client.unlock('fire5', 120, true)).rejects.toBeInstanceOf(RangeError);
    expect(await client.bestScores()).toEqual({});
  });

  it('reads damaged entries as empty', async () => {
    // Three kinds of damage: text that is not JSON, one board whose score is not a number, and a
    // sign-in flag stored as a string instead of a bool.
    const store = new FakeKeyValueStore({
      [GAME_SERVICES_KEYS.unlocked]: { type: 'string', value: '{not json' },
      [GAME_SERVICES_KEYS.bestScores]: { type: 'string', value: '{"total":"many","streak":4}' },
      [GAME_SERVICES_KEYS.signedIn]: { type: 'string', value: 'yes' },
    });
    const client = new GameServicesClientWeb(store);
    expect(await client.isSignedIn()).toBe(false);
    expect(await client.unlockedAchievements()).toEqual([]);
    // Only the bad board is dropped; the valid one beside it survives.
    expect(await client.bestScores()).toEqual({ streak: 4 });
  });
});
