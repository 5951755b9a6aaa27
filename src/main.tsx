import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import './styles/fonts.css';
import './styles/app.css';
import './styles/accessibility.css';
import { AppInit } from './core/app_init';
import { prepareFirstScreen } from './core/start_up/first_screen';
import { loadFonts } from './core/start_up/fonts';
import { locator } from './core/service_locator/service_registry';
import { SettingsService } from './core/services/settings_service/settings_service';
import { readStoredCoins } from './core/states/coin_balance';
import { logger } from './core/logger/logger';
import { LoggerApp } from './core/logger/logger_app';
import { MyApp } from './my_app';
import { handleBack } from './ui/navigator';
import { applyGameLook } from './widgets/buttons/game_look';
import { initPlatform } from './platform/platform';
import {
  installStaleChunkReload,
  isWebRuntime,
  registerServiceWorker,
  takeOverWaitingWorker,
} from './platform/web_app/web_app';
import { unawaited } from './lib/unawaited';

const HOOK_LABEL = 'интерфейсе';
const GUARD_LABEL = 'асинхронном коде';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function reportViewError(error: unknown, info: ErrorInfo): void {
  unawaited(new LoggerApp().logFatalError(error, HOOK_LABEL, stackOf(error) ?? info.componentStack));
}

function installGuard(): void {
  window.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    unawaited(new LoggerApp().logFatalError(error, GUARD_LABEL, stackOf(error)));
  });
  window.addEventListener('unhandledrejection', (event) => {
    // Logged below; the browser's own "Uncaught (in promise)" line would only repeat it.
    event.preventDefault();
    unawaited(new LoggerApp().logFatalError(event.reason, GUARD_LABEL, stackOf(event.reason)));
  });
}

/** Nothing but the menu is open: reloading now interrupts nobody. */
function menuIsAlone(): boolean {
  return document.querySelector('.navigator__route--page, .navigator__route--dialog') === null;
}

/** The offline worker of the web game, registered once the page has loaded so as not to slow the menu. */
function startWebApp(): void {
  installStaleChunkReload(menuIsAlone);
  const register = () =>
    // Without the worker the game still plays online; the failure is only worth a line.
    unawaited(
      registerServiceWorker(
        (error) => logger().w(`Service worker не зарегистрирован: ${String(error)}`),
        menuIsAlone,
      ),
    );
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

async function startUp(): Promise<void> {
  // Asked for before anything else: the font files are the only start-up step on the network.
  const fonts = loadFonts();
  const web = import.meta.env.PROD && isWebRuntime();
  // A version fetched during the last visit takes over now, before anything is drawn.
  if (web && (await takeOverWaitingWorker(undefined, menuIsAlone))) return;
  const { splashScreen, systemUi, backButton } = await initPlatform();
  if (backButton) unawaited(backButton.listen(handleBack));
  await prepareFirstScreen({ splashScreen, systemUi, init: () => AppInit.init(), fonts });
  // The menu shows the coins before the coin store is in: the balance the store will read.
  const coinsAtStart = await readStoredCoins(locator.get(SettingsService));
  applyGameLook(document.documentElement);
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  const root = createRoot(container, { onCaughtError: reportViewError, onUncaughtError: reportViewError });
  // Drawn in this very task: a task of its own would come only after the page's load events and
  // a frame of the splash.
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp coinsAtStart={coinsAtStart} />
      </StrictMode>,
    ),
  );
  if (web) startWebApp();
}

installGuard();
unawaited(startUp());
