// A view of the main tab rebuilt by the states of one kind; a view built after such a state came (the
// tab read while the splash played) starts from it.

import { useBlocState } from '../../../common/bloc';
import type { MainBloc } from './bloc/MainBloc';
import type { MainState } from './bloc/mainStates';

export function useMainState(bloc: MainBloc, accepts: (state: MainState) => boolean): MainState {
  return useBlocState(
    bloc,
    (_, s) => accepts(s),
    () => bloc.latestState(accepts),
  );
}
