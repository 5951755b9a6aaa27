import { App } from '@capacitor/app';
import type { BackButton } from './back_button';

/**
 * Android's back button. While a listener exists @capacitor/app no longer steps the WebView back
 * by itself, so the game decides: pop its top route, or leave the app from the home screen.
 */
export class BackButtonCapacitor implements BackButton {
  async listen(onBack: () => boolean): Promise<() => void> {
    const handle = await App.addListener('backButton', () => {
      if (!onBack()) void App.exitApp();
    });
    return () => void handle.remove();
  }
}
