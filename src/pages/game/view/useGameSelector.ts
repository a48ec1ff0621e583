// A view of the game page follows one value of the running game and renders again only when it changes.

import { useCallback, useLayoutEffect, useSyncExternalStore } from 'react';
import { useBloc } from '../../../common/bloc';
import { GameBloc } from '../bloc/game/GameBloc';
import { GameSession } from '../bloc/game/GameSession';
import { afterPaint } from '../../../platform/frames';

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

/**
 * Calls `write` with the game session of the game controller above once the view is on screen, and
 * after changes of the game once the next frame is handed over, without rendering: for a view whose
 * one changing value is text it writes straight into its element, where a render and commit would
 * cost more than the change. Written after the frame, not in the input's task nor with that frame,
 * the text is laid out in the frame after: the frame that shows a move on the board lays nothing out.
 * `write` should be stable (a new one subscribes again) and touch the element only when its value
 * changed.
 */
export function useGameWriter(write: (session: GameSession) => void): void {
  const session = GameSession.of(useBloc(GameBloc));
  useLayoutEffect(() => {
    let live = true;
    let queued = false;
    write(session);
    const stop = session.subscribe(() => {
      if (queued) return;
      queued = true;
      afterPaint(() => {
        queued = false;
        if (live) write(session);
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [session, write]);
}
