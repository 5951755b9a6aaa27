import type { BackButton } from './back_button';

/** A browser's back action steps through the session history, which the navigator follows already. */
export class BackButtonWeb implements BackButton {
  async listen(_onBack: () => boolean): Promise<() => void> {
    return () => undefined;
  }
}
