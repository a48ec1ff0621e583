// Browser-test pages: what the tests read of the board on screen and do to it as the toolbar would,
// and the hooks of a page whose games go on the app's navigator.

import type { Navigator } from '../../src/common/navigator/Navigator';
import { FillMode } from '../../src/models/types/FillMode';
import { whenSaved } from '../../src/pages/game/bloc/game/save';
import { boardOnScreen } from '../../src/pages/game/view/GameBodyView';

/** The game of the board on screen. */
export function boardGame() {
  const game = boardOnScreen.current?.model.game;
  if (!game) throw new Error('no board on screen');
  return game;
}

/** Per cell its fill state once solved: a colour, or 2 for a cross. */
export function boardSolution(): number[][] {
  return boardGame().pixelPoints.map((row) => row.map((c) => (c.isBlock ? c.color : 2)));
}

/** Where a cell's centre stands on the screen (CSS pixels), on the board as zoomed and moved. */
export function cellCentre(row: number, column: number): { x: number; y: number } {
  const renderer = boardOnScreen.current!;
  const g = renderer.geometry!;
  const sprite = renderer.spriteBloc;
  const rect = (document.querySelector('[data-testid="game-view"]') as HTMLElement).getBoundingClientRect();
  const side = g.cellSide * sprite.scale;
  return {
    x: rect.left + sprite.offset.dx + (column + 0.5) * side,
    y: rect.top + sprite.offset.dy + (row + 0.5) * side,
  };
}

/** Selects the block tool in a colour. */
export function selectColour(colour: number): void {
  boardOnScreen.current!.gameBloc.changeFillMode(FillMode.BLOCK, colour);
}

/** Per cell whether it shows its solution now (a given cell does from the start). */
export function boardShown(): boolean[][] {
  return boardGame().pixelPoints.map((row) => row.map((c) => c.isSolve));
}

/** Whether the game's clock runs (it starts once the opening advertisement, if any, is over). */
export function boardClockRunning(): boolean {
  return boardOnScreen.current!.gameBloc.gameTimer !== null;
}

/** Settles once the board's progress writes under way (and those to follow) have landed. */
export function boardSaved(): Promise<void> {
  return whenSaved(boardOnScreen.current!.gameBloc);
}

/** The hooks of a test page whose game pages go on the app's navigator. */
export interface NavigatorBoardHooks {
  /** The navigator's stack, bottom first, by route name ("" for unnamed dialogs and sheets). */
  stack(): string[];
  /** The board on screen: per cell its fill state once solved (a colour, or 2 for a cross). */
  solution(): number[][];
  /** Where a cell's centre stands on the screen (CSS pixels). */
  cellCentre(row: number, column: number): { x: number; y: number };
  /** Selects the block tool in a colour, as the toolbar would. */
  tool(colour: number): void;
  /** Pops the top route, as its back arrow would. */
  back(): void;
}

/** Those hooks over `navigator` (or the navigator the getter answers, for one made later). */
export function navigatorBoardHooks(navigator: Navigator | (() => Navigator)): NavigatorBoardHooks {
  const nav = typeof navigator === 'function' ? navigator : () => navigator;
  return {
    stack: () => nav().routes.map((r) => r.settings.name ?? ''),
    solution: boardSolution,
    cellCentre,
    tool: selectColour,
    back: () => void nav().pop(),
  };
}
