import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { logger } from '../../core/logger/logger';
import { locator } from '../../core/service_locator/service_registry';
import { AppLocaleService } from '../../core/services/app_locale_service/app_locale_service';
import { SoundService } from '../../core/services/sound_service/sound_service';
import { GameServicesService } from '../../core/services/game_services_service/game_services_service';
import { networkServices } from '../../core/service_locator/service_locator';
import { useLocalizations } from '../../extension/localization_extension';
import { languageOf, textsOf } from '../../l10n/languages';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { platform } from '../../platform/platform';
import { assetUrl } from '../../ui/asset_url';
import { EdgeInsets } from '../../ui/edge_insets';
import { soonAfterNextFrame, whenIdle } from '../../ui/frame';
import { pageRoute, useNavigator, type NavigatorController } from '../../ui/navigator';
import { discarded, unawaited } from '../../lib/unawaited';
import { BackgroundScaffold } from '../../widgets/background_scaffold/background_scaffold';
import { ColorRoundButton } from '../../widgets/buttons/button_colors';
import { ICON_BROWN } from '../../widgets/buttons/game_look';
import { ImageGameButton } from '../../widgets/buttons/image_game_button';
import { TextGameButton } from '../../widgets/buttons/text_game_button';
import { coinsAtStartSlot } from '../../widgets/coins_widget/coins_at_start';
import {
  CardShirtCatalogPage,
  usePreparedFactScreen,
  preloadScreens,
  showGameServicesPageLazily,
  showLanguageDialogLazily,
} from '../lazy_screens';
import { LOGO_FULL_WIDTH, LOGO_SIZES, logoSrcSet } from './logo_sources';
import './menu_screen.css';

/** The logos' own size in pixels. */
const LOGO_WIDTH = LOGO_FULL_WIDTH;
const LOGO_HEIGHT = 420;
/** A benchmark reads this mark: the menu's first frame is on screen. */
export const MENU_FIRST_FRAME_MARK = 'menu-first-frame';

const START_SIZE = 200;
const SMALL_SIZE = 60;

type MenuAction = 'leaderboards' | 'achievements' | 'language' | 'shirts';

/** The four small buttons under the start button; their places are in menu_screen.css. */
const SMALL_BUTTONS: readonly { action: MenuAction; icon: string }[] = [
  { action: 'leaderboards', icon: 'assets/images/icons/leaderboardIcon.png' },
  { action: 'achievements', icon: 'assets/images/icons/achievementIcon.png' },
  { action: 'language', icon: 'assets/images/icons/languageIcon.png' },
  { action: 'shirts', icon: 'assets/images/icons/brushIcon.png' },
];

/** What a screen reader calls a picture button of the menu. */
function menuButtonName(l10n: AppLocalizations, action: MenuAction): string {
  switch (action) {
    case 'leaderboards':
      return l10n.leaderboards;
    case 'achievements':
      return l10n.achievements;
    case 'language':
      return l10n.language;
    case 'shirts':
      return l10n.cardShirts;
  }
}

function subscribeToLocale(onChange: () => void): () => void {
  const notifier = AppLocaleService.instance.localeNotifier;
  notifier.addListener(onChange);
  return () => notifier.removeListener(onChange);
}

const languageCodeNow = () => AppLocaleService.instance.languageCode;

/** The home screen: the logo in the current language and the five buttons. */
export function MenuScreen() {
  const navigator = useNavigator();
  // The logo follows the language even when nothing above redraws the menu.
  const language = languageOf(useSyncExternalStore(subscribeToLocale, languageCodeNow));

  // Counted from the commit, not from the effects after it: the frame that follows is the one
  // that draws the menu, and the splash goes as soon as it is on screen.
  useLayoutEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const cancelFrame = soonAfterNextFrame(() => {
      unawaited(platform().splashScreen.hide());
      performance.mark(MENU_FIRST_FRAME_MARK);
      discarded(locator.get(GameServicesService).trySignIn());
      preloadScreens();
      // Start-up is over: fetch the first fact now, so that "Start" finds it here, and send what
      // an earlier session could not. The network code is asked for only now, so that its
      // evaluation does not hold back this frame.
      discarded(
        networkServices().then((network) => {
          network.prefetchFact();
          return network.startFeedbackQueue();
        }),
      );
      // What the tap on "Start" would otherwise wait for is done while the player reads the menu.
      cancelIdle = whenIdle(() => locator.get(SoundService).prepareOutput());
    });
    return () => {
      cancelFrame();
      cancelIdle?.();
    };
  }, []);

  // The browser's game-services client draws no screens of its own; the game shows them.
  useEffect(() => {
    const screens = platform().gameServicesScreens;
    if (!screens) return;
    return screens.onShow((what) => unawaited(showGameServicesPageLazily(navigator, screens, what)));
  }, [navigator]);

  return (
    <BackgroundScaffold
      headerPadding={EdgeInsets.all(16)}
      bodyPadding={EdgeInsets.fromLTRB(16, 0, 16, 16)}
      showBackButton={false}
      showSoundButton
      showCoins
      coinInfoOnTap
      coins={coinsAtStartSlot}
      body={
        <div className="menu-screen">
          <picture className="menu-screen__logo-picture">
            <source
              type="image/webp"
              srcSet={logoSrcSet(language.logo.asset, 'webp', assetUrl)}
              sizes={LOGO_SIZES}
            />
            <img
              className="menu-screen__logo"
              src={assetUrl(language.logo.asset)}
              srcSet={logoSrcSet(language.logo.asset, 'png', assetUrl)}
              sizes={LOGO_SIZES}
              data-logo={language.code}
              alt={textsOf(language).logoAlt}
              // Its proportions are known before it loads, so nothing moves when it comes in.
              width={LOGO_WIDTH}
              height={LOGO_HEIGHT}
              fetchPriority="high"
              draggable={false}
            />
          </picture>
          <StartActions navigator={navigator} />
        </div>
      }
    />
  );
}

function runAction(navigator: NavigatorController, action: MenuAction): void {
  switch (action) {
    case 'leaderboards':
      discarded(locator.get(GameServicesService).showLeaderboards());
      return;
    case 'achievements':
      discarded(locator.get(GameServicesService).showAchievements());
      return;
    case 'language':
      unawaited(showLanguageDialogLazily(navigator));
      return;
    case 'shirts':
      logger().i('Нажата кнопка рубашек: открываем каталог рубашек');
      unawaited(navigator.push(pageRoute(<CardShirtCatalogPage />, { name: 'CardShirtCatalogScreen' })));
      return;
  }
}

/** The cluster of five buttons. */
function StartActions({ navigator }: { navigator: NavigatorController }) {
  const l10n = useLocalizations();
  const startGame = usePreparedFactScreen(navigator);
  const start = () => {
    logger().i('Нажата кнопка «Старт»: открываем экран фактов');
    startGame();
  };
  return (
    <div className="menu-screen__cluster">
      <div className="menu-screen__button" data-action="start">
        <TextGameButton
          text={l10n.start}
          fontSize={46}
          color={ColorRoundButton.orange}
          size={START_SIZE}
          onTap={start}
        />
      </div>
      {SMALL_BUTTONS.map(({ action, icon }) => (
        <div key={action} className="menu-screen__button" data-action={action}>
          <ImageGameButton
            image={<TintedIcon picture={icon} />}
            color={ColorRoundButton.orange}
            size={SMALL_SIZE}
            label={menuButtonName(l10n, action)}
            onTap={() => runAction(navigator, action)}
          />
        </div>
      ))}
    </div>
  );
}

/** A white icon picture painted in the brown of icons on orange buttons. */
function TintedIcon({ picture }: { picture: string }) {
  // The picture's address is only known at run time (the app may be served from a sub-path).
  const mask = `url("${assetUrl(picture)}") center / contain no-repeat`;
  return (
    <div
      className="menu-screen__icon"
      data-icon={picture}
      data-tint={ICON_BROWN}
      aria-hidden="true"
      style={{ mask, WebkitMask: mask }}
    />
  );
}
