// The remove-ads entries of the main, game, result and settings pages follow one source: the home
// controller's ads-removed state. A view that uses this hook is drawn again on that state and reads
// the advertising manager afresh.

import { useEffect, useReducer } from 'react';
import { useBlocReader } from '../../common/bloc';
import { adManager } from '../../flavor/impl/AdManagerSpc';
import { HomeBloc } from './bloc/HomeBloc';
import { HomeAdsRemovedState } from './bloc/homeStates';
import { optionalBloc } from './main/useMainReloads';

/** Whether advertisements are removed, read again each time the home controller says they were. */
export function useAdsRemoved(): boolean {
  const home = optionalBloc(useBlocReader(), HomeBloc);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      home?.subscribe((s) => {
        if (s instanceof HomeAdsRemovedState) redraw();
      }),
    [home],
  );
  return adManager.isRemoveAds();
}
