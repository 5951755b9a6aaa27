import { describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '../../test_support/fake_platform';
import type { GameServicesScreen } from './game_services_client';
import { GameServicesClientWeb } from './game_services_client_web';
import { GameServicesClientWebLazy } from './game_services_client_web_lazy';

describe('the browser game services fetched on first use', () => {
  it('holds calls made before the code is in, and lets earlier listeners hear what comes after', async () => {
    // Filled in when the loader runs, so it can be called only after some method has asked for the
    // client.
    let arrive!: () => void;
    const real = new GameServicesClientWeb(new FakeKeyValueStore());
    const load = vi.fn(() => new Promise<GameServicesClientWeb>((resolve) => (arrive = () => resolve(real))));
    const client = new GameServicesClientWebLazy(load);
    const shown: GameServicesScreen[] = [];
    const banners: string[] = [];
    client.onShow((what) => shown.push(what));
    client.onUnlockBanner((id) => banners.push(id));
    // Adding listeners must not trigger the fetch by itself.
    expect(load).not.toHaveBeenCalled();
    // Each step is chained on the one before, so the whole sequence hangs until the loader
    // resolves.
    const signingIn = client.signIn();
    const unlocking = signingIn.then(() => client.unlock('fire5', 100, true));
    const showing = unlocking.then(() => client.showAchievements());
    arrive();
    await showing;
    expect(await unlocking).toBe('unlocked');
    expect(await client.unlockedAchievements()).toEqual(['fire5']);
    expect(shown).toEqual(['achievements']);
    expect(banners).toEqual(['fire5']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails a call whose code did not come, and fetches it again for the next, hearing it once', async () => {
    const real = new GameServicesClientWeb(new FakeKeyValueStore());
    const load = vi
      .fn<() => Promise<GameServicesClientWeb>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(real);
    const client = new GameServicesClientWebLazy(load);
    const shown: GameServicesScreen[] = [];
    client.onShow((what) => shown.push(what));
    await expect(client.signIn()).rejects.toThrow('Failed to fetch');
    await client.signIn();
    await client.showLeaderboards();
    expect(await client.isSignedIn()).toBe(true);
    // A single entry shows that the failed attempt left no second relay on the real client.
    expect(shown).toEqual(['leaderboards']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
