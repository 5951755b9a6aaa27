export interface SplashScreen {
  /** Keeps the splash up until hide() is called. */
  keep(): Promise<void>;
  hide(): Promise<void>;
}
