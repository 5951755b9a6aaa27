export interface SystemUi {
  /** Allows portrait up and portrait down only. Resolves even where the platform cannot lock. */
  lockPortrait(): Promise<void>;
  /** Hides the system bars; a swipe from the edge shows them for a moment. */
  enterImmersiveSticky(): Promise<void>;
}
