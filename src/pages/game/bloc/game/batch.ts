// A selection (drag, long press) or a bomb's scope applied as one move: cell by cell in list order, reported
// as one map of changed cells, one undo entry and at most one life lost.

import { logger } from '../../../../common/logger';
import { GameProps } from '../../../../common/enums';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import { KVHelper } from '../../../../utils/KVHelper';
import { cellKey } from '../../controller/cellKeys';
import { gameManager } from '../../controller/GameManager';
import { PixelPointPositioned } from '../../controller/PixelPointPositioned';
import { checkAutoFill } from './autoCross';
import { bombEvent, refreshBombSprite } from './bomb';
import { showFillHpHintCheck } from './classic';
import type { GameBloc } from './GameBloc';
import {
  GameHintLackState,
  GameOnLongPressEndState,
  GamePressSelectedState,
  GameShowErrorState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
  GameUpdateOptionState,
  stampTime,
  type GameState,
} from './gameStates';
import { checkShowHintGuide, mapHintCount, setHasShowHintGuide } from './hint';
import { calculateIndicator, oneCell } from './load';
import { checkGameOver } from './solve';
import { CellResult, errorCount, fillPixelPoint, PREF_BOMB_COUNT } from './cellFill';

export { PREF_BOMB_COUNT } from './cellFill';

/** Classic mode clears a line whose cells all carry the same kind of mark. */
export function isClearMode(bloc: GameBloc, cells: readonly PixelPointPositioned[]): boolean {
  const mode = gameManager.fillMode;
  if (bloc.board.gameMode !== GameMode.CLASSICS || mode === FillMode.HINTS || mode === FillMode.BOMB)
    return false;
  // An empty selection passes too, since every() holds for no cells; the fill loop then has
  // nothing to clear.
  return (
    cells.every((c) => c.pixelPoint.isFillBlock) ||
    cells.every((c) => c.pixelPoint.isFillFork) ||
    cells.every((c) => c.pixelPoint.isFillDeduction)
  );
}

/**
 * Runs the cells through fillPixelPoint until one gives a result other than applied or unchanged,
 * then settles the consequences in order: bomb stock, clues and sprites, the wrong cell, the hint
 * count, the tool in hand, the undo entry and the end of the game. With isPress it also delivers
 * the states that end the selection.
 */
export async function* batchFillPixel(
  bloc: GameBloc,
  cells: readonly PixelPointPositioned[],
  { isPress = true }: { isPress?: boolean } = {},
): AsyncGenerator<GameState> {
  const game = bloc.board;
  // Read once for the whole move, because control leaves this generator at each yield and the tool
  // in hand could change meanwhile.
  const tool = gameManager.fillMode;
  const classic = game.gameMode === GameMode.CLASSICS;
  logger.d(
    () => `GameBloc batchFillPixel : [${cells.map((c) => `${c.rowIndex}_${c.columnIndex}`).join(', ')}]`,
  );
  const changed = new Map<string, number>();
  const undoEntries: PixelPointPositioned[] = [];
  let wrongCell: PixelPointPositioned | null = null;
  let noHints = false;
  let noBombs = false;
  let refused = false;
  const hintsBefore = game.hintCount;
  // Both answers describe the selection before the move. Asked inside the loop, they would shift
  // as cells fill: with one empty cell among three, containsEmpty could turn false after the first
  // fill.
  const containsEmpty = cells.some((c) => c.pixelPoint.isNotFill);
  const clearMode = isClearMode(bloc, cells);

  for (const item of cells) {
    const cell = item.pixelPoint;
    const before = cell.fillState;
    const result = fillPixelPoint(bloc, cell, false, { containsEmpty, clearMode });
    if (result === CellResult.UNCHANGED) continue;
    if (result === CellResult.APPLIED) {
      // The undo entry is a copy carrying the earlier state, since the cell itself has already
      // been changed.
      undoEntries.push(new PixelPointPositioned(cell.clone(before), item.rowIndex, item.columnIndex));
      changed.set(cellKey(item.rowIndex, item.columnIndex), cell.fillState);
      continue;
    }
    // A wrong cell can be undone but stays out of the changed map; its clues and its error sprite
    // are handled separately below.
    if (result === CellResult.WRONG) {
      undoEntries.push(new PixelPointPositioned(cell.clone(before), item.rowIndex, item.columnIndex));
      wrongCell = item;
    } else if (result === CellResult.NO_HINTS) {
      noHints = true;
    } else if (result === CellResult.REFUSED) {
      refused = true;
    } else if (result === CellResult.NO_BOMBS) {
      noBombs = true;
    }
    // Ends the move at the first failure. If the third of five cells is wrong, two are applied,
    // three have undo entries and the last two stay untouched.
    break;
  }

  const canUseBombs = (): number => gameManager.getGameCanUseBombCount(game.width);
  // Classic mode spends a bomb even when no cell changed; other modes spend one only when
  // something did.
  if (tool === FillMode.BOMB && !noBombs && (classic || changed.size > 0)) {
    KVHelper.putInt(PREF_BOMB_COUNT, Math.max(KVHelper.getInt(PREF_BOMB_COUNT) - 1, 0));
    game.useBombCount += 1;
    const stock = KVHelper.getInt(PREF_BOMB_COUNT);
    // Announced only while another bomb can be used; otherwise the tool is switched further down.
    if (stock > 0 && game.useBombCount < canUseBombs()) yield new GameUpdateOptionState({ bombCount: stock });
    bombEvent(bloc);
  }

  if (tool === FillMode.HINTS) {
    if (!noHints) bloc.services.sounds.playHint();
    setHasShowHintGuide(bloc);
  }

  // The clues are recomputed before the sprite state goes out, so whoever receives it reads
  // current clues. The auto-fill check comes last because it looks for lines that these cells
  // completed.
  if (changed.size > 0) {
    calculateIndicator(bloc, changed);
    showFillHpHintCheck(bloc);
    if (tool === FillMode.BOMB) yield* refreshBombSprite(bloc, cells);
    else yield new GameSpriteActionState(changed, true);
    yield* checkAutoFill(bloc, changed);
  } else if (tool === FillMode.BOMB && classic) {
    yield* refreshBombSprite(bloc, cells, false);
  }

  if (wrongCell !== null) {
    if (!classic) {
      bloc.services.sounds.playWrong();
      bloc.services.vibrations.bomb();
      // The guard keeps the count from going below zero; the sound and vibration play either way.
      if (game.lifeCount > 0) {
        game.lifeCount -= 1;
        bloc.services.analytics.use(GameProps.heart);
      }
    }
    showFillHpHintCheck(bloc);
    // The wrong cell's lines need their own clue update and auto-fill check, as the pass over the
    // changed cells did not include it.
    const wrong = oneCell(wrongCell.rowIndex, wrongCell.columnIndex, wrongCell.pixelPoint.fillState);
    calculateIndicator(bloc, wrong);
    yield new GameSpriteActionErrorState(wrongCell.rowIndex, wrongCell.columnIndex);
    yield* checkAutoFill(bloc, new Map(wrong));
  }

  // Compared with the count from before the loop, so several hints spent in one move are reported
  // once.
  if (game.hintCount !== hintsBefore) yield* mapHintCount(bloc);
  if (noHints) yield new GameHintLackState(stampTime());

  if (tool === FillMode.BOMB) {
    // The bomb stays in hand while the game's limit and the stock allow another. Outside classic
    // mode an empty stock does not take it away after a move that changed nothing, because that
    // move spent no bomb.
    const keep =
      !noBombs &&
      game.useBombCount < canUseBombs() &&
      (KVHelper.getInt(PREF_BOMB_COUNT) > 0 || (!classic && changed.size === 0));
    if (!keep) {
      const first = game.unFillColors[0];
      // The unsigned shift turns a negative colour number into its unsigned form, so -1 becomes
      // 4294967295.
      if (first !== undefined) bloc.changeFillMode(FillMode.BLOCK, first >>> 0);
      else bloc.changeFillMode(FillMode.FORK);
    }
  }

  // A refusal is shown only when no earlier cell of the selection was applied.
  if (refused && changed.size === 0) yield new GameShowErrorState(errorCount(bloc), stampTime());

  if (undoEntries.length > 0) {
    bloc.undoStack.push(undoEntries);
    // A length of one means the stack was empty before this move, the only moment undo becomes
    // available.
    if (bloc.undoStack.length === 1 && classic) yield new GameUpdateOptionState({ canUndo: true });
  }
  bloc.startActionAttr = null;
  yield* checkGameOver(bloc);
  checkShowHintGuide(bloc);
  if (isPress) {
    // Reads the focus, so it has to come before the reset below.
    yield new GameOnLongPressEndState(bloc.focusRow, bloc.focusColumn);
    yield new GamePressSelectedState(null, null, 0, false, true);
  }
  bloc.focusRow = -1;
  bloc.focusColumn = -1;
}
