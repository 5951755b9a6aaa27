import type { SplashScreen } from '../../platform/splash_screen/splash_screen';
import type { SystemUi } from '../../platform/system_ui/system_ui';

export interface FirstScreenSteps {
  readonly splashScreen: SplashScreen;
  readonly systemUi: SystemUi;
  /** The app's own ordered start-up. */
  readonly init: () => Promise<void>;
  /** The faces of the first screen, already asked for: they come over the network. */
  readonly fonts: Promise<void>;
}

/**
 * Everything the first screen waits for. The splash is held first, so that nothing shows before
 * it on a device; after that nothing waits on anything else: the system bars, the app's start-up
 * and the fonts go side by side, and the first screen comes when the slowest of them is done.
 */
export async function prepareFirstScreen({
  splashScreen,
  systemUi,
  init,
  fonts,
}: FirstScreenSteps): Promise<void> {
  await splashScreen.keep();
  await Promise.all([systemUi.lockPortrait(), systemUi.enterImmersiveSticky(), init(), fonts]);
}
