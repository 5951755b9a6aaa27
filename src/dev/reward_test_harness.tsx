/*
 * Prepares the coin and streak states with replaced sound and game services, and draws reward
 * views on top of them in tests. Creation is asynchronous because the settings and both states
 * load before the harness is handed out; after that, show can be called with the view under test.
 * The test reads and drives the same objects that the view gets through the context, the locator
 * and the navigator.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { RecordingGameServices } from '../test_support/recording_services';
import type { ReactNode } from 'react';
import { AppStoresContext } from '../app_stores';
import { locator } from '../core/service_locator/service_registry';
import { AnswerStreakServiceImpl } from '../core/services/answer_streak_service/answer_streak_service_impl';
import { GameServicesService } from '../core/services/game_services_service/game_services_service';
import { SettingsServiceImpl } from '../core/services/settings_service/settings_service_impl';
import { SoundService } from '../core/services/sound_service/sound_service';
import { CoinState } from '../core/states/coin_state';
import { StreakCounterState } from '../core/states/streak_counter_state';
import { Locale } from '../l10n/locale';
import { LocalizationsScope } from '../l10n/localizations_scope';
import { FakeSoundService } from '../test_support/fake_sound_service';
import { Navigator, NavigatorController } from '../ui/navigator';

export interface RewardHarness {
  coinState: CoinState;
  streakCounterState: StreakCounterState;
  gameServices: RecordingGameServices;
  navigator: NavigatorController;
  /** Draws [ui] as the home page of a navigator, in [locale], with the two app-wide stores. */
  show(ui: ReactNode, locale?: Locale): RenderResult;
}

/** The app-wide stores on the fake platform's store, and the services the reward views call. */
export async function createRewardHarness(): Promise<RewardHarness> {
  const settings = new SettingsServiceImpl();
  // Both states are built on these settings and read from them in initialize, so this has to be
  // finished first.
  await settings.init();
  const gameServices = new RecordingGameServices();
  locator.registerLazySingleton(SoundService, () => new FakeSoundService());
  // The factory returns the recorder made above, not a new one, so calls made through the locator
  // appear in the gameServices the test holds.
  locator.registerLazySingleton(GameServicesService, () => gameServices);
  const coinState = new CoinState(settings);
  const streakCounterState = new StreakCounterState(new AnswerStreakServiceImpl(settings));
  // Run inside act so that any React updates caused by loading are applied before the test goes
  // on.
  await act(() => coinState.initialize());
  await act(() => streakCounterState.initialize());
  const navigator = new NavigatorController();
  return {
    coinState,
    streakCounterState,
    gameServices,
    navigator,
    // Uses the one controller of this harness, so the test can push and pop pages from outside the
    // view. State carries over between two calls of show, since the stores belong to the harness
    // and not to the drawing.
    show: (ui, locale = Locale.en) =>
      render(
        <AppStoresContext.Provider value={{ coinState, streakCounterState }}>
          <LocalizationsScope locale={locale}>
            <Navigator home={ui} controller={navigator} history={null} handlesBack={false} />
          </LocalizationsScope>
        </AppStoresContext.Provider>,
      ),
  };
}
