/*
 * Sets up what a screen test needs and draws a screen with it. createScreenHarness fills the fake
 * platform, loads settings and locale, registers services with the locator and builds the stores;
 * the returned show() then draws a view inside the store, locale and navigator scopes. Tests reach
 * the same objects through the harness fields, so they can change a state or inspect a recording
 * while the screen is up. After a touch, settle() lets the promises it started finish.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { RecordingAnalytics, RecordingGameServices } from '../test_support/recording_services';
import { StrictMode, useSyncExternalStore, type ReactNode } from 'react';
import { AppStoresContext, type AppStores } from '../app_stores';
import { AnalyticsService } from '../core/event_analytics/analytics_service';
import { FactRetryGate } from '../core/network/network_fact/fact_retry_gate';
import { locator } from '../core/service_locator/service_registry';
import { AnswerStreakServiceImpl } from '../core/services/answer_streak_service/answer_streak_service_impl';
import { AppLocaleService } from '../core/services/app_locale_service/app_locale_service';
import { CardShirtService } from '../core/services/card_shirt_service/card_shirt_service';
import { CardShirtServiceImpl } from '../core/services/card_shirt_service/card_shirt_service_impl';
import { GameServicesService } from '../core/services/game_services_service/game_services_service';
import { SettingsService } from '../core/services/settings_service/settings_service';
import { SettingsServiceImpl } from '../core/services/settings_service/settings_service_impl';
import { SoundService } from '../core/services/sound_service/sound_service';
import { FactPrefetcher } from '../core/network/network_fact/fact_prefetcher';
import { ScriptedNetworkFact } from '../test_support/round_fixture';
import { CoinState } from '../core/states/coin_state';
import { StreakCounterState } from '../core/states/streak_counter_state';
import { LocalizationsScope } from '../l10n/localizations_scope';
import type { StoredValue } from '../platform/key_value_store/key_value_store';
import { platform } from '../platform/platform';
import type { FakePlatform } from '../test_support/fake_platform';
import { FakeSoundService } from '../test_support/fake_sound_service';
import { Navigator, NavigatorController } from '../ui/navigator';

/**
 * The fields are the very instances the drawn screens work with, except coinState when the caller
 * passes appStores: the screens then use the caller's stores.
 */
export interface ScreenHarness {
  readonly platform: FakePlatform;
  readonly settings: SettingsService;
  readonly coinState: CoinState;
  readonly analytics: RecordingAnalytics;
  readonly gameServices: RecordingGameServices;
  /** The fact server behind the app-wide prefetcher. */
  readonly networkFact: ScriptedNetworkFact;
  /**
   * The controller given to the Navigator in show(), so a test can push and pop pages from outside
   * the tree.
   */
  readonly navigator: NavigatorController;
  /** Draws [ui] as the home page, in the language of AppLocaleService and following it. */
  show(ui: ReactNode, options?: { strict?: boolean }): RenderResult;
}

/**
 * Declared at module level so that its identity never changes; useSyncExternalStore would
 * subscribe again on each render if it got a new function. The notifier is held in a local, so the
 * listener is removed from the same one it was added to.
 */
function subscribeToLocale(onChange: () => void): () => void {
  const notifier = AppLocaleService.instance.localeNotifier;
  notifier.addListener(onChange);
  return () => notifier.removeListener(onChange);
}

/**
 * A change of the notifier's value redraws this component, and the new locale reaches the views
 * below through the scope.
 */
function FollowingLocale({ children }: { children: ReactNode }) {
  const locale = useSyncExternalStore(
    subscribeToLocale,
    () => AppLocaleService.instance.localeNotifier.value,
  );
  return <LocalizationsScope locale={locale}>{children}</LocalizationsScope>;
}

/**
 * The services and app-wide stores the menu and the catalogue use, on the fake platform's
 * store filled with [stored]; the device speaks [deviceLocale].
 */
export async function createScreenHarness({
  stored = {},
  deviceLocale = 'en-US',
  appStores,
}: {
  stored?: Record<string, StoredValue>;
  deviceLocale?: string;
  /** The app-wide stores the screens get instead of the harness's own (which stay loaded and unused). */
  appStores?: () => AppStores;
} = {}): Promise<ScreenHarness> {
  // The cast does no check at run time: the fake platform has to be installed before this is
  // called.
  const fake = platform() as FakePlatform;
  fake.deviceLocale.tag = deviceLocale;
  // The device locale and the stored values go in before settings and locale are initialised
  // below, so that both start from them.
  for (const [key, value] of Object.entries(stored)) fake.keyValueStore.persisted.set(key, value);
  const settings = new SettingsServiceImpl();
  await settings.init();
  // Takes the settings as its source, so it comes after their init().
  await AppLocaleService.instance.init(settings);
  const analytics = new RecordingAnalytics();
  const gameServices = new RecordingGameServices();
  // The factories for settings, analytics and game services return the objects made above, which
  // are also the ones in the harness. The sound and card shirt services are built only when first
  // asked for.
  locator.registerLazySingleton(SettingsService, () => settings);
  locator.registerLazySingleton(SoundService, () => new FakeSoundService());
  locator.registerLazySingleton(CardShirtService, () => new CardShirtServiceImpl(settings));
  locator.registerLazySingleton(AnalyticsService, () => analytics);
  locator.registerLazySingleton(GameServicesService, () => gameServices);
  const networkFact = new ScriptedNetworkFact();
  locator.registerLazySingleton(FactPrefetcher, () => new FactPrefetcher(networkFact));
  locator.registerLazySingleton(FactRetryGate, () => new FactRetryGate());
  const coinState = new CoinState(settings);
  const streakCounterState = new StreakCounterState(new AnswerStreakServiceImpl(settings));
  // Wrapped in act() so that React handles updates caused by loading the coins before the test
  // goes on.
  await act(() => coinState.initialize());
  const navigator = new NavigatorController();
  // The caller's factory runs once, after the services are registered, so it may look them up in
  // the locator. Every show() then shares the result.
  const stores = appStores?.() ?? { coinState, streakCounterState };
  return {
    platform: fake,
    settings,
    coinState,
    analytics,
    gameServices,
    networkFact,
    navigator,
    // Strict mode makes React render components twice and run effects an extra time in
    // development, which brings out effects that don't clean up.
    show: (ui, { strict = false } = {}) => {
      const tree = (
        <AppStoresContext.Provider value={stores}>
          <FollowingLocale>
            <Navigator home={ui} controller={navigator} history={null} handlesBack={false} />
          </FollowingLocale>
        </AppStoresContext.Provider>
      );
      return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    },
  };
}

/** Lets the promises started by a touch settle, inside act(). */
export async function settle(): Promise<void> {
  await act(async () => {
    // Each await gives one turn to the microtask queue, so promise chains of about ten steps can
    // finish. Timers don't advance here: work waiting on a timeout is still pending afterwards.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
