import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { AppStoresContext, requireLiveStores, type AppStores } from './app_stores';
import { locator } from './core/service_locator/service_registry';
import { AnswerStreakService } from './core/services/answer_streak_service/answer_streak_service';
import { AppLocaleService } from './core/services/app_locale_service/app_locale_service';
import { SettingsService } from './core/services/settings_service/settings_service';
import type { CoinState } from './core/states/coin_state';
import type { StreakCounterState } from './core/states/streak_counter_state';
import { lookupAppLocalizations } from './l10n/app_localizations_delegate';
import { loadAllCatalogues } from './l10n/languages';
import { LocalizationsScope } from './l10n/localizations_scope';
import type { Locale } from './l10n/locale';
import { Navigator } from './ui/navigator';
import { MenuScreen } from './screen/menu_screen/menu_screen';
import { CardShirtCatalogPage } from './screen/lazy_screens';
import { CardShirtCatalogPageContext } from './widgets/coins_widget/open_card_shirt_catalog';
import { unawaited } from './lib/unawaited';

// What the coin dialog's "To shirts" opens.
const cardShirtCatalogPage = () => <CardShirtCatalogPage />;

// The development gallery: a release build leaves it out altogether.
const GalleryScreen = import.meta.env.DEV
  ? lazy(() =>
      Promise.all([import('./dev/gallery/gallery_screen'), loadAllCatalogues()]).then(([module]) => ({
        default: module.GalleryScreen,
      })),
    )
  : undefined;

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
 * so that the spare initialiser run of StrictMode builds nothing, and so that the menu draws
 * before their code is in: whoever reads a store has waited for it.
 */
export function createAppStores(coinsAtStart = 0): AppStores {
  let coinState: CoinState | undefined;
  let streakCounterState: StreakCounterState | undefined;
  return {
    coinsAtStart,
    get coinState() {
      if (!coinState) {
        const { CoinState } = requireLiveStores();
        coinState = new CoinState(locator.get(SettingsService));
        unawaited(coinState.initialize());
      }
      return coinState;
    },
    get streakCounterState() {
      if (!streakCounterState) {
        const { StreakCounterState } = requireLiveStores();
        streakCounterState = new StreakCounterState(locator.get(AnswerStreakService));
        unawaited(streakCounterState.initialize());
      }
      return streakCounterState;
    },
  };
}

/** The app root: the app-wide stores and the application frame; [coinsAtStart] is the balance read at start-up. */
export function MyApp({ coinsAtStart = 0 }: { coinsAtStart?: number }) {
  const [stores] = useState<AppStores>(() => createAppStores(coinsAtStart));
  // The whole frame is rebuilt in the new language whenever the language notifier changes.
  const locale = useSyncExternalStore(subscribeToLocale, currentLocale);
  useEffect(() => {
    document.documentElement.lang = locale.toLanguageTag();
    document.title = lookupAppLocalizations(locale).appTitle;
  }, [locale]);
  return (
    <AppStoresContext.Provider value={stores}>
      <CardShirtCatalogPageContext.Provider value={cardShirtCatalogPage}>
        <LocalizationsScope locale={locale}>
          <div className="app-column">
            <Navigator
              home={
                GalleryScreen && new URLSearchParams(location.search).has('gallery') ? (
                  <Suspense fallback={null}>
                    <GalleryScreen />
                  </Suspense>
                ) : (
                  <MenuScreen />
                )
              }
            />
          </div>
        </LocalizationsScope>
      </CardShirtCatalogPageContext.Provider>
    </AppStoresContext.Provider>
  );
}
