// A view follows one value of a change-notifying model and renders again only when it changes.

import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** `select` must return a value the model holds (not a new object each call). */
export function useNotifierSelector<M extends ChangeNotifier, T>(model: M, select: (m: M) => T): T {
  const subscribe = useCallback(
    (notify: () => void) => {
      model.addListener(notify);
      return () => model.removeListener(notify);
    },
    [model],
  );
  return useSyncExternalStore(subscribe, () => select(model));
}
