// What both guides stand on: a practice board of their own, made as the page opens (after the rule
// every opening of a guide runs) and closed with the page, and the way a guide leaves.

import { useState } from 'react';
import { useReleaseOnLeave } from '../../common/base/useReleaseOnLeave';
import type { Navigator } from '../../common/navigator/Navigator';
import type { Route } from '../../common/navigator/Route';
import { GameBloc } from '../game/bloc/game/GameBloc';
import { SpriteBloc } from '../game/bloc/sprite/SpriteBloc';
import { gameManager } from '../game/controller/GameManager';
import { boardOnScreen } from '../game/view/GameBodyView';
import { runGuideEntryRule } from './guideEntryRule';

export interface GuideControllers<G> {
  readonly sprite: SpriteBloc;
  readonly game: GameBloc;
  readonly guide: G;
}

/** The guide's controllers over its board `assetPath`, made once per page and closed when it leaves. */
export function useGuideControllers<G extends { close(): Promise<void> }>(
  assetPath: string,
  makeGuide: (game: GameBloc) => G,
): GuideControllers<G> {
  const [controllers] = useState(() => {
    // The practice board sets the game manager up for itself (tool, rules, clue bars): a game the
    // guide opens over (from its settings) gets its own setup back once the guide has gone.
    const covered = { board: boardOnScreen.current, setup: gameManager.runningGame() };
    runGuideEntryRule();
    const sprite = new SpriteBloc({ scale: 1, offset: { dx: 0, dy: 0 }, maxScale: 3 });
    const game = new GameBloc(sprite, { assetPath, newbieGuide: true });
    return { sprite, game, guide: makeGuide(game), covered };
  });
  useReleaseOnLeave(() => {
    void controllers.guide.close();
    void controllers.game.close();
    void controllers.sprite.close();
    // Only the board that was covered, on screen again: a level the guide started has its own.
    const { board, setup } = controllers.covered;
    if (board !== null && boardOnScreen.current === board) setup.restore();
  });
  return controllers;
}

/** Takes the guide's page off the navigator, in front or not. */
export function leaveGuide(navigator: Navigator | null, route: Route | null): void {
  if (navigator === null || route === null || !route.isActive) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}
