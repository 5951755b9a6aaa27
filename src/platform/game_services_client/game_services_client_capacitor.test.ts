/*
 * Checks how the native game-services client translates between its own methods and the plugin's
 * option and answer objects. One client and one fake plugin serve all the tests, and calls are not
 * cleared in between, so the call counts below are totals for the whole file.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOverNativePlugin } from '../../test_support/native_plugin';

const native = {
  names: [] as string[],
  plugin: {
    isSignedIn: vi.fn(),
    signIn: vi.fn(async () => ({ signedIn: true })),
    unlock: vi.fn(),
    showAchievements: vi.fn(async () => undefined),
    submitScore: vi.fn(),
    showLeaderboards: vi.fn(async () => undefined),
  },
};

const { GameServicesClientCapacitor } = await loadOverNativePlugin(
  native,
  () => import('./game_services_client_capacitor'),
);

describe('GameServicesClientCapacitor', () => {
  const client = new GameServicesClientCapacitor();

  // An answer without the field counts as signed out.
  it.each([
    [{ signedIn: true }, true],
    [{ signedIn: false }, false],
    [{}, false],
  ])('reads the native answer %j as signed in: %s', async (answer, expected) => {
    native.plugin.isSignedIn.mockResolvedValueOnce(answer);
    await expect(client.isSignedIn()).resolves.toBe(expected);
    expect(native.names).toEqual(['PlayGames']);
  });

  it('unlocks with the id, the completion and the banner wish, and gives back the text answer if any', async () => {
    // Two answers are queued in order: the empty one must come out as undefined, the second as its
    // text.
    native.plugin.unlock.mockResolvedValueOnce({}).mockResolvedValueOnce({ result: 'unlocked' });
    await expect(client.unlock('CgkIdevAchvFire005', 100, true)).resolves.toBeUndefined();
    await expect(client.unlock('CgkIdevAchvFire010', 100, true)).resolves.toBe('unlocked');
    expect(native.plugin.unlock).toHaveBeenNthCalledWith(1, {
      achievementId: 'CgkIdevAchvFire005',
      percentComplete: 100,
      showBanner: true,
    });
  });

  it('submits whole scores and refuses others before they reach Play Games', async () => {
    native.plugin.submitScore.mockResolvedValueOnce({ result: 'all-time 42, a new best' });
    await expect(client.submitScore('CgkIdevLbrdTotalCa', 42)).resolves.toBe('all-time 42, a new best');
    expect(native.plugin.submitScore).toHaveBeenCalledWith({
      leaderboardId: 'CgkIdevLbrdTotalCa',
      score: 42,
    });
    // The bad scores are a fraction, a negative number and 2 to the power 53, the first integer
    // past the safe range.
    for (const bad of [1.5, -1, 2 ** 53])
      await expect(client.submitScore('CgkIdevLbrdTotalCa', bad)).rejects.toThrow(RangeError);
    // Still one call, the valid 42, which shows that the refused scores did not reach the plugin.
    expect(native.plugin.submitScore).toHaveBeenCalledTimes(1);
  });

  it('opens the native screens and lets their failures through', async () => {
    await client.showAchievements();
    await client.showLeaderboards();
    expect(native.plugin.showAchievements).toHaveBeenCalledTimes(1);
    expect(native.plugin.showLeaderboards).toHaveBeenCalledTimes(1);
    // Only the next call fails; the successful opening above has already been counted.
    native.plugin.showLeaderboards.mockRejectedValueOnce(new Error('not signed in'));
    await expect(client.showLeaderboards()).rejects.toThrow('not signed in');
  });
});
