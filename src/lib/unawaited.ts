/**
 * Starts work without waiting for it. A rejection is left unhandled on purpose, so that it
 * reaches the top-level guard instead of vanishing.
 */
export function unawaited(promise: Promise<unknown>): void {
  void promise;
}

/** Starts work without waiting and throws its failure away. */
export function discarded(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}
