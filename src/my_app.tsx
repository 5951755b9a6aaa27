import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppStoresContext, type AppStores } from './app_stores';
import { locator } from './core/service_locator/service_registry';
import { AnswerStreakService } from './core/services/answer_streak_service/answer_streak_service';
import { AppLocaleService } from './core/services/app_locale_service/app_locale_service';
import { SettingsService } from './core/services/settings_service/settings_service';
import { CoinState } from './core/states/coin_state';
import { StreakCounterState } from './core/states/streak_counter_state';
import { useLocalizations } from './extension/localization_extension';
import { LocalizationsScope } from './l10n/localizations_scope';
import type { Locale } from './l10n/locale';
import { platform } from './platform/platform';
import { GalleryScreen } from './screen/gallery/gallery_screen';
import { afterNextFrame } from './ui/frame';
import { Navigator, pageRoute, useNavigator } from './ui/navigator';
import { FactScreen } from './screen/fact_screen/fact_screen';
import { unawaited } from './ui/unawaited';

function HomePlaceholder() {
  useEffect(() => afterNextFrame(() => unawaited(platform().splashScreen.hide())), []);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  return (
    <main style={{ padding: 24, textAlign: 'center' }}>
      <h1>Truth or Lie?</h1>
      <button type="button" onClick={() => unawaited(navigator.push(pageRoute(<FactScreen />)))}>
        {localizations.start}
      </button>
    </main>
  );
}

function subscribeToLocale(onChange: () => void): () => void {
  const notifier = AppLocaleService.instance.localeNotifier;
  notifier.addListener(onChange);
  return () => notifier.removeListener(onChange);
}

function currentLocale(): Locale {
  return AppLocaleService.instance.localeNotifier.value;
}

/**
 * The two app-wide stores, each made on first request and loaded without waiting. Made lazily
 * so that the spare initialiser run of StrictMode builds nothing.
 */
export function createAppStores(): AppStores {
  let coinState: CoinState | undefined;
  let streakCounterState: StreakCounterState | undefined;
  return {
    get coinState() {
      if (!coinState) {
        coinState = new CoinState(locator.get(SettingsService));
        unawaited(coinState.initialize());
      }
      return coinState;
    },
    get streakCounterState() {
      if (!streakCounterState) {
        streakCounterState = new StreakCounterState(locator.get(AnswerStreakService));
        unawaited(streakCounterState.initialize());
      }
      return streakCounterState;
    },
  };
}

/** The app root: the app-wide stores and the application frame. */
export function MyApp() {
  const [stores] = useState<AppStores>(createAppStores);
  // The whole frame is rebuilt in the new language whenever the language notifier changes.
  const locale = useSyncExternalStore(subscribeToLocale, currentLocale);
  useEffect(() => {
    document.documentElement.lang = locale.toLanguageTag();
  }, [locale]);
  return (
    <AppStoresContext.Provider value={stores}>
      <LocalizationsScope locale={locale}>
        <div className="app-column">
          <Navigator
            home={
              import.meta.env.DEV && new URLSearchParams(location.search).has('gallery') ? (
                <GalleryScreen />
              ) : (
                <HomePlaceholder />
              )
            }
          />
        </div>
      </LocalizationsScope>
    </AppStoresContext.Provider>
  );
}
