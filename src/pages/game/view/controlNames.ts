// What a screen reader says for the game's controls and the board: the tools by what they are
// ("叉号", "颜色 2"), the hint and the bomb with what is left, a cell by its place and its mark, and
// a cell's row and column clues. Colours are named by their place in the puzzle's palette.

import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { Game } from '../../../models/Game';
import { FillMode } from '../../../models/types/FillMode';
import type { GameIndicator } from '../controller/GameIndicator';
import { FillState } from '../../../models/PixelPoint';
import type { BombReads, PaletteItem } from './toolbar/toolbarRules';

/** "颜色 2": the colour's place (from 1) among the puzzle's colours. */
export function colourName(l10n: AppLocalizations, game: Game | null, colour: number): string {
  const index = (game?.fillColors ?? []).findIndex((c) => c >>> 0 === colour >>> 0);
  return l10n.paletteColour(index + 1);
}

/** The tool by name: the cross, the deduction mark, the fill (black-and-white) or the colour in hand. */
export function toolName(
  l10n: AppLocalizations,
  game: Game | null,
  mode: FillMode,
  colour: number | null,
): string {
  if (mode === FillMode.FORK) return l10n.text('叉号');
  if (mode === FillMode.DEDUCTION) return l10n.text('推理标记');
  if (mode === FillMode.BLOCK && colour !== null && (game?.fillColors?.length ?? 0) > 0)
    return colourName(l10n, game, colour);
  return l10n.text('填涂');
}

export function paletteItemName(l10n: AppLocalizations, game: Game | null, item: PaletteItem): string {
  return toolName(l10n, game, item.mode, item.color);
}

/** "提示，剩余 3 次", or the offer of a video once none is left. */
export function hintName(l10n: AppLocalizations, hints: number): string {
  return hints < 1 ? l10n.text('提示，观看视频获取') : l10n.hintLeft(hints);
}

/** The bomb as its badge tells it: spent for this puzzle, free, offered for a video, or the stock left. */
export function bombName(l10n: AppLocalizations, r: BombReads): string {
  if (r.bombsUsed >= r.limit) return l10n.text('超级炸弹，本局已达上限');
  if (!r.guideShown) return l10n.text('超级炸弹，免费');
  return r.stock < 1 ? l10n.text('超级炸弹，观看视频获取') : l10n.bombLeft(r.stock);
}

/** A cell's mark: empty, filled (a colour in the colour edition), crossed or deduction-marked. */
export function cellStateName(l10n: AppLocalizations, game: Game, fillState: number): string {
  if (fillState === FillState.NONE) return l10n.text('空白');
  if (fillState === FillState.FORK) return l10n.text('叉号');
  if (fillState === FillState.DEDUCTION) return l10n.text('推理标记');
  if (fillState === FillState.BLOCK) return l10n.text('已填涂');
  return colourName(l10n, game, fillState);
}

/** One line's clue: its run lengths in order, each with its colour in the colour edition. */
export function clueText(l10n: AppLocalizations, game: Game, runs: readonly GameIndicator[]): string {
  const parts = runs.map((run) => {
    const length = run.indexes.length;
    if (run.blockColor === null || length === 0) return String(length);
    return l10n.clueRun(length, colourName(l10n, game, run.blockColor));
  });
  return parts.length === 0 ? '0' : parts.join(l10n.text('、'));
}

/** All a screen reader is told of the cell under the board's cursor: its place, its mark, its clues. */
export function cursorCellText(
  l10n: AppLocalizations,
  game: Game,
  clues: { rows: readonly (readonly GameIndicator[])[]; columns: readonly (readonly GameIndicator[])[] },
  row: number,
  column: number,
): string {
  const cell = game.pixelPoints[row]?.[column];
  const state = cell === undefined ? '' : cellStateName(l10n, game, cell.fillState);
  return l10n.boardCell(
    row + 1,
    column + 1,
    state,
    clueText(l10n, game, clues.rows[row] ?? []),
    clueText(l10n, game, clues.columns[column] ?? []),
  );
}
