// The localisation for a React view; the view renders again when another locale is loaded.

import { useSyncExternalStore } from 'react';

import { AppLocalizations } from './AppLocalizations';

const subscribe = (listener: () => void) => AppLocalizations.subscribe(listener);
const snapshot = () => AppLocalizations.of();

export function useAppLocalizations(): AppLocalizations {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
