import { SplashScreen as NativeSplash } from '@capacitor/splash-screen';
import type { SplashScreen } from './splash_screen';
import { SplashScreenWeb } from './splash_screen_web';

/**
 * The native splash (launchAutoHide is off, so it stays up by itself) with the page's own splash
 * overlay under it; hide() takes both away so the menu is what appears.
 */
export class SplashScreenCapacitor implements SplashScreen {
  constructor(private readonly page: SplashScreen = new SplashScreenWeb()) {}

  async keep(): Promise<void> {
    await this.page.keep();
  }

  async hide(): Promise<void> {
    await Promise.all([this.page.hide(), NativeSplash.hide()]);
  }
}
