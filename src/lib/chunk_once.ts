/**
 * A chunk of code fetched on first call and kept. A fetch that fails fails its callers, is told to
 * [onFailure] and is forgotten, so that the next call fetches it again; every caller meanwhile
 * waits for the one fetch on its way.
 */
export function chunkOnce<T>(load: () => Promise<T>, onFailure?: (error: unknown) => void): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (pending) return pending;
    const attempt = load();
    pending = attempt;
    attempt.catch((error: unknown) => {
      if (pending === attempt) pending = undefined;
      onFailure?.(error);
    });
    return attempt;
  };
}
