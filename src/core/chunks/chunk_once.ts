import { logger } from '../logger/logger';

/**
 * A chunk of code fetched on first call and kept. A fetch that fails is logged under [what] and
 * forgotten, so that the next call fetches it again; every caller meanwhile waits for the one
 * fetch on its way.
 */
export function chunkOnce<T>(what: string, load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (pending) return pending;
    const attempt = load();
    pending = attempt;
    attempt.catch((error: unknown) => {
      if (pending === attempt) pending = undefined;
      logger().w(`Код «${what}» не загрузился, повтор при следующем обращении`, error);
    });
    return attempt;
  };
}
