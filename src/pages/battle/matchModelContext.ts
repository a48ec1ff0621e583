// The battle's model as the match page hands it to the pages it pushes (the battle game), and
// the hook by which a view follows one value of it.

import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { MatchModel } from './MatchModel';

export const MatchModelContext = createContext<MatchModel | null>(null);

/** The battle's model above this view; null outside a battle. */
export function useMatchModel(): MatchModel | null {
  return useContext(MatchModelContext);
}

/** One value of the model; the view renders again only when that value changes. */
export function useMatchSelector<T>(model: MatchModel, select: (m: MatchModel) => T): T {
  const subscribe = useCallback(
    (notify: () => void) => {
      model.addListener(notify);
      return () => model.removeListener(notify);
    },
    [model],
  );
  return useSyncExternalStore(subscribe, () => select(model));
}
