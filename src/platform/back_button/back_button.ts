/** The system back action (Android's back button). */
export interface BackButton {
  /**
   * Calls [onBack] on every back press; when it returns false (nothing left to go back to) the
   * platform does its default, which on Android is leaving the app. Resolves to the function
   * that stops listening.
   */
  listen(onBack: () => boolean): Promise<() => void>;
}
