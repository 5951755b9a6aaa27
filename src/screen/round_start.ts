import { createContext } from 'react';

/**
 * Where a game screen drawn ahead leaves the start of its round, for the tap that shows it: the
 * round then starts in that tap's own task. It calls [dealt] in the step that deals its first
 * fact, once that card has started to turn.
 */
export interface RoundStart {
  current: ((dealt: () => void) => void) | undefined;
}

export const RoundStartContext = createContext<RoundStart | null>(null);
