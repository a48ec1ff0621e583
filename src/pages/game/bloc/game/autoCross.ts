// Crossing the empty cells of lines whose picture cells are all found, after a move or over the whole
// board; the notice of a completed line; and the developer's auto-complete.

import { Application } from '../../../../common/Application';
import { GameMode } from '../../../../models/types/GameMode';
import { cellKey, parseCellKey } from '../../controller/cellKeys';
import { gameManager } from '../../controller/GameManager';
import { CellRole, FillState, type PixelPoint } from '../../../../models/PixelPoint';
import type { GameBloc } from './GameBloc';
import type { GameCompleteLineEvent } from './gameEvents';
import { GameCompleteLineState, GameSpriteActionState, stampTime, type GameState } from './gameStates';
import { calculateIndicator, computeFillBlockCount } from './load';
import { checkGameOver, maySolve } from './solve';

function columnCells(rows: readonly (readonly PixelPoint[])[], column: number): PixelPoint[] {
  return rows.map((row) => row[column]!);
}

/** After a move: the lines through its newly filled cells that are now complete get their empty cells crossed. */
export async function* checkAutoFill(
  bloc: GameBloc,
  changed: ReadonlyMap<string, number>,
): AsyncGenerator<GameState> {
  const crossed = crossCompletedLines(bloc, changed);
  if (crossed !== null) yield new GameSpriteActionState(crossed, true);
  if (maySolve(bloc)) yield* checkGameOver(bloc);
}

/**
 * The crossing of `checkAutoFill` (in standard games, with auto-fill on or in a battle, never in the
 * tutorial), with the clues of the crossed cells' lines brought up to date; the crossed cells, or null when
 * none was crossed.
 */
export function crossCompletedLines(
  bloc: GameBloc,
  changed: ReadonlyMap<string, number>,
): Map<string, number> | null {
  const game = bloc.board;
  const autoFill = gameManager.gamePreferences?.autoFill ?? 1;
  const battle = bloc.puzzleInfo?.isBattle ?? false;
  if (bloc.newbieGuide || game.gameMode !== GameMode.STANDARD || (autoFill !== 1 && !battle)) return null;
  const rows = new Set<number>();
  const columns = new Set<number>();
  for (const [key, state] of changed) {
    if (state !== FillState.BLOCK && state <= FillState.DEDUCTION) continue;
    const [row, column] = parseCellKey(key);
    rows.add(row);
    columns.add(column);
  }
  let result: Map<string, number> | null = null;
  for (const r of rows) {
    const cells = game.pixelPoints[r];
    if (cells !== undefined && gameManager.isBlockAllFill(game, cells)) {
      for (const [k, v] of autoFillFork(cells, { rowIndex: r })) (result ??= new Map()).set(k, v);
    }
  }
  for (const c of columns) {
    const cells = columnCells(game.pixelPoints, c);
    if (gameManager.isBlockAllFill(game, cells)) {
      for (const [k, v] of autoFillFork(cells, { columnIndex: c })) (result ??= new Map()).set(k, v);
    }
  }
  if (result === null) return null;
  calculateIndicator(bloc, result);
  return result;
}

/** Crosses the empty cells of one line; answers the crossed cells. */
export function autoFillFork(
  cells: readonly PixelPoint[],
  line:
    | { readonly rowIndex: number; readonly columnIndex?: never }
    | { readonly columnIndex: number; readonly rowIndex?: never },
): Map<string, number> {
  const changed = new Map<string, number>();
  cells.forEach((cell, i) => {
    if (cell.a !== CellRole.FORK && cell.a !== CellRole.FORK_GIVEN) return;
    if (cell.isFillFork) return;
    cell.fillFork();
    changed.set(
      line.rowIndex !== undefined ? cellKey(line.rowIndex, i) : cellKey(i, line.columnIndex),
      FillState.FORK,
    );
  });
  return changed;
}

/** Auto-fill switched on during play: every complete line of the board gets its other cells crossed. */
export async function* mapGameAutoFillChangeToState(bloc: GameBloc): AsyncGenerator<GameState> {
  const game = bloc.game;
  if (game === null) return;
  const changed = new Map<string, number>();
  const crossLine = (cells: readonly PixelPoint[], key: (i: number) => string): void => {
    if (!gameManager.isBlockAllFill(game, cells)) return;
    cells.forEach((cell, i) => {
      if (cell.isBlock || cell.isFillFork) return;
      cell.fillFork();
      changed.set(key(i), FillState.FORK);
    });
  };
  game.pixelPoints.forEach((row, r) => crossLine(row, (i) => cellKey(r, i)));
  const width = game.pixelPoints[0]?.length ?? 0;
  for (let c = 0; c < width; c++) crossLine(columnCells(game.pixelPoints, c), (i) => cellKey(i, c));
  if (changed.size === 0) return;
  computeFillBlockCount(game);
  calculateIndicator(bloc, changed);
  yield new GameSpriteActionState(changed, true);
  yield* checkGameOver(bloc);
}

export async function* mapCompleteLineToState(event: GameCompleteLineEvent): AsyncGenerator<GameState> {
  yield new GameCompleteLineState(stampTime(), event.row, event.column);
}

/** Developer aid: puts the solution into every cell. Only outside production, never in battles. */
export async function* mapAutoCompleteToState(bloc: GameBloc): AsyncGenerator<GameState> {
  const game = bloc.game;
  if (game === null || !Application.isTest || (bloc.puzzleInfo?.isBattle ?? false)) return;
  const changed = new Map<string, number>();
  game.pixelPoints.forEach((row, i) => {
    row.forEach((cell, j) => {
      if (cell.isSolve) return;
      if (cell.isBlock) cell.fillBlock(Application.isNormalMode ? null : cell.color);
      else cell.fillFork();
      changed.set(cellKey(i, j), cell.fillState);
    });
  });
  if (changed.size === 0) return;
  computeFillBlockCount(game);
  calculateIndicator(bloc, changed);
  yield new GameSpriteActionState(changed, true);
  yield* checkGameOver(bloc);
}
