/*
 * Checks when the app-wide stores are built, that each is built only once, and that the hooks hand
 * out those same instances. Stored values go into the fake key-value store first, then the
 * services are registered and the store code is loaded; only after that may a store getter be
 * read.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppStoresContext, loadLiveStores, useCoinState, useStreakCounterState } from './app_stores';
import { AnswerType } from './core/models/answer_type';
import { locator } from './core/service_locator/service_registry';
import { AnswerStreakService } from './core/services/answer_streak_service/answer_streak_service';
import { AnswerStreakServiceImpl } from './core/services/answer_streak_service/answer_streak_service_impl';
import { SettingsService } from './core/services/settings_service/settings_service';
import { SettingsServiceImpl } from './core/services/settings_service/settings_service_impl';
import type { CoinState } from './core/states/coin_state';
import type { StreakCounterState } from './core/states/streak_counter_state';
import { createAppStores } from './my_app';
import { platform } from './platform/platform';
import type { FakeKeyValueStore } from './test_support/fake_platform';

async function registerServices() {
  // The cast gives access to the fake's persisted map, so progress can be planted before the
  // settings service initialises.
  const kv = platform().keyValueStore as FakeKeyValueStore;
  kv.persisted.set('coinBalance', { type: 'int', value: 12 });
  kv.persisted.set('answerStreakType', { type: 'string', value: 'correct' });
  kv.persisted.set('answerStreakCount', { type: 'int', value: 4 });
  locator.registerSingletonAsync(SettingsService, async () => {
    const settings = new SettingsServiceImpl();
    await settings.init();
    return settings;
  });
  // Its factory reads SettingsService from the locator, so that service is named as a dependency
  // and must be ready first.
  locator.registerSingletonAsync(
    AnswerStreakService,
    async () => new AnswerStreakServiceImpl(locator.get(SettingsService)),
    [SettingsService],
  );
  await locator.allReady();
  // What every screen that reads a store waits for.
  await loadLiveStores();
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the stores'
 * unawaited initialize() calls time to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the app-wide stores', () => {
  it('are not built before a screen asks for them', () => {
    // No services are registered, so building a store here would throw.
    expect(() => createAppStores()).not.toThrow();
  });

  it('are built once, on first request, and load the stored progress without being awaited', async () => {
    await registerServices();
    const stores = createAppStores();
    const coins = stores.coinState;
    const streak = stores.streakCounterState;
    // Identity matters here: a second instance would hold its own balance and start another load.
    expect(stores.coinState).toBe(coins);
    expect(stores.streakCounterState).toBe(streak);
    // Reading the getters only started the loading, so the stored 12 coins and streak of 4 are
    // checked after this pause.
    await settle();
    expect(coins.balance).toBe(12);
    expect([streak.answerStreak.type, streak.answerStreak.count]).toEqual([AnswerType.correct, 4]);
  });

  it('reach the screens through the hooks', async () => {
    await registerServices();
    const stores = createAppStores();
    let seen: [CoinState, StreakCounterState] | undefined;
    // Hooks can only run inside a component, so this one draws nothing and passes what they return
    // out to the test.
    function Probe() {
      seen = [useCoinState(), useStreakCounterState()];
      return null;
    }
    render(
      <AppStoresContext.Provider value={stores}>
        <Probe />
      </AppStoresContext.Provider>,
    );
    expect(seen?.[0]).toBe(stores.coinState);
    expect(seen?.[1]).toBe(stores.streakCounterState);
  });
});
