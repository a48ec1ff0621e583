// Where the beginner guide frames cells and sends its finger, as plain functions of a step and the
// board: the frames of a row's runs or of every column's empty runs, and the finger's timeline
// along them. Lengths are in CSS pixels from the grid's top-left corner.

import type { PixelPoint } from '../../models/PixelPoint';
import { gameManager } from '../game/controller/GameManager';
import type { GameIndicator } from '../game/controller/GameIndicator';
import { cellPosition, fingerTimeline, TAP_DURATION_MS, type FingerTimeline } from './fingerTimeline';
import type { GuideStepState } from './bloc/guideStates';

export interface FrameRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The finger's kinds of step. */
export const FingerType = { fillRow: 0, crossColumns: 1, tapTool: 2, tapCell: 3 } as const;

const column = (board: readonly (readonly PixelPoint[])[], c: number) => board.map((row) => row[c]!);

/** Each column's runs of empty cells, top to bottom; columns without any are left out. */
function columnForkRuns(board: readonly (readonly PixelPoint[])[]): [number, GameIndicator[]][] {
  const columns = board[0]?.length ?? 0;
  const out: [number, GameIndicator[]][] = [];
  for (let c = 0; c < columns; c++) {
    const runs = gameManager.getGameForkIndicator(column(board, c)).filter((r) => r.indexes.length > 0);
    if (runs.length > 0) out.push([c, runs]);
  }
  return out;
}

const rowRuns = (cells: readonly PixelPoint[] | null) =>
  cells === null ? [] : gameManager.getGameBlockIndicator(cells).filter((r) => r.indexes.length > 0);

/**
 * The amber frames of a step: the clue runs of its row (filling a row), or every run of empty cells
 * of every column (crossing); none for the taps. `cell` is the side of a cell.
 */
export function guideFrames(
  state: GuideStepState,
  board: readonly (readonly PixelPoint[])[],
  cell: number,
): FrameRect[] {
  if (state.type === FingerType.fillRow)
    return rowRuns(state.rowPoints).map((run) => ({
      left: cell * run.indexes[0]!,
      top: cell * state.row,
      width: cell * run.indexes.length,
      height: cell,
    }));
  if (state.type === FingerType.crossColumns)
    return columnForkRuns(board).flatMap(([c, runs]) =>
      runs.map((run) => ({
        left: cell * c,
        top: cell * run.indexes[0]!,
        width: cell,
        height: cell * run.indexes.length,
      })),
    );
  return [];
}

/**
 * The finger's cycle for a step: along the row's runs (x), down every column's empty runs (y, the
 * column across), or a tap's 1,250 ms with no moves. `w` and `h` are a cell's width and height.
 */
export function guideFingerTimeline(
  state: GuideStepState,
  board: readonly (readonly PixelPoint[])[],
  w: number,
  h: number,
): FingerTimeline {
  if (state.type === FingerType.fillRow)
    return fingerTimeline([[0, rowRuns(state.rowPoints)]], {
      along: cellPosition(w),
      across: cellPosition(w),
    });
  if (state.type === FingerType.crossColumns)
    return fingerTimeline(columnForkRuns(board), {
      along: cellPosition(h),
      across: (c) => h * c + w / 3,
    });
  return { durationMs: TAP_DURATION_MS, along: [], across: [], scale: [] };
}
