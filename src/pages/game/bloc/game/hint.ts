// The hint count on the tool bar and the one-time guide that points a stalled player at the hint tool.

import { KVHelper } from '../../../../utils/KVHelper';
import { platform } from '../../../../platform/platform';
import type { GameBloc } from './GameBloc';
import { GameShowHintGuideEvent } from './gameEvents';
import { GameUpdateOptionState, type GameState } from './gameStates';

export const PREF_HINT_GUIDE = 'pref_hint_guide';

/** Quiet time on the board after which the hint guide shows. */
export const HINT_GUIDE_DELAY_MS = 5000;

export async function* mapHintCount(bloc: GameBloc): AsyncGenerator<GameState> {
  yield new GameUpdateOptionState({ hintCount: bloc.board.hintCount });
}

function guideMayShow(bloc: GameBloc): boolean {
  return !bloc.hasShowHintGuide && !bloc.isGameOver && (bloc.game?.hintCount ?? 0) > 0;
}

/**
 * After every tap or selection: the hint guide shows 5 seconds after the last one. One timer runs per
 * game: a move only moves the time it is due, and the timer, firing early, waits for the rest.
 */
export function checkShowHintGuide(bloc: GameBloc): void {
  const info = bloc.puzzleInfo;
  if (info === null || info.isBattle) return;
  if (!guideMayShow(bloc)) {
    cancelHintGuideTimer(bloc);
    return;
  }
  bloc.hintGuideDue = platform().clock.now() + HINT_GUIDE_DELAY_MS;
  if (bloc.hintGuideTimer === null) armHintGuide(bloc, HINT_GUIDE_DELAY_MS);
}

function armHintGuide(bloc: GameBloc, ms: number): void {
  bloc.hintGuideTimer = platform().clock.setTimeout(() => {
    bloc.hintGuideTimer = null;
    const left = bloc.hintGuideDue - platform().clock.now();
    if (left > 0) armHintGuide(bloc, left);
    else if (guideMayShow(bloc)) void bloc.add(new GameShowHintGuideEvent());
  }, ms);
}

export function cancelHintGuideTimer(bloc: GameBloc): void {
  if (bloc.hintGuideTimer !== null) platform().clock.clearTimeout(bloc.hintGuideTimer);
  bloc.hintGuideTimer = null;
}

/** The game screen showed the guide. */
export function showHintGuideSuccess(bloc: GameBloc): void {
  bloc.hasShowHintGuide = true;
  KVHelper.putBool(PREF_HINT_GUIDE, true, { device: true });
}

/** A hint was used: the guide counts as seen. */
export function setHasShowHintGuide(bloc: GameBloc): void {
  if (bloc.hasShowHintGuide) return;
  KVHelper.putBool(PREF_HINT_GUIDE, true, { device: true });
  bloc.hasShowHintGuide = true;
  cancelHintGuideTimer(bloc);
}
