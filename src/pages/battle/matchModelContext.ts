// The battle's model as the match page hands it to the pages it pushes (the battle game), and
// the hook by which a view follows one value of it.

import { createContext, useContext } from 'react';
import type { MatchModel } from './MatchModel';
import { useNotifierSelector } from './useNotifierSelector';

export const MatchModelContext = createContext<MatchModel | null>(null);

/** The battle's model above this view; null outside a battle. */
export function useMatchModel(): MatchModel | null {
  return useContext(MatchModelContext);
}

/** One value of the model; the view renders again only when that value changes. */
export function useMatchSelector<T>(model: MatchModel, select: (m: MatchModel) => T): T {
  return useNotifierSelector(model, select);
}
