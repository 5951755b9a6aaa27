import type { SplashScreen } from './splash_screen';

export const SPLASH_ELEMENT_ID = 'splash';

/** The splash is an overlay in index.html, shown until the menu has drawn its first frame. */
export class SplashScreenWeb implements SplashScreen {
  async keep(): Promise<void> {
    // It is already up: index.html draws it before any script runs.
  }

  async hide(): Promise<void> {
    const element = document.getElementById(SPLASH_ELEMENT_ID);
    if (!element) return;
    element.classList.add('splash--hidden');
    // Remove after the fade so that it never blocks a touch.
    window.setTimeout(() => element.remove(), 250);
  }
}
