// A view of the game page follows one value of the running game and renders again only when it changes.

import { useCallback, useSyncExternalStore } from 'react';
import { useBloc } from '../../../common/bloc';
import { GameBloc } from '../bloc/game/GameBloc';
import { GameSession } from '../bloc/game/GameSession';

/**
 * The value `select` reads of the game session of the game controller above. `select` must answer a
 * value the game holds or a primitive (not a new object each call): the view renders again when the
 * answer is not the same as before.
 */
export function useGameSelector<T>(select: (session: GameSession) => T): T {
  const session = GameSession.of(useBloc(GameBloc));
  const subscribe = useCallback((notify: () => void) => session.subscribe(notify), [session]);
  return useSyncExternalStore(subscribe, () => select(session));
}
