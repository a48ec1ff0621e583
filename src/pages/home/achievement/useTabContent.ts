// What a tab shows from the controller: the last state of its own kind, and whether its first load
// failed (a later failure keeps what was shown).

import { useRef } from 'react';

import { useBlocState } from '../../../common/bloc';
import type { AchieveBloc } from './bloc/AchieveBloc';
import { AchieveLoadFailState, type AchieveContent, type AchieveState } from './bloc/achieveStates';

export function useTabContent<T extends AchieveState>(
  bloc: AchieveBloc,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  kind: abstract new (...args: any[]) => T,
  content: AchieveContent,
): { loaded: T | null; failed: boolean } {
  const state = useBlocState(
    bloc,
    (_, s) => s instanceof kind || (s instanceof AchieveLoadFailState && s.content === content),
  );
  const last = useRef<T | null>(null);
  if (state instanceof kind) last.current = state;
  const failed = state instanceof AchieveLoadFailState && state.content === content && last.current === null;
  return { loaded: last.current, failed };
}
