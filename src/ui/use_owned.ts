import { useEffect, useRef, useState } from 'react';

/**
 * An object that belongs to one mounted view: made once, started once when the view mounts and
 * disposed when it unmounts. Development's double mount (unmount and mount again at once) starts
 * and disposes nothing twice.
 */
export function useOwned<T>(
  create: () => T,
  lifecycle: { start?: (owned: T) => void; dispose?: (owned: T) => void },
): T {
  const [owned] = useState(create);
  const started = useRef(false);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(lifecycle);
  latest.current = lifecycle;

  useEffect(() => {
    if (pendingDispose.current !== undefined) {
      clearTimeout(pendingDispose.current);
      pendingDispose.current = undefined;
    }
    if (!started.current) {
      started.current = true;
      latest.current.start?.(owned);
    }
    return () => {
      pendingDispose.current = setTimeout(() => {
        pendingDispose.current = undefined;
        latest.current.dispose?.(owned);
      }, 0);
    };
  }, [owned]);

  return owned;
}
